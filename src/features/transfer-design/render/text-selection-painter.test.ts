/*
 * Exercises the dash splitter, the frame painted round a selected text and the centre of its
 * delete button. A text layer with a given rotation feeds the last two; for the frame, a fake
 * context records the stroked points, so results are compared as coordinates and no real canvas is
 * needed. Rotation varies between cases while the expected positions stay the same, which pins the
 * rule that frame and button follow the unrotated box.
 */
import { describe, expect, it } from 'vitest';
import { TransferLayer, TransferTransform } from '../document/transfer-design-document';
import { deg, mm } from '../document/units';
import type { RenderContext2D } from './render-surface';
import {
  dashedLineSegments,
  paintTextSelectionFrame,
  textDeleteButtonCentre,
} from './text-selection-painter';

const text = (rotation: number) =>
  new TransferLayer({
    id: 't',
    type: 'text',
    name: 't',
    text: 'Hi',
    transform: new TransferTransform({
      x: mm(10),
      y: mm(20),
      width: mm(40),
      height: mm(30),
      rotation: deg(rotation),
    }),
  });

describe('dashed lines', () => {
  it.each([
    { name: 'no length draws nothing', to: { x: 0, y: 0 }, dashes: [] },
    {
      name: 'the last dash is cut at the end',
      to: { x: 10, y: 0 },
      dashes: [
        [0, 5],
        [9, 10],
      ],
    },
    { name: 'a line shorter than a dash', to: { x: 3, y: 0 }, dashes: [[0, 3]] },
    {
      name: 'upwards',
      to: { x: 0, y: -12 },
      dashes: [
        [0, -5],
        [-9, -12],
      ],
    },
  ])('$name', ({ to, dashes }) => {
    // A dash of 5 and a gap of 4 repeat every 9 pixels, so on a length of 12 the second dash
    // starts at 9 and stops at 12 instead of 14.
    const segments = dashedLineSegments({ x: 0, y: 0 }, to, 5, 4);
    const along = (p: { x: number; y: number }) => (to.x === 0 ? p.y : p.x);
    expect(segments.map((s) => [along(s.from), along(s.to)])).toEqual(dashes);
  });
});

/** The points the painter strokes, and its line width. */
function recordFrame(rotation: number, zoom: number) {
  const points: { x: number; y: number }[] = [];
  // The cap starts as 'round' so that reading 'butt' afterwards proves the painter set it.
  const context = {
    save() {},
    restore() {},
    beginPath() {},
    stroke() {},
    moveTo: (x: number, y: number) => points.push({ x, y }),
    lineTo: (x: number, y: number) => points.push({ x, y }),
    strokeStyle: '',
    lineWidth: 0,
    lineCap: 'round',
  };
  paintTextSelectionFrame(context as unknown as RenderContext2D, {
    layer: text(rotation),
    layout: { pixelsPerMm: 2, workspaceHeight: 1000 },
    zoom,
  });
  // Each side's first dash starts on a corner, so the extremes of the recorded points are the
  // whole rectangle despite the gaps.
  const xs = points.map((p) => p.x);
  const ys = points.map((p) => p.y);
  return {
    width: context.lineWidth,
    cap: context.lineCap,
    box: [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)],
  };
}

describe('the selected text’s frame', () => {
  // The box is 80 × 60 workspace pixels at (20, 1000 − 100).
  it.each([
    { rotation: 0, zoom: 1, stroke: 1.4 },
    { rotation: 30, zoom: 1, stroke: 1.4 },
    { rotation: 0, zoom: 4, stroke: 1 },
    { rotation: 0, zoom: 0, stroke: 1.4 },
  ])('at $rotation° and zoom $zoom lies square on the box, inset by half its line', (c) => {
    const frame = recordFrame(c.rotation, c.zoom);
    expect(frame.width).toBeCloseTo(c.stroke, 9);
    expect(frame.cap).toBe('butt');
    // A canvas stroke is centred on its path, so half of it falls outside. At zoom 4 the width
    // would be 1.4 / 4 = 0.35 but is held at 1; zoom 0 counts as 1.
    const h = c.stroke / 2;
    const expected = [20 + h, 900 + h, 100 - h, 960 - h];
    frame.box.forEach((value, index) => expect(value).toBeCloseTo(expected[index]!, 9));
  });

  it.each([0, 45, 180])('the delete button sits on the top-right corner at %s°', (rotation) => {
    const view = { zoom: 2, tx: -30, ty: -1200 };
    const layout = { pixelsPerMm: 2, workspaceHeight: 1000 };
    // Page y runs upwards, so the corner at 50 mm on both axes is workspace point (100, 900),
    // which the view puts at (170, 600).
    expect(textDeleteButtonCentre(text(rotation), layout, view)).toEqual({
      x: -30 + 100 * 2,
      y: -1200 + 900 * 2,
    });
  });
});
