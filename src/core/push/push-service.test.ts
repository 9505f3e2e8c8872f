import { afterEach, describe, expect, it, vi } from 'vitest';

import { seedSession, seedUserChinese, seedUserEnglish } from '../../../server/fixtures/seed';
import type { StandInServer } from '../../../server/app';
import { createSessionAgainstStandIn, standInBaseUrl } from '#core/auth/auth-test-support';
import {
  PUSH_ALIAS_TYPE,
  PushService,
  resetPushService,
  overridePushService,
} from './push-service';
import { RecordingPushSdk } from './push-test-support';
import { signIn } from '#test/sign-in-test-support';

const startMs = 1_700_000_000_000;
/**
 * 6 × 60 × 60 × 1000 ms.
 */
const sixHoursMs = 21_600_000;
const invitation = 'dolcivar://app/v1/team/invitations/inv-7';

/**
 * Leaving an option out gives the case in which push works: build setting on, consent given,
 * analytics client starting.
 */
interface SetupOptions {
  sdkEnabled?: boolean;
  consent?: boolean;
  /** What the analytics client start answers. */
  analyticsStarts?: boolean;
}

interface SentRequest {
  method: string;
  url: string;
  headers: Headers;
  body: string;
}

/**
 * Builds the service without initializing it or signing in, so a test can choose the order of the
 * two. The returned consent, clock, target and config are the objects the service was wired with,
 * not copies, so a test can change them halfway through.
 */
function setup(options: SetupOptions = {}) {
  const { sdkEnabled = true, analyticsStarts = true } = options;
  const requests: SentRequest[] = [];
  const network = { down: false };
  // The transport is made before the server it forwards to.
  const standIn: { server?: StandInServer } = {};
  const target = { baseUrl: standInBaseUrl };
  const { server, session, http } = createSessionAgainstStandIn(
    {},
    {
      transport: {
        fetch: async (url, init) => {
          const request = new Request(url, init);
          // Recorded before the network check, so a request that then fails still counts as sent.
          // The body is read from a clone because it can be read only once and the server needs it
          // too.
          requests.push({
            method: request.method,
            url,
            headers: request.headers,
            body: await request.clone().text(),
          });
          // The kind of error `fetch` itself rejects with when no connection can be made.
          if (network.down) throw new TypeError('Failed to fetch');
          // Holds only as long as no request goes out before `standIn.server` is filled in below.
          return standIn.server!.app.fetch(request);
        },
      },
      baseUrl: () => target.baseUrl,
    },
  );
  standIn.server = server;

  const sdk = new RecordingPushSdk();
  const consent = { accepted: options.consent ?? true };
  const analytics = {
    ensureCommonInitialized: vi.fn(async () => analyticsStarts),
    grantPrivacyConsent: vi.fn(async () => {
      // Sets the flag that `isAccepted` reads, so a consent check made after the grant sees it.
      consent.accepted = true;
    }),
  };
  // Moved by hand and separate from the fake timers: advancing those fires timeouts and ticks but
  // leaves this time where it was.
  const clock = { ms: startMs };
  const config = { channel: 'huawei', androidAppKey: '000000000000000000000b22' };
  const service = new PushService({
    sdk,
    sdkEnabled,
    registrationAppKey: 'analytics-app-key',
    analytics: () => analytics,
    consent: { isAccepted: async () => consent.accepted },
    session: () => session,
    http: () => http,
    config,
    now: () => clock.ms,
  });
  overridePushService(service);

  const signInAs = async (user = seedUserChinese) => {
    await signIn({ user, session });
    // The session change sets off alias and report work that the sign-in itself does not wait for.
    await service.settled();
  };
  const signOut = async () => {
    await session.clearStoredSession();
    await service.settled();
  };
  // The transport records whatever the session sends, so the device reports are picked out by
  // their path.
  const reports = () => requests.filter((request) => request.url.endsWith('/business/push/device'));
  // A text goes through untouched, which lets a test deliver something that is not JSON. The
  // service has to be initialized first, as that is when it installs the callbacks.
  const opened = (payload: unknown) =>
    sdk.callbacks!.onNotificationOpened(
      typeof payload === 'string' ? payload : JSON.stringify(payload),
    );
  const received = (payload: unknown) =>
    sdk.callbacks!.onNotificationReceived(
      typeof payload === 'string' ? payload : JSON.stringify(payload),
    );
  return {
    service,
    sdk,
    session,
    network,
    server,
    analytics,
    consent,
    clock,
    target,
    config,
    signIn: signInAs,
    signOut,
    reports,
    opened,
    received,
  };
}

