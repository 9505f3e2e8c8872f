import { encodeImageRegion, readImageSize } from '#core/platform/image-codec';
import type { PhotoSize } from './crop-band';

// The size and the cut both ignore the orientation tag, so the band matches the rows it cuts;
// the page draws the photo with `image-orientation: none` for the same reason.
const decodeOptions = { orientation: 'none' } as const;

export function photoSize(bytes: Blob): Promise<PhotoSize> {
  return readImageSize(bytes, decodeOptions);
}

/** Rows y0 up to y1 of the photo, full width, as a JPEG at quality 95. */
export async function encodeBand(bytes: Blob, y0: number, y1: number): Promise<Blob> {
  const blob = await encodeImageRegion(bytes, decodeOptions, ({ width }) => ({
    region: { left: 0, top: y0, width, height: y1 - y0 },
    encoding: { type: 'image/jpeg', quality: 0.95 },
  }));
  if (!blob) throw new Error('The band could not be written as JPEG');
  return blob;
}
