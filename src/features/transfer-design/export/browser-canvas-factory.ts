/*
 * Implements the renderer's canvas interface with browser canvases, image bitmaps and font faces.
 * A surface lends out its 2-D context and its canvas until `release` is called, so encoding and
 * pixel reads must finish first. Fonts are loaded, added to the scope's font set and then noted by
 * family name, and `hasFont` answers from that note alone.
 */
import { canvasBlob, createCanvas, type PlatformCanvas } from '#core/platform/image-codec';
import type { CanvasFactory, RenderContext2D, RenderSurface } from '../render/render-surface';

// The browser's canvas, the one the image codec draws on.

async function toPngBytes(canvas: PlatformCanvas): Promise<Uint8Array> {
  const blob = await canvasBlob(canvas, 'image/png');
  // A failed encode becomes zero bytes rather than an error, so callers must check the length.
  return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
}

type FontSet = { add(face: FontFace): void; check(font: string): boolean };

function fontSet(): FontSet | null {
  // A page keeps its font set on `document`, a worker on the global scope itself.
  const scope = globalThis as unknown as { fonts?: FontSet; document?: { fonts?: FontSet } };
  return scope.document?.fonts ?? scope.fonts ?? null;
}

const registered = new Set<string>();

export const browserCanvasFactory: CanvasFactory = {
  createSurface(width, height): RenderSurface {
    const canvas = createCanvas(width, height);
    const context = canvas.getContext('2d') as CanvasRenderingContext2D | null;
    if (context === null) throw new Error('No 2-D canvas context');
    return {
      width,
      height,
      context: context as unknown as RenderContext2D,
      source: canvas,
      encodePng: () => toPngBytes(canvas),
      encodePngFile: async () => (await canvasBlob(canvas, 'image/png')) ?? new Blob([]),
      readRows: (top, rows) => context.getImageData(0, top, width, rows).data,
      release() {
        // Zero size gives the pixel memory back at once, without waiting for collection.
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  },
  async decodeImage(bytes) {
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
    return {
      width: bitmap.width,
      height: bitmap.height,
      source: bitmap,
      release: () => bitmap.close(),
    };
  },
  async registerFont(family, bytes) {
    // `slice` gives a buffer holding exactly these bytes; a view's own `buffer` could be larger.
    const face = new FontFace(family, bytes.slice().buffer);
    await face.load();
    fontSet()?.add(face);
    registered.add(family);
  },
  hasFont: (family) => registered.has(family),
};
