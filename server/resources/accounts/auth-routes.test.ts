// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedSession, seedUserChinese, seedUserEnglish } from '../../fixtures/seed';
import { captchaAlways, captchaNever } from './sms';
import {
  createAuthStandIn,
  type AuthStandInOptions,
  type StandInAnswer,
} from '../../test-support/auth-stand-in';
import { readCaptchaDigits, readPng } from '../../test-support/read-png';
import { signedRequest } from '../../test-support/signed-request';

const startMs = 1_700_000_000_000;
const newMobile = '13912345678';

interface Caller {
  token: string;
  /** The built-in key when absent. */
  key?: string;
}

/**
 * Builds a server of its own for each test, with a clock that moves only through `advance` and a
 * log kept in `lines`. The log matters because the tests read the SMS codes from it. `options` is
 * spread last, so a test can replace any of these defaults.
 */
function setup(options: AuthStandInOptions = {}) {
  let nowMs = startMs;
  const lines: string[] = [];
  const server = createAuthStandIn({
    now: () => nowMs,
    log: (line) => lines.push(line),
    ...options,
  });
  // Signs at the server's current time, so a moved clock does not put the request out of step. A
  // caller without a key leaves the choice to `signedRequest`, and `headers` comes after the
  // content type so that a test can override it.
  const call = async (
    method: string,
    path: string,
    body?: unknown,
    as?: Caller,
    headers: Record<string, string> = {},
  ) => {
    const response = await server.app.fetch(
      signedRequest(path, {
        method,
        nowMs,
        ...(as ? { token: as.token, ...(as.key ? { key: as.key } : {}) } : {}),
        headers: { 'Content-Type': 'application/json', ...headers },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
      }),
    );
    return { status: response.status, body: (await response.json()) as StandInAnswer };
  };
  const post = (path: string, body?: unknown, as?: Caller) => call('POST', path, body, as);
  const smsLines = () => lines.filter((line) => line.startsWith('[sms]'));
  // Takes the last word of the newest log line for the number, so "[sms] 13800000001 code 123456"
  // gives "123456". The blank after the number keeps a longer number with the same beginning from
  // matching. Without a line for the number the result is undefined.
  const lastCode = (mobile: string) =>
    smsLines()
      .filter((line) => line.startsWith(`[sms] ${mobile} `))
      .at(-1)
      ?.split(' ')
      .at(-1);
  // Checking the answer here makes a captcha challenge fail at its source instead of as a missing
  // code later. Under the default condition a second request for the same number needs the clock
  // moved on by 60 seconds first.
  const requestCode = async (mobile: string) => {
    const answer = await post('/business/auth/sms/send', { mobile });
    expect(answer.body.code).toBe(0);
    return lastCode(mobile)!;
  };
  // Goes through the real SMS flow and so uses up the number's unchallenged request. An unknown
  // number is registered on the way.
  const signIn = async (mobile: string): Promise<Caller> => {
    const code = await requestCode(mobile);
    const { body } = await post('/business/auth/sms/login', { mobile, code });
    return { token: body.data.token, key: body.data.requestSigningKey };
  };
  const userInfo = (as: Caller) => call('GET', '/business/user/info', undefined, as);
  return {
    server,
    call,
    post,
    lines,
    smsLines,
    lastCode,
    requestCode,
    signIn,
    userInfo,
    advance: (ms: number) => (nowMs += ms),
  };
}

/**
 * The seed session is valid from the start, so tests can act as this user without requesting a
 * code, which leaves the number free for a first request of their own.
 */
const seedCaller: Caller = { token: seedSession.token, key: seedSession.signingKey };

