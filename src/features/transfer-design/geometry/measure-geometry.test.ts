/*
 * Checks where a touch counts as landing on a measure line or its label, with coordinates in
 * canvas pixels and y down. Most cases build on one 200 × 24 canvas whose horizontal line runs
 * from (0, 12) to (200, 12), so expected positions can be worked out by hand. The path starts with
 * endpoints and the line's direction and normal, goes on to the touch region around the segment
 * and the label's box, and ends with whole layers, which are turned into the same input. A fixed
 * text measurer replaces real font layout, so label sizes depend only on character count and font
 * size.
 */
import { describe, expect, it } from 'vitest';
import {
  TransferLayer,
  TransferTextStyle,
  TransferTransform,
} from '../document/transfer-design-document';
import { mm } from '../document/units';
import {
  type LabelMeasurer,
  measureLayerHitTest,
  localEndpoints,
  lineFrame,
  measureLabelHitTest,
  measureLabelPill,
  measureMarkHitTest,
  type Point,
  uprightAngle,
} from './measure-geometry';

// A label of n characters is 5·n wide and 11 high at font size 9.
const measure: LabelMeasurer = (text, fontSize) => ({
  width: (text.length * 5 * fontSize) / 9,
  height: (11 * fontSize) / 9,
});

/**
 * Fills in a complete hit input so that a case names only what it varies. The default label has 6
 * characters and so measures 30 × 11; an omitted ruler stays undefined, which selects the pill
 * beside the middle.
 */
const hit = (
  start: Point,
  end: Point,
  position: Point,
  fields: { scale?: number; selected?: boolean; label?: string; ruler?: boolean } = {},
) => ({
  start,
  end,
  position,
  label: fields.label ?? '10.0cm',
  selected: fields.selected ?? false,
  scale: fields.scale ?? 1,
  measure,
  ruler: fields.ruler,
});

describe('local endpoints', () => {
  it.each([
    { orientation: 'horizontal' as const, start: [0, 12], end: [200, 12] },
    { orientation: 'vertical' as const, start: [100, 24], end: [100, 0] },
    { orientation: 'free-positive' as const, start: [0, 24], end: [200, 0] },
    { orientation: 'free-negative' as const, start: [0, 0], end: [200, 24] },
  ])('puts a $orientation line of a 200 × 24 canvas at its ends', ({ orientation, start, end }) => {
    expect(localEndpoints(200, 24, orientation)).toEqual({
      start: { x: start[0], y: start[1] },
      end: { x: end[0], y: end[1] },
    });
  });

  it('turns the normal down for a horizontal line and right for a vertical one', () => {
    const h = localEndpoints(200, 24, 'horizontal');
    const v = localEndpoints(24, 200, 'vertical');
    // Only y is matched because the normal's x is −u.y, which is −0 here, and Vitest's equality
    // tells −0 from 0.
    expect(lineFrame(h.start, h.end)!.n).toMatchObject({ y: 1 });
    // A vertical line runs from bottom to top, so u is (0, −1) and n is (1, 0). Swapping its ends
    // would move labels to the left.
    expect(lineFrame(v.start, v.end)!.n.x).toBeCloseTo(1, 12);
  });
});

describe('label angle', () => {
  // Both limits are strict, so ±90° pass through unchanged, while anything beyond turns by half a
  // circle: 135 − 180 = −45 and −135 + 180 = 45.
  it.each([
    { degrees: 0, upright: 0 },
    { degrees: 180, upright: 0 },
    { degrees: -90, upright: -90 },
    { degrees: 90, upright: 90 },
    { degrees: 135, upright: -45 },
    { degrees: -135, upright: 45 },
  ])('reads a line at $degrees° upright at $upright°', ({ degrees, upright }) => {
    expect((uprightAngle((degrees * Math.PI) / 180) * 180) / Math.PI).toBeCloseTo(upright, 9);
  });
});

