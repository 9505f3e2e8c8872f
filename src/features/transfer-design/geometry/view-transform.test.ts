/*
 * Checks the chain of conversions from page millimetres through workspace pixels to viewport and
 * device pixels, and the rules that bound zoom and pan. Most cases share one phone-sized layout,
 * whose initial view is the starting point for the zooming, panning and pinching tests. Expected
 * offsets are negative because the page sits at the bottom of a much taller workspace, which has
 * to be shifted up to show it. Exact equality is used where the numbers come out whole or through
 * the same arithmetic, closeness elsewhere.
 */
import { describe, expect, it } from 'vitest';
import { TransferPage } from '../document/transfer-design-document';
import {
  canvasLayout,
  clampView,
  initialView,
  initialViewKey,
  pageBoxCentre,
  pageBoxToWorkspace,
  pageFrameAt,
  panView,
  pageToWorkspace,
  pinchView,
  viewCanvasTransform,
  viewportToWorkspace,
  workspacePageRect,
  workspaceRectToViewport,
  workspaceToPage,
  workspaceToViewport,
  zoomViewAbout,
} from './view-transform';

const a4 = TransferPage.fromPreset('a4');
/**
 * Gives a page change under an unchanged viewport, for the key test.
 */
const a3 = TransferPage.fromPreset('a3');
// A phone's stage: the A4 page fits its width (390 px), 551.57 px high.
const phone = canvasLayout(390, 600, a4);

describe('canvas layout', () => {
  // The scale is the smaller of the two fits, and the workspace is four times the larger of
  // viewport and page on each axis. With no stage the floor of 0.01 leaves a 2.1 by 2.97 px page,
  // so the workspace is 8.4 by 11.88. On the wide stage the height decides, 297 / 297 = 1, while
  // the workspace width follows the viewport: 4 * 1000.
  it.each([
    { name: 'a zero-sized stage', w: 0, h: 0, s: 0.01, pageW: 2.1, wsW: 8.4, wsH: 11.88 },
    { name: 'a negative stage', w: -5, h: -1, s: 0.01, pageW: 2.1, wsW: 8.4, wsH: 11.88 },
    { name: 'a phone stage', w: 390, h: 600, s: 390 / 210, pageW: 390, wsW: 1560, wsH: 2400 },
    {
      name: 'a wide stage fits the height',
      w: 1000,
      h: 297,
      s: 1,
      pageW: 210,
      wsW: 4000,
      wsH: 1188,
    },
  ])('$name', ({ w, h, s, pageW, wsW, wsH }) => {
    const layout = canvasLayout(w, h, a4);
    expect(layout.pixelsPerMm).toBeCloseTo(s, 9);
    expect(layout.pageWidthPx).toBeCloseTo(pageW, 9);
    expect(layout.workspaceWidth).toBeCloseTo(wsW, 9);
    expect(layout.workspaceHeight).toBeCloseTo(wsH, 9);
  });
});

describe('initial view', () => {
  it('puts the page at the top-left at zoom 1, keyed by the layout', () => {
    expect(initialView(phone)).toEqual({ zoom: 1, tx: 0, ty: -(2400 - 297 * (390 / 210)) });
    // The order is viewport (or page, if larger), workspace, page, then preset name. Sizes are
    // rounded to two decimals, so smaller differences do not reset the view.
    expect(initialViewKey(phone)).toBe('390.00:600.00:1560.00:2400.00:390.00:551.57:A4:top-left');
  });

  // An edit builds a new layout object, so the key has to compare by value. A3 and A4 have nearly
  // the same proportions and fit this width at almost the same height, so the preset name helps to
  // tell them apart. The shorter viewport makes the height decide the scale, which changes the
  // page size too.
  it.each([
    { name: 'the same layout again (an edit)', other: canvasLayout(390, 600, a4), same: true },
    { name: 'A4 to A3', other: canvasLayout(390, 600, a3), same: false },
    { name: 'a taller panel below the canvas', other: canvasLayout(390, 480, a4), same: false },
  ])('$name: key kept is $same', ({ other, same }) => {
    expect(initialViewKey(other) === initialViewKey(phone)).toBe(same);
  });
});

