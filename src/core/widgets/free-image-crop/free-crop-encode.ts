import { cropPixels, outputSize, type CropRect } from './free-crop-geometry';

/** The photo could not be read, or the crop could not be drawn or written. */
export class FreeCropEncodeError extends Error {}

/** Width and height of the photo, upright; the decoded frame is released at once. */
export async function measurePhoto(bytes: Blob): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(bytes, { imageOrientation: 'from-image' });
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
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
  // The orientation tag is applied while decoding, so the cut is taken from the upright photo.
  const bitmap = await createImageBitmap(bytes, { imageOrientation: 'from-image' });
  try {
    const pixels = cropPixels(rect, bitmap.width, bitmap.height);
    // Rounding the two sides apart may leave them a pixel different.
    const side = Math.min(pixels.width, pixels.height);
    const cut = square ? { ...pixels, width: side, height: side } : pixels;
    const size = outputSize(cut.width, cut.height, maxOutputSize);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context) throw new FreeCropEncodeError('No 2D canvas');
    context.imageSmoothingQuality = 'high';
    context.drawImage(
      bitmap,
      cut.left,
      cut.top,
      cut.width,
      cut.height,
      0,
      0,
      size.width,
      size.height,
    );
    const quality = Math.min(100, Math.max(1, jpegQuality)) / 100;
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', quality),
    );
    if (!blob) throw new FreeCropEncodeError('The crop could not be written as JPEG');
    return blob;
  } finally {
    bitmap.close();
  }
}