describe('SMS code requests', () => {
  it('writes the code to the server log and answers success', async () => {
    const { post, smsLines } = setup();
    const answer = await post('/business/auth/sms/send', { mobile: '13800000001' });
    expect(answer).toMatchObject({ status: 200, body: { code: 0 } });
    expect(smsLines()).toEqual([expect.stringMatching(/^\[sms\] 13800000001 code \d{6}$/)]);
  });

  // The last two rows pin down that the number is taken as sent: blanks are not trimmed and a JSON
  // number is not turned into text.
  it.each([
    { name: 'an empty number', mobile: '' },
    { name: 'a number not starting with 1', mobile: '23800000001' },
    { name: 'ten digits', mobile: '1380000000' },
    { name: 'twelve digits', mobile: '138000000011' },
    { name: 'blanks around it', mobile: ' 13800000001' },
    { name: 'a JSON number', mobile: 13800000001 },
  ])('refuses $name without sending', async ({ mobile }) => {
    const { post, smsLines } = setup();
    const { body } = await post('/business/auth/sms/send', { mobile });
    expect(body).toMatchObject({ code: 40011, msg: '请输入正确的手机号' });
    expect(smsLines()).toEqual([]);
  });

  it('answers a body that is not JSON with a bad request', async () => {
    const { server } = setup();
    // Sent without `call`, which would encode the text as a valid JSON string. The lone brace has
    // to reach the server as it is.
    const response = await server.app.fetch(
      signedRequest('/business/auth/sms/send', { method: 'POST', nowMs: startMs, body: '{' }),
    );
    expect(response.status).toBe(400);
  });
});

describe('image captcha', () => {
  it('challenges a second request for the same number within 60 seconds', async () => {
    const { post, smsLines, advance } = setup();
    await post('/business/auth/sms/send', { mobile: '13800000001' });
    // One millisecond short of the 60 seconds; the table below has the other side, where exactly
    // 60,000 ms is late enough to send again.
    advance(59_999);
    const { status, body } = await post('/business/auth/sms/send', { mobile: '13800000001' });

    // A challenge is a normal HTTP answer; the client has to tell it from a success by the codes
    // in the envelope.
    expect(status).toBe(200);
    expect(body).toMatchObject({
      code: 40013,
      errorCode: 'SMS_CAPTCHA_REQUIRED',
      data: { challengeId: expect.any(String), expiresIn: 120 },
    });
    expect(readPng(Buffer.from(body.data.imageBase64, 'base64')).width).toBeGreaterThan(0);
    // The one line belongs to the first request, so the challenged one sent nothing.
    expect(smsLines()).toHaveLength(1);
  });

  // The first row leaves the clock alone, which shows that the waiting time counts per number and
  // not for the server as a whole.
  it.each([
    { name: 'another number at once', second: '13900000000', afterMs: 0 },
    { name: 'the same number after 60 seconds', second: '13800000001', afterMs: 60_000 },
  ])('sends without a challenge for $name', async ({ second, afterMs }) => {
    const { post, smsLines, advance } = setup();
    await post('/business/auth/sms/send', { mobile: '13800000001' });
    advance(afterMs);
    const { body } = await post('/business/auth/sms/send', { mobile: second });
    expect(body.code).toBe(0);
    expect(smsLines()).toHaveLength(2);
  });

  // Two requests at the same instant would give false and then true by default. "always" must
  // challenge even the first, and "never" must let the second through.
  it.each([
    { name: 'always', condition: captchaAlways, challenged: [true, true] },
    { name: 'never', condition: captchaNever, challenged: [false, false] },
  ])('follows a configured condition ($name)', async ({ condition, challenged }) => {
    const { post } = setup({ smsCaptchaWhen: condition });
    const answers = [];
    for (let i = 0; i < 2; i += 1) {
      answers.push((await post('/business/auth/sms/send', { mobile: '13800000001' })).body);
    }
    expect(answers.map((body) => body.errorCode === 'SMS_CAPTCHA_REQUIRED')).toEqual(challenged);
  });

  // Gets a challenge and solves it by reading the digits out of the PNG, so the tests need no
  // access to the server's stored answer. The options have to make the very first request a
  // challenged one, or there is no image in the answer to read.
  async function challenged(options: AuthStandInOptions = { smsCaptchaWhen: captchaAlways }) {
    const context = setup(options);
    const { body } = await context.post('/business/auth/sms/send', { mobile: '13800000001' });
    const answer = readCaptchaDigits(readPng(Buffer.from(body.data.imageBase64, 'base64')));
    return { ...context, challengeId: body.data.challengeId as string, answer };
  }

  // The condition still says "always" for this second request, so a solved challenge must take
  // precedence over it. Otherwise no code could ever be sent.
  it('sends the code once the characters in the image are typed', async () => {
    const { post, smsLines, challengeId, answer } = await challenged();
    const { body } = await post('/business/auth/sms/send', {
      mobile: '13800000001',
      captchaChallengeId: challengeId,
      captchaCode: answer,
    });
    expect(body.code).toBe(0);
    expect(smsLines()).toHaveLength(1);
  });

  // An empty code counts as asking for a new image, not as a wrong answer, so it gets the
  // "required" error instead of the "invalid" one. Either way the old challenge id is replaced and
  // nothing is sent.
  it.each([
    { name: 'wrong characters', code: () => 'x1y2', errorCode: 'SMS_CAPTCHA_INVALID' },
    { name: 'an empty code (a refresh)', code: () => '', errorCode: 'SMS_CAPTCHA_REQUIRED' },
  ])('answers $name with a fresh challenge', async ({ code, errorCode }) => {
    const { post, smsLines, challengeId } = await challenged();
    const { body } = await post('/business/auth/sms/send', {
      mobile: '13800000001',
      captchaChallengeId: challengeId,
      captchaCode: code(),
    });
    expect(body).toMatchObject({ errorCode, data: { expiresIn: 120 } });
    expect(body.code).not.toBe(0);
    expect(body.data.challengeId).not.toBe(challengeId);
    expect(smsLines()).toEqual([]);
  });

  it('refuses the right characters after the challenge expired', async () => {
    const { post, advance, challengeId, answer } = await challenged();
    // Equals the `expiresIn` of 120 seconds, so a challenge is already void at the exact end of
    // its life. The characters are right, which leaves the age as the reason for the refusal.
    advance(120_000);
    const { body } = await post('/business/auth/sms/send', {
      mobile: '13800000001',
      captchaChallengeId: challengeId,
      captchaCode: answer,
    });
    expect(body.errorCode).toBe('SMS_CAPTCHA_INVALID');
  });
});