/** A service that is initialised, registered and reporting for the Chinese seed user. */
async function registeredAndSignedIn(options: SetupOptions = {}) {
  // Signing in comes first, so initialization already finds a user and the helper ends with one
  // alias set and one report sent. Later counts in the tests build on that.
  const context = setup(options);
  await context.signIn();
  await context.service.initialize();
  await context.service.settled();
  return context;
}

afterEach(() => {
  resetPushService();
  // Done here and not at the end of each test, so a test that fails halfway does not leave fake
  // timers to the next one.
  vi.useRealTimers();
});

describe('notifications', () => {
  it.each([
    {
      name: 'a numeric notice id in an "extra" JSON text',
      payload: { extra: '{"noticeId": 1024}' },
      route: null,
      noticeId: '1024',
    },
    {
      name: 'a supported route and a notice id: only the route',
      payload: { route: invitation, noticeId: 'n-1' },
      route: invitation,
      noticeId: null,
    },
    {
      name: 'a route of another host, with a notice id',
      payload: { route: 'dolcivar://web/v1/team/invitations/inv-7', notice_id: 'n-2' },
      route: null,
      noticeId: 'n-2',
    },
    {
      name: 'a route of another scheme, with a notice id',
      payload: { route: 'https://app/v1/team/invitations/inv-7', officialNoticeId: 'n-3' },
      route: null,
      noticeId: 'n-3',
    },
    {
      name: 'a route nested in "custom"',
      payload: { custom: { body: JSON.stringify({ route: invitation }) } },
      route: invitation,
      noticeId: null,
    },
    { name: 'a payload that is not JSON', payload: 'route=dolcivar', route: null, noticeId: null },
    { name: 'a JSON array', payload: [{ noticeId: 'n-4' }], route: null, noticeId: null },
  ])('opened: $name', async ({ payload, route, noticeId }) => {
    // Registration is switched off because the callbacks work without it, which keeps alias and
    // report calls out of these tests.
    const { service, opened } = setup({ sdkEnabled: false });
    await service.initialize();

    opened(payload);

    // Nothing is awaited after the callback, so both targets have to be in place when it returns.
    // At most one of them is filled: a supported route wins, and the notice id counts only when
    // the route is missing or unsupported.
    expect(service.pendingRoute.value).toBe(route);
    expect(service.pendingOfficialNoticeId.value).toBe(noticeId);
  });

  // Receiving does less than opening: a supported route is kept, but a notice id is ignored, even
  // when it is all the payload holds.
  it.each([
    { name: 'with only a notice id changes nothing', payload: { noticeId: 'n-1' }, route: null },
    {
      name: 'with a supported route keeps the route',
      payload: { extra: { route: invitation }, noticeId: 'n-1' },
      route: invitation,
    },
  ])('received: $name', async ({ payload, route }) => {
    const { service, received } = setup({ sdkEnabled: false });
    await service.initialize();

    received(payload);

    expect(service.pendingRoute.value).toBe(route);
    expect(service.pendingOfficialNoticeId.value).toBeNull();
  });

  it('keep the newest target of each kind until it is taken', async () => {
    const { service, opened, sdk } = setup({ sdkEnabled: false });
    await service.initialize();

    opened({ noticeId: 'n-1' });
    opened({ noticeId: 'n-2' });
    sdk.callbacks!.onMessage('{"noticeId": "n-3"}');

    // "n-2" has replaced "n-1", and the plain message with "n-3" changed nothing. Taking a target
    // also clears it, hence the null from the second call.
    expect(service.takePendingOfficialNoticeId()).toBe('n-2');
    expect(service.takePendingOfficialNoticeId()).toBeNull();
    expect(service.takePendingRoute()).toBeNull();
  });
});

