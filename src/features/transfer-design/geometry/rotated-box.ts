import type { Point, Rect } from './vec';

// A layer's rotation is degrees, clockwise as the page is shown, about its box's centre. This is
// the one place that turns degrees into radians and turns points, offsets and drawings with a box.

export const degreesToRadians = (degrees: number) => (degrees * Math.PI) / 180;
export const radiansToDegrees = (radians: number) => (radians * 180) / Math.PI;

/** A vector turned by `radians`, counter-clockwise in a y-up frame (clockwise on a y-down one). */
export function rotateVector(vector: Point, radians: number): Point {
  const cos = Math.cos(radians);
  const sin = Math.sin(radians);
  return { x: vector.x * cos - vector.y * sin, y: vector.x * sin + vector.y * cos };
}

/** A point on the screen (y down) in the frame of a box turned by `degrees` about its centre. */
export function toBoxFrame(point: Point, box: Rect, degrees: number): Point {
  const cx = box.left + box.width / 2;
  const cy = box.top + box.height / 2;
  const turned = rotateVector({ x: point.x - cx, y: point.y - cy }, degreesToRadians(-degrees));
  return { x: cx + turned.x, y: cy + turned.y };
}

/**
 * An offset from a box's centre in the box's own frame, in page millimetres (y up), as it lies on
 * the page once the box is turned by `degrees` (clockwise as the page is shown).
 */
export function turnOnPage(offset: Point, degrees: number): Point {
  return rotateVector(offset, degreesToRadians(-degrees));
}

/** Half the width and half the height of the upright box around a w × h box turned by `degrees`. */
export function turnedHalfExtents(width: number, height: number, degrees: number): Point {
  const r = degreesToRadians(degrees);
  const cos = Math.abs(Math.cos(r));
  const sin = Math.abs(Math.sin(r));
  return { x: (width * cos + height * sin) / 2, y: (width * sin + height * cos) / 2 };
}

/** What a drawing's transform offers for turning (a canvas context). */
export interface Turnable {
  translate(x: number, y: number): void;
  rotate(radians: number): void;
}

/**
 * Turns what is drawn next by `degrees` (clockwise on a y-down drawing) about (cx, cy); a turn of
 * 0 leaves the transform untouched.
 */
export function turnDrawingAbout(target: Turnable, cx: number, cy: number, degrees: number): void {
  if (degrees === 0) return;
  target.translate(cx, cy);
  target.rotate(degreesToRadians(degrees));
  target.translate(-cx, -cy);
}
