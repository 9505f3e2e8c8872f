/*
 * Exercises the stored form of measure lines in both directions: endpoints become a box with an
 * orientation, and that pair becomes endpoints again. Tables pin the align fallback, the
 * straightness tolerance and the direction that storage does not keep. The label text and the rule
 * that recognises the ruler layer are checked last. Small builders wrap plain numbers as
 * millimetres so the tables can stay bare.
 */
import { describe, expect, it } from 'vitest';
import {
  isCakeRatioScaleLayer,
  type MeasureOrientation,
  measureBoxFromEndpoints,
  measureEndpoints,
  measureLengthLabel,
  measureOrientationOf,
} from './measure-conventions';
import {
  TransferLayer,
  type TransferLayerType,
  TransferTextStyle,
  TransferTransform,
} from './transfer-design-document';
import { mm } from './units';

const box = (x: number, y: number, width: number, height: number) =>
  new TransferTransform({ x: mm(x), y: mm(y), width: mm(width), height: mm(height) });
const point = (x: number, y: number) => ({ x: mm(x), y: mm(y) });
/**
 * An omitted align and a null one differ: omitted builds a style with "horizontal", null builds a
 * layer with no style at all.
 */
const layer = (fields: { type?: TransferLayerType; name?: string; align?: string | null }) =>
  new TransferLayer({
    id: 'm',
    type: fields.type ?? 'measure',
    name: fields.name ?? '尺寸标注 1',
    transform: box(0, 0, 10, 12),
    style:
      fields.align === null ? null : new TransferTextStyle({ align: fields.align ?? 'horizontal' }),
  });

describe('measure orientation', () => {
  // "center" is what a text style holds when no align is given, so it must fall back to
  // horizontal. Matching is case-sensitive, hence "Vertical" falls back too.
  it.each([
    { align: 'horizontal', orientation: 'horizontal' },
    { align: 'vertical', orientation: 'vertical' },
    { align: 'free-positive', orientation: 'free-positive' },
    { align: 'free-negative', orientation: 'free-negative' },
    { align: 'center', orientation: 'horizontal' },
    { align: 'Vertical', orientation: 'horizontal' },
    { align: null, orientation: 'horizontal' },
  ])('reads the align $align as $orientation', ({ align, orientation }) => {
    expect(measureOrientationOf(layer({ align }))).toBe(orientation);
  });
});

