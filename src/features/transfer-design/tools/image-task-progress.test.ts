/*
 * Checks how the estimated percentage advances tick by tick, feeding each result into the next
 * call as the overlay's timer does. The cases cover steady estimates, estimates below one second
 * and an estimate that grows midway.
 */
import { describe, expect, it } from 'vitest';
import { advanceProgress, clampEstimateSeconds, initialProgress } from './image-task-progress';

/** The percentages after each tick, the estimate of each tick given by `estimateAt(tick)`. */
function run(ticks: number, estimateAt: (tick: number) => number): number[] {
  const shown: number[] = [];
  let progress = initialProgress;
  for (let tick = 1; tick <= ticks; tick++) {
    progress = advanceProgress(progress, estimateAt(tick));
    shown.push(progress.percent);
  }
  return shown;
}

describe('image task progress', () => {
  it('rises over a 20 s estimate and holds at 99', () => {
    // Each tick adds 1500 × 99 / 20000 = 7.425 before rounding. Tick 13 gives 96.525, shown as 97,
    // and tick 14 would give 103.95, so the ceiling of 99 takes over.
    expect(run(18, () => 20)).toEqual([
      7, 15, 22, 30, 37, 45, 52, 59, 67, 74, 82, 89, 97, 99, 99, 99, 99, 99,
    ]);
  });

  // The raw value is 1500 × 99 / 1000 = 148.5, which is capped at once.
  it('reaches 99 on the first tick of a 1 s estimate', () => {
    expect(run(2, () => 1)).toEqual([99, 99]);
  });

  it.each([{ estimate: 0 }, { estimate: -5 }])(
    'treats an estimate of $estimate as one second',
    ({ estimate }) => {
      expect(clampEstimateSeconds(estimate)).toBe(1);
      expect(run(1, () => estimate)).toEqual([99]);
    },
  );

  it('holds when the estimate grows from 20 s to 60 s at 52, then rises again from there', () => {
    // 52 shows after 7 ticks (10.5 s); from then on the slope is 99 % over 60 s.
    const shown = run(24, (tick) => (tick <= 7 ? 20 : 60));
    expect(shown.slice(0, 7)).toEqual([7, 15, 22, 30, 37, 45, 52]);
    // elapsed × 99 / 60000 first rounds above 52 at tick 22 (33 s: 54.45).
    expect(shown.slice(7, 21)).toEqual(Array(14).fill(52));
    expect(shown.slice(21)).toEqual([54, 57, 59]);
  });

  it('rises over a 30 s estimate in steps of about five', () => {
    // A tick is worth 4.95, so rounding makes one step shorter: tick 10 is 49.5 and shows 50,
    // while tick 11 is 54.45 and shows 54.
    expect(run(21, () => 30)).toEqual([
      5, 10, 15, 20, 25, 30, 35, 40, 45, 50, 54, 59, 64, 69, 74, 79, 84, 89, 94, 99, 99,
    ]);
  });
});
