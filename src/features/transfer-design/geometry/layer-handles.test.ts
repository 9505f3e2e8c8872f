/*
 * Exercises the arithmetic behind a selected layer's handles: laying them out, finding the one
 * under a finger, and turning a drag, turn or pinch into a new box. Expected values are written
 * out as numbers, so a change to a size, limit or snapping distance shows up here. Two frames meet
 * in these cases: page boxes are millimetres with y up, while handle positions, finger points and
 * pinch pans have y down. Gesture results are computed from the box at the gesture's start, and a
 * rotation drag is threaded through its calls as a value.
 */
import { describe, expect, it } from 'vitest';
import { TransferTransform } from '../document/transfer-design-document';
import { deg, mm } from '../document/units';
import {
  chromeHandleAt,
  continueRotationDrag,
  layerChromeGeometry,
  normalizeDegrees,
  oppositeAnchor,
  pinchLayerTransform,
  resizeImageFromHandle,
  rotateLayerTransform,
  rotationAngleLabel,
  screenTravelInLayerFrame,
  snappedRotation,
  startRotationDrag,
  type LayerResizeHandle,
} from './layer-handles';
import { rotateVector } from './rotated-box';

describe('chrome geometry', () => {
  it.each([1, 2, 4])('keeps one size on screen at zoom %d', (zoom) => {
    // The margin shrinks with the zoom (52, 26, 13) while the layer box inside it stays 200 × 100.
    // These values are exact in binary, which lets the centre and pivot below be compared without
    // a tolerance.
    const m = 52 / zoom;
    const geometry = layerChromeGeometry(200 + 2 * m, 100 + 2 * m, m, zoom);
    const onScreen = (value: number) => value * zoom;
    const corner = geometry.resizeHandles.find((handle) => handle.handle === 'topLeft')!;
    const top = geometry.resizeHandles.find((handle) => handle.handle === 'top')!;
    const left = geometry.resizeHandles.find((handle) => handle.handle === 'left')!;
    expect(onScreen(corner.knobWidth)).toBeCloseTo(11, 9);
    // A side knob is 1.8 times the corner's 11 px along its edge and 0.72 times across it; for
    // left and right the two swap.
    expect([onScreen(top.knobWidth), onScreen(top.knobHeight)]).toEqual([
      expect.closeTo(19.8, 9),
      expect.closeTo(7.92, 9),
    ]);
    expect([onScreen(left.knobWidth), onScreen(left.knobHeight)]).toEqual([
      expect.closeTo(7.92, 9),
      expect.closeTo(19.8, 9),
    ]);
    expect(onScreen(corner.touchSide)).toBeCloseTo(72, 9);
    expect(onScreen(geometry.strokeWidth)).toBeCloseTo(2, 9);
    // The handle's centre lies above the frame, so its y is less than m: at zoom 4 it is 13 − 7 =
    // 6, and the gap of 7 times 4 gives 28.
    expect(onScreen(m - geometry.rotationHandle.centre.y)).toBeCloseTo(28, 9);
    expect(onScreen(geometry.rotationHandle.diameter)).toBeCloseTo(24, 9);
    expect(corner.centre).toEqual({ x: m, y: m });
    expect(geometry.rotationHandle.pivot).toEqual({ x: 100 + m, y: 50 + m });
  });

  // Sizes are divided by the zoom, so a zoom of 0 would make them infinite; with 1 in its place
  // the stroke is 2 / 1 = 2.
  it('takes a zoom that is not positive as 1', () => {
    expect(layerChromeGeometry(100, 100, 10, 0).strokeWidth).toBe(2);
  });
});

describe('handle lookup', () => {
  // A small image at zoom 1: 40 × 30 with the 52 px margin.
  const geometry = layerChromeGeometry(144, 134, 52, 1);
  // Touch squares are 72 px wide, larger than the image, so they overlap heavily. The point (40,
  // 20) lies in the squares around top-left (52, 52) and top (72, 52); top comes later in the
  // stacking order and wins. (72, 24) is also inside top's square, but the rotation handle is
  // tested first. At (125, 110) the bottom handle's square has already ended at x 108, which
  // leaves bottomRight.
  it.each([
    { name: 'where top and top-left overlap, top', point: { x: 40, y: 20 }, hit: 'top' },
    { name: 'the rotation handle over the top handle', point: { x: 72, y: 24 }, hit: 'rotate' },
    { name: 'past the bottom-right corner', point: { x: 125, y: 110 }, hit: 'bottomRight' },
    { name: 'far outside', point: { x: 500, y: 500 }, hit: null },
  ])('$name', ({ point, hit }) => {
    const found = chromeHandleAt(geometry, point);
    expect(found === null ? null : found.kind === 'rotate' ? 'rotate' : found.handle).toBe(hit);
  });
});