describe('registration', () => {
  // Each row closes one gate and leaves the other two open, so every gate is shown to stop
  // registration by itself. Without registration there is no alias and no report either, although
  // a user is signed in.
  it.each<{ name: string } & SetupOptions>([
    { name: 'the build setting is off', sdkEnabled: false },
    { name: 'no consent is stored', consent: false },
    { name: 'the analytics client does not start', analyticsStarts: false },
  ])('does not happen when $name; callbacks are installed anyway', async (options) => {
    const { sdk, reports } = await registeredAndSignedIn(options);

    expect(sdk.ops()).not.toContain('register');
    expect(sdk.ops()).toContain('setCallbacks');
    expect(sdk.aliasCalls()).toEqual([]);
    expect(reports()).toEqual([]);
  });

  it('switches the log off, registers with the analytics key and sets the alias', async () => {
    const { sdk, analytics } = await registeredAndSignedIn();

    expect(analytics.ensureCommonInitialized).toHaveBeenCalledOnce();
    // Token reads belong to the report and are left out. The rest is compared in order: the log is
    // switched off before registering, and the alias comes only after it.
    expect(sdk.calls.filter((call) => call.op !== 'deviceToken')).toEqual([
      { op: 'setCallbacks', args: [] },
      { op: 'setLogEnabled', args: [false] },
      { op: 'register', args: ['analytics-app-key', 'huawei'] },
      { op: 'setAlias', args: [seedUserChinese.id, PUSH_ALIAS_TYPE] },
    ]);
  });

  it('happens once however often it is asked for', async () => {
    const { service, sdk } = await registeredAndSignedIn();

    await service.initialize();
    await service.grantPrivacyConsent();

    // Initialization has run twice and consent was granted on top, yet the client saw a single
    // registration.
    expect(sdk.ops().filter((op) => op === 'register')).toHaveLength(1);
  });

  it('follows a consent given on the sign-in page', async () => {
    const { service, sdk, analytics, signIn } = setup({ consent: false });
    await signIn();
    // The user is signed in and the service initialized, so consent is the only thing still
    // holding registration back.
    await service.initialize();

    await service.grantPrivacyConsent();
    await service.settled();

    expect(analytics.grantPrivacyConsent).toHaveBeenCalledOnce();
    expect(sdk.ops()).toContain('register');
    await expect(service.hasPrivacyConsent()).resolves.toBe(true);
  });

  it.each(['setLogEnabled', 'register'] as const)(
    'gives up when %s does not answer within 5 seconds, and tries again later',
    async (op) => {
      // Switched on before the service exists, so its time limits run on the fake timers.
      vi.useFakeTimers();
      const { service, sdk, signIn } = setup();
      await signIn();
      sdk.hang.add(op);

      const started = service.initialize();
      // At 4999 ms the call has been made and is still waiting. One more millisecond reaches the
      // limit of 5000 and lets `initialize` finish.
      await vi.advanceTimersByTimeAsync(4999);
      expect(sdk.ops()).toContain(op);
      await vi.advanceTimersByTimeAsync(1);
      await started;
      await service.settled();
      expect(sdk.aliasCalls()).toEqual([]);

      sdk.hang.clear();
      // Running into the limit must not count as registered: the next grant goes through the
      // registration again, and the alias follows from it.
      await service.grantPrivacyConsent();
      await service.settled();
      expect(sdk.aliasCalls()).toEqual([
        { op: 'setAlias', args: [seedUserChinese.id, PUSH_ALIAS_TYPE] },
      ]);
    },
  );

  it('swallows a failing push client', async () => {
    const { service, sdk } = setup();
    sdk.fail.add('register');

    // Both entry points resolve although the client fails, so their callers need no error handling
    // for push.
    await expect(service.initialize()).resolves.toBeUndefined();
    await expect(service.grantPrivacyConsent()).resolves.toBeUndefined();
  });
});

