// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { cancellationPeriodMs } from './accounts';
import { seedSession, seedUserChinese } from '../../fixtures/seed';
import { createAuthStandIn, type StandInAnswer } from '../../test-support/auth-stand-in';
import { signedRequest } from '../../test-support/signed-request';

// 2023-11-14 22:13:20 UTC, so 2023-11-15 06:13:20 in China.
const startMs = 1_700_000_000_000;
const seedCaller = { token: seedSession.token, key: seedSession.signingKey };

/**
 * Each call builds its own server and clock, so a test can cancel or delete the seed account
 * without affecting the others. Time stands still until `advance` is called.
 */
function setup() {
  let nowMs = startMs;
  const server = createAuthStandIn({ now: () => nowMs, log: () => {} });
  // Requests are signed at the same `nowMs` the server reads, so they stay in step with its clock
  // after an `advance`. Without `as`, no token or key is passed to `signedRequest`.
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    as?: { token: string; key: string },
  ) => {
    const response = await server.app.fetch(
      signedRequest(path, {
        method,
        nowMs,
        ...(as ?? {}),
        headers: { 'Content-Type': 'application/json' },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
    );
    return { status: response.status, body: (await response.json()) as StandInAnswer };
  };
  // The code 000000 is accepted here without one having been requested, so a test can sign in
  // repeatedly without sending an SMS.
  const smsSignIn = () =>
    call('POST', '/business/auth/sms/login', { mobile: seedUserChinese.mobile, code: '000000' });
  // This works once per setup: the cancellation also ends the seed session it is signed with.
  const cancel = () => call('POST', '/business/account/cancellation', {}, seedCaller);
  return { server, call, smsSignIn, cancel, advance: (ms: number) => (nowMs += ms) };
}

describe('account cancellation', () => {
  it('ends every session of the account at once', async () => {
    const { call, cancel, smsSignIn } = setup();
    // The second session has to be opened before the cancellation, since a sign-in afterwards
    // returns a recovery token and no session.
    const other = (await smsSignIn()).body.data;
    expect((await cancel()).body).toMatchObject({ code: 0 });
    for (const as of [seedCaller, { token: other.token, key: other.requestSigningKey }]) {
      expect((await call('GET', '/business/user/info', undefined, as)).status).toBe(401);
    }
  });

  it.each([
    { name: 'SMS', signIn: (c: ReturnType<typeof setup>) => c.smsSignIn() },
    {
      name: 'WeChat',
      signIn: (c: ReturnType<typeof setup>) =>
        c.call('POST', '/business/auth/wechat/login', { code: 'wx-ok-tianxin' }),
    },
  ])('answers a $name sign-in with the pending deletion and no session', async ({ signIn }) => {
    const context = setup();
    await context.cancel();
    // Counted after the cancellation has removed the seed session, so the comparison at the end
    // shows what the sign-in alone added.
    const sessionsBefore = context.server.state.sessions.size;
    const { body } = await signIn(context);
    // The request is made at 06:13:20 on 15 November in China, and ten days of cooling-off give
    // the same time on the 25th.
    expect(body).toEqual({
      code: 0,
      msg: 'ok',
      data: {
        loginAction: 'account_cancellation_pending',
        recoveryToken: expect.stringMatching(/.+/),
        cancellationRequestedAt: '2023-11-15 06:13:20+08:00',
        archiveAt: '2023-11-25 06:13:20+08:00',
      },
    });
    expect(context.server.state.sessions.size).toBe(sessionsBefore);
  });

  it('restores the account with the recovery token, once', async () => {
    const { call, cancel, smsSignIn } = setup();
    await cancel();
    const { recoveryToken } = (await smsSignIn()).body.data;
    // Both calls send the same token: the first restores the account and the second must find the
    // token used up.
    const revoke = () =>
      call('POST', '/business/auth/account/cancellation/revoke', { recoveryToken });

    const restored = (await revoke()).body.data;
    expect(restored).toMatchObject({ loginAction: 'login', userId: seedUserChinese.id });
    const caller = { token: restored.token, key: restored.requestSigningKey };
    expect((await call('GET', '/business/user/info', undefined, caller)).body.code).toBe(0);
    // A plain sign-in opens a session again, which shows that the pending deletion was removed
    // along with the token.
    expect((await smsSignIn()).body.data.loginAction).toBe('login');
    expect((await revoke()).body).toMatchObject({
      code: 40041,
      msg: '账号恢复凭证无效或已过期，请重新登录',
    });
  });

  it('refuses a recovery token older than 30 minutes', async () => {
    const { call, cancel, smsSignIn, advance } = setup();
    await cancel();
    const { recoveryToken } = (await smsSignIn()).body.data;
    // The grant expires at its issue time plus 30 minutes, and the exact end already counts as
    // expired.
    advance(30 * 60_000);
    const { body } = await call('POST', '/business/auth/account/cancellation/revoke', {
      recoveryToken,
    });
    expect(body.code).toBe(40041);
  });

  it('deletes the account after the cooling-off period, so the number registers anew', async () => {
    const { server, cancel, smsSignIn, advance } = setup();
    await cancel();
    // `archiveIfDue` holds back only while `archiveAtMs` is later than now, so the exact end of
    // the period is due. The deletion happens during the sign-in that follows, not when the clock
    // moves.
    advance(cancellationPeriodMs);
    const { body } = await smsSignIn();
    expect(body.data.loginAction).toBe('login');
    expect(body.data.userId).not.toBe(seedUserChinese.id);
    // The WeChat link must go with the user, or it would point at an id that no longer exists.
    expect(server.state.users.has(seedUserChinese.id)).toBe(false);
    expect(server.state.wechatBindings.has('tianxin')).toBe(false);
  });
});
