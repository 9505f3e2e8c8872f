/*
 * Checks the single read of the distribution channel: trimming, the "official" default, the time
 * limit and the sharing of one read. The reset after each test drops the channel and the pending
 * read, which would otherwise keep the next test from reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  DistributionChannel,
  overrideDistributionChannel,
  resetDistributionChannel,
} from './distribution-channel';

afterEach(() => {
  resetDistributionChannel();
  vi.useRealTimers();
});

describe('the distribution channel', () => {
  it.each([
    { name: 'a channel with blanks', answer: '  xiaomi ', expected: 'xiaomi' },
    { name: 'an empty answer', answer: '   ', expected: 'official' },
    { name: 'no answer', answer: null, expected: 'official' },
  ])('$name gives "$expected"', async ({ answer, expected }) => {
    overrideDistributionChannel(async () => answer);
    await DistributionChannel.initializeChannel();
    expect(DistributionChannel.channel).toBe(expected);
  });

  it('is "official" when the host fails', async () => {
    overrideDistributionChannel(() => Promise.reject(new Error('MissingPluginException')));
    await DistributionChannel.initializeChannel();
    expect(DistributionChannel.channel).toBe('official');
  });

  it('gives up after two seconds and never reads again', async () => {
    vi.useFakeTimers();
    // Answers after 5000 ms, so the 2000 ms limit wins the race.
    const reader = vi.fn(
      () => new Promise<string>((resolve) => setTimeout(() => resolve('late'), 5000)),
    );
    overrideDistributionChannel(reader);
    const first = DistributionChannel.initializeChannel();
    // A second call while the read is running gets the same promise, not a new read.
    expect(DistributionChannel.initializeChannel()).toBe(first);
    await vi.advanceTimersByTimeAsync(2000);
    await first;
    expect(DistributionChannel.channel).toBe('official');
    // At 7000 ms the late answer has arrived, and it must no longer change the channel.
    await vi.advanceTimersByTimeAsync(5000);
    await DistributionChannel.initializeChannel();
    expect(DistributionChannel.channel).toBe('official');
    expect(reader).toHaveBeenCalledOnce();
  });
});
