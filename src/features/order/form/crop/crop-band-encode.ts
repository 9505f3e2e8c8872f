import type { PhotoSize } from './crop-band';

// The size and the cut both ignore the orientation tag, so the band matches the rows it cuts;
// the page draws the photo with `image-orientation: none` for the same reason.
const decodeOptions: ImageBitmapOptions = { imageOrientation: 'none' };

export async function photoSize(bytes: Blob): Promise<PhotoSize> {
  const bitmap = await createImageBitmap(bytes, decodeOptions);
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

/** Rows y0 up to y1 of the photo, full width, as a JPEG at quality 95. */
export async function encodeBand(bytes: Blob, y0: number, y1: number): Promise<Blob> {
  const bitmap = await createImageBitmap(bytes, decodeOptions);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = y1 - y0;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, y0, bitmap.width, y1 - y0, 0, 0, bitmap.width, y1 - y0);
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', 0.95),
    );
    if (!blob) throw new Error('The band could not be written as JPEG');
    return blob;
  } finally {
    bitmap.close();
  }
}
