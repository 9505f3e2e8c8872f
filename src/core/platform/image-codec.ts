// The browser's image codec: decode a picture once, read its size, cut regions of it and write
// them as JPEG or PNG. The decoder and the canvas are the platform's own (createImageBitmap,
// OffscreenCanvas or <canvas>), so the pixels are never read into script.

/**
 * Whether the orientation tag is applied while decoding: "from-image" gives the upright photo,
 * "none" the stored rows. Without one the platform's default holds.
 */
export type ImageOrientation = 'from-image' | 'none';

export interface ImageDecodeOptions {
  readonly orientation?: ImageOrientation;
  /** The type handed to the decoder with raw bytes. */
  readonly mimeType?: string;
}

/** A rectangle of pixels in a decoded image. */
export interface PixelRegion {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ImageEncoding {
  readonly type: 'image/jpeg' | 'image/png';
  /** 0 to 1; JPEG only, the platform's default without one. */
  readonly quality?: number;
  /** The written size; the region's own without one. */
  readonly width?: number;
  readonly height?: number;
  /** How a scaled region is smoothed; the platform's default without one. */
  readonly smoothing?: ImageSmoothingQuality;
}

/** An image decoded at full resolution (its first frame). */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  /** The region drawn 1:1 into a new image, encoded as PNG; none when encoding gave no bytes. */
  cropToPng(left: number, top: number, width: number, height: number): Promise<Uint8Array | null>;
  /**
   * The region drawn into a new image of the encoding's size and written in its type; none when
   * there is no 2-D canvas or encoding gave no bytes.
   */
  encode(region: PixelRegion, encoding: ImageEncoding): Promise<Blob | null>;
  /** Gives the decoded pixels back; the image cannot be cut afterwards. */
  release(): void;
}

export interface ImageCodec {
  /** Fails when the bytes are not a picture the platform can read. */
  decode(bytes: Uint8Array | Blob, options?: ImageDecodeOptions): Promise<DecodedImage>;
}

export type PlatformCanvas = OffscreenCanvas | HTMLCanvasElement;

/** OffscreenCanvas where there is one (also in a worker), else <canvas>. */
export function createCanvas(width: number, height: number): PlatformCanvas {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

/** The canvas written in the type; none when the platform gave no file. */
export function canvasBlob(
  canvas: PlatformCanvas,
  type: string,
  quality?: number,
): Promise<Blob | null> {
  return 'convertToBlob' in canvas
    ? canvas.convertToBlob(quality === undefined ? { type } : { type, quality })
    : new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, quality));
}

function decoderInput(bytes: Uint8Array | Blob, mimeType?: string): Blob {
  if (bytes instanceof Blob) return bytes;
  // A copy: the Blob must not see later changes to the caller's buffer.
  return new Blob([bytes.slice()], mimeType === undefined ? {} : { type: mimeType });
}

export const browserImageCodec: ImageCodec = {
  async decode(bytes, { orientation, mimeType } = {}) {
    if (typeof createImageBitmap === 'undefined') {
      throw new Error('This browser cannot decode images');
    }
    const input = decoderInput(bytes, mimeType);
    const bitmap = await (orientation === undefined
      ? createImageBitmap(input)
      : createImageBitmap(input, { imageOrientation: orientation }));
    let released = false;
    const encode = async (region: PixelRegion, encoding: ImageEncoding) => {
      if (released) throw new Error('The image was released');
      const width = encoding.width ?? region.width;
      const height = encoding.height ?? region.height;
      // As <canvas> does, an image without pixels writes nothing.
      if (!(width > 0 && height > 0)) return null;
      const canvas = createCanvas(width, height);
      try {
        const context = canvas.getContext('2d') as CanvasRenderingContext2D | null;
        if (context === null) return null;
        if (encoding.smoothing) context.imageSmoothingQuality = encoding.smoothing;
        const { left, top } = region;
        context.drawImage(bitmap, left, top, region.width, region.height, 0, 0, width, height);
        const blob = await canvasBlob(canvas, encoding.type, encoding.quality);
        return blob && blob.size > 0 ? blob : null;
      } finally {
        // Zero size gives the pixel memory back at once, without waiting for collection.
        canvas.width = 0;
        canvas.height = 0;
      }
    };
    return {
      width: bitmap.width,
      height: bitmap.height,
      encode,
      async cropToPng(left, top, width, height) {
        const blob = await encode({ left, top, width, height }, { type: 'image/png' });
        return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
      },
      release() {
        if (released) return;
        released = true;
        bitmap.close();
      },
    };
  },
};

/** The pixel size of an image's first frame; the decoded image is released at once. */
export async function readImageSize(
  bytes: Uint8Array | Blob,
  options?: ImageDecodeOptions,
  codec: ImageCodec = browserImageCodec,
): Promise<{ width: number; height: number }> {
  const image = await codec.decode(bytes, options);
  try {
    return { width: image.width, height: image.height };
  } finally {
    image.release();
  }
}

/**
 * Decodes, writes one region and lets the image go: the cut of a crop page. The region is worked
 * out from the decoded size, so it matches the rows the decoder gave.
 */
export async function encodeImageRegion(
  bytes: Uint8Array | Blob,
  options: ImageDecodeOptions,
  cut: (size: { width: number; height: number }) => {
    region: PixelRegion;
    encoding: ImageEncoding;
  },
  codec: ImageCodec = browserImageCodec,
): Promise<Blob | null> {
  const image = await codec.decode(bytes, options);
  try {
    const { region, encoding } = cut({ width: image.width, height: image.height });
    return await image.encode(region, encoding);
  } finally {
    image.release();
  }
}
