/*
 * Pins where a cake sits on an A4 page and when a layer's box counts as meeting it. The helpers
 * take plain millimetre and degree numbers and wrap them in the document's units, so the rows can
 * be checked by hand. The intersection rows share one 100 mm region at the origin, whose round
 * form has its centre at (50, 50) and a radius of 50.
 */
import { describe, expect, it } from 'vitest';
import { cakeRegionFor, intersectsCakeRegion } from './cake-region';
import {
  TransferCakeShape,
  type TransferCakeShapeType,
  TransferPage,
  TransferTransform,
} from './transfer-design-document';
import { deg, mm } from './units';

const a4 = TransferPage.fromPreset('a4');
/**
 * An omitted or null coordinate stays null, which asks for centring on that axis; 0 is kept as a
 * real position.
 */
const shape = (fields: { width?: number; height?: number; x?: number | null; y?: number | null }) =>
  new TransferCakeShape({
    type: 'round',
    label: 'cake',
    widthMm: mm(fields.width ?? 150),
    heightMm: mm(fields.height ?? 150),
    xMm: fields.x == null ? null : mm(fields.x),
    yMm: fields.y == null ? null : mm(fields.y),
  });
const box = (x: number, y: number, width: number, height: number, rotation = 0) =>
  new TransferTransform({
    x: mm(x),
    y: mm(y),
    width: mm(width),
    height: mm(height),
    rotation: deg(rotation),
  });

describe('cakeRegionFor', () => {
  it('has no region without a cake shape', () => {
    expect(cakeRegionFor(a4, null)).toBeNull();
  });

  // A4 is 210 by 297 mm, so centring gives (210 - 150) / 2 = 30 and (297 - 150) / 2 = 73.5. For
  // the oversized cake the same formula gives -20 and -11.5; the result is not clamped to the
  // page.
  it.each([
    { name: 'centred on both axes', shape: shape({}), region: box(30, 73.5, 150, 150) },
    { name: 'centred across only', shape: shape({ y: 10 }), region: box(30, 10, 150, 150) },
    { name: 'at its own position', shape: shape({ x: 0, y: 0 }), region: box(0, 0, 150, 150) },
    {
      name: 'centred even when larger than the page',
      shape: shape({ width: 250, height: 320 }),
      region: box(-20, -11.5, 250, 320),
    },
  ])('places a 150 mm cake $name', ({ shape, region }) => {
    expect(cakeRegionFor(a4, shape)).toEqual(region);
  });
});

describe('intersectsCakeRegion', () => {
  const region = box(0, 0, 100, 100);

  // For the round corner box the nearest point is (90, 90), giving 0.8² + 0.8² = 1.28, outside the
  // limit of 1; at (100, 50) the sum is exactly 1 and counts. Other shapes, the heart included,
  // use a strict rectangle overlap, so a shared edge misses. The rotated box starts at 100.5 and
  // misses, although turned about its centre it would reach into the region.
  it.each<{ name: string; layer: TransferTransform; type: TransferCakeShapeType; meets: boolean }>([
    { name: 'a box over the centre', layer: box(40, 40, 5, 5), type: 'round', meets: true },
    {
      name: 'a box in the corner short of the ellipse',
      layer: box(90, 90, 10, 10),
      type: 'round',
      meets: false,
    },
    {
      name: 'a box whose corner lies on the ellipse',
      layer: box(100, 50, 10, 10),
      type: 'round',
      meets: true,
    },
    {
      name: 'a box around the whole cake',
      layer: box(-10, -10, 120, 120),
      type: 'round',
      meets: true,
    },
    {
      name: 'a corner box for a square cake',
      layer: box(90, 90, 10, 10),
      type: 'square',
      meets: true,
    },
    {
      name: 'a box sharing only an edge',
      layer: box(100, 20, 10, 10),
      type: 'rectangle',
      meets: false,
    },
    {
      name: 'a box sharing only the top edge',
      layer: box(20, 100, 10, 10),
      type: 'heart',
      meets: false,
    },
    { name: 'a box just overlapping', layer: box(99.9, 20, 10, 10), type: 'square', meets: true },
    {
      name: 'a rotated box whose unrotated box misses',
      layer: box(100.5, 40, 20, 20, 45),
      type: 'square',
      meets: false,
    },
  ])('$name on a $type cake meets it: $meets', ({ layer, type, meets }) => {
    expect(intersectsCakeRegion(layer, region, type)).toBe(meets);
  });

  // A zero half-axis would be a divisor in the ellipse formula, so such a region is refused first,
  // even under a box that covers it.
  it.each([box(0, 0, 0, 100), box(0, 0, 100, 0)])(
    'never meets a round region of zero size',
    (empty) => {
      expect(intersectsCakeRegion(box(-10, -10, 200, 200), empty, 'round')).toBe(false);
    },
  );
});
