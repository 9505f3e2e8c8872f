/*
 * Checks the mapping from a task result's pixels to a page box with worked boxes, all in
 * millimetres with y up. The three small builders turn plain numbers into the document's types, so
 * each table row reads as geometry. The first table covers trims, crops, mirroring and turning,
 * alone and combined; the second covers layers without extent, which must come back untouched.
 */
import { describe, expect, it } from 'vitest';
import { TransferImageCrop, TransferTransform } from '../document/transfer-design-document';
import { deg, mm } from '../document/units';
import { trimmedImageTransform, type SentImageContent } from './trimmed-box';

/**
 * x and y are the lower-left corner before the turn; the rotation is in degrees about the box's
 * centre.
 */
const box = (x: number, y: number, width: number, height: number, rotation = 0) =>
  new TransferTransform({
    x: mm(x),
    y: mm(y),
    width: mm(width),
    height: mm(height),
    rotation: deg(rotation),
  });
/**
 * The source size comes first, then the content's rectangle in the same pixels, measured from the
 * top-left with y down.
 */
const trim = (
  sourceWidth: number,
  sourceHeight: number,
  left: number,
  top: number,
  width: number,
  height: number,
): SentImageContent => ({ sourceWidth, sourceHeight, left, top, width, height });
/**
 * Fractions of the picture from its top-left; right and bottom are edges, not sizes, so crop(0.5,
 * 0, 0.75, 1) is a quarter wide.
 */
const crop = (left: number, top: number, right: number, bottom: number) =>
  new TransferImageCrop({ left, top, right, bottom });

describe('trimmedImageTransform', () => {
  // Take the 90 degree row: the right half spans 0.5 to 1, so its centre lies 0.25 * 40 = 10 mm
  // right of the box's centre (30, 30). The turn carries that offset to 10 mm below, giving a
  // centre of (30, 20) and, for a 20 by 40 box, the corner (20, 0).
  it.each([
    {
      name: 'a trim of the whole source keeps the box',
      transform: box(0, 0, 50, 50),
      content: trim(100, 100, 0, 0, 100, 100),
      expected: [0, 0, 50, 50],
    },
    {
      name: 'no trim and no crop keep the box',
      transform: box(12, 7, 40, 30, 33),
      content: null,
      expected: [12, 7, 40, 30],
    },
    {
      name: 'the upper half of the picture takes the upper half of the box (y up)',
      transform: box(0, 0, 40, 40),
      content: trim(100, 100, 0, 0, 100, 50),
      expected: [0, 20, 40, 20],
    },
    {
      name: 'a box of other proportions stretches each axis by its own scale',
      transform: box(0, 0, 40, 20),
      content: trim(100, 100, 0, 0, 25, 100),
      expected: [0, 0, 10, 20],
    },
    {
      name: 'a mirrored layer shows the left quarter on its right',
      transform: box(0, 0, 40, 20),
      flipX: true,
      content: trim(100, 100, 0, 0, 25, 100),
      expected: [30, 0, 10, 20],
    },
    {
      name: 'turned by 90, the right half lands below the old centre',
      transform: box(10, 10, 40, 40, 90),
      content: trim(100, 100, 50, 0, 50, 100),
      expected: [20, 0, 20, 40],
    },
    {
      name: 'turned by 180 and mirrored, the right half lands right of the centre again',
      transform: box(0, 0, 40, 40, 180),
      flipX: true,
      content: trim(100, 100, 50, 0, 50, 100),
      expected: [20, 0, 20, 40],
    },
    {
      name: 'line art of a layer cropped to its left half shows the whole picture beside it',
      transform: box(10, 10, 20, 30),
      layerCrop: crop(0, 0, 0.5, 1),
      content: null,
      expected: [10, 10, 40, 30],
    },
    {
      name: 'a whole-subject cut-out of that layer sends its crop and lands on the subject',
      transform: box(0, 0, 50, 100),
      layerCrop: crop(0, 0, 0.5, 1),
      sentCrop: crop(0, 0, 0.5, 1),
      content: trim(50, 100, 10, 20, 30, 60),
      expected: [10, 20, 30, 60],
    },
    {
      name: 'a marked region sent alone lands where it lay in the photo',
      transform: box(0, 0, 100, 80),
      sentCrop: crop(0.5, 0.5, 1, 1),
      content: null,
      expected: [50, 0, 50, 40],
    },
    {
      name: 'the subject inside a marked region lands on it',
      transform: box(0, 0, 100, 80),
      sentCrop: crop(0.5, 0.5, 1, 1),
      content: trim(50, 40, 10, 0, 20, 20),
      expected: [60, 20, 20, 20],
    },
    {
      name: 'a marked region of a cropped layer is measured in the whole picture',
      transform: box(0, 0, 50, 50),
      layerCrop: crop(0.5, 0, 1, 1),
      sentCrop: crop(0.5, 0, 0.75, 1),
      content: null,
      expected: [0, 0, 25, 50],
    },
  ])(
    '$name',
    ({ transform, flipX = false, layerCrop = null, sentCrop = null, content, expected }) => {
      // Rows that leave out flipX or a crop get an unmirrored layer, an uncropped layer or a whole
      // sent picture.
      const result = trimmedImageTransform(
        { transform, crop: layerCrop, flipX },
        content,
        sentCrop,
      );
      const [x, y, width, height] = expected;
      // Fractions and the turn can leave tiny rounding errors, so position and size are compared
      // to nine decimals.
      expect(result.x).toBeCloseTo(x!, 9);
      expect(result.y).toBeCloseTo(y!, 9);
      expect(result.width).toBeCloseTo(width!, 9);
      expect(result.height).toBeCloseTo(height!, 9);
      // Only position and size are recalculated, so the rotation must match exactly.
      expect(result.rotation).toBe(transform.rotation);
    },
  );

  // Both rows would otherwise yield an empty box or a division by zero: the crop's height is 0.5 -
  // 0.5 = 0.
  it.each([
    { name: 'a box without width', transform: box(5, 5, 0, 30), layerCrop: null },
    {
      name: 'a crop without height',
      transform: box(5, 5, 40, 30),
      layerCrop: crop(0, 0.5, 1, 0.5),
    },
  ])('leaves $name as it is', ({ transform, layerCrop }) => {
    // This trim would halve a normal box, so an unchanged result comes from the early return and
    // not from a trim that covers everything.
    const content = trim(10, 10, 0, 0, 5, 5);
    expect(trimmedImageTransform({ transform, crop: layerCrop, flipX: false }, content, null)).toBe(
      transform,
    );
  });
});