describe('SMS sign-in', () => {
  it('issues a token and a signing key that a later signed request is accepted with', async () => {
    const { post, requestCode, userInfo, call } = setup();
    const code = await requestCode('13800000001');
    const { body } = await post('/business/auth/sms/login', { mobile: '13800000001', code });

    expect(body).toMatchObject({
      code: 0,
      data: {
        loginAction: 'login',
        userId: seedUserChinese.id,
        userName: seedUserChinese.userName,
        mobile: '13800000001',
      },
    });
    const caller = { token: body.data.token, key: body.data.requestSigningKey };
    // The user is the owner of the seed session, so this shows that a sign-in makes a new key
    // instead of handing out the one the user already has.
    expect(caller.key).not.toBe(seedSession.signingKey);
    expect((await userInfo(caller)).body).toMatchObject({
      code: 0,
      data: { id: seedUserChinese.id },
    });
    // The built-in key next to the new bearer is not enough.
    const builtIn = await call('GET', '/business/user/info', undefined, { token: caller.token });
    expect(builtIn.status).toBe(401);
  });

  it('registers a number it has not seen', async () => {
    const { signIn, userInfo } = setup();
    const { body } = await userInfo(await signIn(newMobile));
    // The default name ends in the last four digits of the number: 13912345678 gives 5678.
    expect(body.data).toMatchObject({ mobile: newMobile, userName: '烘焙师5678' });
    expect(body.data.id).not.toBe(seedUserChinese.id);
  });

  // `999999x` has seven characters and so cannot happen to equal the six-digit code that was sent.
  // The undefined code is dropped by `JSON.stringify`, so that body has no `code` field at all.
  // The 300,000 ms are exactly five minutes, the point at which a code stops working.
  it.each([
    { name: 'a wrong code', code: () => '999999x', afterMs: 0 },
    { name: 'a code older than 5 minutes', code: (sent: string) => sent, afterMs: 300_000 },
    { name: 'no code', code: () => undefined, afterMs: 0 },
  ])('refuses $name', async ({ code, afterMs }) => {
    const { post, requestCode, advance } = setup();
    const sent = await requestCode('13800000001');
    advance(afterMs);
    const { body } = await post('/business/auth/sms/login', {
      mobile: '13800000001',
      code: code(sent),
    });
    expect(body).toMatchObject({ code: 40012, msg: '验证码错误或已过期', data: null });
  });

  // The clock does not move between the two sign-ins, so the second refusal comes from the code
  // having been used and not from its age.
  it('uses a code up with its first sign-in', async () => {
    const { post, requestCode } = setup();
    const code = await requestCode('13800000001');
    await post('/business/auth/sms/login', { mobile: '13800000001', code });
    const { body } = await post('/business/auth/sms/login', { mobile: '13800000001', code });
    expect(body.code).toBe(40012);
  });

  // The universal code works in the local environment and is refused in the other two. The last
  // row shows that a configured code replaces 000000 instead of being accepted next to it.
  it.each([
    { environment: 'local', code: '000000', accepted: true },
    { environment: 'test', code: '000000', accepted: false },
    { environment: 'production', code: '000000', accepted: false },
    { environment: 'local', universalSmsCode: '135790', code: '135790', accepted: true },
    { environment: 'local', universalSmsCode: '135790', code: '000000', accepted: false },
  ] as const)(
    'takes the universal code $code in $environment: $accepted',
    async ({ environment, universalSmsCode, code, accepted }) => {
      // The setting is left out when a row has none, so that those rows run with the server's own
      // default.
      const { post } = setup({ environment, ...(universalSmsCode ? { universalSmsCode } : {}) });
      const { body } = await post('/business/auth/sms/login', { mobile: '13800000001', code });
      expect(body.code === 0).toBe(accepted);
    },
  );

  it('answers in English when the request asks for it', async () => {
    const { call } = setup();
    // No code was requested, so any value leads to the refusal whose text is compared.
    const { body } = await call(
      'POST',
      '/business/auth/sms/login',
      { mobile: '13800000001', code: '1' },
      undefined,
      { 'Accept-Language': 'en-US,en;q=0.9' },
    );
    expect(body.msg).toBe('The verification code is incorrect or expired.');
  });
});

