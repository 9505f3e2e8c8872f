// The overlay cannot know how far a server task is: it spreads 99 % over the server's estimate and
// stops short of 100 until the task really ends.

export const progressTickMs = 1500;
const ceiling = 99;

export interface ProgressEstimate {
  readonly elapsedMs: number;
  /** 1..99, never going down. */
  readonly percent: number;
}

export const initialProgress: ProgressEstimate = Object.freeze({ elapsedMs: 0, percent: 1 });

/** An estimate in whole seconds, never below one. */
export const clampEstimateSeconds = (seconds: number) =>
  Math.max(Number.isFinite(seconds) ? Math.trunc(seconds) : 1, 1);

/** One tick of 1.5 s against the current estimate; the elapsed time survives a new estimate. */
export function advanceProgress(
  progress: ProgressEstimate,
  estimateSeconds: number,
): ProgressEstimate {
  if (progress.percent >= ceiling) return progress;
  const elapsedMs = progress.elapsedMs + progressTickMs;
  // Halves away from zero; the values are positive, so that is Math.round.
  const raw = Math.round((elapsedMs * ceiling) / (clampEstimateSeconds(estimateSeconds) * 1000));
  return { elapsedMs, percent: Math.min(Math.max(raw, progress.percent), ceiling) };
}
