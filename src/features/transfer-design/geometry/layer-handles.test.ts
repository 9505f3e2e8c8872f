import { describe, expect, it } from 'vitest';
import { chromeHandleAt, layerChromeGeometry, rotationAngleLabel } from './layer-handles';

describe('chrome geometry', () => {
  it.each([1, 2, 4])('keeps one size on screen at zoom %d', (zoom) => {
    const m = 52 / zoom;
    const geometry = layerChromeGeometry(200 + 2 * m, 100 + 2 * m, m, zoom);
    const onScreen = (value: number) => value * zoom;
    const corner = geometry.resizeHandles.find((handle) => handle.handle === 'topLeft')!;
    const top = geometry.resizeHandles.find((handle) => handle.handle === 'top')!;
    const left = geometry.resizeHandles.find((handle) => handle.handle === 'left')!;
    expect(onScreen(corner.knobWidth)).toBeCloseTo(11, 9);
    expect([onScreen(top.knobWidth), onScreen(top.knobHeight)]).toEqual([
      expect.closeTo(19.8, 9),
      expect.closeTo(7.92, 9),
    ]);
    expect([onScreen(left.knobWidth), onScreen(left.knobHeight)]).toEqual([
      expect.closeTo(7.92, 9),
      expect.closeTo(19.8, 9),
    ]);
    expect(onScreen(corner.touchSide)).toBeCloseTo(72, 9);
    expect(onScreen(geometry.strokeWidth)).toBeCloseTo(2, 9);
    expect(onScreen(m - geometry.rotationHandle.centre.y)).toBeCloseTo(28, 9);
    expect(onScreen(geometry.rotationHandle.diameter)).toBeCloseTo(24, 9);
    expect(corner.centre).toEqual({ x: m, y: m });
    expect(geometry.rotationHandle.pivot).toEqual({ x: 100 + m, y: 50 + m });
  });

  it('takes a zoom that is not positive as 1', () => {
    expect(layerChromeGeometry(100, 100, 10, 0).strokeWidth).toBe(2);
  });
});

describe('handle lookup', () => {
  // A small image at zoom 1: 40 × 30 with the 52 px margin.
  const geometry = layerChromeGeometry(144, 134, 52, 1);
  it.each([
    { name: 'where top and top-left overlap, top', point: { x: 40, y: 20 }, hit: 'top' },
    { name: 'the rotation handle over the top handle', point: { x: 72, y: 24 }, hit: 'rotate' },
    { name: 'past the bottom-right corner', point: { x: 125, y: 110 }, hit: 'bottomRight' },
    { name: 'far outside', point: { x: 500, y: 500 }, hit: null },
  ])('$name', ({ point, hit }) => {
    const found = chromeHandleAt(geometry, point);
    expect(found === null ? null : found.kind === 'rotate' ? 'rotate' : found.handle).toBe(hit);
  });
});

describe('angle label', () => {
  it.each([
    { degrees: 359.6, label: '360°' },
    { degrees: 0.4, label: '0°' },
    { degrees: 90, label: '90°' },
    { degrees: -90, label: '270°' },
    { degrees: -0.4, label: '360°' },
    { degrees: 720.2, label: '0°' },
  ])('$degrees° reads $label', ({ degrees, label }) => {
    expect(rotationAngleLabel(degrees)).toBe(label);
  });
});
