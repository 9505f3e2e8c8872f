/*
 * Tests the crop rules as plain arithmetic, with no drawing. The groups follow a crop from its
 * fractions of the photo, through the drag zones on screen, to the pixels cut and the output size.
 * The square frame comes last, since it builds on the free one and adds the photo's aspect.
 * Results of fraction arithmetic are mostly compared with a tolerance, pixel results exactly.
 */
import { describe, expect, it } from 'vitest';
import {
  centredSquare,
  cropDragZones,
  cropPixels,
  cropRectOnScreen,
  outputSize,
  photoRectInStage,
  updatedCropRect,
  updatedSquareCropRect,
  wholePhoto,
  type CropRect,
  type FreeCropHandle,
} from './free-crop-geometry';

/**
 * Each side is at least 0.2 from the photo's edge, so moves of 0.1 are not clamped.
 */
const frame: CropRect = { left: 0.2, top: 0.3, right: 0.6, bottom: 0.7 };

describe('updatedCropRect', () => {
  // The edge handles get 0.5 along the axis they ignore, so a handle that read the wrong delta
  // would show up at once.
  it.each<[FreeCropHandle, number, number, CropRect]>([
    ['topLeft', -0.1, 0.1, { left: 0.1, top: 0.4, right: 0.6, bottom: 0.7 }],
    ['top', 0.5, -0.1, { left: 0.2, top: 0.2, right: 0.6, bottom: 0.7 }],
    ['topRight', 0.1, 0.1, { left: 0.2, top: 0.4, right: 0.7, bottom: 0.7 }],
    ['right', -0.1, 0.5, { left: 0.2, top: 0.3, right: 0.5, bottom: 0.7 }],
    ['bottomRight', 0.1, 0.1, { left: 0.2, top: 0.3, right: 0.7, bottom: 0.8 }],
    ['bottom', 0.5, -0.1, { left: 0.2, top: 0.3, right: 0.6, bottom: 0.6 }],
    ['bottomLeft', 0.1, 0.1, { left: 0.3, top: 0.3, right: 0.6, bottom: 0.8 }],
    ['left', 0.1, 0.5, { left: 0.3, top: 0.3, right: 0.6, bottom: 0.7 }],
    ['move', 0.1, -0.1, { left: 0.3, top: 0.2, right: 0.7, bottom: 0.6 }],
  ])('moves only what %s holds', (handle, dx, dy, expected) => {
    const moved = updatedCropRect(frame, handle, dx, dy);

    for (const side of ['left', 'top', 'right', 'bottom'] as const) {
      expect(moved[side]).toBeCloseTo(expected[side], 10);
    }
  });

  it('stops the top-left corner dragged far past the other one at 5 % of the photo', () => {
    // The left side would go to 3 but is clamped to 1 - 0.05 = 0.95, and the top likewise.
    const moved = updatedCropRect(wholePhoto, 'topLeft', 3, 3);

    expect(moved.right - moved.left).toBeCloseTo(0.05, 10);
    expect(moved.bottom - moved.top).toBeCloseTo(0.05, 10);
    expect(moved).toMatchObject({ right: 1, bottom: 1 });
  });

  it.each<[FreeCropHandle, number, number]>([
    ['left', -2, 0],
    ['right', 2, 0],
    ['top', 0, -2],
    ['bottom', 0, 2],
  ])('keeps %s inside the photo', (handle, dx, dy) => {
    const moved = updatedCropRect(frame, handle, dx, dy);

    expect(Math.min(moved.left, moved.top)).toBeGreaterThanOrEqual(0);
    expect(Math.max(moved.right, moved.bottom)).toBeLessThanOrEqual(1);
  });

  it('stops the frame at the photo’s edge when moved past it, its size unchanged', () => {
    // The left side is clamped to 1 - 0.4 = 0.6 and the right one follows from the width, so both
    // sides stop together. Clamping each side by itself would squash the frame.
    const moved = updatedCropRect(frame, 'move', 5, -5);

    expect(moved.right).toBeCloseTo(1, 10);
    expect(moved.top).toBe(0);
    expect(moved.right - moved.left).toBeCloseTo(0.4, 10);
    expect(moved.bottom - moved.top).toBeCloseTo(0.4, 10);
  });
});

describe('the drag zones', () => {
  const photo = { left: 0, top: 100, width: 390, height: 292.5 };
  const handles = (zones: ReturnType<typeof cropDragZones>) => zones.map((zone) => zone.handle);

  it('covers the 72 × 72 square inside the photo at the corner of a frame there', () => {
    // Centred on the frame's corner, this zone would start at -36, 64; it is pushed back over the
    // photo without losing size.
    const zones = cropDragZones(cropRectOnScreen(wholePhoto, photo), photo);

    expect(zones.find((zone) => zone.handle === 'topLeft')?.rect).toEqual({
      left: 0,
      top: 100,
      width: 72,
      height: 72,
    });
    // The order matters: a later zone takes the drag where zones overlap, so corners win over
    // edges and edges over the move zone.
    expect(handles(zones)).toEqual([
      'move',
      'left',
      'right',
      'top',
      'bottom',
      'topLeft',
      'topRight',
      'bottomLeft',
      'bottomRight',
    ]);
  });

  it('gives a frame 60 px wide no move zone, but still its corners and edges', () => {
    // The move zone needs more than 2 × 34 = 68 px and the top edge more than 2 × 36 = 72, so both
    // drop out at 60. The left edge keeps 200 - 72 = 128 px of height.
    const r = { left: 100, top: 150, width: 60, height: 200 };

    const zones = handles(cropDragZones(r, photo));

    expect(zones).not.toContain('move');
    expect(zones).not.toContain('top');
    expect(zones).toEqual(expect.arrayContaining(['left', 'right', 'topLeft', 'bottomRight']));
  });
});

