/*
 * Samples the guide's demonstration at chosen moments and checks its steps, captions, easing and
 * geometry. The times sit on or near the phase boundaries, where a changed threshold would show.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { easeInOut, guideCaptionAt, guideFrameAt, guideStepAt } from './measure-guide-animation';

describe('the measure guide’s timing', () => {
  // The step changes at 0.29 but the caption at 0.3, so 0.295 has step 2 under the first caption.
  it.each([
    { t: 0, step: 1, zh: '按住起点，拖动到终点' },
    { t: 0.28, step: 1, zh: '按住起点，拖动到终点' },
    { t: 0.295, step: 2, zh: '按住起点，拖动到终点' },
    { t: 0.3, step: 2, zh: '点击标注，进入选中状态' },
    { t: 0.659, step: 2, zh: '点击标注，进入选中状态' },
    { t: 0.66, step: 3, zh: '按住中部抓手，整体移动' },
  ])('at t = $t lights step $step under "$zh"', ({ t, step, zh }) => {
    expect(guideStepAt(t)).toBe(step);
    expect(guideCaptionAt(t, AppLocalizationsZh)).toBe(zh);
  });

  it('captions in English too', () => {
    expect(guideCaptionAt(0.3, AppLocalizationsEn)).toBe('Tap a measurement to select it');
  });

  // Inputs outside 0 to 1 are clamped, and the curve's symmetry puts its midpoint at 0.5.
  it.each([
    { x: -1, y: 0 },
    { x: 0.5, y: 0.5 },
    { x: 2, y: 1 },
  ])('eases $x to $y', ({ x, y }) => {
    expect(easeInOut(x)).toBeCloseTo(y, 6);
  });

  it('draws the line across the cake, then moves it down by a quarter of the height', () => {
    // Drawing starts at 0.03 and ends at 0.24, and the move runs from 0.66 to 0.89, so these
    // samples fall before, between and after the two.
    const start = guideFrameAt(0.03, 300, 184);
    const drawn = guideFrameAt(0.3, 300, 184);
    const moved = guideFrameAt(0.95, 300, 184);
    // The smaller limit wins: 66 from the width, 57.04 from the height.
    const r = Math.min(0.22 * 300, 0.31 * 184);
    expect(start.e).toEqual(start.a);
    expect(drawn.e).toEqual(drawn.b);
    expect(drawn.b.x - drawn.a.x).toBeCloseTo(2 * r, 9);
    expect(moved.a.y - drawn.a.y).toBeCloseTo(0.24 * 184, 9);
    // The finger hides while the line is tapped and comes back to move it.
    expect(guideFrameAt(0.52, 300, 184).fingerVisibility).toBe(0);
    expect(guideFrameAt(0.72, 300, 184).fingerVisibility).toBeCloseTo(1, 9);
  });
});
