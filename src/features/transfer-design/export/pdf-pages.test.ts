// @vitest-environment node
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { TransferLayer, TransferTextStyle } from '../document/transfer-design-document';
import { mm } from '../document/units';
import {
  asset,
  box,
  imageLayer,
  testDocument,
  testExporter,
  testPage,
  textLayer,
} from './export-test-support';
import { pixelDifference, readPdfPages } from './pdf-reader-test-support';

/** Photo-like: noise under a few shapes, so every pixel counts and nothing compresses to a run. */
async function noisyPhoto(): Promise<Uint8Array> {
  const canvas = createCanvas(160, 120);
  const context = canvas.getContext('2d');
  const noise = context.createImageData(160, 120);
  let seed = 7;
  for (let i = 0; i < noise.data.length; i++) {
    // The fixed seed makes the same noise on each run. The first step gives 7 × 1103515245 + 12345
    // = 7724619060, which >>> 0 wraps to 3429651764, and its top byte, 204, becomes the first red
    // value.
    seed = (seed * 1103515245 + 12345) >>> 0;
    noise.data[i] = i % 4 === 3 ? 255 : seed >>> 24;
  }
  // Writing image data replaces pixels without blending, so it has to come before the circle,
  // whose 0.6 alpha then mixes with the noise below it.
  context.putImageData(noise, 0, 0);
  context.fillStyle = 'rgba(194, 24, 91, 0.6)';
  context.beginPath();
  context.arc(80, 60, 40, 0, Math.PI * 2);
  context.fill();
  return new Uint8Array(await canvas.encode('png'));
}

function design(preset: 'a4' | 'a3', background: string) {
  return testDocument({
    // 61 dpi: an A3 sheet of an odd 1009 rows, so its halves differ by one.
    page: testPage(preset, 61, background),
    assets: [asset()],
    layers: [
      imageLayer('photo', box(10, 20, 120, 90)),
      imageLayer('turned', box(60, 140, 100, 75, 30)),
      textLayer(
        'text',
        box(20, 250, 160, 20),
        'Happy 生日',
        new TransferTextStyle({ fontSize: mm(14), color: '#C2185B' }),
      ),
      new TransferLayer({
        id: 'measure',
        type: 'measure',
        name: '尺寸',
        transform: box(20, 10, 160, 12),
        text: '16.0cm',
        style: new TransferTextStyle({ color: '#E05252', align: 'horizontal' }),
      }),
    ],
  });
}

describe('the PDF of a design', () => {
  const a4Portrait = ['595.28', '841.89'];
  // Text, because the reader rounds to two places: 297 mm × 72 / 25.4 gives 841.89. Each half of
  // an A3 sheet is 297 mm wide and 210 mm high, hence landscape.
  const a4Landscape = ['841.89', '595.28'];

  it.each([
    ['an A4 page on one portrait page', 'a4', '#FFFFFF', [a4Portrait]],
    ['an A3 page on two landscape A4 pages', 'a3', '#FFF8E1', [a4Landscape, a4Landscape]],
    ['a see-through A4 page with its transparency', 'a4', '#80FFF8E1', [a4Portrait]],
  ] as const)(
    'shows %s, pixel for pixel as the PNG pages, edge to edge',
    async (_, preset, background, boxes) => {
      const exporter = testExporter({ 'photo.png': await noisyPhoto() });
      const document = design(preset, background);
      const pngs =
        preset === 'a3'
          ? await exporter.renderA3AsA4PagePngs(document)
          : [await exporter.renderPng(document)];
      const pages = await readPdfPages(await exporter.renderPdf(document));

      // Comparing the whole list also fixes the page count; without it, a missing page would
      // simply be skipped by the loop below.
      expect(pages.map((page) => page.box)).toEqual(boxes);
      for (const [index, page] of pages.entries()) {
        const [w, h] = page.box;
        // A PDF picture fills a unit square, so scaling by w and h with no offset stretches it
        // exactly over the page.
        expect(page.placement).toEqual([w, '0.00', '0.00', h, '0.00', '0.00']);
        expect(page.picture.colourSpace).toBe('/DeviceRGB');
        // On a mismatch the failure shows the first differing pixel rather than two byte arrays.
        expect(pixelDifference(page.picture, pngs[index]!)).toBeNull();
      }
    },
  );
});