describe('alias', () => {
  it('is removed on sign-out, and no report is sent then', async () => {
    const { sdk, signOut, reports } = await registeredAndSignedIn();
    // Counted before the sign-out, so the check below is about added reports and not about the
    // total.
    const reported = reports().length;

    await signOut();

    expect(sdk.aliasCalls().at(-1)).toEqual({
      op: 'removeAlias',
      args: [seedUserChinese.id, PUSH_ALIAS_TYPE],
    });
    expect(reports()).toHaveLength(reported);
  });

  it('is set again when the same user signs in after a sign-out', async () => {
    const { sdk, signIn, signOut } = await registeredAndSignedIn();

    await signOut();
    await signIn();

    // The removal must also make the service forget which alias it had set. Otherwise the same
    // user id would look already set, and the third call would be missing.
    expect(sdk.aliasCalls().map((call) => call.op)).toEqual([
      'setAlias',
      'removeAlias',
      'setAlias',
    ]);
  });

  it('moves to the next user, removing the old one first', async () => {
    const { sdk, signIn } = await registeredAndSignedIn();

    await signIn(seedUserEnglish);

    // The first call is the one made while setting up, so the slice leaves just the switch. The
    // removal names the old user's id, which the service must still know after the session has
    // moved on.
    expect(sdk.aliasCalls().slice(1)).toEqual([
      { op: 'removeAlias', args: [seedUserChinese.id, PUSH_ALIAS_TYPE] },
      { op: 'setAlias', args: [seedUserEnglish.id, PUSH_ALIAS_TYPE] },
    ]);
  });

  it('is set again at the next chance when the client refused it', async () => {
    const { service, sdk, signIn } = setup();
    sdk.acceptAlias = false;
    await signIn();
    await service.initialize();
    await service.settled();
    sdk.acceptAlias = true;

    // This token change retries the refused alias, and the client now accepts it. The next change
    // finds it set and adds no call, so there are two calls in the end and not three.
    sdk.callbacks!.onToken('device-token-2');
    await service.settled();
    sdk.callbacks!.onToken('device-token-3');
    await service.settled();

    const set = { op: 'setAlias', args: [seedUserChinese.id, PUSH_ALIAS_TYPE] };
    expect(sdk.aliasCalls()).toEqual([set, set]);
  });

  it('swallows a failing alias call and tries again at the next change', async () => {
    const { service, sdk, signIn } = setup();
    sdk.fail.add('setAlias');
    await signIn();
    await service.initialize();
    await service.settled();
    sdk.fail.clear();

    sdk.callbacks!.onToken('device-token-2');
    await service.settled();

    // One failed call from the initialization and one after the failure was lifted. The failure
    // must neither escape nor be remembered as a set alias.
    expect(sdk.aliasCalls()).toHaveLength(2);
  });
});

