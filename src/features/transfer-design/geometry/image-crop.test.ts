/*
 * Checks the crop geometry in two halves. The first cuts layers with croppedLayer and compares the
 * composed crop, in fractions of the source picture with y down, and the new box, in page
 * millimetres with y up. The second follows the path of a drag on the crop page: the image is
 * fitted into its area, the crop is placed on it, zones are built around the crop and a touch is
 * looked up among them.
 */
import { describe, expect, it } from 'vitest';
import {
  TransferImageCrop,
  TransferLayer,
  TransferTransform,
} from '../document/transfer-design-document';
import { deg, mm } from '../document/units';
import {
  boundedHitRect,
  cropDragZones,
  cropHandleAt,
  cropImageRect,
  cropRectOnImage,
  croppedLayer,
} from './image-crop';

/**
 * Without a crop field the layer carries null, which croppedLayer treats as the full picture.
 */
const layer = (
  box: { x: number; y: number; width: number; height: number; rotation?: number },
  fields: { crop?: TransferImageCrop; flipX?: boolean } = {},
) =>
  new TransferLayer({
    id: 'layer_1',
    type: 'image',
    name: 'Image 1',
    assetId: 'asset_1',
    crop: fields.crop ?? null,
    flipX: fields.flipX ?? false,
    transform: new TransferTransform({
      x: mm(box.x),
      y: mm(box.y),
      width: mm(box.width),
      height: mm(box.height),
      rotation: deg(box.rotation ?? 0),
    }),
  });

const crop = (left: number, top: number, right: number, bottom: number) =>
  new TransferImageCrop({ left, top, right, bottom });

/**
 * Rotation is about the box centre, so this point is the same for the turned and unturned box.
 */
const centre = (t: TransferTransform) => ({ x: t.x + t.width / 2, y: t.y + t.height / 2 });

