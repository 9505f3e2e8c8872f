/*
 * Exercises the analytics service against a recording client, from the consent and environment
 * gates through events and user changes to screen captures reported by the host. setup builds a
 * service with a fixed clock, version and environment, while consent, distribution channel and
 * capture channel stay the real defaults on top of overridden platform parts. Tests then act on
 * the service, the user notifier or the host channel and compare the calls the client recorded.
 * Because those overrides are process-wide, they are undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appUserFromJson, type AppUser } from '#core/auth/app-user';
import { createMemorySecureStore } from '#core/platform/memory-secure-store';
import { hostChannels, resetHostChannels } from '#core/platform/host-channel';
import { overrideSecureStore, resetSecureStore } from '#core/platform/secure-store-registry';
import {
  overrideDistributionChannel,
  resetDistributionChannel,
} from '#core/platform/distribution-channel';
import { ValueNotifier } from '#core/utils/value-notifier';
import {
  AnalyticsService,
  overrideAnalyticsService,
  resetAnalyticsService,
} from './analytics-service';
import { RecordingAnalyticsSdk } from './analytics-test-support';
import { SCREEN_CAPTURE_CHANNEL } from './screen-capture-channel';

const appKey = '5f0c3a2b9d8e7f6a5b4c3d2e';
/**
 * Expected as event_time_ms whenever the host sends no usable number for the time.
 */
const nowMs = 1_700_000_000_123;
/**
 * What the service adds to an event under the default setup: version and build number come from
 * the stubbed package information, the channel from the override, and the platform is fixed in the
 * service.
 */
const commonProperties = {
  app_env: 'test',
  app_version: '2.3.0',
  build_number: '42',
  platform: 'android',
  distribution_channel: 'huawei',
};

/**
 * The service trims ids itself, so tests may pass padded or blank ones.
 */
function user(id: string): AppUser {
  return appUserFromJson({ id, nickname: 'Baker' });
}

interface SetupOptions {
  env?: string;
  sdkEnabled?: boolean;
  /** The stored consent value; null for none. */
  consent?: string | null;
  packageInfoFails?: boolean;
  signedIn?: AppUser | null;
}

function setup(options: SetupOptions = {}) {
  // Defaults replace only undefined, so an explicit null for consent survives and leaves the store
  // empty.
  const { env = 'test', sdkEnabled = true, consent = 'true', signedIn = null } = options;
  const store = createMemorySecureStore(consent === null ? {} : { 'privacy.consent.v1': consent });
  overrideSecureStore(store);
  overrideDistributionChannel(async () => 'huawei');
  const sdk = new RecordingAnalyticsSdk();
  const currentUser = new ValueNotifier<AppUser | null>(signedIn);
  // Consent, channel and screenCapture are not passed, so the service takes its defaults for them
  // and reaches the overrides made above.
  const service = new AnalyticsService({
    sdk,
    sdkEnabled,
    appKey,
    environmentName: () => env,
    packageInfo: options.packageInfoFails
      ? () => Promise.reject(new Error('no package info'))
      : async () => ({ version: '2.3.0', buildNumber: '42' }),
    currentUser: () => currentUser,
    now: () => nowMs,
  });
  // Registering the instance puts it under the reset in afterEach; the singleton is configured
  // with a dispose that removes the user listener and the host handler.
  overrideAnalyticsService(service);
  return { sdk, store, currentUser, service };
}

/** What the host does when the user takes a screenshot or records the screen. */
function hostCalls(method: string, args?: Record<string, unknown>) {
  // Reaches the service only after initialize, which installs the handler for this channel.
  return hostChannels().invoke(SCREEN_CAPTURE_CHANNEL, method, args);
}

afterEach(() => {
  // The service goes first, while the capture channel that its disposal clears is still in place.
  resetAnalyticsService();
  resetDistributionChannel();
  resetSecureStore();
  resetHostChannels();
  vi.useRealTimers();
});