describe('measure endpoints and boxes', () => {
  // The box spans x 10 to 50 and y 20 to 32, so its middle is (30, 26). Straight lines run through
  // that middle and the free ones join opposite corners. With y up, free-positive climbs from the
  // lower left and free-negative drops from the upper left.
  it.each<{ orientation: MeasureOrientation; start: [number, number]; end: [number, number] }>([
    { orientation: 'horizontal', start: [10, 26], end: [50, 26] },
    { orientation: 'vertical', start: [30, 20], end: [30, 32] },
    { orientation: 'free-positive', start: [10, 20], end: [50, 32] },
    { orientation: 'free-negative', start: [10, 32], end: [50, 20] },
  ])('reads a $orientation line from its box', ({ orientation, start, end }) => {
    expect(measureEndpoints(box(10, 20, 40, 12), orientation)).toEqual({
      start: point(...start),
      end: point(...end),
    });
  });

  // A straight line is stored in a 12 mm band centred on the first point: a.y 50 gives y 50 - 6 =
  // 44, and the second point's small offset is lost. Past the tolerance the box is the bare
  // extent, so 20.011 against 20 leaves a height of 0.011. The sign of dx * dy picks the free
  // orientation, which is why drawing backwards changes nothing: -30 * -40 is still positive.
  it.each<{
    name: string;
    a: [number, number];
    b: [number, number];
    box: TransferTransform;
    orientation: MeasureOrientation;
  }>([
    {
      name: 'a level line',
      a: [10, 50],
      b: [60, 50],
      box: box(10, 44, 50, 12),
      orientation: 'horizontal',
    },
    {
      name: 'a line level within 0.01 mm, drawn leftwards',
      a: [60, 50],
      b: [10, 50.01],
      box: box(10, 44, 50, 12),
      orientation: 'horizontal',
    },
    {
      name: 'a line 0.01 mm off level where the difference rounds above 0.01',
      a: [10, 20],
      b: [60, 20.01],
      box: box(10, 14, 50, 12),
      orientation: 'horizontal',
    },
    {
      name: 'a line barely more than 0.01 mm off level',
      a: [10, 20],
      b: [60, 20.011],
      box: box(10, 20, 50, 0.011),
      orientation: 'free-positive',
    },
    {
      name: 'the horizontal example: (10, 50) to (60, 50.005)',
      a: [10, 50],
      b: [60, 50.005],
      box: box(10, 44, 50, 12),
      orientation: 'horizontal',
    },
    {
      name: 'the vertical example: (30, 10) to (30.008, 70)',
      a: [30, 10],
      b: [30.008, 70],
      box: box(24, 10, 12, 60),
      orientation: 'vertical',
    },
    {
      name: 'an upright line drawn downwards',
      a: [20, 90],
      b: [20.005, 30],
      box: box(14, 30, 12, 60),
      orientation: 'vertical',
    },
    {
      name: 'a rising line',
      a: [10, 10],
      b: [40, 50],
      box: box(10, 10, 30, 40),
      orientation: 'free-positive',
    },
    {
      name: 'a rising line drawn backwards',
      a: [40, 50],
      b: [10, 10],
      box: box(10, 10, 30, 40),
      orientation: 'free-positive',
    },
    {
      name: 'a falling line',
      a: [10, 50],
      b: [40, 10],
      box: box(10, 10, 30, 40),
      orientation: 'free-negative',
    },
  ])('stores $name', ({ a, b, box: expected, orientation }) => {
    const stored = measureBoxFromEndpoints(point(...a), point(...b));

    expect(stored.orientation).toBe(orientation);
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      // Subtractions such as 20.011 - 20 are inexact in binary, so an exact comparison would fail;
      // six digits still separate 0.011 from 0.01.
      expect(stored.box[key]).toBeCloseTo(expected[key], 6);
    }
    // The slope lives in the orientation and the box's proportions, so even a slanted line is
    // stored unrotated.
    expect(stored.box.rotation).toBe(0);
  });

  it.each<{ a: [number, number]; b: [number, number]; orientation: MeasureOrientation }>([
    { a: [50, 80], b: [10, 20], orientation: 'free-positive' },
    { a: [10, 80], b: [50, 20], orientation: 'free-negative' },
  ])('stores a line from $a to $b as $orientation and reads it back', ({ a, b, orientation }) => {
    const stored = measureBoxFromEndpoints(point(...a), point(...b));

    expect(stored.orientation).toBe(orientation);
    expect(stored.box).toMatchObject({ x: 10, y: 20, width: 40, height: 60 });
    const ends = measureEndpoints(stored.box, stored.orientation);
    // Reading back starts at the left end. Both lines here were given as a then b, but the
    // free-positive one begins at its right end (50, 80), so its ends return exchanged.
    const [first, second] = orientation === 'free-positive' ? [b, a] : [a, b];
    expect(ends).toEqual({ start: point(...first), end: point(...second) });
  });

  it('gives a line drawn right to left back with its ends exchanged', () => {
    // Stored as x 10, y 44, width 50, height 12; the midline 44 + 6 brings back y 50, but nothing
    // in the box records the drawing direction.
    const { box: stored, orientation } = measureBoxFromEndpoints(point(60, 50), point(10, 50));

    expect(measureEndpoints(stored, orientation)).toEqual({
      start: point(10, 50),
      end: point(60, 50),
    });
  });
});

describe('measure labels and the ruler', () => {
  // Millimetres are divided by ten and keep one decimal even when whole, so 100 gives "10.0cm"
  // rather than "10cm".
  it.each([
    { length: 125, label: '12.5cm' },
    { length: 5, label: '0.5cm' },
    { length: 34, label: '3.4cm' },
    { length: 100, label: '10.0cm' },
  ])('labels $length mm as $label', ({ length, label }) => {
    expect(measureLengthLabel(mm(length))).toBe(label);
  });

  // Both conditions must hold: the measure type and a name beginning with the exact prefix. The
  // size after it is optional, and a leading space is enough to fail.
  it.each([
    { name: '蛋糕比例尺 6寸', type: 'measure' as const, ruler: true },
    { name: '蛋糕比例尺', type: 'measure' as const, ruler: true },
    { name: '尺寸标注 1', type: 'measure' as const, ruler: false },
    { name: ' 蛋糕比例尺 6寸', type: 'measure' as const, ruler: false },
    { name: '蛋糕比例尺 6寸', type: 'text' as const, ruler: false },
  ])('tells a $type layer named "$name" ruler: $ruler', ({ name, type, ruler }) => {
    expect(isCakeRatioScaleLayer(layer({ name, type }))).toBe(ruler);
  });
});
