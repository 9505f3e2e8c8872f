import { encodeImageRegion, readImageSize } from '#core/platform/image-codec';
import { cropPixels, outputSize, type CropRect } from './free-crop-geometry';

/** The photo could not be read, or the crop could not be drawn or written. */
export class FreeCropEncodeError extends Error {}

// The orientation tag is applied while decoding, so sizes and cuts are of the upright photo.
const upright = { orientation: 'from-image' } as const;

/** Width and height of the photo, upright; the decoded frame is released at once. */
export function measurePhoto(bytes: Blob): Promise<{ width: number; height: number }> {
  return readImageSize(bytes, upright);
}

/**
 * Cuts the rectangle out of the upright photo, scales it down to the limit and writes it as a
 * JPEG at the given quality (1 to 100).
 */
export async function encodeFreeCrop(
  bytes: Blob,
  rect: CropRect,
  maxOutputSize: number,
  jpegQuality: number,
  square = false,
): Promise<Blob> {
  const blob = await encodeImageRegion(bytes, upright, (photo) => {
    const pixels = cropPixels(rect, photo.width, photo.height);
    // Rounding the two sides apart may leave them a pixel different.
    const side = Math.min(pixels.width, pixels.height);
    const cut = square ? { ...pixels, width: side, height: side } : pixels;
    const size = outputSize(cut.width, cut.height, maxOutputSize);
    const quality = Math.min(100, Math.max(1, jpegQuality)) / 100;
    return { region: cut, encoding: { type: 'image/jpeg', quality, smoothing: 'high', ...size } };
  });
  if (!blob) throw new FreeCropEncodeError('The crop could not be written as JPEG');
  return blob;
}

/** The square cut of the round crop, scaled to its output side and written as PNG. */
export async function encodeSquareCropPng(
  bytes: Blob,
  cut: { left: number; top: number; side: number; output: number },
): Promise<Blob> {
  const blob = await encodeImageRegion(bytes, upright, () => ({
    region: { left: cut.left, top: cut.top, width: cut.side, height: cut.side },
    encoding: { type: 'image/png', width: cut.output, height: cut.output, smoothing: 'high' },
  }));
  if (!blob) throw new FreeCropEncodeError('The crop could not be written as PNG');
  return blob;
}
