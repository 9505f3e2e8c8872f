/*
 * Checks the round crop's arithmetic on one landscape photo under one circle, passing offsets from
 * the centring and zooming functions on to the source cut as the page does.
 */
import { describe, expect, it } from 'vitest';
import {
  centredRoundCropOffset,
  clampRoundCropOffset,
  roundCropSource,
  zoomRoundCrop,
} from './round-crop-geometry';

/**
 * At zoom 1 the scale is 300 / 2000 = 0.15, so the photo shows as 600 by 300: x may run from -300
 * to 0, while y can only be 0.
 */
const wide = { width: 4000, height: 2000 };
const diameter = 300;

describe('the round crop', () => {
  it('starts with the centre square of the photo, cut at the size limit', () => {
    const offset = centredRoundCropOffset(wide, diameter, 1);
    expect(roundCropSource(wide, diameter, 1, offset, 1024)).toEqual({
      left: 1000,
      top: 0,
      side: 2000,
      output: 1024,
    });
  });

  it('never lets the photo leave the circle uncovered', () => {
    expect(clampRoundCropOffset(wide, diameter, 1, { x: 50, y: -80 })).toEqual({ x: 0, y: 0 });
    expect(clampRoundCropOffset(wide, diameter, 1, { x: -9999, y: 0 })).toEqual({ x: -300, y: 0 });
  });

  it('zooms about the centre and cuts a smaller square, kept at its own size', () => {
    const from = { zoom: 1, offset: centredRoundCropOffset(wide, diameter, 1) };
    const offset = zoomRoundCrop(wide, diameter, from, 4);
    const source = roundCropSource(wide, diameter, 4, offset, 1024);
    // Zoom 4 makes the scale 0.6, and 300 / 0.6 = 500 photo pixels.
    expect(source.side).toBe(500);
    expect(source.left + source.side / 2).toBeCloseTo(2000);
    expect(source.top + source.side / 2).toBeCloseTo(1000);
    expect(source.output).toBe(500);
  });
});