describe('angle label', () => {
  // The angle is brought into [0, 360) before rounding and not after, so "360°" can appear: −0.4
  // becomes 359.6 and rounds up, while 720.2 becomes 0.2 and rounds down to 0.
  it.each([
    { degrees: 359.6, label: '360°' },
    { degrees: 0.4, label: '0°' },
    { degrees: 90, label: '90°' },
    { degrees: -90, label: '270°' },
    { degrees: -0.4, label: '360°' },
    { degrees: 720.2, label: '0°' },
  ])('$degrees° reads $label', ({ degrees, label }) => {
    expect(rotationAngleLabel(degrees)).toBe(label);
  });
});

const box = (x: number, y: number, width: number, height: number, rotation = 0) =>
  new TransferTransform({
    x: mm(x),
    y: mm(y),
    width: mm(width),
    height: mm(height),
    rotation: deg(rotation),
  });
const plain = (t: TransferTransform) => ({
  x: t.x,
  y: t.y,
  width: t.width,
  height: t.height,
  rotation: t.rotation,
});
/**
 * Matchers in place of numbers let toEqual compare a whole box and still tolerate floating-point
 * error. A result without a rotation expects 0.
 */
const close = (t: { x: number; y: number; width: number; height: number; rotation?: number }) => ({
  x: expect.closeTo(t.x, 9),
  y: expect.closeTo(t.y, 9),
  width: expect.closeTo(t.width, 9),
  height: expect.closeTo(t.height, 9),
  rotation: expect.closeTo(t.rotation ?? 0, 9),
});

describe('resizing from a handle', () => {
  const start = box(10, 10, 40, 20);
  // Deltas have y up, so dragging down is negative. For top-right by (−20, 2) the width ratio is
  // 20 / 40 = 0.5 and the height ratio 22 / 20 = 1.1; the larger gives 44 × 22. Top-left past its
  // opposite corner makes both ratios negative, so the floor 10 / 20 = 0.5 decides: 20 × 10, with
  // the bottom-right corner still at (50, 10), hence x 30.
  it.each([
    {
      name: 'bottom-right 10 mm right and 5 mm down',
      handle: 'bottomRight',
      delta: { x: 10, y: -5 },
      result: { x: 10, y: 5, width: 50, height: 25 },
    },
    {
      name: 'a corner widened 20 % and heightened 50 % scales both by 1.5',
      handle: 'bottomRight',
      delta: { x: 8, y: -10 },
      result: { x: 10, y: 0, width: 60, height: 30 },
    },
    {
      name: 'top-left dragged past the opposite corner stops at 10 mm',
      handle: 'topLeft',
      delta: { x: 100, y: -100 },
      result: { x: 30, y: 10, width: 20, height: 10 },
    },
    {
      name: 'top-right narrowed and heightened: the larger change wins',
      handle: 'topRight',
      delta: { x: -20, y: 2 },
      result: { x: 10, y: 10, width: 44, height: 22 },
    },
    {
      name: 'bottom-left grown to the left',
      handle: 'bottomLeft',
      delta: { x: -40, y: 0 },
      result: { x: -30, y: -10, width: 80, height: 40 },
    },
    {
      name: 'top dragged down past the bottom edge keeps the bottom edge',
      handle: 'top',
      delta: { x: 0, y: -30 },
      result: { x: 10, y: 10, width: 40, height: 10 },
    },
    {
      name: 'left moves only the left edge',
      handle: 'left',
      delta: { x: 5, y: 7 },
      result: { x: 15, y: 10, width: 35, height: 20 },
    },
    {
      name: 'right narrowed past 10 mm stops there',
      handle: 'right',
      delta: { x: -35, y: 0 },
      result: { x: 10, y: 10, width: 10, height: 20 },
    },
    {
      name: 'bottom moves only the bottom edge',
      handle: 'bottom',
      delta: { x: 3, y: -5 },
      result: { x: 10, y: 5, width: 40, height: 25 },
    },
  ] as const)('$name', ({ handle, delta, result }) => {
    expect(plain(resizeImageFromHandle(start, handle, delta))).toEqual(close(result));
  });

  it('grows a layer turned 90° downwards on screen when its right handle is dragged down', () => {
    const turned = box(10, 10, 40, 20, 90);
    const screenPxPerMm = 3 * 2;
    // 60 px down at 6 px a millimetre is 10 mm, and in a frame turned 90° clockwise that is travel
    // along the layer's own x: a delta of (10, 0).
    const delta = screenTravelInLayerFrame({ x: 0, y: 10 * screenPxPerMm }, 90, screenPxPerMm);
    // The width grows to 50 and the centre moves 5 mm down the page, from (30, 20) to (30, 15).
    // The stored x and y belong to the unturned box about that centre, hence 30 − 25 = 5 and 15 −
    // 10 = 5.
    expect(plain(resizeImageFromHandle(turned, 'right', delta))).toEqual(
      close({ x: 5, y: 5, width: 50, height: 20, rotation: 90 }),
    );
  });

  /** A point of the box in its own frame (from the centre, y up) on the page. */
  const onPage = (t: TransferTransform, local: { x: number; y: number }) => {
    // Rotation is clockwise on screen but page y points up, so the angle is negated.
    const turned = rotateVector(local, (-t.rotation * Math.PI) / 180);
    return { x: t.x + t.width / 2 + turned.x, y: t.y + t.height / 2 + turned.y };
  };
  const keeps: { handle: LayerResizeHandle; kept: string }[] = [
    { handle: 'bottomRight', kept: 'the top-left corner' },
    { handle: 'right', kept: 'the middle of the left side' },
    { handle: 'topLeft', kept: 'the bottom-right corner' },
    { handle: 'top', kept: 'the middle of the bottom side' },
  ];
  it.each(keeps)('on a layer turned 30°, $handle keeps $kept on the page', ({ handle }) => {
    const turned = box(20, 30, 40, 20, 30);
    // One drag covers both directions: bottomRight grows by 27 / 20 = 1.35, while topLeft shrinks
    // to 27 / 40 = 0.675.
    const resized = resizeImageFromHandle(turned, handle, { x: 13, y: -7 });
    expect(resized.rotation).toBe(30);
    const before = onPage(turned, oppositeAnchor(handle, 40, 20));
    // The anchor is taken again at the new size, because it is measured from a centre that the
    // resize has moved.
    const after = onPage(resized, oppositeAnchor(handle, resized.width, resized.height));
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });

  // NaN is included because it fails every comparison: a check for `<= 0` would let it through,
  // where "not greater than 0" catches it.
  it.each([box(10, 10, 0, 20), box(10, 10, 40, -1), box(10, 10, Number.NaN, 20)])(
    'leaves a box with a side of 0 or less as it is',
    (degenerate) => {
      expect(resizeImageFromHandle(degenerate, 'bottomRight', { x: 10, y: -5 })).toBe(degenerate);
    },
  );
});

