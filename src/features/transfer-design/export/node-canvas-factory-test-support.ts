/*
 * Hands the renderer Skia-backed surfaces, decoded images and fonts under Node. A surface's pixel
 * reads and PNG encodings all go back to the one canvas its context paints on, while fonts go into
 * a registry shared by the whole process.
 */
import { createCanvas, GlobalFonts, loadImage } from '@napi-rs/canvas';
import type { CanvasFactory, RenderContext2D } from '../render/render-surface';

/** @napi-rs/canvas behind the renderer's factory, for Node tests. */
export const nodeCanvasFactory: CanvasFactory = {
  createSurface(width, height) {
    const canvas = createCanvas(width, height);
    const context = canvas.getContext('2d');
    return {
      width,
      height,
      context: context as unknown as RenderContext2D,
      source: canvas as unknown as CanvasImageSource,
      encodePng: async () => new Uint8Array(await canvas.encode('png')),
      encodePngFile: async () =>
        new Blob([new Uint8Array(await canvas.encode('png'))], { type: 'image/png' }),
      // Covers the full width, so the result holds width × rows × 4 RGBA bytes, starting with row
      // `top`.
      readRows: (top, rows) => context.getImageData(0, top, width, rows).data,
      release: () => undefined,
    };
  },
  async decodeImage(bytes) {
    const image = await loadImage(Buffer.from(bytes));
    return {
      width: image.width,
      height: image.height,
      source: image as unknown as CanvasImageSource,
      release: () => undefined,
    };
  },
  async registerFont(family, bytes) {
    GlobalFonts.register(Buffer.from(bytes), family);
  },
  hasFont: (family) => GlobalFonts.has(family),
};
