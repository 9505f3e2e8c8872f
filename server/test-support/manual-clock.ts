import type { Clock } from '../clock';

export interface ManualClock extends Clock {
  /**
   * Moves the time on, running the tasks that fall due in the order they are due, each at its
   * time; waits after each for the promises it started to settle, and for the one it returned
   * (work on another thread, say).
   */
  advance(ms: number): Promise<void>;
  /** How many tasks are waiting. */
  pending(): number;
}

interface Timer {
  atMs: number;
  order: number;
  task: () => void | Promise<unknown>;
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

export function createManualClock(startMs = 0): ManualClock {
  let nowMs = startMs;
  let order = 0;
  const timers = new Set<Timer>();
  const nextDue = (untilMs: number) => {
    let next: Timer | undefined;
    for (const timer of timers) {
      if (timer.atMs > untilMs) continue;
      if (
        !next ||
        timer.atMs < next.atMs ||
        (timer.atMs === next.atMs && timer.order < next.order)
      ) {
        next = timer;
      }
    }
    return next;
  };
  return {
    now: () => nowMs,
    schedule(delayMs, task) {
      const timer = { atMs: nowMs + Math.max(0, delayMs), order: order++, task };
      timers.add(timer);
      return () => timers.delete(timer);
    },
    async advance(ms) {
      const untilMs = nowMs + ms;
      for (let timer = nextDue(untilMs); timer; timer = nextDue(untilMs)) {
        timers.delete(timer);
        nowMs = timer.atMs;
        await timer.task();
        await settle();
      }
      nowMs = untilMs;
      await settle();
    },
    pending: () => timers.size,
  };
}