describe('starting the analytics client', () => {
  // The build setting and the consent are checked in ensureCommonInitialized; the local
  // environment is stopped earlier, in initialize, and again whenever something is sent.
  it.each<{ name: string } & SetupOptions>([
    { name: 'the build setting is off', sdkEnabled: false },
    { name: 'the environment is local', env: 'local' },
    { name: 'no consent is stored', consent: null },
    { name: 'the stored consent is not exactly "true"', consent: 'TRUE' },
  ])('sends nothing at all when $name', async (options) => {
    const { sdk, service, currentUser } = setup(options);

    await service.initialize();
    service.trackEvent('login_success', { method: 'sms' });
    service.showPage('home');
    currentUser.value = user('u-1');
    // A capture can start the client by itself, so this path has to respect the same gates.
    await hostCalls('nativeCaptureEvent', { type: 'screenshot' });

    expect(sdk.calls).toEqual([]);
  });

  it('starts with the app key and the distribution channel, page collection manual', async () => {
    const { sdk, service } = setup();

    await service.initialize();

    expect(sdk.calls).toEqual([
      { op: 'start', args: ['', appKey, 'huawei', ''] },
      { op: 'setManualPageCollection' },
    ]);
    // The running client is remembered, so asking again answers true without a second start.
    expect(await service.ensureCommonInitialized()).toBe(true);
    expect(sdk.ops()).toEqual(['start', 'setManualPageCollection']);
  });

  it('answers false with the setting off, however often asked', async () => {
    const { sdk, service } = setup({ sdkEnabled: false });

    expect(await service.ensureCommonInitialized()).toBe(false);
    expect(await service.ensureCommonInitialized()).toBe(false);
    expect(sdk.calls).toEqual([]);
  });

  // A rejection arrives through the promise, while a throw leaves sdk.start before any promise
  // exists. Both must end in the same catch and leave the client marked as not running.
  it.each([
    ['rejects', 'fail'],
    ['throws at once', 'throwAtOnce'],
  ] as const)('stays stopped when the start %s, and tries again later', async (_name, mode) => {
    const { sdk, service } = setup();
    sdk[mode].add('start');

    await service.initialize();
    service.trackEvent('dropped');
    expect(sdk.eventNames()).toEqual([]);

    sdk[mode].clear();
    // initialize would return at once the second time, so the retry goes through this method. The
    // earlier event was dropped, not queued, and does not show up now.
    expect(await service.ensureCommonInitialized()).toBe(true);
    service.trackEvent('sent');
    expect(sdk.eventNames()).toEqual(['sent']);
  });

  // The limit is 5000 ms: after 4999 the answer is still open, and 1 ms more settles it as false.
  it('gives up on a start that does not answer within 5 seconds', async () => {
    vi.useFakeTimers();
    const { sdk, service } = setup();
    sdk.hang.add('start');

    const started = service.ensureCommonInitialized();
    await vi.advanceTimersByTimeAsync(4999);
    let answer: boolean | undefined;
    void started.then((value) => (answer = value));
    // Advancing by 0 gives the callback attached just above a chance to run, so undefined really
    // means unsettled.
    await vi.advanceTimersByTimeAsync(0);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);

    expect(await started).toBe(false);
    service.trackEvent('dropped');
    // Page collection is never set to manual, because the timeout leaves the sequence before that
    // step.
    expect(sdk.ops()).toEqual(['start']);
  });

  it('initialises once however often it is called', async () => {
    const { sdk, service, currentUser } = setup();

    await service.initialize();
    await service.initialize();
    currentUser.value = user('u-1');

    expect(sdk.ops().filter((op) => op === 'start')).toHaveLength(1);
    // A second listener on the user would have reported the sign-in twice.
    expect(sdk.afterStart()).toEqual([{ op: 'profileSignIn', userId: 'u-1' }]);
  });
});

