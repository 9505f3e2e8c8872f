// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createManualClock } from '../test-support/manual-clock';
import { createImageTaskQueue, type ImageTaskRunner } from './image-task-queue';

/**
 * Expected times are written as sums on this fixed start, so no test depends on the real time of
 * day.
 */
const startMs = 1_700_000_000_000;

/**
 * With these delays a task starts running 100 ms after submit, and its runner is called at 1100
 * ms. Runners passed in are spread last, so they add to `invert` or replace it.
 */
function setup(runners: Record<string, ImageTaskRunner> = {}) {
  const clock = createManualClock(startMs);
  const queue = createImageTaskQueue({
    runners: { invert: (input) => ({ inverted: input }), ...runners },
    clock,
    pendingMs: 100,
    runningMs: 1000,
  });
  const status = (id: string) => queue.get(id)?.status;
  return { clock, queue, status };
}

describe('image task queue', () => {
  it('takes a task from pending through running to succeeded, at the set delays', async () => {
    const { clock, queue, status } = setup();
    const id = queue.submit('invert', 'photo-1');
    const seen = [status(id)];

    // The reads fall at 99, 100, 1099 and 1100 ms: one millisecond before each change of status,
    // then right on it.
    for (const step of [99, 1, 999, 1]) {
      await clock.advance(step);
      seen.push(status(id));
    }

    expect(seen).toEqual(['pending', 'pending', 'running', 'running', 'succeeded']);
    expect(queue.get(id)).toEqual({
      id,
      kind: 'invert',
      status: 'succeeded',
      submittedAtMs: startMs,
      finishedAtMs: startMs + 1100,
      result: { inverted: 'photo-1' },
    });
  });

  // The queue calls a runner inside a Promise executor, which turns a synchronous throw into a
  // rejection. Both cases must therefore end in the same failed state.
  it.each<[string, ImageTaskRunner]>([
    [
      'throws',
      () => {
        throw new Error('not an image');
      },
    ],
    ['rejects', async () => Promise.reject(new Error('not an image'))],
  ])('fails a task whose runner %s, with its message', async (_name, runner) => {
    const { clock, queue } = setup({ broken: runner });
    const id = queue.submit('broken', null);

    await clock.advance(1100);

    expect(queue.get(id)).toMatchObject({ status: 'failed', error: 'not an image' });
    expect(queue.get(id)).not.toHaveProperty('result');
  });

  it('keeps a task running until its runner’s promise settles', async () => {
    // The runner assigns this when the queue calls it, at 1100 ms; calling it any earlier would
    // throw.
    let finish!: (value: string) => void;
    const { clock, queue, status } = setup({
      slow: () => new Promise<string>((resolve) => (finish = resolve)),
    });
    const id = queue.submit('slow', null);

    await clock.advance(100);
    // The clock waits for the runner it starts, so this advance ends once the runner is done.
    const advancing = clock.advance(4900);
    // The advance above is not awaited, so a real turn of the event loop lets its promise work
    // proceed until the runner has started and set `finish`.
    await new Promise((resolve) => setImmediate(resolve));
    expect(status(id)).toBe('running');
    finish('done');
    await advancing;

    expect(queue.get(id)).toMatchObject({ status: 'succeeded', result: 'done' });
  });

  it('runs tasks side by side, each on its own delays', async () => {
    const { clock, queue, status } = setup();
    const first = queue.submit('invert', 1);
    await clock.advance(600);
    const second = queue.submit('invert', 2);

    // At 1100 ms in total the first task is due, while the second is 500 ms old: past its 100 ms
    // wait, short of its own 1100.
    await clock.advance(500);

    expect([status(first), status(second)]).toEqual(['succeeded', 'running']);
  });

  // Plain objects inherit `constructor`, so a bare `runners[kind]` lookup would find a function
  // there; the own-property check in `submit` is what refuses it.
  it.each(['unknown', 'constructor'])('refuses the kind "%s", which has no runner', (kind) => {
    const { queue, clock } = setup();

    expect(() => queue.submit(kind, null)).toThrow(RangeError);
    expect(clock.pending()).toBe(0);
  });

  it('hands out copies, so a caller cannot change a task', () => {
    const { queue } = setup();
    const id = queue.submit('invert', 1);

    queue.get(id)!.status = 'succeeded';

    expect(queue.get(id)?.status).toBe('pending');
  });

  it('forgets every task on clear and runs nothing more for them', async () => {
    let runs = 0;
    const { clock, queue } = setup({ counted: () => (runs += 1) });
    const id = queue.submit('counted', null);

    queue.clear();
    // Far beyond the 1100 ms at which the runner would have been called.
    await clock.advance(5000);

    expect(queue.get(id)).toBeUndefined();
    expect(runs).toBe(0);
    expect(clock.pending()).toBe(0);
  });
});
