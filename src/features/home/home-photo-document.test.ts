/*
 * Checks how a picked photo becomes a starting document: the layer's size on the page, the type
 * taken from the path, and the ids, title and names built around one time stamp. The size and type
 * helpers are tested alone first, then through whole documents, once with a fixed stamp and once
 * with a generated one.
 */
import { describe, expect, it } from 'vitest';
import { overridePreferredLanguages } from '#core/localization';
import { TransferPage } from '#features/transfer-design';
import {
  buildLineArtInitialDocument,
  buildPickedImageDocument,
  homeMimeTypeFromPath,
  pickedImageLayerSize,
} from './home-photo-document';

describe('the starting document of a picked photo', () => {
  it.each([
    ['A4, 4000 × 3000', 'a4', 4000, 3000, 126, 94.5],
    ['A4, 1000 × 4000', 'a4', 1000, 4000, 64.25, 257],
    ['A3, square', 'a3', 2000, 2000, 140, 140],
    ['A4, a zero width counts as square', 'a4', 0, 500, 126, 126],
  ] as const)('sizes the layer for %s', (_, preset, width, height, w, h) => {
    // The smallest limit sets the width. On A4, 4000 × 3000 stops at 60 % of 210, which is 126,
    // and 126 * 0.75 = 94.5. For 1000 × 4000 the height decides: (297 - 40) / 4 = 64.25. On A3, 60
    // % would be 178.2, so the 140 cap applies. A zero side makes the ratio 1 and avoids a
    // division by zero.
    const size = pickedImageLayerSize({ width, height }, TransferPage.fromPreset(preset));
    expect(size.width).toBeCloseTo(w, 6);
    expect(size.height).toBeCloseTo(h, 6);
  });

  it.each([
    ['photo.JPG', 'image/jpeg'],
    ['a/b.jpeg', 'image/jpeg'],
    ['x.WebP', 'image/webp'],
    ['x.heic', 'image/png'],
    ['noextension', 'image/png'],
  ])('gives %s the type %s', (path, type) => {
    // Case is ignored, and every ending that is not JPEG or WebP falls back to PNG, including HEIC
    // and a path with no extension.
    expect(homeMimeTypeFromPath(path)).toBe(type);
  });

  it('carries one time stamp through ids and title, and places the photo at 20, 20', () => {
    // Must come before the build: the title and the layer's name are picked in the current
    // language when the document is created and stored as plain text.
    overridePreferredLanguages(['en-US']);
    const document = buildLineArtInitialDocument(
      { width: 4000, height: 3000 },
      'picked-photos/1.jpg',
      '1700000000000000',
    );
    expect(document).toMatchObject({
      schema: 'dolcivar.transfer_design',
      schemaVersion: 1,
      revision: 1,
      documentId: 'local_line_art_1700000000000000',
      title: 'AI line art-1700000000000000',
      cakeShape: null,
      page: { widthMm: 210, heightMm: 297, dpi: 300, backgroundColor: '#FFFFFF' },
    });
    expect(document.assets).toEqual([
      expect.objectContaining({
        id: 'asset_1700000000000000',
        type: 'image',
        uri: 'file://picked-photos/1.jpg',
        mimeType: 'image/jpeg',
        width: 4000,
        height: 3000,
        isLineArt: false,
      }),
    ]);
    const [layer] = document.layers;
    expect(layer).toMatchObject({
      id: 'layer_1700000000000000',
      type: 'image',
      name: 'Image 1',
      visible: true,
      locked: false,
      opacity: 1,
      assetId: 'asset_1700000000000000',
      flipX: false,
      transform: { x: 20, y: 20, width: 126, height: 94.5, rotation: 0 },
    });
  });

  it('titles the line art without a blank in Chinese and takes a fresh stamp by default', () => {
    overridePreferredLanguages(['zh-CN']);
    // No stamp is passed, so the default from the clock is used.
    const document = buildPickedImageDocument({
      info: { width: 10, height: 10 },
      path: 'p.png',
      title: 'AI转线稿',
      kind: 'line_art',
    });
    const stamp = document.documentId.slice('local_line_art_'.length);
    // Microseconds since the epoch have 16 digits for present-day dates; milliseconds would give
    // 13.
    expect(stamp).toMatch(/^\d{16}$/);
    expect(document.title).toBe(`AI转线稿-${stamp}`);
    expect(document.layers[0]?.name).toBe('图片 1');
    // The layer finds its image through this id, so both must come from the same stamp.
    expect(document.layers[0]?.assetId).toBe(document.assets[0]?.id);
  });
});