describe('clamp', () => {
  // About -1848.43, the vertical offset of the initial view.
  const top = -(phone.workspaceHeight - phone.pageHeightPx);
  // At zoom 1 the lower and upper limits coincide, so every pan ends at the same place. At zoom 2
  // tx may run from 390 - 780 = -390 to 0, and ty from 551.57 - 4800 = -4248.43 to -3696.86, which
  // is why -4000 stays and -9000 does not.
  it.each([
    { name: 'zoom 1 pulls any pan back', view: { zoom: 1, tx: 40, ty: 0 }, tx: 0, ty: top },
    { name: 'zoom 1 left and down', view: { zoom: 1, tx: -80, ty: -5000 }, tx: 0, ty: top },
    {
      name: 'zoom 2 inside the bounds stays',
      view: { zoom: 2, tx: -100, ty: -4000 },
      tx: -100,
      ty: -4000,
    },
    {
      name: 'zoom 2 past the right and bottom edges',
      view: { zoom: 2, tx: -1000, ty: -9000 },
      tx: 390 - 780,
      ty: phone.pageHeightPx - 2 * phone.workspaceHeight,
    },
    {
      name: 'zoom 2 past the left and top edges',
      view: { zoom: 2, tx: 12, ty: 0 },
      tx: 0,
      ty: 2 * top,
    },
  ])('$name', ({ view, tx, ty }) => {
    const clamped = clampView(view, phone);
    expect(clamped.zoom).toBe(view.zoom);
    expect(clamped.tx).toBeCloseTo(tx, 9);
    expect(clamped.ty).toBeCloseTo(ty, 9);
  });

  it('a pan at zoom 1 changes nothing', () => {
    expect(panView(initialView(phone), 30, -30, phone)).toEqual(initialView(phone));
  });
});

describe('zoom about a focal point', () => {
  // The limits are 1 and 4. NaN needs its own rule, since Math.min and Math.max would pass it on
  // into the zoom and both offsets.
  it.each([
    { asked: 0.5, zoom: 1 },
    { asked: 2, zoom: 2 },
    { asked: 10, zoom: 4 },
    { asked: Number.NaN, zoom: 1 },
  ])('a zoom of $asked becomes $zoom', ({ asked, zoom }) => {
    expect(zoomViewAbout(initialView(phone), asked, { x: 195, y: 300 }, phone).zoom).toBe(zoom);
  });

  // Holds only while the clamp has nothing to correct. Here tx becomes 195 - 195 * 2 = -195 and ty
  // about -3996.86, both inside the limits for zoom 2.
  it('keeps the workspace point under the fingers where it was', () => {
    const focal = { x: 195, y: 300 };
    const before = viewportToWorkspace(focal, initialView(phone));
    const after = zoomViewAbout(initialView(phone), 2, focal, phone);
    const moved = viewportToWorkspace(focal, after);
    expect(moved.x).toBeCloseTo(before.x, 9);
    expect(moved.y).toBeCloseTo(before.y, 9);
  });

  it('is clamped when the focal point is at the page corner', () => {
    // With the corner as the fixed point the offsets land right on their upper limits, tx 0 and ty
    // three times the initial one, so clamping again must change nothing.
    const view = zoomViewAbout(initialView(phone), 3, { x: 0, y: 0 }, phone);
    expect(view).toEqual(clampView(view, phone));
  });
});

describe('pinch', () => {
  // Zoom 2 with room to move on both axes, so the first pinch below is not cut short by the clamp.
  const start = zoomViewAbout(initialView(phone), 2, { x: 195, y: 300 }, phone);
  it('carries the point under the fingers along with them', () => {
    const before = viewportToWorkspace({ x: 195, y: 300 }, start);
    const view = pinchView(start, { x: 195, y: 300 }, { x: 215, y: 320 }, 1.25, phone);
    // The fingers' scale multiplies the zoom at the gesture's start: 2 * 1.25.
    expect(view.zoom).toBe(2.5);
    const after = viewportToWorkspace({ x: 215, y: 320 }, view);
    expect(after.x).toBeCloseTo(before.x, 9);
    expect(after.y).toBeCloseTo(before.y, 9);
  });

  // The products 0.2 and 6 fall outside the range and are limited to 1 and 4.
  it.each([
    { scale: 0.1, zoom: 1 },
    { scale: 3, zoom: 4 },
  ])('at a scale of $scale stays at zoom $zoom, within bounds', ({ scale, zoom }) => {
    const view = pinchView(start, { x: 195, y: 300 }, { x: 400, y: -50 }, scale, phone);
    expect(view.zoom).toBe(zoom);
    // clampView returns its own argument when nothing needs moving, so identity proves the view
    // was already within bounds.
    expect(clampView(view, phone)).toBe(view);
  });
});