describe('measure line hit test', () => {
  // The horizontal box 100 × 12 mm at s = 2: a 200 × 24 canvas, the line from (0, 12) to (200, 12).
  const { start, end } = localEndpoints(200, 24, 'horizontal');

  // The tolerance is 12 / zoom, so 12 units at zoom 1 and 6 at zoom 2, with the limits included.
  // (−12, 0) lies 12 before the start and 12 across, which shows that the region has square
  // corners. The misses beside the line use x = 20 because the label's pill, x 79 to 121 at zoom
  // 1, would otherwise catch them.
  it.each([
    { scale: 1, at: [212, 12], hits: true },
    { scale: 1, at: [20, 24], hits: true },
    { scale: 1, at: [-12, 0], hits: true },
    { scale: 1, at: [212.5, 12], hits: false },
    { scale: 1, at: [20, 24.5], hits: false },
    { scale: 2, at: [206, 12], hits: true },
    { scale: 2, at: [20, 18], hits: true },
    { scale: 2, at: [206.5, 12], hits: false },
    { scale: 2, at: [20, 18.5], hits: false },
  ])('at zoom $scale, ($at) hits: $hits', ({ scale, at, hits }) => {
    expect(measureMarkHitTest(hit(start, end, { x: at[0]!, y: at[1]! }, { scale }))).toBe(hits);
  });

  it('grows the hit region by its margin: 264 × 88 with the line from (32, 44) to (232, 44)', () => {
    const margin = 32;
    const { start: s, end: e } = localEndpoints(200, 24, 'horizontal');
    const moved = (p: Point) => ({ x: p.x + margin, y: p.y + margin });
    expect([moved(s), moved(e)]).toEqual([
      { x: 32, y: 44 },
      { x: 232, y: 44 },
    ]);
    // The moved line ends at x = 232, so its tolerance reaches 232 + 12 = 244, and 245 is already
    // past it.
    expect(measureMarkHitTest(hit(moved(s), moved(e), { x: 244, y: 44 }))).toBe(true);
    expect(measureMarkHitTest(hit(moved(s), moved(e), { x: 245, y: 44 }))).toBe(false);
  });

  // With equal ends lineFrame gives null, as there is no direction to divide out, and both tests
  // must stop there. The second position is 8 below the point, where a pill spanning 2 to 18 below
  // would have been hit.
  it('never hits a line of no length, not even where its label would be', () => {
    const p = { x: 50, y: 12 };
    for (const position of [p, { x: 50, y: 20 }]) {
      expect(measureMarkHitTest(hit(p, p, position))).toBe(false);
      expect(measureLabelHitTest(hit(p, p, position))).toBe(false);
    }
  });
});

describe('measure label', () => {
  const start = { x: 0, y: 12 };
  const end = { x: 200, y: 12 };
  const frame = lineFrame(start, end)!;

  // Unselected, the distance is half the pill's height plus a gap of 2: (11 + 5) / 2 + 2 = 10.
  // Selected, it is a fixed 20 whatever the text's height. Both are screen pixels, so zoom 2
  // halves them to 5 and 10.
  it.each([
    { selected: false, scale: 1, below: 11 / 2 + 2.5 + 2 },
    { selected: true, scale: 1, below: 20 },
    { selected: false, scale: 2, below: (11 / 2 + 2.5 + 2) / 2 },
    { selected: true, scale: 2, below: 10 },
  ])(
    'centres the pill $below below the line (selected: $selected, zoom $scale)',
    ({ selected, scale, below }) => {
      const pill = measureLabelPill(frame, '10.0cm', selected, scale, measure);
      expect(pill.centre.x).toBe(100);
      expect(pill.centre.y).toBeCloseTo(12 + below, 9);
      expect(pill.width).toBeCloseTo((30 + 12) / scale, 9);
      expect(pill.height).toBeCloseTo((11 + 5) / scale, 9);
    },
  );

  it.each([{ selected: false }, { selected: true }])(
    'is hit inside its pill and missed just past it (selected: $selected)',
    ({ selected }) => {
      // At scale 1 the pill is 42 × 16. Unselected, its centre is (100, 22), so right is 121 and
      // bottom 30; selected, the centre drops to y = 32 and bottom to 40.
      const pill = measureLabelPill(frame, '10.0cm', selected, 1, measure);
      const right = pill.centre.x + pill.width / 2;
      const bottom = pill.centre.y + pill.height / 2;
      const test = (x: number, y: number) =>
        measureLabelHitTest(hit(start, end, { x, y }, { selected }));
      // The corner itself counts as a hit because both half sizes are compared with <=.
      expect(test(right, bottom)).toBe(true);
      expect(test(right + 0.1, pill.centre.y)).toBe(false);
      expect(test(pill.centre.x, bottom + 0.1)).toBe(false);
    },
  );

  it('finds a vertical line’s label to its right', () => {
    const v = localEndpoints(24, 200, 'vertical');
    // The label test is called directly because x = 2 is only 10 from the line at x = 12: the mark
    // test would accept it through the line's tolerance of 12. The pill turns with the line, so
    // its height of 16 runs across, from x 14 to 30.
    expect(measureLabelHitTest(hit(v.start, v.end, { x: 12 + 10, y: 100 }))).toBe(true);
    expect(measureLabelHitTest(hit(v.start, v.end, { x: 12 - 10, y: 100 }))).toBe(false);
  });

  it('finds the ruler’s label where it is drawn: ending at the end, 13 pixels below', () => {
    const label = '6寸(16.0cm)'; // 50 wide, 11 high
    // The label box covers x 150 to 200 and y 25 to 36. Each y tried is at least 30, beyond the
    // line's own reach of 24, so the label alone decides the result.
    const test = (x: number, y: number) =>
      measureMarkHitTest(hit(start, end, { x, y }, { label, ruler: true }));
    expect(test(200 - 1, 12 + 13 + 10)).toBe(true);
    expect(test(200 - 50, 12 + 13 + 11)).toBe(true);
    expect(test(200 - 51, 12 + 13 + 5)).toBe(false);
    expect(test(200 + 1, 12 + 13 + 5)).toBe(false);
    // Not where a measure line's pill would be.
    expect(test(100, 12 + 13 + 5)).toBe(false);
  });
});

