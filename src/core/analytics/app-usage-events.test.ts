/*
 * Checks that usage events carry the right start and finish properties, and that neither a broken
 * sink nor a faulty cancellation test changes what the caller gets. Nearly all tests run
 * AppUsageEvents against an array sink and a hand-moved clock, so durations are exact numbers. The
 * last one keeps the default sink and follows an event through the overridden AnalyticsService to
 * a recording SDK, where the common properties are added. That test replaces process-wide
 * instances, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { AppUser } from '#core/auth/app-user';
import { resetHostChannels } from '#core/platform/host-channel';
import { createMemorySecureStore } from '#core/platform/memory-secure-store';
import { overrideSecureStore, resetSecureStore } from '#core/platform/secure-store-registry';
import {
  overrideDistributionChannel,
  resetDistributionChannel,
} from '#core/platform/distribution-channel';
import { ValueNotifier } from '#core/utils/value-notifier';
import type { AnalyticsProperties } from './analytics-sdk';
import {
  AnalyticsService,
  overrideAnalyticsService,
  resetAnalyticsService,
} from './analytics-service';
import { RecordingAnalyticsSdk } from './analytics-test-support';
import { AppUsageEvents, resetAppUsageEvents } from './app-usage-events';

class CancelledError extends Error {}

/**
 * The clock is an object so that a test can move `ms` after the events were built and the closure
 * still reads the new value. With `sinkThrows` the sink fails before it records, so `sent` stays
 * empty.
 */
function setup(options: { sinkThrows?: boolean } = {}) {
  const sent: { name: string; properties: AnalyticsProperties }[] = [];
  const clock = { ms: 1000 };
  const events = new AppUsageEvents({
    sink: (name, properties) => {
      if (options.sinkThrows) throw new Error('sink broke');
      sent.push({ name, properties });
    },
    clock: () => clock.ms,
  });
  return { events, sent, clock };
}

afterEach(() => {
  resetAnalyticsService();
  resetAppUsageEvents();
  resetDistributionChannel();
  resetSecureStore();
  resetHostChannels();
});

describe('usage attempts', () => {
  // `start` adds `is_new` when the option is not undefined, so false is reported as a value of its
  // own and not dropped like a missing one.
  it.each([
    ['without isNew', undefined, { action: 'aiLineArt' }],
    ['for a new design', true, { action: 'aiLineArt', is_new: true }],
    ['for an existing design', false, { action: 'aiLineArt', is_new: false }],
  ])('start %s', (_name, isNew, properties) => {
    const { events, sent } = setup();

    events.start('aiLineArt', { isNew });

    expect(sent).toEqual([{ name: 'usage_started', properties }]);
  });

  it('finish once with the outcome and the whole milliseconds elapsed', () => {
    const { events, sent, clock } = setup();
    const attempt = events.start('drawingSave', { isNew: true });
    // The clock goes from 1000 to 2234.8, an elapsed time of 1234.8, which Math.floor cuts to
    // 1234.
    clock.ms += 1234.8;

    attempt.finish('cancelled');
    // Without the `finished` flag this second call would send another event, with the outcome
    // 'success' and 1734 ms.
    clock.ms += 500;
    attempt.finish('success');

    expect(sent.slice(1)).toEqual([
      {
        name: 'usage_finished',
        properties: {
          action: 'drawingSave',
          is_new: true,
          outcome: 'cancelled',
          duration_ms: 1234,
        },
      },
    ]);
  });

  it('never disturb the action when the sink fails', () => {
    const { events } = setup({ sinkThrows: true });

    // The sink throws for the start event as well, so `start` must still hand back an attempt that
    // can be finished.
    expect(() => events.start('aiRemoveBackground').finish('success')).not.toThrow();
  });
});

describe('measured actions', () => {
  it('report success and return the result', async () => {
    const { events, sent, clock } = setup();

    const result = await events.measure('aiReplaceBackground', async () => {
      // Moving the clock inside the body gives the measured action its length of 40 ms.
      clock.ms += 40;
      return 'image-url';
    });

    expect(result).toBe('image-url');
    expect(sent.map((event) => event.name)).toEqual(['usage_started', 'usage_finished']);
    expect(sent[1]?.properties).toEqual({
      action: 'aiReplaceBackground',
      outcome: 'success',
      duration_ms: 40,
    });
  });

  // Each row names the error thrown, the test passed as `isCancelled` and the outcome expected. A
  // missing test and a throwing one both lead to 'failed'.
  const isCancelled = (error: unknown) => error instanceof CancelledError;
  it.each([
    ['its cancellation error', new CancelledError(), isCancelled, 'cancelled'],
    ['any other error', new Error('network'), isCancelled, 'failed'],
    ['an error, with no cancellation test', new CancelledError(), undefined, 'failed'],
    [
      'an error whose cancellation test throws',
      new CancelledError(),
      () => {
        throw new Error('bad test');
      },
      'failed',
    ],
  ])('report the outcome of %s and re-throw it unchanged', async (_n, error, test, outcome) => {
    const { events, sent } = setup();

    const run = events.measure(
      'drawingSave',
      async () => {
        throw error;
      },
      { isCancelled: test, isNew: false },
    );

    // `toBe` compares identity, so wrapping or copying the error would fail here.
    await expect(run).rejects.toBe(error);
    expect(sent[1]).toEqual({
      name: 'usage_finished',
      properties: { action: 'drawingSave', is_new: false, outcome, duration_ms: 0 },
    });
  });

  it('return the result even when the sink fails', async () => {
    const { events } = setup({ sinkThrows: true });

    await expect(events.measure('aiLineArt', async () => 7)).resolves.toBe(7);
  });
});

describe('the default sink', () => {
  it('sends through analytics with the common properties', async () => {
    overrideSecureStore(createMemorySecureStore({ 'privacy.consent.v1': 'true' }));
    overrideDistributionChannel(async () => 'xiaomi');
    const sdk = new RecordingAnalyticsSdk();
    const analytics = new AnalyticsService({
      sdk,
      sdkEnabled: true,
      environmentName: () => 'production',
      packageInfo: async () => ({ version: '2.0.0', buildNumber: '20' }),
      currentUser: () => new ValueNotifier<AppUser | null>(null),
    });
    // The default sink looks up the analytics service when an event is sent, so the override has
    // to be in place before `start` runs.
    overrideAnalyticsService(analytics);
    await analytics.initialize();

    // Giving just the clock leaves the default sink in the merged dependencies.
    new AppUsageEvents({ clock: () => 0 }).start('aiLineArt');

    expect(sdk.events()).toEqual([
      {
        name: 'usage_started',
        attributes: {
          app_env: 'production',
          app_version: '2.0.0',
          build_number: '20',
          platform: 'android',
          distribution_channel: 'xiaomi',
          action: 'aiLineArt',
        },
      },
    ]);
  });
});
