/*
 * Exercises the in-memory secure store's test controls: injected failures, holds that park calls
 * until released, and a fixed delay. Each test builds its own store, so no fault or hold carries
 * over to the next. The failure tests drive the operations through one table, while the timing
 * tests start calls without awaiting them and look at the store between steps.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemorySecureStore, type SecureStoreOperation } from './memory-secure-store';

/**
 * Typed as a full Record, so a new operation kind fails type checking until it has a call here.
 */
const run: Record<
  SecureStoreOperation,
  (s: ReturnType<typeof createMemorySecureStore>) => Promise<unknown>
> = {
  read: (store) => store.read('k'),
  write: (store) => store.write('k', 'new'),
  delete: (store) => store.delete('k'),
};
const operations = Object.keys(run) as SecureStoreOperation[];

describe('createMemorySecureStore failures', () => {
  it.each(operations)('failNext makes only the next %s reject, leaving the value', async (op) => {
    const store = createMemorySecureStore({ k: 'old' });
    store.failNext(op);
    await expect(run[op](store)).rejects.toThrow(`secure store ${op} failed`);
    expect(store.snapshot()).toEqual({ k: 'old' });
    // The first call used up the fault, so the same operation now goes through.
    await expect(run[op](store)).resolves.not.toThrow();
  });

  it('failNext rejects with the given error, leaving other operations alone', async () => {
    const store = createMemorySecureStore({ k: 'old' });
    const error = new Error('keystore locked');
    store.failNext('write', error);
    expect(await store.read('k')).toBe('old');
    await expect(store.write('k', 'x')).rejects.toBe(error);
  });

  it('setFailing holds until it is switched off', async () => {
    const store = createMemorySecureStore({ k: 'old' });
    store.setFailing({ read: true, delete: true });
    await expect(store.read('k')).rejects.toThrow();
    await expect(store.read('k')).rejects.toThrow();
    await expect(store.delete('k')).rejects.toThrow();
    await store.write('k', 'new');

    // Only the flag named here changes: delete, switched on above, must go on failing.
    store.setFailing({ read: false });
    expect(await store.read('k')).toBe('new');
    await expect(store.delete('k')).rejects.toThrow();
  });
});

describe('createMemorySecureStore timing', () => {
  // Runs even when a test fails halfway, so fake timers can't stall the tests after it.
  afterEach(() => vi.useRealTimers());

  it('a held write has no effect until released', async () => {
    const store = createMemorySecureStore({ k: 'old' });
    const release = store.hold();
    let done = false;
    const write = store.write('k', 'new').then(() => (done = true));

    await Promise.resolve();
    // A hold without arguments covers writes only, so this read passes straight through.
    expect(await store.read('k')).toBe('old');
    expect(done).toBe(false);
    expect(store.waiting).toBe(1);

    release();
    await write;
    expect(await store.read('k')).toBe('new');
    expect(store.waiting).toBe(0);
  });

  it('released writes land in release order, so a test picks who wins a race', async () => {
    const store = createMemorySecureStore();
    // Only the newest hold catches a call, so each write must start right after its own hold for
    // the two to be released separately.
    const releaseFirst = store.hold();
    const first = store.write('session', 'first');
    const releaseSecond = store.hold();
    const second = store.write('session', 'second');

    releaseSecond();
    // A second release must change nothing; the first write stays parked.
    releaseSecond();
    await second;
    expect(store.snapshot()).toEqual({ session: 'second' });
    releaseFirst();
    await Promise.all([first, second]);
    expect(store.snapshot()).toEqual({ session: 'first' });
  });

  it('holds only the named kinds and only operations started while held', async () => {
    const store = createMemorySecureStore({ k: 'old' });
    const early = store.write('k', 'early');
    const release = store.hold('read');
    await early;
    await store.write('k', 'late');
    // The value is looked up after the release, not at the call, so this read sees the delete and
    // gives null instead of 'late'.
    const read = store.read('k');
    await store.delete('k');
    release();
    expect(await read).toBeNull();
  });

  it('a held failing call still rejects after release', async () => {
    const store = createMemorySecureStore();
    const release = store.hold('write');
    // The fault is taken when the write starts but thrown only once the hold lets go.
    store.failNext('write');
    const write = store.write('k', 'v');
    release();
    await expect(write).rejects.toThrow();
  });

  it('delays every operation by the given time', async () => {
    vi.useFakeTimers();
    const store = createMemorySecureStore({}, { delay: 50 });
    let written = false;
    void store.write('k', 'v').then(() => (written = true));
    // At 49 of the 50 ms neither the value nor the promise may have changed; one more millisecond
    // settles both.
    await vi.advanceTimersByTimeAsync(49);
    expect([written, store.snapshot()]).toEqual([false, {}]);
    await vi.advanceTimersByTimeAsync(1);
    expect([written, store.snapshot()]).toEqual([true, { k: 'v' }]);
  });
});