describe('granting consent', () => {
  // initialize is not called here: granting consent starts the client on its own.
  it('stores the consent and starts the client', async () => {
    const { sdk, store, service } = setup({ consent: null });

    await service.grantPrivacyConsent();

    expect(store.snapshot()).toEqual({ 'privacy.consent.v1': 'true' });
    expect(sdk.ops()).toEqual(['start', 'setManualPageCollection']);
  });

  it('stores the consent but starts nothing in the local environment', async () => {
    const { sdk, store, service } = setup({ consent: null, env: 'local' });

    await service.grantPrivacyConsent();

    expect(store.snapshot()).toEqual({ 'privacy.consent.v1': 'true' });
    expect(sdk.calls).toEqual([]);
  });

  // The failed write is caught and the start is still attempted, but it reads the consent again,
  // finds none and stops.
  it('swallows a store that cannot write, and then finds no consent', async () => {
    const { sdk, store, service } = setup({ consent: null });
    store.failNext('write');

    await expect(service.grantPrivacyConsent()).resolves.toBeUndefined();
    expect(sdk.calls).toEqual([]);
  });
});

describe('events', () => {
  it('carry the common properties and the distribution channel; given keys win', async () => {
    const { sdk, service } = setup();
    await service.initialize();

    // The name is trimmed, and the given platform replaces "android" because the caller's
    // properties are spread last.
    service.trackEvent('  login_success ', { method: 'sms', platform: 'web-test' });

    expect(sdk.events()).toEqual([
      {
        name: 'login_success',
        attributes: {
          app_env: 'test',
          app_version: '2.3.0',
          build_number: '42',
          platform: 'web-test',
          distribution_channel: 'huawei',
          method: 'sms',
        },
      },
    ]);
  });

  // The channel survives because it is read for each event, not stored with the package
  // information.
  it('lose the version and the build number when the package information fails', async () => {
    const { sdk, service } = setup({ packageInfoFails: true, env: 'production' });
    await service.initialize();

    service.trackEvent('order_created');

    expect(sdk.events()[0]?.attributes).toEqual({
      app_env: 'production',
      platform: 'android',
      distribution_channel: 'huawei',
    });
  });

  it('are not sent with a blank name', async () => {
    const { sdk, service } = setup();
    await service.initialize();

    service.trackEvent('   ');

    expect(sdk.events()).toEqual([]);
  });

  it.each(['fail', 'throwAtOnce'] as const)('never fail the caller (%s)', async (mode) => {
    const { sdk, service } = setup();
    await service.initialize();
    sdk[mode].add('event');
    // showPage makes two client calls, pageStart and a page_view event, so both are set to fail.
    sdk[mode].add('pageStart');

    expect(() => service.trackEvent('x')).not.toThrow();
    expect(() => service.showPage('home')).not.toThrow();
    // Gives rejected promises a turn before the test ends, so that one left unhandled can surface.
    await Promise.resolve();
  });
});

describe('the signed-in user', () => {
  // Changing from one user to another sends a new sign-in with no sign-off between them.
  it('is reported when the client starts and on every change', async () => {
    const { sdk, service, currentUser } = setup({ signedIn: user(' u-1 ') });

    await service.initialize();
    currentUser.value = user('u-2');

    expect(sdk.afterStart()).toEqual([
      { op: 'profileSignIn', userId: 'u-1' },
      { op: 'profileSignIn', userId: 'u-2' },
    ]);
  });

  // The first null signs off and clears the signed-in flag. The blank id counts as no user, so it
  // and the last null find nothing left to sign off.
  it('signs off exactly once after a reported sign-in', async () => {
    const { sdk, service, currentUser } = setup({ signedIn: user('u-1') });
    await service.initialize();

    currentUser.value = null;
    currentUser.value = user('  ');
    currentUser.value = null;

    expect(sdk.afterStart()).toEqual([
      { op: 'profileSignIn', userId: 'u-1' },
      { op: 'profileSignOff' },
    ]);
  });

  // A sign-in that was not sent leaves the flag unset, so the later null sends no sign-off either.
  it('is not reported before the client runs', async () => {
    const { sdk, service, currentUser } = setup({ consent: null });
    await service.initialize();

    currentUser.value = user('u-1');
    currentUser.value = null;

    expect(sdk.calls).toEqual([]);
  });

  it('is not reported in the local environment, even when push started the client', async () => {
    const { sdk, service, currentUser } = setup({ env: 'local', signedIn: user('u-1') });
    await service.initialize();

    // This method does not look at the environment, so the client does start; the user is held
    // back by the check made before each send.
    expect(await service.ensureCommonInitialized()).toBe(true);
    currentUser.value = user('u-2');

    expect(sdk.afterStart()).toEqual([]);
  });
});

