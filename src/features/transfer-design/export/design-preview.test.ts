// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { imageRegionCut, renderDesignPreview } from './design-preview';
import { nodeCanvasFactory } from './node-canvas-factory-test-support';
import {
  box,
  cake,
  imageLayer,
  pixelReader,
  testDocument,
  testExporter,
  textLayer,
} from './export-test-support';

// The picture is 210 × 297 for an A4 page, so one pixel stands for one millimetre and the expected
// cuts read as page millimetres.
describe('imageRegionCut', () => {
  const document = testDocument();

  it.each([
    [
      'one upright layer',
      [imageLayer('a', box(10, 197, 50, 40))],
      { left: 10, top: 60, width: 50, height: 40 },
    ],
    // Turned by 90°, a 60 × 20 box covers 20 across and 60 down about the same centre.
    [
      'a layer turned by 90°',
      [imageLayer('a', box(50, 100, 60, 20, 90))],
      { left: 70, top: 157, width: 20, height: 60 },
    ],
    [
      'two layers: their union',
      [imageLayer('a', box(0, 287, 10, 10)), imageLayer('b', box(200, 0, 10, 10))],
      { left: 0, top: 0, width: 210, height: 297 },
    ],
    [
      'a layer off the page: kept inside it, never empty',
      [imageLayer('a', box(-50, 400, 10, 10))],
      { left: 0, top: 0, width: 1, height: 1 },
    ],
    [
      'only hidden layers: no cut',
      [imageLayer('a', box(10, 10, 10, 10), { visible: false })],
      null,
    ],
  ])('%s', (_, layers, cut) => {
    // Layer boxes measure y up from the page's bottom, cuts measure down from the top. In the
    // first row, 297 - 197 - 40 gives top 60. In the turned row the centre is (80, 110), or 187
    // from the top, so 30 above it gives 157.
    expect(imageRegionCut(document, layers, 210, 297)).toEqual(cut);
  });
});

describe('renderDesignPreview', () => {
  it('makes a text-only design a 480-pixel-wide picture of the whole page', async () => {
    const document = testDocument({ layers: [textLayer('t', box(10, 10, 100, 20), 'Hi')] });
    const pixels = await pixelReader(
      await renderDesignPreview(document, testExporter(), nodeCanvasFactory),
    );
    // With no image layer there is no cut: 297 × 480 / 210 is 678.86, rounded to 679.
    expect([pixels.width, pixels.height]).toEqual([480, 679]);
  });

  it('uses the cake thumbnail for a design with a cake', async () => {
    const document = testDocument({ cakeShape: cake('square', 100, 50) });
    const pixels = await pixelReader(
      await renderDesignPreview(document, testExporter(), nodeCanvasFactory),
    );
    // The cake's 100 × 50 proportion gives half the width as height, not the A4 proportion.
    expect([pixels.width, pixels.height]).toEqual([480, 240]);
  });
});
