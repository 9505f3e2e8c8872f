/*
 * Checks that points, offsets and drawings turn with a box in agreeing directions. A positive
 * rotation is clockwise as shown, which means a negative angle on the y-up page and a positive one
 * on the y-down screen. The last part draws through a recorded matrix and feeds the result to the
 * hit test's inverse, so drawing and touch cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import {
  rotateVector,
  toBoxFrame,
  turnDrawingAbout,
  turnedHalfExtents,
  turnOnPage,
  type Turnable,
} from './rotated-box';
import type { Point } from './vec';

/**
 * Compares to 9 decimals because the cosine of 90° comes out as a tiny non-zero number in floating
 * point.
 */
const close = (actual: Point, expected: Point) => {
  expect(actual.x).toBeCloseTo(expected.x, 9);
  expect(actual.y).toBeCloseTo(expected.y, 9);
};

describe('turning with a box', () => {
  it.each([
    { degrees: 0, offset: { x: 3, y: 4 }, page: { x: 3, y: 4 } },
    // Clockwise as shown: the right of the centre goes below it (y up on the page).
    { degrees: 90, offset: { x: 1, y: 0 }, page: { x: 0, y: -1 } },
    { degrees: 180, offset: { x: 1, y: 2 }, page: { x: -1, y: -2 } },
    { degrees: 30, offset: { x: 2, y: 0 }, page: { x: Math.sqrt(3), y: -1 } },
  ])('an offset of a box turned $degrees° lies on the page at $page', (c) => {
    close(turnOnPage(c.offset, c.degrees), c.page);
  });

  // The centre is (10, 5). For 90°, the drawn point is (0, 10) from it, turns back to (10, 0) and
  // lands on (20, 5).
  it.each([
    { degrees: 90, drawn: { x: 10, y: 15 }, local: { x: 20, y: 5 } },
    { degrees: -90, drawn: { x: 10, y: -5 }, local: { x: 20, y: 5 } },
    { degrees: 180, drawn: { x: 0, y: 5 }, local: { x: 20, y: 5 } },
  ])('a point drawn at $drawn of a 20 × 10 box turned $degrees° is $local in the box', (c) => {
    // On screen (y down) clockwise: the box's right middle turns below its centre at 90°.
    close(toBoxFrame(c.drawn, { left: 0, top: 0, width: 20, height: 10 }, c.degrees), c.local);
  });

  // Absolute sines and cosines make −270° equal to 90°, with the sides swapped. At 45° each side
  // adds its share: (20 + 10) · cos 45° / 2.
  it.each([
    { degrees: 0, extents: { x: 10, y: 5 } },
    { degrees: 90, extents: { x: 5, y: 10 } },
    { degrees: -270, extents: { x: 5, y: 10 } },
    { degrees: 45, extents: { x: (30 * Math.SQRT1_2) / 2, y: (30 * Math.SQRT1_2) / 2 } },
  ])('the upright box around a 20 × 10 box turned $degrees° is half $extents', (c) => {
    close(turnedHalfExtents(20, 10, c.degrees), c.extents);
  });

  it('a vector turns counter-clockwise in a y-up frame', () => {
    close(rotateVector({ x: 1, y: 0 }, Math.PI / 2), { x: 0, y: 1 });
  });
});

/** A drawing transform that keeps its matrix, to see where a point it draws lands. */
function recordingTransform() {
  // The matrix maps x to a·x + c·y + e and y to b·x + d·y + f, and starts as the identity.
  let [a, b, c, d, e, f] = [1, 0, 0, 1, 0, 0];
  const calls: string[] = [];
  const target: Turnable = {
    translate(x, y) {
      calls.push('translate');
      // The shift passes through the current matrix, as on a canvas context, so the call made last
      // acts on a point first.
      [e, f] = [a * x + c * y + e, b * x + d * y + f];
    },
    rotate(angle) {
      calls.push('rotate');
      const [cos, sin] = [Math.cos(angle), Math.sin(angle)];
      // The right side is evaluated in full before anything is assigned, so all four results use
      // the old values.
      [a, b, c, d] = [a * cos + c * sin, b * cos + d * sin, c * cos - a * sin, d * cos - b * sin];
    },
  };
  const apply = (p: Point): Point => ({ x: a * p.x + c * p.y + e, y: b * p.x + d * p.y + f });
  return { target, calls, apply };
}

describe('turning a drawing about a box centre', () => {
  const box = { left: 40, top: 20, width: 60, height: 30 };
  const centre = { x: 70, y: 35 };

  it('leaves the transform alone for no turn', () => {
    const drawing = recordingTransform();
    turnDrawingAbout(drawing.target, centre.x, centre.y, 0);
    // Not even a pair of cancelling translations may be issued.
    expect(drawing.calls).toEqual([]);
  });

  it.each([15, 90, -120, 359.5])(
    'draws a point of the box where the hit test finds it again, at %s°',
    (degrees) => {
      const drawing = recordingTransform();
      turnDrawingAbout(drawing.target, centre.x, centre.y, degrees);
      const corner = { x: box.left, y: box.top };
      const drawn = drawing.apply(corner);
      // At 90° the corner (40, 20) is drawn at (85, 5), and the inverse must bring it back. A
      // wrong sign or order in either function would break this round trip.
      close(toBoxFrame(drawn, box, degrees), corner);
      // The centre stays where it is.
      close(drawing.apply(centre), centre);
    },
  );
});