describe('croppedLayer', () => {
  // Composing scales the cut into the existing crop: 0.2 + 0.6 × 0.5 = 0.5. On a mirrored layer
  // left and right swap first, so a cut of 0.25 to 1 becomes 0 to 0.75 in the source, while the
  // box still loses its left quarter as seen: x 10 + 15 = 25.
  it.each([
    {
      name: 'a left cut of an already cropped layer keeps the right half in place',
      before: layer({ x: 10, y: 0, width: 60, height: 40 }, { crop: crop(0.2, 0, 0.8, 1) }),
      cut: crop(0.5, 0, 1, 1),
      crop: [0.5, 0, 0.8, 1],
      box: [40, 0, 30, 40],
    },
    {
      name: 'a bottom cut keeps the top half: the box halves and rises',
      before: layer({ x: 0, y: 20, width: 50, height: 80 }),
      cut: crop(0, 0, 1, 0.5),
      crop: [0, 0, 1, 0.5],
      box: [0, 60, 50, 40],
    },
    {
      name: 'a mirrored layer loses the side the baker cut, its right side in the source',
      before: layer({ x: 10, y: 0, width: 60, height: 40 }, { flipX: true }),
      cut: crop(0.25, 0, 1, 1),
      crop: [0, 0, 0.75, 1],
      box: [25, 0, 45, 40],
    },
    {
      name: 'a mirrored, cropped layer composes inside its crop from the other end',
      before: layer(
        { x: 0, y: 0, width: 100, height: 100 },
        { crop: crop(0.2, 0.1, 0.6, 0.9), flipX: true },
      ),
      cut: crop(0, 0.5, 0.5, 1),
      crop: [0.4, 0.5, 0.6, 0.9],
      box: [0, 0, 50, 50],
    },
  ])('$name', ({ before, cut, crop: expectedCrop, box }) => {
    const after = croppedLayer(before, cut);
    const { left, top, right, bottom } = after.crop!;
    [left, top, right, bottom].forEach((value, index) => {
      expect(value).toBeCloseTo(expectedCrop[index]!, 9);
    });
    const { x, y, width, height } = after.transform;
    [x, y, width, height].forEach((value, index) => expect(value).toBeCloseTo(box[index]!, 9));
    // The crop is stored in source coordinates, so the mirror flag must survive for the kept part
    // to look the same.
    expect(after.flipX).toBe(before.flipX);
  });

  // The box centre starts at (50, 50). Keeping the right half moves it 60 × 0.25 = 15 along the
  // box's own x axis, which a 90° clockwise turn points down the page: y 35. The full crop at 30°
  // leaves it in place.
  it.each([
    // A 90° clockwise turn shows the box's right edge at the bottom: keeping the right half of
    // the picture keeps the lower half of what is seen.
    { rotation: 90, cut: crop(0.5, 0, 1, 1), centre: { x: 50, y: 35 } },
    { rotation: -90, cut: crop(0.5, 0, 1, 1), centre: { x: 50, y: 65 } },
    { rotation: 180, cut: crop(0, 0, 1, 0.5), centre: { x: 50, y: 40 } },
    { rotation: 30, cut: crop(0, 0, 1, 1), centre: { x: 50, y: 50 } },
  ])('at $rotation° the kept part stays where it was shown', ({ rotation, cut, centre: at }) => {
    const before = layer({ x: 20, y: 30, width: 60, height: 40, rotation });
    const after = croppedLayer(before, cut);
    const c = centre(after.transform);
    expect(c.x).toBeCloseTo(at.x, 9);
    expect(c.y).toBeCloseTo(at.y, 9);
    expect(after.transform.rotation).toBe(rotation);
  });

  it('a rotated crop keeps each kept corner of the picture on its page point', () => {
    const rotation = 37;
    const before = layer({ x: 20, y: 30, width: 60, height: 40, rotation });
    const after = croppedLayer(before, crop(0.1, 0.2, 0.7, 0.9));
    // Where the picture point (u, v), in fractions of the shown picture, lies on the page.
    const pagePoint = (t: TransferTransform, u: number, v: number) => {
      // Works out the page position independently of croppedLayer. The v fraction runs down and
      // page y runs up, hence 0.5 − v, and the sine signs make a positive angle turn clockwise.
      const c = centre(t);
      const dx = t.width * (u - 0.5);
      const dy = t.height * (0.5 - v);
      const a = (t.rotation * Math.PI) / 180;
      return {
        x: c.x + dx * Math.cos(a) + dy * Math.sin(a),
        y: c.y - dx * Math.sin(a) + dy * Math.cos(a),
      };
    };
    // The cut's right and bottom edges, 0.7 and 0.9 of the old picture, are the new picture's (1,
    // 1), so both must name one page point.
    const kept = pagePoint(after.transform, 1, 1);
    const shown = pagePoint(before.transform, 0.7, 0.9);
    expect(kept.x).toBeCloseTo(shown.x, 9);
    expect(kept.y).toBeCloseTo(shown.y, 9);
  });

  it.each([
    { name: 'full', cut: crop(0, 0, 1, 1) },
    { name: 'narrowed by less than 0.001', cut: crop(0.0005, 0, 1, 0.9995) },
  ])('a $name crop returns the layer itself', ({ cut }) => {
    const before = layer({ x: 1, y: 2, width: 3, height: 4 });
    // Compares identity, not content: a side that keeps at least 0.999 counts as uncut, and 0.9995
    // does, so no new layer is made.
    expect(croppedLayer(before, cut)).toBe(before);
  });
});

