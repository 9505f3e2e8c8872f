// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { StandInServer } from '../../../server/app';
import { seedSession, seedUserChinese, seedUserEnglish } from '../../../server/fixtures/seed';
import { overridePreferredLanguages, resetPreferredLanguages } from '#core/localization';
import { appUserFromJson, appUserToJson, type AppUser } from './app-user';
import { AuthException } from './auth-exception';
import { authStorageKeys, type StartupAuthResult } from './auth-session';
import { createSessionAgainstStandIn } from './auth-test-support';

/**
 * The outdated nickname tells the outcomes apart: it stays when the stored session is kept offline
 * and gives way when the server's fields are merged.
 */
const storedUser: AppUser = appUserFromJson({
  id: seedUserChinese.id,
  nickname: '旧昵称',
  mobile: seedUserChinese.mobile,
  avatarUrl: 'https://dolcivar.example/avatar.png',
  teamOrderCount: 9,
});

/**
 * A full stored session by default. An override replaces one entry, and undefined removes it: a
 * token of undefined leaves the user and the signing key.
 */
const seededStore = (overrides: Record<string, string | undefined> = {}) => {
  const entries: Record<string, string | undefined> = {
    [authStorageKeys.user]: JSON.stringify(appUserToJson(storedUser)),
    [authStorageKeys.token]: seedSession.token,
    [authStorageKeys.requestSigningKey]: seedSession.signingKey,
    ...overrides,
  };
  // The type guard drops undefined values for the compiler as well, so the result fits a store of
  // plain strings.
  return Object.fromEntries(
    Object.entries(entries).filter((entry): entry is [string, string] => entry[1] !== undefined),
  );
};

/**
 * Looks at the session's own entries alone, which share this prefix, so other keys in the store
 * don't disturb the checks.
 */
const authEntries = (snapshot: Record<string, string>) =>
  Object.keys(snapshot).filter((key) => key.startsWith('auth.'));

// The preferred languages are shared by the module; without the reset, the test that sets English
// would affect those after it.
afterEach(() => resetPreferredLanguages());