describe('WeChat sign-in', () => {
  it('signs in the account a WeChat user is linked to', async () => {
    const { post, userInfo } = setup();
    const { body } = await post('/business/auth/wechat/login', { code: 'wx-ok-tianxin' });
    expect(body.data).toMatchObject({ loginAction: 'login', userId: seedUserChinese.id });
    const caller = { token: body.data.token, key: body.data.requestSigningKey };
    expect((await userInfo(caller)).body.data.id).toBe(seedUserChinese.id);
  });

  // The first sign-in has to store the link between the WeChat user and the new account, or the
  // second would create another one. The account is the same, but each sign-in opens a session
  // with its own token.
  it('creates an account without a number for a new WeChat user, the same one each time', async () => {
    const { post } = setup();
    const first = await post('/business/auth/wechat/login', { code: 'wx-ok-newbie' });
    const second = await post('/business/auth/wechat/login', { code: 'wx-ok-newbie' });
    expect(first.body.data).toMatchObject({ mobile: '', userName: '微信用户' });
    expect(second.body.data.userId).toBe(first.body.data.userId);
    expect(second.body.data.token).not.toBe(first.body.data.token);
  });

  // `wx-ok-` has the accepted prefix but names no user, and `tianxin` is a linked user without the
  // prefix; both parts are needed.
  it.each(['wx-bad', 'wx-ok-', '', 'tianxin'])('refuses the code "%s"', async (code) => {
    const { post } = setup();
    const { body } = await post('/business/auth/wechat/login', { code });
    expect(body).toMatchObject({ code: 40021, msg: '微信授权失败，请重试' });
  });
});

