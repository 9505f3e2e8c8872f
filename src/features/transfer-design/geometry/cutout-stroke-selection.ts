import { TransferImageCrop } from '../document/transfer-design-document';
import type { Point } from './vec';

/** A point relative to the image: (0, 0) its top-left corner, (1, 1) its bottom-right; unclamped. */
export type NormalizedPoint = Point;

export type CutoutStroke = readonly NormalizedPoint[];

// A region narrower or lower than 3 % of the image is a slip of the finger; the slack lets an
// exact 0.03 (0.83 − 0.8 is 0.0299999… in binary) count.
const minimumSide = 0.03 - 1e-9;

/** The rectangle enclosing all strokes, clipped to the image; none when it is too small. */
export function cropFromCutoutStrokes(strokes: readonly CutoutStroke[]): TransferImageCrop | null {
  const points = strokes.flat();
  if (points.length === 0) return null;
  const xs = points.map((point) => point.x);
  const ys = points.map((point) => point.y);
  const left = Math.max(0, Math.min(...xs));
  const top = Math.max(0, Math.min(...ys));
  const right = Math.min(1, Math.max(...xs));
  const bottom = Math.min(1, Math.max(...ys));
  if (!(right - left >= minimumSide) || !(bottom - top >= minimumSide)) return null;
  return new TransferImageCrop({ left, top, right, bottom });
}

export interface ScreenRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const imageMargin = 16;

/** The whole image fitted into the area with 16 pixels to spare on the tighter side, centred. */
export function containedImageRect(
  area: { readonly width: number; readonly height: number },
  image: { readonly width: number; readonly height: number },
): ScreenRect {
  const usableWidth = Math.max(area.width - 2 * imageMargin, 1);
  const usableHeight = Math.max(area.height - 2 * imageMargin, 1);
  const scale = Math.max(0, Math.min(usableWidth / image.width, usableHeight / image.height));
  const width = image.width * scale;
  const height = image.height * scale;
  return {
    left: (area.width - width) / 2,
    top: (area.height - height) / 2,
    width,
    height,
  };
}

/** A touch in the area relative to the image rectangle, not clamped. */
export function normalizedInRect(rect: ScreenRect, x: number, y: number): NormalizedPoint {
  return { x: (x - rect.left) / rect.width, y: (y - rect.top) / rect.height };
}

/** A normalised point on the screen. */
export function rectPoint(rect: ScreenRect, point: NormalizedPoint): Point {
  return { x: rect.left + point.x * rect.width, y: rect.top + point.y * rect.height };
}