describe('conversions', () => {
  it('maps the page bottom-left to the workspace bottom-left, then on to the viewport', () => {
    expect(pageToWorkspace({ x: 0, y: 0 }, phone)).toEqual({ x: 0, y: 2400 });
    // The page's top edge is y = 297 because page y runs up; in the workspace that is 2400 -
    // 551.57 = 1848.43, which the initial view shifts to 0.
    const corner = pageToWorkspace({ x: 0, y: 297 }, phone);
    const shown = workspaceToViewport(corner, initialView(phone));
    expect(shown.x).toBeCloseTo(0, 9);
    expect(shown.y).toBeCloseTo(0, 9);
    // The way back undoes the steps in reverse order: the view first, then the page frame.
    const back = workspaceToPage(viewportToWorkspace(shown, initialView(phone)), phone);
    expect(back.x).toBeCloseTo(0, 9);
    expect(back.y).toBeCloseTo(297, 9);
  });
});

describe('page boxes', () => {
  // A 40 × 30 mm box whose lower-left corner is 10 mm right of and 20 mm above the page's.
  const box = { x: 10, y: 20, width: 40, height: 30 };
  // The top edge is taken from the box's upper side: 1000 - (20 + 30) * 2 = 900. A page drawn
  // alone is 297 * 2 = 594 px high, so the same box starts at 594 - 100 = 494.
  it.each([
    {
      name: 'in the workspace, the page in its bottom-left corner',
      frame: { pixelsPerMm: 2, workspaceHeight: 1000 },
      rect: { left: 20, top: 900, width: 80, height: 60 },
    },
    {
      name: 'on a page drawn alone, its top-left at the origin',
      frame: pageFrameAt(a4, 2),
      rect: { left: 20, top: 494, width: 80, height: 60 },
    },
  ])('lie $name', ({ frame, rect }) => {
    expect(pageBoxToWorkspace(box, frame)).toEqual(rect);
    expect(pageBoxCentre(box, frame)).toEqual({
      x: rect.left + rect.width / 2,
      y: rect.top + rect.height / 2,
    });
  });

  it('show through the view where their corners do', () => {
    const view = { zoom: 2, tx: -30, ty: -1200 };
    const frame = { pixelsPerMm: 2, workspaceHeight: 1000 };
    const shown = workspaceRectToViewport(pageBoxToWorkspace(box, frame), view);
    // The box's upper edge is at 20 + 30 = 50 mm, so its top-left corner pairs the smallest x with
    // the largest y.
    const topLeft = workspaceToViewport(pageToWorkspace({ x: 10, y: 50 }, frame), view);
    const bottomRight = workspaceToViewport(pageToWorkspace({ x: 50, y: 20 }, frame), view);
    expect(shown).toEqual({
      left: topLeft.x,
      top: topLeft.y,
      width: bottomRight.x - topLeft.x,
      height: bottomRight.y - topLeft.y,
    });
  });

  it('the page itself at the initial view covers the viewport from its top-left', () => {
    const shown = workspaceRectToViewport(workspacePageRect(phone), initialView(phone));
    expect(shown.left).toBe(0);
    expect(shown.top).toBeCloseTo(0, 9);
    expect(shown.width).toBeCloseTo(390, 9);
  });
});

describe('the canvas transform of a view', () => {
  // Device pixels scale both the zoom and the offsets: 3 * 2 = 6, and 3 * -40 = -120.
  it.each([
    { ratio: 1, view: { zoom: 1, tx: 0, ty: -100 }, matrix: [1, 0, 0, 1, 0, -100] },
    { ratio: 3, view: { zoom: 2, tx: -40, ty: -900 }, matrix: [6, 0, 0, 6, -120, -2700] },
  ])('at $ratio device pixels per pixel, $view', ({ ratio, view, matrix }) => {
    const [a, , , d, e, f] = viewCanvasTransform(view, ratio);
    expect(viewCanvasTransform(view, ratio)).toEqual(matrix);
    // A workspace point lands on the device pixel under its viewport point.
    const point = { x: 12, y: 34 };
    const shown = workspaceToViewport(point, view);
    // For x in the second row: 6 * 12 - 120 = -48, and the viewport's 2 * 12 - 40 = -16 times 3 is
    // the same.
    expect([a * point.x + e, d * point.y + f]).toEqual([shown.x * ratio, shown.y * ratio]);
  });
});