describe('sign-out', () => {
  it('ends the session it is sent with', async () => {
    const { post, signIn, userInfo } = setup();
    const caller = await signIn('13800000001');
    // Sent without a body, which the sign-out route has to accept.
    expect((await post('/business/auth/logout', undefined, caller)).body.code).toBe(0);
    expect((await userInfo(caller)).status).toBe(401);
  });
});

describe('routes that need a session', () => {
  it.each([
    ['POST', '/business/auth/logout'],
    ['GET', '/business/auth/wechat/binding'],
    ['POST', '/business/auth/wechat/binding'],
    ['DELETE', '/business/auth/wechat/binding'],
    ['POST', '/business/auth/mobile/bind'],
    ['POST', '/business/auth/mobile/change'],
    ['POST', '/business/account/cancellation'],
  ])('%s %s answers the expired-session envelope without one', async (method, path) => {
    const { call } = setup();
    // A GET request cannot carry a body, so it gets none. The others send an empty object, and the
    // answer must still be the 401 and not a complaint about missing fields.
    const { status, body } = await call(method, path, method === 'GET' ? undefined : {});
    expect(status).toBe(401);
    expect(body).toMatchObject({ code: 401, msg: '登录状态已失效，请重新登录' });
  });
});

describe('WeChat linking', () => {
  const binding = '/business/auth/wechat/binding';

  // The seed links no WeChat user to this account, so the status starts as unbound. It has a phone
  // number, which is why `canUnbind` turns true as soon as the link exists. The sign-in in between
  // proves that the link leads to this account and did not create a new one.
  it('reports, links and unlinks', async () => {
    const { call, post, signIn } = setup();
    const english = await signIn(seedUserEnglish.mobile);
    const status = async () => (await call('GET', binding, undefined, english)).body.data;

    expect(await status()).toEqual({ bound: false, canUnbind: false });
    expect((await post(binding, { code: 'wx-ok-crumb' }, english)).body.code).toBe(0);
    expect(await status()).toEqual({ bound: true, canUnbind: true });
    const signedIn = await post('/business/auth/wechat/login', { code: 'wx-ok-crumb' });
    expect(signedIn.body.data.userId).toBe(seedUserEnglish.id);
    expect((await call('DELETE', binding, undefined, english)).body.code).toBe(0);
    expect(await status()).toEqual({ bound: false, canUnbind: false });
  });

  // `wx-ok-tianxin` is a valid code, but that WeChat user already belongs to the Chinese seed
  // user. The link must be refused rather than moved to the new account.
  it.each([
    { name: 'a refused code', code: 'wx-bad', expected: 40021 },
    { name: 'a WeChat user linked elsewhere', code: 'wx-ok-tianxin', expected: 40022 },
  ])('refuses to link $name', async ({ code, expected }) => {
    const { post, signIn } = setup();
    const english = await signIn(seedUserEnglish.mobile);
    expect((await post(binding, { code }, english)).body.code).toBe(expected);
  });

  // The account made by the WeChat sign-in has an empty number, so removing the link would leave
  // no way to sign in. The English user has a number but no link, and that case has an error code
  // of its own.
  it('refuses to unlink an account that has no phone number or no WeChat', async () => {
    const { call, post, signIn } = setup();
    const signedIn = await post('/business/auth/wechat/login', { code: 'wx-ok-solo' });
    const solo = { token: signedIn.body.data.token, key: signedIn.body.data.requestSigningKey };
    expect((await call('GET', binding, undefined, solo)).body.data).toEqual({
      bound: true,
      canUnbind: false,
    });
    expect((await call('DELETE', binding, undefined, solo)).body).toMatchObject({
      code: 40024,
      msg: '请先绑定手机号，再解绑微信账号',
    });
    const english = await signIn(seedUserEnglish.mobile);
    expect((await call('DELETE', binding, undefined, english)).body.code).toBe(40023);
  });
});