describe('rotation', () => {
  // The snap includes exactly 3° and works from both sides of a quarter turn: 170 + 12.5 = 182.5
  // lands on 180. 358.5 is nearest to 360, which is normalised again to 0. 10 − 740 = −730 leaves
  // −10, so 350.
  it.each([
    { start: 0, turned: 87.2, result: 90 },
    { start: 0, turned: 86.9, result: 86.9 },
    { start: 0, turned: 358.5, result: 0 },
    { start: 0, turned: -1.5, result: 0 },
    { start: 0, turned: 3, result: 0 },
    { start: 0, turned: 3.1, result: 3.1 },
    { start: 170, turned: 12.5, result: 180 },
    { start: 270, turned: 100, result: 10 },
    { start: 10, turned: -740, result: 350 },
  ])('$start° turned by $turned° gives $result°', ({ start, turned, result }) => {
    expect(snappedRotation(start, turned)).toBeCloseTo(result, 9);
  });

  const around = (pivot: { x: number; y: number }, degrees: number) => ({
    x: pivot.x + 50 * Math.cos((degrees * Math.PI) / 180),
    y: pivot.y + 50 * Math.sin((degrees * Math.PI) / 180),
  });

  it('accumulates whole turns, so two full turns leave the angle where the finger stopped', () => {
    const pivot = { x: 200, y: 300 };
    let drag = startRotationDrag(pivot, around(pivot, -90));
    // The finger goes from −90° to 675° in 51 steps of 15°, 765° in all. Steps must stay under
    // half a turn, since a longer one would be read as a turn the other way.
    for (let degrees = -90 + 15; degrees <= 2 * 360 - 90 + 45; degrees += 15) {
      drag = continueRotationDrag(drag, around(pivot, degrees));
    }
    expect(drag.turned).toBeCloseTo(765, 9);
    // 765 less two whole turns is 45, too far from a quarter turn to snap.
    expect(rotateLayerTransform(box(0, 0, 10, 10), drag.turned).rotation).toBeCloseTo(45, 9);
  });

  // The raw difference of the two angles is −350°; wrapping it gives the 10° the finger really
  // moved.
  it('turns the short way across the ±180° seam', () => {
    const pivot = { x: 0, y: 0 };
    const drag = continueRotationDrag(
      startRotationDrag(pivot, around(pivot, 175)),
      around(pivot, -175),
    );
    expect(drag.turned).toBeCloseTo(10, 9);
  });

  // Adding 360 to −1e-14 rounds to exactly 360 in floating point, so that case checks that the
  // upper end stays excluded.
  it.each([
    { degrees: -90, result: 270 },
    { degrees: 720, result: 0 },
    { degrees: 360, result: 0 },
    { degrees: -0, result: 0 },
    { degrees: 450.5, result: 90.5 },
    { degrees: -1e-14, result: 0 },
  ])('normalises $degrees° to $result°', ({ degrees, result }) => {
    expect(normalizeDegrees(degrees)).toBeCloseTo(result, 9);
    expect(normalizeDegrees(degrees)).toBeLessThan(360);
  });
});

