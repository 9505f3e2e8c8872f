// The round crop's rules: a photo under a fixed circle, moved and zoomed so that it always covers
// the circle; what lies under the circle is cut as a square.

export interface PhotoSize {
  readonly width: number;
  readonly height: number;
}

/** The photo's top-left corner relative to the circle's box, in screen pixels. */
export interface CropOffset {
  readonly x: number;
  readonly y: number;
}

export const maxRoundCropZoom = 4;

/** Screen pixels per photo pixel at a zoom: at 1 the photo's shorter side fills the circle. */
export function roundCropScale(photo: PhotoSize, diameter: number, zoom: number): number {
  return (diameter / Math.min(photo.width, photo.height)) * zoom;
}

/** The offset moved back so that the photo still covers the whole circle. */
export function clampRoundCropOffset(
  photo: PhotoSize,
  diameter: number,
  zoom: number,
  offset: CropOffset,
): CropOffset {
  const scale = roundCropScale(photo, diameter, zoom);
  const clamp = (value: number, shown: number) => Math.min(0, Math.max(diameter - shown, value));
  return { x: clamp(offset.x, photo.width * scale), y: clamp(offset.y, photo.height * scale) };
}

/** The photo centred under the circle. */
export function centredRoundCropOffset(photo: PhotoSize, diameter: number, zoom: number) {
  const scale = roundCropScale(photo, diameter, zoom);
  return {
    x: (diameter - photo.width * scale) / 2,
    y: (diameter - photo.height * scale) / 2,
  };
}

/** A new zoom that keeps the photo point under the circle's centre where it was. */
export function zoomRoundCrop(
  photo: PhotoSize,
  diameter: number,
  from: { zoom: number; offset: CropOffset },
  zoom: number,
): CropOffset {
  const ratio = roundCropScale(photo, diameter, zoom) / roundCropScale(photo, diameter, from.zoom);
  const centre = diameter / 2;
  return clampRoundCropOffset(photo, diameter, zoom, {
    x: centre - (centre - from.offset.x) * ratio,
    y: centre - (centre - from.offset.y) * ratio,
  });
}

/** The square of photo pixels under the circle, and the side of the result (at most `max`). */
export function roundCropSource(
  photo: PhotoSize,
  diameter: number,
  zoom: number,
  offset: CropOffset,
  max: number,
): { left: number; top: number; side: number; output: number } {
  const scale = roundCropScale(photo, diameter, zoom);
  const side = Math.min(photo.width, photo.height, diameter / scale);
  const left = Math.min(photo.width - side, Math.max(0, -offset.x / scale));
  const top = Math.min(photo.height - side, Math.max(0, -offset.y / scale));
  return { left, top, side, output: Math.max(1, Math.min(max, Math.round(side))) };
}
