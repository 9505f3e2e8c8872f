import type { CanvasFactory, RenderContext2D, RenderSurface } from '../render/render-surface';

// The browser's canvas: OffscreenCanvas where there is one (also in a worker), else <canvas>.

function createCanvas(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function toPngBytes(canvas: OffscreenCanvas | HTMLCanvasElement): Promise<Uint8Array> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? new Uint8Array(await blob.arrayBuffer()) : new Uint8Array();
}

type FontSet = { add(face: FontFace): void; check(font: string): boolean };

function fontSet(): FontSet | null {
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
    const face = new FontFace(family, bytes.slice().buffer);
    await face.load();
    fontSet()?.add(face);
    registered.add(family);
  },
  hasFont: (family) => registered.has(family),
};