describe('screen-capture events from the host', () => {
  // The cases cover the fallbacks: a fractional time is cut to whole milliseconds, a time sent as
  // text gives way to the clock, and the number 7 becomes the text "7". Only recordings carry
  // capture_kind.
  it.each([
    {
      name: 'a screenshot with every argument',
      args: { type: 'screenshot', occurredAtMs: 1_699_999_999_000.9, source: 'media_store' },
      event: 'screen_screenshot',
      properties: {
        user_id: 'u-1',
        page_name: 'about',
        event_time_ms: 1_699_999_999_000,
        event_source: 'media_store',
      },
    },
    {
      name: 'a recording start with only its type',
      args: { type: 'capture_started' },
      event: 'screen_capture_started',
      properties: {
        user_id: 'u-1',
        page_name: 'about',
        event_time_ms: nowMs,
        event_source: 'native',
        capture_kind: 'unknown',
      },
    },
    {
      name: 'a recording stop with arguments of other types',
      args: { type: 'capture_stopped', occurredAtMs: '1699', source: 7, captureKind: 'mirror' },
      event: 'screen_capture_stopped',
      properties: {
        user_id: 'u-1',
        page_name: 'about',
        event_time_ms: nowMs,
        event_source: '7',
        capture_kind: 'mirror',
      },
    },
  ])('track $name', async ({ args, event, properties }) => {
    const { sdk, service } = setup({ signedIn: user(' u-1 ') });
    await service.initialize();
    service.showPage('about');

    expect(await hostCalls('nativeCaptureEvent', args)).toBeNull();

    // showPage has also sent a page_view event, which the prefix filters out.
    expect(sdk.events().filter((e) => e.name.startsWith('screen_'))).toEqual([
      { name: event, attributes: { ...commonProperties, ...properties } },
    ]);
  });

  it('fall back to "anonymous" and "unknown" without a user or a page', async () => {
    const { sdk, service } = setup();
    await service.initialize();

    await hostCalls('nativeCaptureEvent', { type: 'screenshot' });

    expect(sdk.events()[0]?.attributes).toMatchObject({
      user_id: 'anonymous',
      page_name: 'unknown',
    });
  });

  // The answer is null for handled calls too, so only the empty event list proves that these were
  // ignored.
  it.each([
    ['another method', 'captureEvent', { type: 'screenshot' }],
    ['no arguments', 'nativeCaptureEvent', undefined],
    ['an unknown type', 'nativeCaptureEvent', { type: 'screen_share' }],
    ['a type that is not a text', 'nativeCaptureEvent', { type: 1 }],
  ])('are ignored with %s', async (_name, method, args) => {
    const { sdk, service } = setup();
    await service.initialize();

    expect(await hostCalls(method, args)).toBeNull();

    expect(sdk.events()).toEqual([]);
  });

  // initialize installs the handler even without consent, and each capture reads the consent
  // again. The client is therefore started first and the same capture is still sent.
  it('start the client when consent was stored meanwhile', async () => {
    const { sdk, store, service } = setup({ consent: null });
    await service.initialize();
    await store.write('privacy.consent.v1', 'true');

    await hostCalls('nativeCaptureEvent', { type: 'screenshot' });

    expect(sdk.ops()).toEqual(['start', 'setManualPageCollection', 'event']);
  });
});
