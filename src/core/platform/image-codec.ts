// The browser's image codec: decode a picture's bytes once, then cut regions of it to PNG. The
// decoder and the canvas are the platform's own (createImageBitmap, OffscreenCanvas or <canvas>),
// so the pixels are never read into script.

/** An image decoded at full resolution (its first frame). */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** The region drawn 1:1 into a new image, encoded as PNG; none when encoding gave no bytes. */
  cropToPng(left: number, top: number, width: number, height: number): Promise<Uint8Array | null>;
  /** Gives the decoded pixels back; the image cannot be cut afterwards. */
  release(): void;
}

export interface ImageCodec {
  /** Fails when the bytes are not a picture the platform can read. */
  decode(bytes: Uint8Array): Promise<DecodedImage>;
}

type Canvas = OffscreenCanvas | HTMLCanvasElement;

function createCanvas(width: number, height: number): Canvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

async function pngBytes(canvas: Canvas): Promise<Uint8Array | null> {
  const blob =
    'convertToBlob' in canvas
      ? await canvas.convertToBlob({ type: 'image/png' })
      : await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob || blob.size === 0) return null;
  return new Uint8Array(await blob.arrayBuffer());
}

export const browserImageCodec: ImageCodec = {
  async decode(bytes) {
    if (typeof createImageBitmap === 'undefined') {
      throw new Error('This browser cannot decode images');
    }
    // A copy: the Blob must not see later changes to the caller's buffer.
    const bitmap = await createImageBitmap(new Blob([bytes.slice()]));
    let released = false;
    return {
      width: bitmap.width,
      height: bitmap.height,
      async cropToPng(left, top, width, height) {
        if (released) throw new Error('The image was released');
        const canvas = createCanvas(width, height);
        try {
          const context = canvas.getContext('2d') as CanvasRenderingContext2D | null;
          if (context === null) return null;
          context.drawImage(bitmap, left, top, width, height, 0, 0, width, height);
          return await pngBytes(canvas);
        } finally {
          // Zero size gives the pixel memory back at once, without waiting for collection.
          canvas.width = 0;
          canvas.height = 0;
        }
      },
      release() {
        if (released) return;
        released = true;
        bitmap.close();
      },
    };
  },
};
