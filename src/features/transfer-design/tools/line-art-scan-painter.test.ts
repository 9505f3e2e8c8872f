/*
 * Checks the geometry behind the backdrop, the ribbon points and the dot grid, without needing a
 * canvas.
 */
import { describe, expect, it } from 'vitest';
import { ribbonPoints, scanDots } from './line-art-scan-painter';

describe('the scan backdrop', () => {
  it('runs a ribbon of 29 points from above the top edge to below the bottom edge', () => {
    const points = ribbonPoints(300, 600, 54, 0, 60);
    expect(points).toHaveLength(29);
    // With phase 0 both sines are 0 at the first point, so x is the centre itself; y is -0.12 ×
    // 600 = -72.
    expect(points[0]).toEqual({ x: 60, y: -72 });
    expect(points[28]!.y).toBeCloseTo(672, 9);
  });

  it.each([
    { v: 0, row: 12 },
    { v: 0.25, row: 120 },
  ])(
    'draws only dots of intensity above 0.08, brightest at the band centre (v $v)',
    ({ v, row }) => {
      const w = 300;
      const dots = scanDots(w, 600, v);
      expect(dots.every((dot) => dot.alpha > 0.48 * 0.08 && dot.alpha <= 0.48)).toBe(true);
      const centre = 0.52 * w + 0.18 * w * Math.sin(row / 72 + v * 2 * Math.PI);
      const inRow = dots.filter((dot) => dot.y === row);
      const brightest = inRow.reduce((a, b) => (b.alpha > a.alpha ? b : a));
      // Dots stand 12 apart, so the nearest one is at most 6 from the centre.
      expect(Math.abs(brightest.x - centre)).toBeLessThanOrEqual(6);
      // Dots farther than 0.92 of 0.42·w from the centre are left out.
      expect(inRow.every((dot) => Math.abs(dot.x - centre) < 0.92 * 0.42 * w)).toBe(true);
    },
  );
});