describe('AuthSession.restoreAndValidate against the stand-in', () => {
  it('validates a stored session through a signed request and merges the server fields', async () => {
    const { session, store, server } = createSessionAgainstStandIn(seededStore());
    await expect(session.restoreAndValidate()).resolves.toBe('authenticated');
    const user = session.currentUser.value!;
    expect(user.nickname).toBe('甜心烘焙');
    // The server omits avatarUrl: the stored one stays; counts come from the server.
    expect(user.avatarUrl).toBe('https://dolcivar.example/avatar.png');
    expect(user.teamOrderCount).toBe(seedUserChinese.teamOrderCount);
    // The merged user must reach the store as well as the memory, or the next start would show the
    // old name again.
    expect(JSON.parse(store.snapshot()[authStorageKeys.user]!).nickname).toBe('甜心烘焙');
    expect(server.requestLog).toMatchObject([
      { path: '/business/user/info', verified: true, bearer: true },
    ]);
    expect(session.credentialHeaders).toEqual({ Authorization: `Bearer ${seedSession.token}` });
  });

  it('is a guest when nothing is stored, without a request', async () => {
    const { session, server } = createSessionAgainstStandIn();
    await expect(session.restoreAndValidate()).resolves.toBe('guest');
    expect(server.requestLog).toEqual([]);
  });

  // The restore returns before it copies the token into the session, so hasCredential is false
  // although the token is still stored.
  it('is a guest with a token but no user, and leaves the token stored', async () => {
    const { session, store } = createSessionAgainstStandIn(
      seededStore({ [authStorageKeys.user]: undefined }),
    );
    await expect(session.restoreAndValidate()).resolves.toBe('guest');
    expect(store.snapshot()[authStorageKeys.token]).toBe(seedSession.token);
    expect(session.hasCredential).toBe(false);
  });

  // The two cases leave by different ways: bad JSON throws and is caught, while a list parses but
  // is no object. Both return before anything is cleared.
  it.each([
    { name: 'bad JSON', user: '{not json' },
    { name: 'a JSON list', user: '[1]' },
  ])('is a guest when the stored user is $name, clearing nothing', async ({ user }) => {
    const { session, store } = createSessionAgainstStandIn(
      seededStore({ [authStorageKeys.user]: user }),
    );
    await expect(session.restoreAndValidate()).resolves.toBe('guest');
    expect(store.snapshot()[authStorageKeys.token]).toBe(seedSession.token);
  });

  it('is a guest when the store cannot be read', async () => {
    const { session, store } = createSessionAgainstStandIn(seededStore());
    store.setFailing({ read: true });
    await expect(session.restoreAndValidate()).resolves.toBe('guest');
  });

  // The reverse of the case above: a user without a token can't be validated, so the leftovers are
  // removed and no request is made.
  it('asks for sign-in and clears the store when a user has no token', async () => {
    const { session, store, server } = createSessionAgainstStandIn(
      seededStore({ [authStorageKeys.token]: undefined }),
    );
    await expect(session.restoreAndValidate()).resolves.toBe('loginRequired');
    expect(authEntries(store.snapshot())).toEqual([]);
    expect(server.requestLog).toEqual([]);
  });

  // Validation passes with status 200 and code 0 together. 200 with 10001 fails on the code, 500
  // with 0 on the status, and both end the session because the body was a readable envelope.
  it.each([
    { name: '401 with an envelope', failure: { status: 401, code: 401, msg: '登录已过期' } },
    { name: '500 with an envelope', failure: { status: 500, code: 500 } },
    { name: '200 with a failure code', failure: { status: 200, code: 10001 } },
    // The status alone decides here: a success code under another status is no success.
    { name: '401 with code 0', failure: { status: 401, code: 0 } },
    { name: '500 with code 0', failure: { status: 500, code: 0 } },
    { name: '201 with code 0', failure: { status: 201, code: 0 } },
  ])('ends the session on $name', async ({ failure }) => {
    const { session, store, server } = createSessionAgainstStandIn(seededStore());
    server.failures.set('/business/user/info', failure);
    await expect(session.restoreAndValidate()).resolves.toBe('loginRequired');
    expect(authEntries(store.snapshot())).toEqual([]);
    expect(session.currentUser.value).toBeNull();
    // The key was loaded before the request, so null here shows that the clear reached it too.
    expect(session.requestSigningKey).toBeNull();
  });

  it('ends the session when the stand-in does not know the token', async () => {
    const { session, store } = createSessionAgainstStandIn(
      seededStore({ [authStorageKeys.token]: 'revoked' }),
    );
    await expect(session.restoreAndValidate()).resolves.toBe('loginRequired');
    expect(authEntries(store.snapshot())).toEqual([]);
  });

  // The body decides, not the 502: HTML fails to parse and counts as unreachable, whereas a 502
  // with a JSON envelope would end the session.
  it('keeps the stored session offline when a gateway answers 502 with HTML', async () => {
    const { session, store, server } = createSessionAgainstStandIn(seededStore());
    server.failures.set('/business/user/info', {
      status: 502,
      rawBody: '<html>Bad Gateway</html>',
    });
    await expect(session.restoreAndValidate()).resolves.toBe('authenticated');
    expect(session.currentUser.value).toEqual(storedUser);
    expect(store.snapshot()[authStorageKeys.token]).toBe(seedSession.token);
  });

  // isUnreachable doesn't accept a TypeError, so this also checks that the client wraps a failed
  // fetch in an exception of its own.
  it('keeps the stored session offline when the server cannot be reached', async () => {
    const { session } = createSessionAgainstStandIn(seededStore(), {
      transport: { fetch: () => Promise.reject(new TypeError('fetch failed')) },
    });
    await expect(session.restoreAndValidate()).resolves.toBe('authenticated');
    expect(session.currentUser.value).toEqual(storedUser);
  });

  it('keeps the stored session offline when the server answers after 8 seconds', async () => {
    // Just these two timer functions are faked; everything else keeps running on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { session, server } = createSessionAgainstStandIn(seededStore());
      server.failures.set('/business/user/info', { delayMs: 9000, code: 0 });
      const restoring = session.restoreAndValidate();
      // The restore gives up at 8000 ms while the answer is due at 9000, so the timeout comes
      // first. The async form also runs promise callbacks between timers.
      await vi.advanceTimersByTimeAsync(8000);
      await expect(restoring).resolves.toBe('authenticated');
      expect(session.currentUser.value).toEqual(storedUser);
    } finally {
      // In finally, so that a failed expectation doesn't leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  // The body parses, so there is no SyntaxError; the TypeError is not among the unreachable cases
  // and is thrown on to the caller.
  it('passes a body that is JSON but not an object to the caller', async () => {
    const { session, server } = createSessionAgainstStandIn(seededStore());
    server.failures.set('/business/user/info', {
      status: 200,
      rawBody: '[1,2]',
      contentType: 'application/json',
    });
    await expect(session.restoreAndValidate()).rejects.toBeInstanceOf(TypeError);
  });

  it('fails with the no-server text when no base URL is configured', async () => {
    // The message follows the preferred language, so English is fixed before the exact text is
    // compared.
    overridePreferredLanguages(['en']);
    const { session } = createSessionAgainstStandIn(seededStore(), { baseUrl: '' });
    const restoring = session.restoreAndValidate();
    await expect(restoring).rejects.toBeInstanceOf(AuthException);
    await expect(restoring).rejects.toThrow('No server address is configured for this environment');
  });
});

/** A point the restore stops at until released. */
function gate() {
  // The promise runs its executor at once, so release is set before it is used below, which is why
  // the assertion mark holds.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const point = {
    reached: false,
    release,
    // Marks the arrival first, so a test can wait for reached and act while the caller is held.
    // After the release, later passes go straight through.
    pass: async () => {
      point.reached = true;
      await released;
    },
  };
  return point;
}

/** A restore against the stand-in that can be stopped while it reads, asks, or writes. */
function pausableRestore() {
  const answer = gate();
  // Read at each request, so a test can set these flags after the session has been built.
  const route = { holdAnswer: false, offline: false };
  // The fetch function needs the server, which exists only once the session has been created. The
  // box is filled right after that, before a request can be made.
  const box: { server?: StandInServer } = {};
  const context = createSessionAgainstStandIn(seededStore(), {
    transport: {
      fetch: async (url, init) => {
        const validating = new URL(url).pathname === '/business/user/info';
        const response = route.offline ? null : await box.server!.app.fetch(new Request(url, init));
        if (validating && route.holdAnswer) await answer.pass();
        // The outage is thrown after the gate, so a test can hold an unreachable server just like
        // a slow one.
        if (response === null) throw new TypeError('fetch failed');
        return response;
      },
    },
  });
  box.server = context.server;
  return { ...context, answer, route };
}

type PausableRestore = ReturnType<typeof pausableRestore>;
interface Paused {
  restoring: Promise<StartupAuthResult>;
  release: () => void;
}

/**
 * Each entry starts a restore, waits until it stands at the named moment and returns its promise
 * with the function that lets it go on.
 */
const pauseRestore: Record<string, (c: PausableRestore) => Promise<Paused>> = {
  async 'the stored session is read'(c) {
    // The last read has its value but the restore has not yet gone on.
    const keyRead = gate();
    // The signing key is read last, after user and token, so holding its result stops the restore
    // between reading and its first revision check.
    const read = c.store.read;
    c.store.read = async (key) => {
      const value = await read(key);
      if (key === authStorageKeys.requestSigningKey) await keyRead.pass();
      return value;
    };
    const restoring = c.session.restoreAndValidate();
    await vi.waitFor(() => expect(keyRead.reached).toBe(true));
    return { restoring, release: keyRead.release };
  },
  async 'the server validates'(c) {
    c.route.holdAnswer = true;
    const restoring = c.session.restoreAndValidate();
    await vi.waitFor(() => expect(c.answer.reached).toBe(true));
    return { restoring, release: c.answer.release };
  },
  async 'the validated baker is written'(c) {
    c.route.holdAnswer = true;
    const restoring = c.session.restoreAndValidate();
    await vi.waitFor(() => expect(c.answer.reached).toBe(true));
    // Set while the answer is still held, so the write it catches is that of the validated user.
    // One waiting operation proves that the restore got there.
    const releaseWrite = c.store.hold('write');
    c.answer.release();
    await vi.waitFor(() => expect(c.store.waiting).toBe(1));
    return { restoring, release: releaseWrite };
  },
  async 'an unreachable server is awaited'(c) {
    c.route.offline = true;
    c.route.holdAnswer = true;
    const restoring = c.session.restoreAndValidate();
    await vi.waitFor(() => expect(c.answer.reached).toBe(true));
    return { restoring, release: c.answer.release };
  },
};

describe('AuthSession.restoreAndValidate with a sign-out or sign-in meanwhile', () => {
  it.each(Object.keys(pauseRestore))(
    'a sign-out while %s wins: signed out, nothing written back',
    async (moment) => {
      const c = pausableRestore();
      const { restoring, release } = await pauseRestore[moment]!(c);
      // Not awaited before the release: while the user is being written, the clear's deletes queue
      // behind that held write, and waiting for them first would never end.
      const signedOut = c.session.clearStoredSession();
      release();
      await signedOut;

      // The clear moved the revision from 0 to 1, so the restore drops its finding at its next
      // check and answers from the present session, which has no token.
      await expect(restoring).resolves.toBe('guest');
      expect(c.session.currentUser.value).toBeNull();
      expect(c.session.hasCredential).toBe(false);
      expect(authEntries(c.store.snapshot())).toEqual([]);
    },
  );

  const englishBaker = appUserFromJson({ id: seedUserEnglish.id, nickname: 'Newcomer' });

  it.each([
    { name: 'accepted', failure: null },
    { name: 'rejected with 401', failure: { status: 401, code: 401 } },
    { name: 'rejected with 500 and code 0', failure: { status: 500, code: 0 } },
  ])('a sign-in while the stored session is $name keeps the new baker', async ({ failure }) => {
    const c = pausableRestore();
    if (failure) c.server.failures.set('/business/user/info', failure);
    const { restoring, release } = await pauseRestore['the server validates']!(c);
    // Can be awaited here because the restore is waiting for the network and holds no place in the
    // store queue.
    await c.session.persistSession(englishBaker, 'new-token', { requestSigningKey: 'new-key' });
    release();

    // The restore reports the newer session. In the rejected cases it compares revisions before
    // clearing; otherwise the new baker would be signed out by the old token's failure.
    await expect(restoring).resolves.toBe('authenticated');
    expect(c.session.currentUser.value).toEqual(englishBaker);
    expect(c.session.token).toBe('new-token');
    const stored = c.store.snapshot();
    expect(stored[authStorageKeys.token]).toBe('new-token');
    // In the accepted case the queued write compares revisions too, so the old user doesn't
    // overwrite the new one.
    expect(JSON.parse(stored[authStorageKeys.user]!)).toEqual(appUserToJson(englishBaker));
  });
});
