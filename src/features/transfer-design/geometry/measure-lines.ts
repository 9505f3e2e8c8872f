import type { Point, Rect } from './vec';
import {
  pageToWorkspace,
  viewFollowingFocal,
  workspaceToPage,
  type ViewTransform,
} from './view-transform';

// The geometry of measure mode outside the painters: page points from the canvas, lines kept on
// the page, the distance to a line, the magnifier's corner and the two-finger zoom.

export interface PageSize {
  readonly widthMm: number;
  readonly heightMm: number;
}

export type { Rect } from './vec';

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * A workspace pixel (y down) as a page millimetre (y up). A press outside the page counts as the
 * nearest point on its edge, so a line can be drawn right up to it.
 */
export function canvasPointToMm(
  point: Point,
  pageScale: number,
  workspaceHeight: number,
  page: PageSize,
): Point {
  const onPage = workspaceToPage(point, { pixelsPerMm: pageScale, workspaceHeight });
  return { x: clamp(onPage.x, 0, page.widthMm), y: clamp(onPage.y, 0, page.heightMm) };
}

/** A page point (mm, y up) as a workspace pixel: the view transform's own conversion. */
export function measurePointToCanvas(
  point: Point,
  pageScale: number,
  workspaceHeight: number,
): Point {
  return pageToWorkspace(point, { pixelsPerMm: pageScale, workspaceHeight });
}

/** The distance from p to the segment a–b; to a itself when the segment has no length. */
export function distanceToSegment(p: Point, a: Point, b: Point): number {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const squared = dx * dx + dy * dy;
  if (squared === 0) return Math.hypot(p.x - a.x, p.y - a.y);
  const t = clamp(((p.x - a.x) * dx + (p.y - a.y) * dy) / squared, 0, 1);
  return Math.hypot(p.x - (a.x + t * dx), p.y - (a.y + t * dy));
}

function shiftInto(low: number, high: number, limit: number): number {
  if (low < 0) return -low;
  if (high > limit) return limit - high;
  return 0;
}

/** A moved line shifted back onto the page as a whole: it never gets shorter. */
export function clampMovedMeasure(
  a: Point,
  b: Point,
  page: PageSize,
): { readonly start: Point; readonly end: Point } {
  const dx = shiftInto(Math.min(a.x, b.x), Math.max(a.x, b.x), page.widthMm);
  const dy = shiftInto(Math.min(a.y, b.y), Math.max(a.y, b.y), page.heightMm);
  return { start: { x: a.x + dx, y: a.y + dy }, end: { x: b.x + dx, y: b.y + dy } };
}

export const magnifierSize = 112;
export const magnifierScale = 2.25;
const magnifierInset = 12;
/** The finger's square that the magnifier keeps clear of. */
const fingerClearance = 152;

const overlaps = (a: Rect, b: Rect) =>
  a.left < b.left + b.width &&
  b.left < a.left + a.width &&
  a.top < b.top + b.height &&
  b.top < a.top + a.height;

const centreDistance = (rect: Rect, p: Point) =>
  Math.hypot(rect.left + rect.width / 2 - p.x, rect.top + rect.height / 2 - p.y);

/**
 * The magnifier's place in the view: the top-left corner unless the finger is near it, then the
 * top-right one; when the finger is near both, the one farther from it (the top-left on a tie).
 */
export function resolveMagnifierRect(point: Point, view: { readonly width: number }): Rect {
  const a: Rect = {
    left: magnifierInset,
    top: magnifierInset,
    width: magnifierSize,
    height: magnifierSize,
  };
  const b: Rect = {
    left: Math.max(magnifierInset, view.width - magnifierInset - magnifierSize),
    top: magnifierInset,
    width: magnifierSize,
    height: magnifierSize,
  };
  const finger: Rect = {
    left: point.x - fingerClearance / 2,
    top: point.y - fingerClearance / 2,
    width: fingerClearance,
    height: fingerClearance,
  };
  if (!overlaps(finger, a)) return a;
  if (!overlaps(finger, b)) return b;
  return centreDistance(b, point) > centreDistance(a, point) ? b : a;
}

export type PinchView = ViewTransform;

/**
 * The measure mode's two-finger zoom from its start: the zoom follows the fingers' spread within
 * 1..4, and the workspace point under their first midpoint stays under their midpoint. None for a
 * pinch that started with no spread.
 */
export function measurePinchView(
  start: PinchView,
  startFocal: Point,
  startDistance: number,
  focal: Point,
  distance: number,
): PinchView | null {
  if (!(startDistance > 0)) return null;
  return viewFollowingFocal(start, startFocal, focal, (start.zoom * distance) / startDistance);
}
