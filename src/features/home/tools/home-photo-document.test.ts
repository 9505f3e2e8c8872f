/*
 * Checks the documents built from a picked photo, using only its metadata, so no image file is
 * needed. One test fixes the stamp and compares exact ids, title and placement; the other leaves
 * it out and checks that the generated one is shared.
 */
import { describe, expect, it } from 'vitest';
import { overridePreferredLanguages } from '#core/localization';
import type { PickedPhoto } from '#core/platform/photo-reader';
import { buildLineArtInitialDocument, buildPickedImageDocument } from './home-photo-document';

const photo = (path: string, mimeType: string, width: number, height: number): PickedPhoto => ({
  path,
  uri: `file://${path}`,
  mimeType,
  width,
  height,
});

describe('the starting document of a picked photo', () => {
  it('carries one time stamp through ids and title, and places the photo at 20, 20', () => {
    overridePreferredLanguages(['en-US']);
    const document = buildLineArtInitialDocument(
      photo('picked-photos/1.jpg', 'image/jpeg', 4000, 3000),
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
    // `toEqual` on the array also fixes its length at one asset, while `objectContaining` lets
    // that asset carry further fields.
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
    // The box keeps the photo's 4:3 shape: 126 × 3000 / 4000 = 94.5.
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
    // Decides the layer's name only, since this test passes the title in itself.
    overridePreferredLanguages(['zh-CN']);
    const document = buildPickedImageDocument({
      photo: photo('p.png', 'image/png', 10, 10),
      title: 'AI转线稿',
      kind: 'line_art',
    });
    const stamp = document.documentId.slice('local_line_art_'.length);
    // Microseconds since the epoch have 16 digits from 2001 until 2286.
    expect(stamp).toMatch(/^\d{16}$/);
    expect(document.title).toBe(`AI转线稿-${stamp}`);
    expect(document.layers[0]?.name).toBe('图片 1');
    expect(document.layers[0]?.assetId).toBe(document.assets[0]?.id);
  });
});
