// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandInServer } from './app';
import { seedSession, seedUserChinese } from './fixtures/seed';
import { signedRequest, testOrigin } from './test-support/signed-request';

/**
 * The tests probe this one signed route before and after a control call: its status and `code`
 * show whether a scripted failure, a moved clock or a reset has reached the rest of the app.
 */
const userInfo = '/business/user/info';

/**
 * Builds a new server per call, so failures, log entries and clock moves stay inside one test.
 * `call` sends unsigned control requests and `fetchUser` a request signed with the seeded session;
 * both go straight to `app.fetch`, so no port is opened.
 */
function setup(control = true) {
  const server = createStandInServer({ control, log: () => {} });
  // Leaving out `body` sends null, since `Request` throws for a GET that carries one. It also
  // gives the "no JSON body" case below its empty POST.
  const call = (method: string, path: string, body?: unknown) =>
    server.app.fetch(
      new Request(`${testOrigin}/__control${path}`, {
        method,
        headers: { 'Content-Type': 'application/json' },
        body: body === undefined ? null : JSON.stringify(body),
      }),
    );
  const fetchUser = () =>
    server.app.fetch(
      signedRequest(userInfo, { token: seedSession.token, key: seedSession.signingKey }),
    );
  return { ...server, call, fetchUser };
}

describe('control API', () => {
  it('is absent unless asked for', async () => {
    const response = await setup(false).call('GET', '/requests');

    expect(response.status).toBe(404);
  });

  it.each(['127.0.0.1:18787', 'localhost:18787', 'LocalHost', '[::1]:18787', '127.0.0.1'])(
    'answers a request to Host %s',
    async (host) => {
      const { app } = setup();

      const response = await app.fetch(
        new Request(`${testOrigin}/__control/requests`, { headers: { Host: host } }),
      );

      expect(response.status).toBe(200);
    },
  );

  // A page on another site could reach the loopback port by rebinding its own name to 127.0.0.1.
  it.each([
    'rebound.example:18787',
    'rebound.example',
    '127.0.0.1.rebound.example',
    'localhost.rebound.example:18787',
    'rebound.example@127.0.0.1',
    '',
  ])('refuses a request to Host "%s" with 403', async (host) => {
    const { app, failures } = setup();

    // Tries a read and a write together, because the host check must stand in front of both kinds
    // of route.
    const answers = await Promise.all([
      app.fetch(new Request(`${testOrigin}/__control/requests`, { headers: { Host: host } })),
      app.fetch(
        new Request(`${testOrigin}/__control/failures`, {
          method: 'POST',
          headers: { Host: host, 'Content-Type': 'application/json' },
          body: JSON.stringify({ path: userInfo }),
        }),
      ),
    ]);

    expect(answers.map((response) => response.status)).toEqual([403, 403]);
    // A 403 alone would not show that the handler was skipped; the empty list proves the POST
    // scripted nothing.
    expect(failures.list()).toEqual([]);
  });

  it('goes by the address asked for when a request carries no Host', async () => {
    const { app } = setup();

    // The `Request` constructor adds no Host header, so the check falls back to the host in the
    // URL, here `rebound.example`.
    const response = await app.fetch(new Request('http://rebound.example/__control/requests'));

    expect(response.status).toBe(403);
  });

  it('scripts failures and clears them', async () => {
    const { call, fetchUser } = setup();

    expect((await call('POST', '/failures', { path: userInfo, code: 10001 })).status).toBe(204);
    expect(await (await fetchUser()).json()).toMatchObject({ code: 10001 });

    expect((await call('DELETE', '/failures')).status).toBe(204);
    expect(await (await fetchUser()).json()).toMatchObject({ code: 0 });
  });

  it('reports the request log', async () => {
    const { call, fetchUser } = setup();
    await fetchUser();

    const response = await call('GET', '/requests');

    // Compares the whole list, so the control request that reads the log must not appear in its
    // own answer.
    expect(await response.json()).toEqual([
      { method: 'GET', path: userInfo, verified: true, bearer: true, headers: {} },
    ]);
  });

  it('moves the clock, which a reset puts back', async () => {
    const { call, fetchUser } = setup();

    // 3,600,000 ms is one hour ahead, which makes a request signed at the present time too old to
    // accept.
    expect((await call('POST', '/clock', { nowMs: Date.now() + 3_600_000 })).status).toBe(204);
    // The request was signed an hour before the stand-in's time.
    expect((await fetchUser()).status).toBe(401);

    await call('POST', '/reset');
    expect((await fetchUser()).status).toBe(200);
  });

  it('resets data, log and failures', async () => {
    const { call, fetchUser, state, requestLog, failures } = setup();
    // Removes the session `fetchUser` signs with, so the last fetch can succeed only if the reset
    // restores the sessions as well as the user's name.
    state.sessions.clear();
    state.users.get(seedUserChinese.id)!.userName = 'changed';
    failures.set('/business/other', { code: 10001 });
    await fetchUser();

    await call('POST', '/reset');

    // `requestLog` and `failures` were taken from the server before the reset, so they must be
    // emptied in place; swapping in new objects would leave the old entries here.
    expect(requestLog).toEqual([]);
    expect(failures.list()).toEqual([]);
    expect(await (await fetchUser()).json()).toMatchObject({ data: seedUserChinese });
  });

  it.each([
    ['no JSON body', undefined],
    ['no path', { code: 1 }],
    ['a relative path', { path: 'business/user/info' }],
    ['a status given as text', { path: userInfo, status: '500' }],
    ['a status without a body', { path: userInfo, status: 204 }],
    ['once given as text', { path: userInfo, once: 'yes' }],
  ])('refuses a failure with %s', async (_name, body) => {
    const { call, failures } = setup();

    const response = await call('POST', '/failures', body);

    // Status 204 is a number and passes the field check, so its 400 comes from `failures.set`
    // throwing, which the route turns into the same kind of answer as a field error.
    expect(response.status).toBe(400);
    expect(failures.list()).toEqual([]);
  });
});