describe('measure layer hit test', () => {
  // Builds a 100 × 12 mm layer, which at a page scale of 2 gives the 200 × 24 canvas again.
  // Leaving align out means 'center', while null drops the whole style. The hit test works in the
  // layer's own pixels, so the x and y given here don't shift the line.
  const layer = (fields: { name?: string; align?: string | null; width?: number }) =>
    new TransferLayer({
      id: 'm',
      type: 'measure',
      name: fields.name ?? '尺寸标注 1',
      text: '10.0cm',
      transform: new TransferTransform({
        x: mm(40),
        y: mm(70),
        width: mm(fields.width ?? 100),
        height: mm(12),
      }),
      style:
        fields.align === null ? null : new TransferTextStyle({ align: fields.align ?? 'center' }),
    });
  // No margin is given, so it counts as 0 unless a case adds one.
  const options = { pageScale: 2, zoom: 1, selected: false, measure };

  // A margin of 32 moves the line to y = 44 with its middle at x = 132. The last case is 36 below
  // that line, past both the tolerance of 12 and the pill's lower edge at 18.
  it.each([
    { name: 'on the line', at: [100, 12], margin: 0, hits: true },
    { name: '12 pixels past its end', at: [212, 12], margin: 0, hits: true },
    { name: 'just past that', at: [212.5, 12], margin: 0, hits: false },
    { name: 'on the line inside a region of margin 32', at: [132, 44], margin: 32, hits: true },
    { name: 'in the region but off the line', at: [132, 80], margin: 32, hits: false },
  ])('reads an "center" layer as horizontal: $name hits $hits', ({ at, margin, hits }) => {
    const position = { x: at[0]!, y: at[1]! };
    expect(measureLayerHitTest(layer({}), position, { ...options, margin })).toBe(hits);
  });

  it('reads a layer without a style as horizontal, and never hits one of no length', () => {
    expect(measureLayerHitTest(layer({ align: null }), { x: 100, y: 12 }, options)).toBe(true);
    expect(measureLayerHitTest(layer({ width: 0 }), { x: 0, y: 12 }, options)).toBe(false);
    // y = 21 is 9 below the collapsed line, where the pill would lie if it were still placed.
    expect(measureLayerHitTest(layer({ width: 0 }), { x: 0, y: 21 }, options)).toBe(false);
  });

  it('finds the ruler’s label at its end rather than beside its middle', () => {
    // The name alone sets this layer apart from the plain one. Its text is still 6 characters, so
    // the label box covers x 170 to 200 and y 25 to 36.
    const ruler = layer({ name: '蛋糕比例尺 6寸' });
    // The pill of a plain line reaches 18 pixels below its middle, past the line's tolerance.
    expect(measureLayerHitTest(layer({}), { x: 100, y: 12 + 16 }, options)).toBe(true);
    expect(measureLayerHitTest(ruler, { x: 100, y: 12 + 16 }, options)).toBe(false);
    expect(measureLayerHitTest(ruler, { x: 199, y: 12 + 13 + 5 }, options)).toBe(true);
  });
});
