/*
 * Pins how the push channel name is settled: the host's answer is trimmed, and "official" stands
 * in when the answer is blank, missing, failed or too slow. Each test puts in its own reader and
 * then initializes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PushConfig } from './push-config';

afterEach(() => {
  PushConfig.resetForTests();
  vi.useRealTimers();
});

describe('PushConfig.channel', () => {
  it.each([
    { name: 'a channel with blanks', answer: '  xiaomi ', expected: 'xiaomi' },
    { name: 'an empty answer', answer: '   ', expected: 'official' },
    { name: 'no answer', answer: null, expected: 'official' },
  ])('$name gives "$expected"', async ({ answer, expected }) => {
    PushConfig.resetForTests(async () => answer);
    await PushConfig.initializeChannel();
    expect(PushConfig.channel).toBe(expected);
  });

  it('is "official" when the host fails', async () => {
    PushConfig.resetForTests(() => Promise.reject(new Error('MissingPluginException')));
    await PushConfig.initializeChannel();
    expect(PushConfig.channel).toBe('official');
  });

  it('gives up after two seconds and never reads again', async () => {
    vi.useFakeTimers();
    const reader = vi.fn(
      () => new Promise<string>((resolve) => setTimeout(() => resolve('late'), 5000)),
    );
    PushConfig.resetForTests(reader);
    const first = PushConfig.initializeChannel();
    // The very same promise, so a caller that arrives during the read joins it instead of starting
    // another.
    expect(PushConfig.initializeChannel()).toBe(first);
    await vi.advanceTimersByTimeAsync(2000);
    await first;
    expect(PushConfig.channel).toBe('official');
    // By now 7000 ms have passed and the reader's answer, due at 5000 ms, has come in. It must not
    // replace the fallback.
    await vi.advanceTimersByTimeAsync(5000);
    await PushConfig.initializeChannel();
    expect(PushConfig.channel).toBe('official');
    expect(reader).toHaveBeenCalledOnce();
  });
});