describe('the crop area and its zones', () => {
  // The area of 360 × 520 leaves 300 × 464 after its margins. A ratio of 1.5 is bound by the
  // width, giving 300 × 200; a ratio of 0.5 by the height, giving 232 × 464. The 1 : 100 box is
  // raised to 0.05, so its width is 464 × 0.05 = 23.2.
  it.each([
    { box: { width: 60, height: 40 }, image: { left: 30, top: 160, width: 300, height: 200 } },
    { box: { width: 40, height: 80 }, image: { left: 64, top: 28, width: 232, height: 464 } },
    // A box of no height shows as a square; one thinner than 1 : 20 is shown at 1 : 20.
    { box: { width: 40, height: 0 }, image: { left: 30, top: 110, width: 300, height: 300 } },
    { box: { width: 1, height: 100 }, image: { left: 168.4, top: 28, width: 23.2, height: 464 } },
  ])('a $box.width × $box.height box is shown at $image', ({ box, image }) => {
    const rect = cropImageRect({ width: 360, height: 520 }, box);
    expect(rect.left).toBeCloseTo(image.left, 9);
    expect(rect.top).toBeCloseTo(image.top, 9);
    expect(rect.width).toBeCloseTo(image.width, 9);
    expect(rect.height).toBeCloseTo(image.height, 9);
  });

  it('puts 88 px corners on the crop and side zones between them', () => {
    const c = cropRectOnImage(crop(0, 0, 0.5, 1), { left: 100, top: 100, width: 400, height: 300 });
    expect(c).toEqual({ left: 100, top: 100, width: 200, height: 300 });
    // The overlay is large enough that no zone is moved inward, so these are the plain positions:
    // corners start 44 px before the crop's corner, and the left zone is 300 − 88 = 212 high.
    const zones = Object.fromEntries(
      cropDragZones(c, { width: 1000, height: 1000 }).map(({ handle, rect }) => [handle, rect]),
    );
    expect(zones.topLeft).toEqual({ left: 56, top: 56, width: 88, height: 88 });
    expect(zones.bottomRight).toEqual({ left: 256, top: 356, width: 88, height: 88 });
    expect(zones.left).toEqual({ left: 56, top: 144, width: 88, height: 212 });
    expect(zones.top).toEqual({ left: 144, top: 56, width: 112, height: 88 });
  });

  it('a crop narrower than 88 px has top and bottom zones of no width; later corners win', () => {
    const c = { left: 100, top: 100, width: 60, height: 300 };
    const zones = cropDragZones(c, { width: 1000, height: 1000 });
    const top = zones.find((zone) => zone.handle === 'top')!;
    expect(top.rect.width).toBe(0);
    // Both top corners cover the crop's top middle; topRight lies above topLeft.
    expect(cropHandleAt(zones, { x: 130, y: 100 })).toBe('topRight');
    // The left zone spans x 56 to 144 and the right one 116 to 204. At 101 only the left matches;
    // at 130 both do, and the right wins because it comes later in the list.
    expect(cropHandleAt(zones, { x: 101, y: 250 })).toBe('left');
    expect(cropHandleAt(zones, { x: 130, y: 250 })).toBe('right');
    expect(cropHandleAt(zones, { x: 300, y: 250 })).toBeNull();
  });

  // A zone is moved, not cut, so its touch area stays 88 px: the furthest left is 360 − 88 = 272
  // and the furthest top 520 − 88 = 432.
  it.each([
    { zone: { left: -44, top: -44, width: 88, height: 88 }, kept: { left: 0, top: 0 } },
    { zone: { left: 350, top: 500, width: 88, height: 88 }, kept: { left: 272, top: 432 } },
    { zone: { left: 10, top: 10, width: 88, height: 88 }, kept: { left: 10, top: 10 } },
  ])('keeps $zone inside the overlay at $kept', ({ zone, kept }) => {
    expect(boundedHitRect(zone, { width: 360, height: 520 })).toEqual({
      ...kept,
      width: 88,
      height: 88,
    });
  });

  it('shrinks a zone only when the overlay is smaller than it', () => {
    // Each axis is handled alone: the width drops to 60 and left becomes 0, while the height fits
    // and top stays 5.
    expect(
      boundedHitRect({ left: -10, top: 5, width: 88, height: 88 }, { width: 60, height: 200 }),
    ).toEqual({ left: 0, top: 5, width: 60, height: 88 });
  });
});
