/*
 * Checks cake outlines at two levels: the command list from cakeShapePath, and the drawing calls
 * tracePath makes from it. A recording sink takes the place of a canvas, so the shapes are
 * compared as text and no pixels are drawn.
 */
import { describe, expect, it } from 'vitest';
import { px } from '../document/units';
import { cakeShapePath, type PathCommand, type PathSink, tracePath } from './cake-outline';

const rect = (left: number, top: number, width: number, height: number) => ({
  left: px(left),
  top: px(top),
  width: px(width),
  height: px(height),
});

/** The points the outline runs through: its start and the end of every curve. */
function onCurvePoints(commands: readonly PathCommand[]): [number, number][] {
  // Control points are left out, so a heart yields seven points: its start and the ends of six
  // curves.
  return commands.flatMap((command): [number, number][] =>
    command.op === 'moveTo' || command.op === 'cubicTo' ? [[command.to.x, command.to.y]] : [],
  );
}

function recordingSink(): PathSink & { calls: string[] } {
  const calls: string[] = [];
  // Rounding to two decimals hides floating-point noise and turns the full turn of 2π into 6.28.
  const record =
    (name: string) =>
    (...args: number[]) =>
      calls.push(`${name}(${args.map((value) => Number(value.toFixed(2))).join(',')})`);
  return {
    calls,
    moveTo: record('moveTo'),
    bezierCurveTo: record('bezierCurveTo'),
    ellipse: record('ellipse'),
    rect: record('rect'),
    closePath: record('closePath'),
  };
}

describe('cakeShapePath', () => {
  it('runs a heart in a 100 × 100 box from the tip through both lobes and the notch back to the tip', () => {
    const points = onCurvePoints(cakeShapePath(rect(0, 0, 100, 100), 'heart'));

    expect(points.map(([x, y]) => [Number(x.toFixed(6)), Number(y.toFixed(6))])).toEqual([
      [50, 100],
      [0, 38],
      [25, 0],
      [50, 16],
      [75, 0],
      [100, 38],
      [50, 100],
    ]);
  });

  it('scales the heart and its controls into the rectangle it is given', () => {
    const sink = recordingSink();

    tracePath(sink, cakeShapePath(rect(10, 20, 200, 100), 'heart'));

    // Unequal sides and an offset would expose swapped axes. The tip is 10 + 0.5 × 200 = 110 and
    // 20 + 1 × 100 = 120, and the first control is 10 + 0.44 × 200 = 98 and 20 + 0.96 × 100 = 116.
    expect(sink.calls.slice(0, 2)).toEqual([
      'moveTo(110,120)',
      'bezierCurveTo(98,116,20,89,10,58)',
    ]);
    expect(sink.calls.at(-1)).toBe('closePath()');
  });

  it.each([
    {
      type: 'round' as const,
      calls: ['moveTo(110,70)', 'ellipse(60,70,50,30,0,0,6.28)', 'closePath()'],
    },
    { type: 'square' as const, calls: ['rect(10,40,100,60)', 'closePath()'] },
    { type: 'rectangle' as const, calls: ['rect(10,40,100,60)', 'closePath()'] },
  ])('draws a $type cake as the shape inscribed in the rectangle', ({ type, calls }) => {
    const sink = recordingSink();

    // The ellipse's centre is 10 + 100 / 2 = 60 and 40 + 60 / 2 = 70, so its path starts at 60 +
    // 50 = 110.
    tracePath(sink, cakeShapePath(rect(10, 40, 100, 60), type));

    expect(sink.calls).toEqual(calls);
  });
});
