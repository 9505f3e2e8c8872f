/** Time as the stand-in's timed work sees it, so tests can drive it by hand. */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /**
   * Runs `task` once after `delayMs`; the returned function cancels it. A task that starts work
   * returns its promise, which a test's clock waits for.
   */
  schedule(delayMs: number, task: () => void | Promise<unknown>): () => void;
}

export const systemClock: Clock = {
  now: () => Date.now(),
  schedule(delayMs, task) {
    const timer = setTimeout(() => void task(), delayMs);
    // Timed work alone never keeps a process (a test run, a script) alive.
    timer.unref();
    return () => clearTimeout(timer);
  },
};