describe('device report', () => {
  it('posts the token to the business server with the bearer, and the server keeps it', async () => {
    const { reports, server } = await registeredAndSignedIn();

    const [report, ...rest] = reports();
    expect(rest).toEqual([]);
    expect(report?.method).toBe('POST');
    expect(report?.url).toBe(`${standInBaseUrl}/business/push/device`);
    expect(report?.headers.get('Authorization')).toBe(`Bearer ${seedSession.token}`);
    expect(report?.headers.get('Content-Type')).toBe('application/json');
    expect(report?.headers.get('Accept')).toBe('application/json');
    expect(JSON.parse(report!.body)).toEqual({
      platform: 'android',
      appKey: '000000000000000000000b22',
      token: 'device-token-1',
    });
    // The request body names no user, so a matching user id shows that the server took it from the
    // bearer.
    expect([...server.state.pushDevices.values()]).toMatchObject([
      { userId: seedUserChinese.id, token: 'device-token-1', platform: 'android' },
    ]);
  });

  it('is sent at most once per 6 hours for the same user, token, server and key', async () => {
    const { service, sdk, reports, clock } = await registeredAndSignedIn();

    sdk.callbacks!.onToken('device-token-1');
    await service.settled();
    // One millisecond short of the window, counted from the first report: the repeated attempt is
    // still held back.
    clock.ms += sixHoursMs - 1;
    sdk.callbacks!.onToken('device-token-1');
    await service.settled();
    expect(reports()).toHaveLength(1);

    // The age is now exactly 21,600,000 ms, which already counts as over.
    clock.ms += 1;
    sdk.callbacks!.onToken('device-token-1');
    await service.settled();
    expect(reports()).toHaveLength(2);
  });

  // A report is remembered together with its token, server and key, so a change to one of them
  // makes it due again. The clock stands still here, which rules out the six-hour window as the
  // reason.
  it.each([
    ['a new token', (c: Context) => void (c.sdk.token = ' device-token-2 ')],
    ['a new push app key', (c: Context) => void (c.config.androidAppKey = 'another-key')],
    ['another server', (c: Context) => void (c.target.baseUrl = 'http://localhost:8787')],
  ])('is sent again at the next attempt for %s', async (_name, change) => {
    const context = await registeredAndSignedIn();

    change(context);
    context.sdk.callbacks!.onToken('changed');
    await context.service.settled();

    expect(context.reports()).toHaveLength(2);
  });

  it('is sent again at once when the same user signs in after a sign-out', async () => {
    const { signIn, signOut, reports } = await registeredAndSignedIn();

    await signOut();
    await signIn();

    // User, token, server and key are all as before and no time has passed, so the second report
    // goes out only because the sign-out made the service forget the first.
    expect(reports()).toHaveLength(2);
  });

  it('runs every 30 seconds once registered', async () => {
    vi.useFakeTimers();
    const { service, sdk, reports } = await registeredAndSignedIn();
    // A fresh token before each tick keeps the six-hour rule out of the way. With an unchanged
    // token the tick would send nothing, and the count could not show that it ran.
    sdk.token = 'device-token-2';

    await vi.advanceTimersByTimeAsync(29_999);
    await service.settled();
    expect(reports()).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(1);
    await service.settled();
    expect(reports()).toHaveLength(2);

    sdk.token = 'device-token-3';
    await vi.advanceTimersByTimeAsync(30_000);
    await service.settled();
    expect(reports()).toHaveLength(3);
  });

  it.each([
    ['no token', null],
    ['a blank token', '   '],
  ])('is not sent with %s', async (_name, token) => {
    const context = setup();
    // Set before the first attempt, which is why this test does not use the helper that signs in
    // and initializes in one go.
    context.sdk.token = token;
    await context.signIn();
    await context.service.initialize();
    await context.service.settled();

    expect(context.reports()).toEqual([]);
  });

  it('is not sent while nobody is signed in', async () => {
    const { service, sdk, reports } = setup();
    await service.initialize();
    // Registration is done and a token is at hand, so the missing user is all that stops the
    // report.
    sdk.callbacks!.onToken('device-token-1');
    await service.settled();

    expect(reports()).toEqual([]);
  });

  it('is not sent without a server address', async () => {
    const context = setup();
    context.target.baseUrl = '';
    await context.signIn();
    await context.service.initialize();
    await context.service.settled();

    expect(context.reports()).toEqual([]);
  });

  it('is dropped when the user changes while the token is read', async () => {
    const context = setup();
    await context.signIn();
    let releaseToken = () => {};
    // Keeps the token read open until the test lets it go. The promise runs its function at once,
    // so `releaseToken` is the real resolver from here on.
    context.sdk.tokenGate = new Promise((resolve) => (releaseToken = resolve));
    // Returns while the read is still held, so initialization does not wait for the report.
    await context.service.initialize();

    // Signed in as someone else while the first read is still waiting.
    await signIn({ user: seedUserEnglish, signingKey: null, session: context.session });
    context.sdk.tokenGate = null;
    releaseToken();
    await context.service.settled();

    // The read was started for the first user, so its result must not be sent under the second
    // user's session. The sign-in during the read does not produce a report of its own either.
    expect(context.reports()).toEqual([]);
  });

  it('does not overlap: a second attempt while one is in flight does nothing', async () => {
    const context = setup();
    await context.signIn();
    let releaseToken = () => {};
    context.sdk.tokenGate = new Promise((resolve) => (releaseToken = resolve));
    await context.service.initialize();

    context.sdk.callbacks!.onToken('device-token-1');
    context.sdk.callbacks!.onToken('device-token-1');
    releaseToken();
    await context.service.settled();

    // Initialization and the two callbacks make three attempts, but the first is still waiting for
    // its token, so the other two end without a read of their own.
    expect(context.sdk.ops().filter((op) => op === 'deviceToken')).toHaveLength(1);
    expect(context.reports()).toHaveLength(1);
  });

  // A report counts as accepted only with status 200 and a JSON body whose code is the number 0.
  // The rows fail parts of that rule, such as 201 with code 0, or 200 with the text "0".
  it.each([
    ['an HTTP failure', { status: 500 }],
    ['an HTTP failure with a success code', { status: 500, code: 0 }],
    ['a status other than 200 with a success code', { status: 201, code: 0 }],
    ['a rejection in the envelope', { code: 5001, msg: 'rejected' }],
    ['a code that is a text', { rawBody: '{"code":"0","msg":"ok"}' }],
    ['a body that is not JSON', { rawBody: '<html>502</html>' }],
  ])('is not remembered after %s, so the next attempt reports again', async (_name, failure) => {
    const context = setup();
    // `once` limits the failure to the first answer; the attempts after it reach a working server.
    context.server.failures.set('/business/push/device', { ...failure, once: true });
    await context.signIn();
    await context.service.initialize();
    await context.service.settled();

    context.sdk.callbacks!.onToken('device-token-1');
    await context.service.settled();
    context.sdk.callbacks!.onToken('device-token-1');
    await context.service.settled();

    // The first attempt fails, the second is accepted and the third is held back because the
    // second is remembered. Three requests would mean a success was forgotten, one that a failure
    // was remembered.
    expect(context.reports()).toHaveLength(2);
  });

  it('answered 500 with code 0, is sent again at the next tick, and then remembered', async () => {
    vi.useFakeTimers();
    const context = setup();
    context.server.failures.set('/business/push/device', { status: 500, code: 0, once: true });
    await context.signIn();
    await context.service.initialize();
    await context.service.settled();
    expect(context.reports()).toHaveLength(1);
    // The request was sent but the server kept nothing, so taking code 0 as success here would
    // leave the device unknown for six hours.
    expect(context.server.state.pushDevices.size).toBe(0);

    await vi.advanceTimersByTimeAsync(30_000);
    await context.service.settled();
    expect(context.reports()).toHaveLength(2);
    expect(context.server.state.pushDevices.size).toBe(1);

    // The service's clock has not moved with the fake timers, so this tick still falls inside the
    // window of the accepted report.
    await vi.advanceTimersByTimeAsync(30_000);
    await context.service.settled();
    expect(context.reports()).toHaveLength(2);
  });

  it.each([
    ['a failing token read', (c: Context) => c.sdk.fail.add('deviceToken')],
    ['a network that is down', (c: Context) => void (c.network.down = true)],
  ])('swallows %s and reports at the next attempt', async (_name, breakIt) => {
    const context = setup();
    // Broken before the sign-in, so the first attempt already meets the failure.
    breakIt(context);
    await context.signIn();
    await expect(context.service.initialize()).resolves.toBeUndefined();
    await context.service.settled();
    expect(context.server.state.pushDevices.size).toBe(0);

    // Both faults are lifted whichever row is running, so one ending serves the two of them.
    context.sdk.fail.clear();
    context.network.down = false;
    context.sdk.callbacks!.onToken('device-token-1');
    await context.service.settled();

    // Looks at what the server kept, because `reports()` would also count the request that failed
    // on the way.
    expect(context.server.state.pushDevices.size).toBe(1);
  });
});

/**
 * Derived from the helper, so the table rows that change a context follow its shape without a
 * second declaration.
 */
type Context = Awaited<ReturnType<typeof registeredAndSignedIn>>;
