import { roundHalfAwayFromZero } from '../../data/order-json';

/** The band never gets shorter than this, in px. */
export const minBandHeight = 30;
export const startBandHeight = 180;

/** Where the band and the photo stand in the crop area; lengths downward from its top. */
export interface CropBand {
  readonly cropTop: number;
  readonly cropHeight: number;
  readonly imageTop: number;
}

export interface PhotoSize {
  readonly width: number;
  readonly height: number;
}

/** The photo fitted whole into the area: its displayed width and height. */
export function fittedPhoto(
  photo: PhotoSize,
  areaWidth: number,
  areaHeight: number,
): { width: number; height: number } {
  const width = Math.min(areaWidth, (areaHeight * photo.width) / photo.height);
  return { width, height: (width * photo.height) / photo.width };
}

/** The displayed height the drags work with; 0 until a width was measured. */
export function displayedHeight(photo: PhotoSize | null, displayWidth: number): number {
  if (!photo || displayWidth <= 1) return 0;
  return (displayWidth * photo.height) / photo.width;
}

/** Square on screen when the photo is that tall, else the photo's whole displayed height. */
export function initialCropHeight(photo: PhotoSize, displayWidth: number, current: number): number {
  if (displayWidth <= 1) return current;
  const height = (displayWidth * photo.height) / photo.width;
  if (height < minBandHeight) return height;
  return Math.min(Math.max(displayWidth, minBandHeight), height);
}

const clamp = (value: number, low: number, high: number) =>
  // An empty range (a photo shown less than 30 px tall) keeps to its lower end.
  Math.max(low, Math.min(value, Math.max(low, high)));

/** The photo always covers the band. */
export function clampImageTop(band: CropBand, dh: number): CropBand {
  const low = band.cropTop + band.cropHeight - dh;
  const imageTop = Math.min(Math.max(band.imageTop, low), band.cropTop);
  return { ...band, imageTop };
}

/** The band placed after the first layout: centred in the area, the photo centred on it. */
export function placedBand(cropHeight: number, areaHeight: number, dh: number): CropBand {
  const cropTop = (areaHeight - cropHeight) / 2;
  return clampImageTop({ cropTop, cropHeight, imageTop: cropTop + (cropHeight - dh) / 2 }, dh);
}

export function dragPhoto(band: CropBand, dy: number, dh: number): CropBand {
  return clampImageTop({ ...band, imageTop: band.imageTop + dy }, dh);
}

/** The bottom handle: the top stays; not below the area, not taller than the photo. */
export function dragBottomHandle(
  band: CropBand,
  dy: number,
  dh: number,
  viewportHeight: number,
): CropBand {
  const upper = Math.min(
    Math.max(dh, minBandHeight),
    Math.max(viewportHeight - band.cropTop, minBandHeight),
  );
  const cropHeight = clamp(band.cropHeight + dy, minBandHeight, upper);
  return clampImageTop({ ...band, cropHeight }, dh);
}

/** The top handle: the bottom stays; not above the area, not taller than the photo. */
export function dragTopHandle(band: CropBand, dy: number, dh: number): CropBand {
  const bottom = band.cropTop + band.cropHeight;
  const low = Math.max(bottom - dh, 0);
  const high = bottom - minBandHeight;
  const cropTop = Math.min(Math.max(band.cropTop + dy, low), Math.max(low, high));
  return clampImageTop({ ...band, cropTop, cropHeight: bottom - cropTop }, dh);
}

/** The photo rows under the band: first row and end row (exclusive). */
export function bandRows(
  band: CropBand,
  photo: PhotoSize,
  displayWidth: number,
): { y0: number; y1: number } {
  const scale = displayWidth / photo.width;
  const y0 = Math.min(
    Math.max(roundHalfAwayFromZero((band.cropTop - band.imageTop) / scale), 0),
    photo.height - 1,
  );
  const y1 = Math.min(
    Math.max(
      roundHalfAwayFromZero((band.cropTop + band.cropHeight - band.imageTop) / scale),
      y0 + 1,
    ),
    photo.height,
  );
  return { y0, y1 };
}
