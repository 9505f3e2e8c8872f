/*
 * Pins the numbers behind the busy hourglass: the easing curve, the split of the cycle into sand
 * and turn, and the outlines drawn at a given progress. The motion tests go from animation value
 * to frame, and the shape tests from progress to points in the 18 × 15 box the icon uses. Most
 * comparisons are rounded, as the points come from fractions of the box size.
 */
import { describe, expect, it } from 'vitest';
import {
  easeInOutCubicBezier,
  hourglassCycleMs,
  hourglassFrame,
  hourglassShapes,
} from './hourglass-icon-geometry';

describe('the hourglass motion', () => {
  // Values of cubic-bezier(0.42, 0, 0.58, 1) as browsers compute the CSS ease-in-out.
  it.each([
    [0, 0],
    [0.1, 0.019722],
    [0.25, 0.129162],
    [0.5, 0.5],
    [0.75, 0.870838],
    [0.9, 0.980278],
    [1, 1],
  ])('eases %f to %f', (x, y) => {
    expect(easeInOutCubicBezier(x)).toBeCloseTo(y, 5);
  });

  it.each([
    { v: 0, progress: 0, angle: 0 },
    { v: 0.46, progress: 0.5, angle: 0 },
    { v: 0.92, progress: 1, angle: 0 },
    { v: 0.94, progress: 1, angle: Math.PI * 0.129162 },
    { v: 0.96, progress: 1, angle: Math.PI / 2 },
    { v: 1, progress: 1, angle: Math.PI },
  ])('at v = $v the sand is at $progress and the turn at $angle', ({ v, progress, angle }) => {
    const frame = hourglassFrame(v);
    // The sand takes the first 0.92 of the cycle, so v = 0.46 is half run. At v = 0.94 the turn is
    // 0.02 / 0.08 = 0.25 done, which the curve eases to 0.129162 of half a turn.
    expect(frame.progress).toBeCloseTo(progress, 6);
    expect(frame.angle).toBeCloseTo(angle, 5);
  });

  it('runs the sand for 4416 ms and turns for 384 ms of the cycle', () => {
    // 4416 ms is exactly 0.92 of 4800 and still counts as sand time, so the sand is all down and
    // the glass not yet turned. One millisecond either side falls clearly in one phase.
    expect(hourglassFrame(4416 / hourglassCycleMs)).toEqual({ progress: 1, angle: 0 });
    expect(hourglassFrame(4415 / hourglassCycleMs).progress).toBeLessThan(1);
    expect(hourglassFrame(4417 / hourglassCycleMs).angle).toBeGreaterThan(0);
  });
});

describe('the hourglass shapes on an 18 × 15 box', () => {
  it('draws the glass as two triangles meeting at the neck', () => {
    const shapes = hourglassShapes(18, 15, 0);
    // The sides lie at 0.24 and 0.76 of the width, and top and bottom at 0.08 and 0.92 of the
    // height. The neck point comes twice, so one closed outline forms both triangles.
    expect(shapes.glass.map(([x, y]) => [+x.toFixed(2), +y.toFixed(2)])).toEqual([
      [4.32, 1.2],
      [13.68, 1.2],
      [9, 7.5],
      [13.68, 13.8],
      [4.32, 13.8],
      [9, 7.5],
    ]);
    // The control point of the upper cap: 1.2 + 0.035 × 15 = 1.725, so the cap bends towards the
    // neck.
    expect(shapes.caps[0]![1].map((value) => +value.toFixed(3))).toEqual([9, 1.725]);
  });

  it('fills the whole upper bulb at the start, with no sand below and no stream', () => {
    const shapes = hourglassShapes(18, 15, 0);
    // The sand is 7.5 − 1.2 − 2 = 4.3 high at the start, so its surface is at 7.5 − 4.3 = 3.2, and
    // it ends 1 px above the neck.
    expect(shapes.topSand?.map(([x, y]) => [+x.toFixed(2), +y.toFixed(2)])).toEqual([
      [4.32, 3.2],
      [13.68, 3.2],
      [9.99, 6.5],
      [8.01, 6.5],
    ]);
    expect(shapes.bottomSand).toBeNull();
    expect(shapes.stream).toBeNull();
  });

  it.each([
    { p: 0.05, top: true, bottom: false, stream: false },
    // The stream starts before the lower pile is half a pixel high (4.3 × p > 0.5).
    { p: 0.07, top: true, bottom: false, stream: true },
    { p: 0.5, top: true, bottom: true, stream: true },
    { p: 0.9, top: false, bottom: true, stream: true },
    { p: 0.94, top: false, bottom: true, stream: false },
    { p: 1, top: false, bottom: true, stream: false },
  ])('at p = $p: sand above $top, below $bottom, stream $stream', ({ p, top, bottom, stream }) => {
    // Sand is left out at a height of 0.5 or less: at p = 0.9 the upper part is 4.3 × 0.1 = 0.43
    // and gone. The stream's limits of 0.06 and 0.94 are themselves excluded.
    const shapes = hourglassShapes(18, 15, p);
    expect(shapes.topSand !== null).toBe(top);
    expect(shapes.bottomSand !== null).toBe(bottom);
    expect(shapes.stream !== null).toBe(stream);
  });

  it('piles the full lower bulb to the height the upper one started with', () => {
    const full = hourglassShapes(18, 15, 1).bottomSand!;
    // Points 2 and 5 are the right and left ends of the pile's surface. Matching the starting
    // height and width of the upper sand is what lets the turned glass pass into the next cycle
    // without a jump.
    expect(full[2]![1]).toBeCloseTo(13.8 - 4.3, 6);
    expect(full[2]![0] - full[5]![0]).toBeCloseTo(13.68 - 4.32, 6);
  });
});