describe('photoRectInStage', () => {
  it.each([
    [
      'a small photo, scaled up',
      { width: 100, height: 50 },
      { left: 0, top: 302.5, width: 390, height: 195 },
    ],
    ['a tall photo', { width: 3000, height: 4000 }, { left: 0, top: 140, width: 390, height: 520 }],
  ])('fits %s into the stage, centred', (_name, size, expected) => {
    // The tighter side sets the scale: 390 / 100 = 3.9 gives 390 × 195 for the small photo, and
    // (800 - 195) / 2 = 302.5 above it.
    expect(photoRectInStage({ width: 390, height: 800 }, size)).toEqual(expected);
  });
});

describe('cropPixels and outputSize', () => {
  it.each([
    ['the whole of 4000 × 3000', 4000, 3000, { width: 2048, height: 1536 }],
    ['the whole of 3000 × 4000', 3000, 4000, { width: 1536, height: 2048 }],
    ['the whole of 3000 × 3000', 3000, 3000, { width: 2048, height: 2048 }],
    ['a photo within the limit', 800, 600, { width: 800, height: 600 }],
  ])('gives %s', (_name, width, height, size) => {
    const cut = cropPixels(wholePhoto, width, height);

    // The longer side becomes 2048 and the other follows, as in 3000 × 2048 / 4000 = 1536; a photo
    // within the limit is not enlarged.
    expect(outputSize(cut.width, cut.height, 2048)).toEqual(size);
  });

  it('keeps at least one pixel when the edges round to the same column and row', () => {
    // The edges 1.5 and 1.65 both round to 2, so the far edge is raised to 3.
    expect(cropPixels({ left: 0.5, top: 0.5, right: 0.55, bottom: 0.55 }, 3, 3)).toEqual({
      left: 2,
      top: 2,
      width: 1,
      height: 1,
    });
  });

  it('rounds halves away from zero', () => {
    // Across, 2.5 and 7.5 become 3 and 8, a width of 5; down, 0.5 and 1.5 become 1 and 2.
    expect(cropPixels({ left: 0.25, top: 0.25, right: 0.75, bottom: 0.75 }, 10, 2)).toEqual({
      left: 3,
      top: 1,
      width: 5,
      height: 1,
    });
  });
});

describe('the square frame', () => {
  // Multiplying by the aspect puts the width in units of the photo's height, so the two sides can
  // be compared; six decimals hide floating-point noise.
  const squareOn = (rect: CropRect, aspect: number) =>
    ((rect.right - rect.left) * aspect).toFixed(6) === (rect.bottom - rect.top).toFixed(6);

  it.each([
    [2, { left: 0.25, top: 0, right: 0.75, bottom: 1 }],
    [0.5, { left: 0, top: 0.25, right: 1, bottom: 0.75 }],
    [1, { left: 0, top: 0, right: 1, bottom: 1 }],
  ])('starts as the largest centred square of a photo of aspect %d', (aspect, rect) => {
    expect(centredSquare(aspect)).toEqual(rect);
  });

  it.each<[FreeCropHandle, number, number]>([
    ['topLeft', 0.1, 0.3],
    ['bottomRight', -0.2, 0.05],
    ['topRight', 0.5, -0.5],
    ['bottomLeft', -0.5, 0.5],
    ['left', 0.1, 0],
    ['right', 0.4, 0],
    ['top', 0, -0.3],
    ['bottom', 0, -0.2],
  ])('stays square and inside the photo when %s moves by %d, %d', (handle, dx, dy) => {
    const aspect = 1.5;
    const start = centredSquare(aspect);
    // For `topLeft` by 0.1, 0.3 the free frame measures 0.85 by 0.7 in photo heights. The larger
    // side wins, so the square takes 0.85 and its top lands at 0.15, not 0.3.
    const rect = updatedSquareCropRect(start, handle, dx, dy, aspect);
    expect(squareOn(rect, aspect)).toBe(true);
    // The sides come from dividing by the aspect, so a tiny overshoot from rounding is allowed.
    expect(rect.left).toBeGreaterThanOrEqual(-1e-9);
    expect(rect.top).toBeGreaterThanOrEqual(-1e-9);
    expect(rect.right).toBeLessThanOrEqual(1 + 1e-9);
    expect(rect.bottom).toBeLessThanOrEqual(1 + 1e-9);
  });

  it('keeps the opposite corner where it was', () => {
    const start = { left: 0.2, top: 0.2, right: 0.6, bottom: 0.6 };
    const rect = updatedSquareCropRect(start, 'topLeft', 0.1, 0.1, 1);
    expect(rect).toMatchObject({ right: 0.6, bottom: 0.6 });
    expect(rect.left).toBeCloseTo(0.3);
  });
});