describe('phone number linking and change', () => {
  // Makes the account without a phone number that the linking tests start from. It takes the
  // caller's context because the account exists only on that server.
  async function wechatOnly(context: ReturnType<typeof setup>) {
    const { body } = await context.post('/business/auth/wechat/login', { code: 'wx-ok-solo' });
    return { token: body.data.token, key: body.data.requestSigningKey } as Caller;
  }

  it('links a number to an account that has none', async () => {
    const context = setup();
    const solo = await wechatOnly(context);
    // The code is requested for the number being linked, and the server checks it against that
    // number.
    const code = await context.requestCode(newMobile);
    const { body } = await context.post(
      '/business/auth/mobile/bind',
      { mobile: newMobile, code },
      solo,
    );
    expect(body.code).toBe(0);
    // The session opened before the change still works and reads the new number, so linking does
    // not sign the user out.
    expect((await context.userInfo(solo)).body.data.mobile).toBe(newMobile);
  });

  // Rows without a code use the universal 000000, so that their refusal comes from the number and
  // not from the code.
  it.each([
    { name: 'a number of another account', mobile: seedUserEnglish.mobile, expected: 40033 },
    { name: 'a wrong code', mobile: newMobile, code: '123456', expected: 40012 },
    { name: 'a malformed number', mobile: '1391234567', expected: 40011 },
  ])('refuses to link $name', async ({ mobile, code = '000000', expected }) => {
    const context = setup();
    const solo = await wechatOnly(context);
    const { body } = await context.post('/business/auth/mobile/bind', { mobile, code }, solo);
    expect(body.code).toBe(expected);
  });

  // The number is free and its code is correct, so the refusal can only come from the number the
  // account already has.
  it('refuses to link a second number', async () => {
    const { post, requestCode } = setup();
    const code = await requestCode(newMobile);
    const { body } = await post(
      '/business/auth/mobile/bind',
      { mobile: newMobile, code },
      seedCaller,
    );
    expect(body.code).toBe(40031);
  });

  it('changes the number with codes for the old and the new one', async () => {
    const { post, requestCode, userInfo } = setup();
    // Both codes can be requested at the same instant because the captcha condition looks at each
    // number separately.
    const oldCode = await requestCode(seedUserChinese.mobile);
    const newCode = await requestCode(newMobile);
    const { body } = await post(
      '/business/auth/mobile/change',
      { mobile: newMobile, oldCode, newCode },
      seedCaller,
    );
    expect(body.code).toBe(0);
    expect((await userInfo(seedCaller)).body.data.mobile).toBe(newMobile);
  });

  // The same `newCode` is sent twice, first with a wrong old code and then with the right one. If
  // the first attempt used it up before checking the old code, the second would fail and the user
  // would need another SMS.
  it('keeps the new code usable when the old one is wrong', async () => {
    const { post, requestCode } = setup();
    const oldCode = await requestCode(seedUserChinese.mobile);
    const newCode = await requestCode(newMobile);
    const change = (old: string) =>
      post(
        '/business/auth/mobile/change',
        { mobile: newMobile, oldCode: old, newCode },
        seedCaller,
      );
    // The code 40012 is the same as for any wrong SMS code; the message is what tells the user
    // that the old number's code is meant.
    expect((await change('000001')).body).toMatchObject({
      code: 40012,
      msg: '原手机号验证码错误或已过期',
    });
    expect((await change(oldCode)).body.code).toBe(0);
  });

  // Both codes are the universal one and would be accepted, which leaves the choice of number as
  // the reason. The user's own number gets a different error from one that belongs to somebody
  // else.
  it.each([
    { name: 'the current number', mobile: seedUserChinese.mobile, expected: 40034 },
    { name: 'a number of another account', mobile: seedUserEnglish.mobile, expected: 40033 },
  ])('refuses to change to $name', async ({ mobile, expected }) => {
    const { post } = setup();
    const { body } = await post(
      '/business/auth/mobile/change',
      { mobile, oldCode: '000000', newCode: '000000' },
      seedCaller,
    );
    expect(body.code).toBe(expected);
  });
});
