// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandInServer } from '../../app';
import { seedSession, seedUserChinese } from '../../fixtures/seed';
import {
  signedRequest,
  testOrigin,
  type SignedRequestOptions,
} from '../../test-support/signed-request';
import { pushDevices } from './push-routes';

const nowMs = 1_700_000_000_000;
const devicePath = '/business/push/device';
const asSeedUser = { token: seedSession.token, key: seedSession.signingKey };
const device = { platform: 'android', appKey: '000000000000000000000b22', token: 'device-1' };

function setup() {
  const server = createStandInServer({ now: () => nowMs, log: () => {}, control: true });
  // The request options are spread last, so a test can override the defaults. Passing an empty
  // object sends no token and no key, because the seed user is filled in only when the argument is
  // left out. A string body goes out unchanged, which lets a test send text that is not JSON.
  const send = (body: unknown, request: SignedRequestOptions = asSeedUser) =>
    server.app.fetch(
      signedRequest(devicePath, {
        nowMs,
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: typeof body === 'string' ? body : JSON.stringify(body),
        ...request,
      }),
    );
  return { ...server, send };
}

describe('push device report', () => {
  it('stores the device for the signed-in user', async () => {
    const { send, state } = setup();

    const response = await send(device);

    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ code: 0, msg: 'ok', data: null });
    // The exact match on reportedAt works because the server reads the same fixed clock that the
    // request is signed with.
    expect([...pushDevices(state).values()]).toEqual([
      { ...device, userId: seedUserChinese.id, reportedAt: nowMs },
    ]);
  });

  it('keeps one record per device token, the latest report winning', async () => {
    const { send, state } = setup();

    await send(device);
    // Both reports carry token device-1, so the second lands on the same map key and replaces the
    // whole record. The empty app key also shows that this field may be blank.
    await send({ ...device, appKey: '' });

    expect([...pushDevices(state).values()]).toEqual([
      { ...device, appKey: '', userId: seedUserChinese.id, reportedAt: nowMs },
    ]);
  });

  it('forgets every device on a reset of the stand-in', async () => {
    const { send, state, app } = setup();
    await send(device);

    // This is a plain request, sent to the app directly instead of through send, so it carries no
    // signature.
    await app.fetch(new Request(`${testOrigin}/__control/reset`, { method: 'POST' }));

    expect(pushDevices(state).size).toBe(0);
  });

  it('refuses a request signed without a session', async () => {
    const { send, state } = setup();

    const response = await send(device, {});

    expect(response.status).toBe(401);
    expect(await response.json()).toMatchObject({ code: 401, data: null });
    expect(pushDevices(state).size).toBe(0);
  });

  it('refuses a session whose account is gone', async () => {
    const { send, state } = setup();
    // The session stays in place and the request is still signed with its token and key; just the
    // user record is gone.
    state.users.delete(seedUserChinese.id);

    const response = await send(device);

    expect(response.status).toBe(401);
    expect(pushDevices(state).size).toBe(0);
  });

  // Each row breaks one rule of the body. The blank token is two spaces, so a text of mere
  // whitespace counts as missing too.
  it.each([
    ['a body that is not JSON', 'token=device-1'],
    ['no token', { platform: 'android', appKey: 'k' }],
    ['a blank token', { ...device, token: '  ' }],
    ['no platform', { appKey: 'k', token: 'device-1' }],
    ['an app key that is not a text', { ...device, appKey: 7 }],
    ['a JSON array', [device]],
  ])('refuses %s', async (_name, body) => {
    const { send, state } = setup();

    const response = await send(body);

    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 400, data: null });
    expect(pushDevices(state).size).toBe(0);
  });
});
