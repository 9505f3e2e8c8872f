/*
 * Checks the geometry of the crop band: fitting a photo into an area, placing the band, dragging
 * the photo or a handle, and turning the band back into photo rows. The shared helper fits the
 * width, takes the displayed height from it and places the band; the drags then start from that
 * band and return new ones, so cases share no state.
 */
import { describe, expect, it } from 'vitest';
import {
  bandRows,
  displayedHeight,
  dragBottomHandle,
  dragPhoto,
  dragTopHandle,
  fittedPhoto,
  initialCropHeight,
  placedBand,
  type PhotoSize,
} from './crop-band';

/** The band as the page places it after the first layout of a 390 × 600 area. */
function firstLayout(photo: PhotoSize) {
  const { width } = fittedPhoto(photo, 390, 600);
  const dh = displayedHeight(photo, width);
  // The 180 would be kept only for an unmeasured width; here the band's height comes from the
  // photo.
  const band = placedBand(initialCropHeight(photo, width, 180), 600, dh);
  return { width, dh, band };
}

describe('the crop band', () => {
  // The area's height limits the fit: 600 × 1000 / 2000 = 300 px wide, so the scale is 0.3. The
  // band's edges at 150 and 450 px divided by it give rows 500 and 1500.
  it('starts square on a tall photo and crops its middle square', () => {
    const photo = { width: 1000, height: 2000 };
    const { width, dh, band } = firstLayout(photo);
    expect({ width, dh }).toEqual({ width: 300, dh: 600 });
    expect(band).toEqual({ cropTop: 150, cropHeight: 300, imageTop: 0 });
    expect(bandRows(band, photo, width)).toEqual({ y0: 500, y1: 1500 });
  });

  // A square would need 390 px, but the photo shows 195, so the band takes that height and neither
  // handle can add to it.
  it('covers a wide photo whole and cannot be enlarged', () => {
    const photo = { width: 2000, height: 1000 };
    const { width, dh, band } = firstLayout(photo);
    expect({ width, dh }).toEqual({ width: 390, dh: 195 });
    expect(band.cropHeight).toBe(195);
    expect(dragBottomHandle(band, 100, dh, 600).cropHeight).toBe(195);
    expect(dragTopHandle(band, -100, dh).cropHeight).toBe(195);
    expect(bandRows(band, photo, width)).toEqual({ y0: 0, y1: 1000 });
  });

  it('stops the photo where its edges meet the band', () => {
    const { dh, band } = firstLayout({ width: 1000, height: 2000 });
    expect(dragPhoto(band, 500, dh).imageTop).toBe(150);
    expect(dragPhoto(band, -500, dh).imageTop).toBe(150 + 300 - 600);
  });

  it('keeps the bottom handle between 30 px, the photo’s height and the area’s bottom', () => {
    const { dh, band } = firstLayout({ width: 1000, height: 2000 });
    expect(dragBottomHandle(band, -1000, dh, 600).cropHeight).toBe(30);
    // 450 px left below the band's top: the area's bottom is the limit.
    expect(dragBottomHandle(band, 1000, dh, 600).cropHeight).toBe(450);
    expect(dragBottomHandle(band, 1000, dh, 600).cropTop).toBe(150);
  });

  // The band's bottom stays at 450 px: lifted to the area's top it is 450 high, lowered it stops
  // at 450 - 30 = 420.
  it('keeps the top handle between the area’s top, 30 px and the photo’s height', () => {
    const { dh, band } = firstLayout({ width: 1000, height: 2000 });
    const lifted = dragTopHandle(band, -1000, dh);
    expect(lifted).toMatchObject({ cropTop: 0, cropHeight: 450 });
    const lowered = dragTopHandle(band, 1000, dh);
    expect(lowered).toMatchObject({ cropTop: 420, cropHeight: 30 });
    // The photo still covers the band after each move.
    expect(lowered.imageTop).toBeLessThanOrEqual(lowered.cropTop);
    expect(lowered.imageTop + dh).toBeGreaterThanOrEqual(lowered.cropTop + lowered.cropHeight);
  });

  it('rounds rows half away from zero and keeps at least one row', () => {
    const photo = { width: 1000, height: 2000 };
    // A 30 px band at scale 0.3 covers 100 rows; 45.15 / 0.3 = 150.5 rounds to 151.
    expect(bandRows({ cropTop: 45.15, cropHeight: 30, imageTop: 0 }, photo, 300)).toEqual({
      y0: 151,
      y1: 251,
    });
    // 600 / 0.3 is row 2000, one past the last, so y0 falls back to 1999 and y1 is held one above
    // it.
    expect(bandRows({ cropTop: 600, cropHeight: 0, imageTop: 0 }, photo, 300)).toEqual({
      y0: 1999,
      y1: 2000,
    });
  });

  // A width of 1 px or less counts as not measured.
  it('leaves the start height as it is while nothing was measured', () => {
    expect(initialCropHeight({ width: 10, height: 10 }, 1, 180)).toBe(180);
    expect(displayedHeight({ width: 10, height: 10 }, 1)).toBe(0);
  });
});
