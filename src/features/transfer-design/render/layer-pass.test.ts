// @vitest-environment node
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { cakeRegionFor } from '../document/cake-region';
import {
  TransferAsset,
  TransferCakeShape,
  TransferLayer,
  TransferPage,
  TransferTextStyle,
  TransferTransform,
} from '../document/transfer-design-document';
import { deg, mm, px } from '../document/units';
import { cakeClipOf } from './cake-clip';
import { paintCanvasLayer, type CanvasLayerPaint } from './canvas-layer-painter';
import { beginLayerPass } from './layer-pass';
import type { RenderContext2D } from './render-surface';
import { createTextLayoutCache } from './text-layout';

/**
 * Position and size are in millimetres and the rotation is in degrees; leaving the rotation out
 * gives an upright box.
 */
const box = (x: number, y: number, width: number, height: number, rotation = 0) =>
  new TransferTransform({
    x: mm(x),
    y: mm(y),
    width: mm(width),
    height: mm(height),
    rotation: deg(rotation),
  });

/**
 * Its 40 by 20 size matches the bitmap from `picture`. The address is never opened here, because
 * the test's `imageFor` answers every address with that bitmap.
 */
const asset = new TransferAsset({
  id: 'photo',
  type: 'image',
  uri: 'file://photo.png',
  mimeType: 'image/png',
  width: px(40),
  height: px(20),
});

/**
 * Draws a diagonal gradient, so a wrong mirror or turn would move colours and change pixels. The
 * PNG round trip turns the canvas into a decoded image, which is what the painter gets as its
 * source; `release` has nothing to free.
 */
async function picture() {
  const canvas = createCanvas(40, 20);
  const context = canvas.getContext('2d');
  const gradient = context.createLinearGradient(0, 0, 40, 20);
  gradient.addColorStop(0, '#d03020');
  gradient.addColorStop(1, '#2040c0');
  context.fillStyle = gradient;
  context.fillRect(0, 0, 40, 20);
  const image = await loadImage(await canvas.encode('png'));
  return { width: 40, height: 20, source: image as unknown as CanvasImageSource, release() {} };
}

/**
 * `fields` is spread last, so a caller can add a flip or opacity and also override any default set
 * before it.
 */
const image = (id: string, transform: TransferTransform, fields: Partial<TransferLayer> = {}) =>
  new TransferLayer({ id, type: 'image', name: id, assetId: 'photo', transform, ...fields });

// Layers that go in and out of the cake, turned, mirrored, faded and selected, with a text and a
// measure line between them: every change of clip and of transform a frame makes.
const layers = [
  image('a', box(30, 100, 80, 50, 20)),
  image('b', box(5, 5, 30, 20)),
  new TransferLayer({
    id: 't',
    type: 'text',
    name: 't',
    text: 'Happy 18',
    transform: box(60, 130, 90, 25, -15),
    style: new TransferTextStyle({ fontSize: mm(14), color: '#1F4E8C' }),
  }),
  image('c', box(90, 120, 70, 60), { flipX: true, opacity: 0.5 }),
  image('f', box(40, 140, 50, 40, 200), { flipX: true }),
  new TransferLayer({
    id: 'm',
    type: 'measure',
    name: 'm',
    text: '80 mm',
    transform: box(20, 60, 80, 8),
  }),
  image('d', box(70, 90, 60, 60)),
  image('e', box(150, 250, 40, 30, 45)),
];

describe('a layer pass', () => {
  it('paints the same pixels as a save, clip and restore around every layer', async () => {
    const photo = await picture();
    const page = TransferPage.fromPreset('a4');
    const cake = new TransferCakeShape({
      type: 'round',
      label: 'round',
      widthMm: mm(120),
      heightMm: mm(120),
    });
    // At 1.5 pixels per millimetre the 210 mm wide A4 page is 315 pixels wide. After the base
    // scale of 1.05 and shift of 7 its width ends near 338, inside the 340 pixel canvas.
    const s = 1.5;
    const layout = { pixelsPerMm: s, workspaceHeight: page.heightMm * s + 40 };
    const clip = cakeClipOf(cakeRegionFor(page, cake), 'round', layout);
    // Both drawings share this cache and the same photo, so the way passes are opened is the only
    // thing that differs between them.
    const texts = createTextLayoutCache();
    const paintOf = (layer: TransferLayer): CanvasLayerPaint => ({
      layer,
      assets: [asset],
      images: { imageFor: () => ({ status: 'ready', image: photo }) },
      zoom: 1.5,
      opacityFactor: 1,
      isSelected: layer.id === 'd',
      isMeasureEditing: false,
      activeMeasureHandle: null,
      shimmer: 0,
      textLayouts: texts,
    });
    // Each call paints the same layers on a fresh canvas, either in one shared pass or with a new
    // pass for every layer, and returns the context too so its final state can be checked.
    const draw = (onePassPerLayer: boolean) => {
      const canvas = createCanvas(340, 520);
      const context = canvas.getContext('2d') as unknown as RenderContext2D;
      context.fillStyle = '#ffffff';
      context.fillRect(0, 0, 340, 520);
      // A base transform of its own, as the view gives the editor's frame.
      context.translate(7, -3);
      context.scale(1.05, 1.05);
      let pass = beginLayerPass(context, layout, clip);
      for (const layer of layers) {
        // Closing before reopening makes each layer start from the base state. The pass opened
        // above the loop is then closed without painting anything.
        if (onePassPerLayer) {
          pass.close();
          pass = beginLayerPass(context, layout, clip);
        }
        paintCanvasLayer(pass, paintOf(layer));
      }
      pass.close();
      return { pixels: canvas.getContext('2d').getImageData(0, 0, 340, 520).data, context };
    };
    const shared = draw(false);
    const separate = draw(true);
    let inked = 0;
    // Counts pixels by their green byte: white is 255, while the photo's gradient runs from 48 to
    // 64, and at half opacity over white still gives about 151. Two blank canvases would also be
    // equal, so this count must pass first.
    for (let i = 0; i < shared.pixels.length; i += 4) if (shared.pixels[i + 1]! < 200) inked++;
    expect(inked).toBeGreaterThan(5000);
    // Compares every byte with no tolerance, so even a one-step difference at an antialiased clip
    // edge fails.
    expect(Buffer.from(shared.pixels).equals(Buffer.from(separate.pixels))).toBe(true);
    // The context is left as the pass found it.
    const m = shared.context.getTransform();
    [m.a, m.d, m.e, m.f].forEach((value, index) =>
      expect(value).toBeCloseTo([1.05, 1.05, 7, -3][index]!, 5),
    );
    // Layer `c` is painted at half opacity, so an alpha left behind by the pass would show here.
    expect(shared.context.globalAlpha).toBe(1);
  });
});
