/*
 * Exercises the shared AudioContext and the tone scheduler against a fake context whose initial
 * state and resume behaviour each test picks. The tests follow the context from creation, early or
 * on demand, through resuming and closing to replacement, and cover the cases where no usable
 * output results. The context is module state, so it has to be dropped after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installFakeAudioContext } from './web-audio-test-support';
import {
  prepareSharedAudioContext,
  resetSharedAudioContext,
  scheduleTones,
  sharedAudioContext,
} from './web-audio';

afterEach(() => {
  resetSharedAudioContext();
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('sharedAudioContext', () => {
  it('creates one context and reuses it', async () => {
    const audio = installFakeAudioContext();
    const first = await sharedAudioContext();
    expect(await sharedAudioContext()).toBe(first);
    expect(audio.contexts).toHaveLength(1);
  });

  it('resumes a suspended context before handing it out', async () => {
    const audio = installFakeAudioContext({ initialState: 'suspended' });
    await sharedAudioContext();
    expect(audio.contexts[0]).toMatchObject({ state: 'running', resumeCalls: 1 });
  });

  // Closing happens on the context itself, behind the module's back, so the next call has to
  // notice the closed state rather than rely on a reset.
  it('replaces a context that was closed', async () => {
    const audio = installFakeAudioContext();
    const first = await sharedAudioContext();
    await first.close();
    expect(await sharedAudioContext()).not.toBe(first);
    expect(audio.contexts).toHaveLength(2);
  });

  it('rejects when the output stays suspended', async () => {
    // Here resume() resolves without changing the state, so only the second state check, after the
    // wait, can reject.
    installFakeAudioContext({ initialState: 'suspended', resume: 'stays-suspended' });
    await expect(sharedAudioContext()).rejects.toThrow(/suspended/);
  });

  it('gives up on a resume that never settles', async () => {
    vi.useFakeTimers();
    installFakeAudioContext({ initialState: 'suspended', resume: 'hangs' });
    // The expectation is attached before time moves, so the rejection already has a handler when
    // the timeout fires.
    const context = expect(sharedAudioContext()).rejects.toThrow(/suspended/);
    // Well past the 300 ms resume limit; with fake timers the test does not really wait.
    await vi.advanceTimersByTimeAsync(1000);
    await context;
  });

  it('rejects where Web Audio is missing', async () => {
    vi.stubGlobal('AudioContext', undefined);
    await expect(sharedAudioContext()).rejects.toThrow(/not available/);
  });
});

describe('prepareSharedAudioContext', () => {
  /** Idle callbacks that run when the test says so. */
  function stubIdle() {
    const pending: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => pending.push(run));
    // splice(0) empties the queue before running it, so a callback runs once even if runIdle is
    // called again.
    return () => pending.splice(0).forEach((run) => run());
  }

  it('creates the context once idle, and the first sound resumes and uses it', async () => {
    const runIdle = stubIdle();
    const audio = installFakeAudioContext({ initialState: 'suspended' });
    prepareSharedAudioContext();
    expect(audio.contexts).toHaveLength(0);
    runIdle();
    // Preparing must not call resume(); the context stays suspended until the first sound asks for
    // it.
    expect(audio.contexts).toEqual([expect.objectContaining({ state: 'suspended' })]);
    await sharedAudioContext();
    expect(audio.contexts).toEqual([expect.objectContaining({ state: 'running', resumeCalls: 1 })]);
  });

  it('keeps a context that is already there', async () => {
    const runIdle = stubIdle();
    const audio = installFakeAudioContext();
    const first = await sharedAudioContext();
    prepareSharedAudioContext();
    // The idle callback sees a live context and returns; creating another would orphan the one
    // already handed out.
    runIdle();
    expect(audio.contexts).toHaveLength(1);
    expect(await sharedAudioContext()).toBe(first);
  });

  it.each([
    ['there are no idle callbacks', undefined],
    ['Web Audio is missing', 'no audio'],
  ])('leaves the first sound to try when %s', async (_label, variant) => {
    const runIdle = stubIdle();
    // Each row removes one global: the audio constructor, or the idle callback, in which case
    // nothing is queued and runIdle has nothing to run.
    if (variant) vi.stubGlobal('AudioContext', undefined);
    else vi.stubGlobal('requestIdleCallback', undefined);
    expect(() => {
      prepareSharedAudioContext();
      runIdle();
    }).not.toThrow();
    if (variant) await expect(sharedAudioContext()).rejects.toThrow(/not available/);
    else expect(installFakeAudioContext().contexts).toHaveLength(0);
  });
});

describe('scheduleTones', () => {
  it('places notes relative to the current time', async () => {
    const audio = installFakeAudioContext();
    const context = await sharedAudioContext();
    scheduleTones(context, [
      { type: 'square', frequency: 440, endFrequency: 220, start: 0.1, duration: 0.2, gain: 0.1 },
    ]);
    const note = audio.notes[0]!;
    expect(note.type).toBe('square');
    // The fake records the set value and the ramp target in call order, so a glide shows up as two
    // frequencies.
    expect(note.frequencies).toEqual([440, 220]);
    // The fake clock stands at 1, so the note starts at 1.1 and stops at 1.31: 0.2 s of tone plus
    // the 0.01 s margin.
    expect(note.start).toBeCloseTo(context.currentTime + 0.1);
    expect(note.stop).toBeGreaterThanOrEqual(note.start + 0.2);
  });
});
