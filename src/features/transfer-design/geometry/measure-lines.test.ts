/*
 * Checks the geometry around drawing and moving measure lines: converting a press to page
 * millimetres, distance to a segment, keeping a moved line on the page, placing the magnifier and
 * zooming with two fingers. The functions are pure and share no state, so each table stands alone.
 * Page points are millimetres with y up, while presses and the magnifier use pixels with y down.
 */
import { describe, expect, it } from 'vitest';
import {
  canvasPointToMm,
  clampMovedMeasure,
  distanceToSegment,
  measurePinchView,
  resolveMagnifierRect,
} from './measure-lines';

const a4 = { widthMm: 210, heightMm: 297 };

// Conversion comes before clamping: (900, 0) becomes (450, 500) mm, and each axis is then limited
// on its own to give (210, 297).
describe('canvasPointToMm', () => {
  // s = 2 px/mm, workspace 1000 px high: the page's bottom edge is y = 1000.
  it.each([
    ['inside the page', { x: 100, y: 900 }, { x: 50, y: 50 }],
    ['left of the page', { x: -30, y: 900 }, { x: 0, y: 50 }],
    ['below the page', { x: 100, y: 1200 }, { x: 50, y: 0 }],
    ['beyond the top-right corner', { x: 900, y: 0 }, { x: 210, y: 297 }],
  ])('%s', (_case, point, expected) => {
    expect(canvasPointToMm(point, 2, 1000, a4)).toEqual(expected);
  });
});

describe('distanceToSegment', () => {
  const a = { x: 0, y: 0 };
  const b = { x: 10, y: 0 };
  // The projection is limited to the segment: (13, 4) projects to 1.3 of its length, is held at 1,
  // and so lies 3 and 4 from b. With equal ends there is nothing to project on, and the distance
  // to a is used instead of dividing by zero.
  it.each([
    ['across the middle', { x: 5, y: 3 }, a, b, 3],
    ['beyond the end', { x: 13, y: 4 }, a, b, 5],
    ['before the start', { x: -3, y: -4 }, a, b, 5],
    ['a segment of no length', { x: 3, y: 4 }, a, a, 5],
  ])('%s', (_case, p, from, to, expected) => {
    expect(distanceToSegment(p, from, to)).toBeCloseTo(expected, 9);
  });
});

describe('clampMovedMeasure', () => {
  // Both ends get the same shift, so length and direction survive. At the top, 310 exceeds 297 by
  // 13, so 290 drops to 277 as well; clamping each end separately would have shortened the line.
  it.each([
    ['past the left edge', { x: -15, y: 50 }, { x: 25, y: 50 }, { x: 0, y: 50 }, { x: 40, y: 50 }],
    ['past the top', { x: 20, y: 290 }, { x: 60, y: 310 }, { x: 20, y: 277 }, { x: 60, y: 297 }],
    [
      'past the right and bottom edges',
      { x: 200, y: -5 },
      { x: 230, y: 10 },
      { x: 180, y: 0 },
      { x: 210, y: 15 },
    ],
    ['on the page', { x: 10, y: 10 }, { x: 60, y: 80 }, { x: 10, y: 10 }, { x: 60, y: 80 }],
  ])('%s keeps its length', (_case, a, b, start, end) => {
    expect(clampMovedMeasure(a, b, a4)).toEqual({ start, end });
  });
});

describe('resolveMagnifierRect', () => {
  // The finger's square reaches 76 to each side. In a 400 wide view the right corner starts at
  // 276; in a 300 wide one it starts at 176. There x = 150 overlaps both corners at equal
  // distance, while x = 100 only touches the right one at 176, so that one is free. At width 100
  // the right corner is held at 12 and coincides with the left.
  it.each([
    ['a finger far from both corners', { x: 200, y: 400 }, 400, 12],
    ['a finger near the top-left corner', { x: 50, y: 50 }, 400, 400 - 124],
    // K reaches exactly x = 124 from the right: touching edges do not overlap.
    ['a finger whose square only touches the top-left one', { x: 200, y: 60 }, 400, 12],
    ['a finger between both on a narrow view (a tie)', { x: 150, y: 60 }, 300, 12],
    ['a finger nearer the top-left one on a narrow view', { x: 100, y: 60 }, 300, 300 - 124],
    ['a view narrower than two magnifiers', { x: 40, y: 40 }, 100, 12],
  ])('%s', (_case, point, width, left) => {
    expect(resolveMagnifierRect(point, { width })).toEqual({
      left,
      top: 12,
      width: 112,
      height: 112,
    });
  });
});

describe('measurePinchView', () => {
  const start = { zoom: 1, tx: -20, ty: -300 };
  const focal = { x: 100, y: 200 };
  // Undoes the view, giving the workspace point shown at p. The start view has (120, 500) under
  // the focal point.
  const under = (view: { zoom: number; tx: number; ty: number }, p: { x: number; y: number }) => ({
    x: (p.x - view.tx) / view.zoom,
    y: (p.y - view.ty) / view.zoom,
  });

  // The raw zooms are 2, 9 and 0.4, and the last two are held at 4 and 1. The anchor must be
  // computed from the limited zoom, or the point would slide away from the fingers at either
  // limit.
  it.each([
    ['doubles the spread', 100, 200, 2],
    ['spreads past the upper limit', 100, 900, 4],
    ['pinches below zoom 1', 100, 40, 1],
  ])('%s', (_case, d0, d, zoom) => {
    const moved = { x: 140, y: 230 };
    const next = measurePinchView(start, focal, d0, moved, d)!;
    expect(next.zoom).toBe(zoom);
    const before = under(start, focal);
    const after = under(next, moved);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });

  it('ignores a pinch that started with no spread', () => {
    expect(measurePinchView(start, focal, 0, focal, 50)).toBeNull();
  });
});