describe('moving and pinching', () => {
  const a4 = { widthMm: 210, heightMm: 297 };
  // The factor is raised to the lower bound first and then cut to the upper. A 40 × 5 image needs
  // 10 / 5 = 2 even with no pinch. At 0.5 × 0.8 the lower bound is 20 but the upper is 10, giving
  // 5 × 8. The 300 × 100 text is cut to 210 / 300 = 0.7; its centre (150, 50) would put x at 45,
  // and the page clamp brings it to 0.
  it.each([
    {
      name: 'an image with a side under 10 mm grows to 10 mm at the first update',
      start: box(50, 50, 40, 5),
      input: { pan: { x: 0, y: 0 }, scale: 1, isImage: true },
      result: { x: 30, y: 47.5, width: 80, height: 10 },
    },
    {
      name: 'an image pinched out stops at ten times its start',
      start: box(50, 50, 4, 2),
      input: { pan: { x: 0, y: 0 }, scale: 30, isImage: true },
      result: { x: 50 + 2 - 20, y: 50 + 1 - 10, width: 40, height: 20 },
    },
    {
      name: 'an image pinched in stops at a 10 mm short side',
      start: box(50, 50, 40, 20),
      input: { pan: { x: 0, y: 0 }, scale: 0.2, isImage: true },
      result: { x: 60, y: 55, width: 20, height: 10 },
    },
    {
      name: 'an image under 1 mm: the upper bound wins over the lower',
      start: box(50, 50, 0.5, 0.8),
      input: { pan: { x: 0, y: 0 }, scale: 1, isImage: true },
      result: { x: 50.25 - 2.5, y: 50.4 - 4, width: 5, height: 8 },
    },
    {
      name: 'a text larger than the page shrinks to the page and stays on it',
      start: box(0, 0, 300, 100),
      input: { pan: { x: 0, y: 0 }, scale: 1, isImage: false },
      result: { x: 0, y: 15, width: 210, height: 70 },
    },
    {
      name: 'a text dragged past the left edge stops at it',
      start: box(10, 20, 40, 20),
      input: { pan: { x: -50, y: 0 }, scale: 1, isImage: false },
      result: { x: 0, y: 20, width: 40, height: 20 },
    },
    {
      name: 'a text dragged down past the bottom stops at it',
      start: box(10, 20, 40, 20),
      input: { pan: { x: 0, y: 30 }, scale: 1, isImage: false },
      result: { x: 10, y: 0, width: 40, height: 20 },
    },
    {
      name: 'an image may leave the page',
      start: box(10, 20, 40, 20),
      input: { pan: { x: -50, y: 30 }, scale: 1, isImage: true },
      result: { x: -40, y: -10, width: 40, height: 20 },
    },
    {
      name: 'a pinch scales about the centre, which follows the fingers',
      start: box(10, 20, 40, 20),
      input: { pan: { x: 5, y: -5 }, scale: 1.5, isImage: false },
      result: { x: 5, y: 20, width: 60, height: 30 },
    },
  ])('$name', ({ start, input, result }) => {
    expect(plain(pinchLayerTransform(start, { ...input, page: a4 }))).toEqual(close(result));
  });

  it.each([box(10, 10, 0, 20), box(10, 10, 40, 0), box(10, 10, -5, 20)])(
    'leaves a box with a side of 0 or less as it is',
    (degenerate) => {
      // The pan, scale and turn would each change a normal box, so getting the same object back
      // shows that the early return was taken.
      const input = { pan: { x: 5, y: 5 }, scale: 2, isImage: false, page: a4 };
      expect(pinchLayerTransform(degenerate, input)).toBe(degenerate);
      expect(rotateLayerTransform(degenerate, 45)).toBe(degenerate);
    },
  );
});
