// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seedSession, seedUserChinese, seedUserEnglish } from '../../../server/fixtures/seed';
import { captchaAlways } from '../../../server/resources/accounts/sms';
import {
  createAuthStandIn,
  type AuthStandInOptions,
} from '../../../server/test-support/auth-stand-in';
import { readCaptchaDigits, readPng } from '../../../server/test-support/read-png';
import { overridePreferredLanguages, resetPreferredLanguages } from '#core/localization';
import { RequestSignatureException } from '#core/network/app-http-client';
import { HttpTimeoutException, type HttpClient } from '#core/network/http-types';
import { appUserFromJson, type AppUser } from './app-user';
import { AuthException } from './auth-exception';
import { authStorageKeys } from './auth-session';
import { AuthSessionAccount, signedInResult } from './auth-session-account';
import { createSessionAgainstStandIn } from './auth-test-support';
import { seedBaker, signIn } from '#test/sign-in-test-support';

const seedAppUserJson = { ...seedBaker, mobile: seedUserChinese.mobile };
const seedAppUser: AppUser = appUserFromJson(seedAppUserJson);
const newMobile = '13912345678';
/**
 * Tests that set no preferred language expect the Chinese texts.
 */
const expiredZh = '登录状态已失效，请重新登录';

interface WireRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}

/** Canned answers by path: an object is sent as JSON, a text as it is. */
type Canned = Record<string, unknown>;

function setup(options: { server?: AuthStandInOptions; canned?: Canned } = {}) {
  const lines: string[] = [];
  const server = createAuthStandIn({ log: (line) => lines.push(line), ...options.server });
  const wire: WireRequest[] = [];
  const holds = new Map<string, Promise<void>>();
  let transportFailure: Error | null = null;
  const transport: HttpClient = {
    fetch: async (url, init) => {
      const request = new Request(url, init);
      const path = new URL(url).pathname;
      wire.push({
        method: request.method,
        path,
        headers: Object.fromEntries(request.headers),
        body: await request.clone().text(),
      });
      // Recording comes first, so a request made offline still shows up in `wire`.
      if (transportFailure) throw transportFailure;
      const canned = options.canned?.[path];
      const response =
        canned === undefined
          ? await server.app.fetch(request)
          : new Response(typeof canned === 'string' ? canned : JSON.stringify(canned), {
              headers: { 'Content-Type': 'application/json' },
            });
      // Held after the server acted, so what it did is done when the client learns of it.
      await holds.get(path);
      return response;
    },
  };
  // The transport is handed to the session, and the account works through that session, so both
  // share one token, one user and one store.
  const { session, store, http } = createSessionAgainstStandIn({}, { transport });
  const account = new AuthSessionAccount(session);
  return {
    server,
    session,
    store,
    http,
    account,
    wire,
    lines,
    // Puts a session in place without sending a request, so `wire` starts empty for the call under
    // test.
    signIn: () => signIn({ user: seedAppUserJson, session }),
    /** The code the stand-in logged for a number last. */
    codeFor: (mobile: string) =>
      lines
        .filter((line) => line.startsWith(`[sms] ${mobile} `))
        .at(-1)
        ?.split(' ')
        .at(-1) ?? '',
    /** Answers to this path wait until the returned release is called. */
    hold(path: string) {
      // A promise runs its executor at once, so `release` is already assigned when it is returned.
      // The entry stays in the map afterwards, but its promise is resolved and later answers pass
      // straight through.
      let release!: () => void;
      holds.set(path, new Promise((resolve) => (release = resolve)));
      return release;
    },
    // From this call on, each request rejects the way `fetch` does when the network fails, with a
    // TypeError.
    goOffline: () => (transportFailure = new TypeError('fetch failed')),
  };
}

type Setup = ReturnType<typeof setup>;
/**
 * The calls return different results, so the tables treat them alike as a promise of something
 * unknown.
 */
type Call = (account: AuthSessionAccount) => Promise<unknown>;

const authorizeAs = (code: string) => ({ authorize: async () => code }) as const;

/**
 * Other entries of the store are left out, so a comparison speaks about the session alone.
 */
const authEntries = (snapshot: Record<string, string>) =>
  Object.fromEntries(Object.entries(snapshot).filter(([key]) => key.startsWith('auth.')));

// A test that fails half-way could leave fake timers or a language behind, and later tests would
// hang or see other texts.
afterEach(() => {
  resetPreferredLanguages();
  vi.useRealTimers();
});

describe('what each call sends', () => {
  const json = 'application/json';
  const bearer = `Bearer ${seedSession.token}`;
  // Bodies are compared as exact text, so the order of the keys counts as well. A row without
  // `contentType` or `authorization` demands that the header is absent, because the check compares
  // with undefined.
  it.each<{
    name: string;
    act: Call;
    method: string;
    path: string;
    body: string;
    contentType?: string;
    authorization?: string;
  }>([
    {
      name: 'requestSmsCode trims the number',
      act: (a) => a.requestSmsCode(' 13800000001 '),
      method: 'POST',
      path: '/business/auth/sms/send',
      body: '{"mobile":"13800000001"}',
      contentType: json,
    },
    {
      name: 'requestSmsCode passes the captcha fields unchanged, an empty code too',
      // An empty captcha code still has to be sent, so the fields may be left out when undefined
      // but not merely when empty. The spaces around the challenge id stay too, unlike those
      // around a phone number.
      act: (a) => a.requestSmsCode('13800000001', { captchaChallengeId: ' c-1 ', captchaCode: '' }),
      method: 'POST',
      path: '/business/auth/sms/send',
      body: '{"mobile":"13800000001","captchaChallengeId":" c-1 ","captchaCode":""}',
      contentType: json,
    },
    {
      name: 'loginWithMobile trims number and code',
      act: (a) => a.loginWithMobile(' 13800000001 ', ' 000000 '),
      method: 'POST',
      path: '/business/auth/sms/login',
      body: '{"mobile":"13800000001","code":"000000"}',
      contentType: json,
    },
    {
      name: 'loginWithWechat posts the authorisation code',
      act: (a) => a.loginWithWechat(authorizeAs('wx-ok-tianxin')),
      method: 'POST',
      path: '/business/auth/wechat/login',
      body: '{"code":"wx-ok-tianxin"}',
      contentType: json,
    },
    {
      name: 'revokeAccountCancellation posts the token unchanged',
      act: (a) => a.revokeAccountCancellation(' rec-1 '),
      method: 'POST',
      path: '/business/auth/account/cancellation/revoke',
      body: '{"recoveryToken":" rec-1 "}',
      contentType: json,
    },
    {
      name: 'refreshCurrentUser',
      act: (a) => a.refreshCurrentUser(),
      method: 'GET',
      path: '/business/user/info',
      body: '',
      authorization: bearer,
    },
    {
      name: 'updateProfile trims the nickname and leaves the avatar out',
      // A null skill or identity is sent as null, while a missing avatar path leaves its key out
      // altogether. The two must not be treated alike.
      act: (a) => a.updateProfile(' 新昵称 ', '中级烘焙师', null),
      method: 'POST',
      path: '/business/user/profile',
      body: '{"nickname":"新昵称","bakingSkill":"中级烘焙师","bakerIdentity":null}',
      contentType: json,
      authorization: bearer,
    },
    {
      name: 'updateProfile with an avatar path',
      act: (a) => a.updateProfile('甜心', '新手小白', '家庭烘焙爱好者', 'avatars/u-1001.png'),
      method: 'POST',
      path: '/business/user/profile',
      body: '{"nickname":"甜心","bakingSkill":"新手小白","bakerIdentity":"家庭烘焙爱好者","avatarOssPath":"avatars/u-1001.png"}',
      contentType: json,
      authorization: bearer,
    },
    {
      name: 'getWechatBindingStatus',
      act: (a) => a.getWechatBindingStatus(),
      method: 'GET',
      path: '/business/auth/wechat/binding',
      body: '',
      authorization: bearer,
    },
    {
      name: 'bindWechat',
      act: (a) => a.bindWechat(authorizeAs('wx-ok-other')),
      method: 'POST',
      path: '/business/auth/wechat/binding',
      body: '{"code":"wx-ok-other"}',
      contentType: json,
      authorization: bearer,
    },
    {
      name: 'unbindWechat',
      act: (a) => a.unbindWechat(),
      method: 'DELETE',
      path: '/business/auth/wechat/binding',
      body: '',
      authorization: bearer,
    },
    {
      name: 'bindMobile trims number and code',
      act: (a) => a.bindMobile(` ${newMobile} `, ' 123456 '),
      method: 'POST',
      path: '/business/auth/mobile/bind',
      body: `{"mobile":"${newMobile}","code":"123456"}`,
      contentType: json,
      authorization: bearer,
    },
    {
      name: 'changeMobile trims number and codes',
      act: (a) => a.changeMobile(` ${newMobile} `, ' 111111 ', ' 222222 '),
      method: 'POST',
      path: '/business/auth/mobile/change',
      body: `{"mobile":"${newMobile}","oldCode":"111111","newCode":"222222"}`,
      contentType: json,
      authorization: bearer,
    },
    {
      name: 'logout',
      act: (a) => a.logout(),
      method: 'POST',
      path: '/business/auth/logout',
      body: '',
      authorization: bearer,
    },
    {
      name: 'requestAccountCancellation sends an empty object',
      // Unlike `logout`, this call has a body, and with it the JSON content type.
      act: (a) => a.requestAccountCancellation(),
      method: 'POST',
      path: '/business/account/cancellation',
      body: '{}',
      contentType: json,
      authorization: bearer,
    },
  ])('$name', async ({ act, method, path, body, contentType, authorization }) => {
    const { account, wire, signIn } = setup();
    await signIn();
    await act(account).catch(() => undefined);

    // One request means that neither the sign-in helper nor a retry added another.
    expect(wire).toHaveLength(1);
    expect(wire[0]).toMatchObject({ method, path, body });
    expect(wire[0]!.headers['content-type']).toBe(contentType);
    // Sign-in calls carry no bearer even while a session is held.
    expect(wire[0]!.headers.authorization).toBe(authorization);
  });
});

describe('time-outs', () => {
  // Reading the user gives up soonest, after 8 seconds, and saving the profile latest, after 15.
  // The shorter limit of `logout` has a test of its own, because that call ends without an error.
  it.each<{ name: string; act: Call; path: string; ms: number }>([
    {
      name: 'requestSmsCode',
      act: (a) => a.requestSmsCode(newMobile),
      path: '/business/auth/sms/send',
      ms: 10_000,
    },
    {
      name: 'loginWithMobile',
      act: (a) => a.loginWithMobile(newMobile, '000000'),
      path: '/business/auth/sms/login',
      ms: 10_000,
    },
    {
      name: 'loginWithWechat',
      act: (a) => a.loginWithWechat(authorizeAs('wx-ok-a')),
      path: '/business/auth/wechat/login',
      ms: 10_000,
    },
    {
      name: 'revokeAccountCancellation',
      act: (a) => a.revokeAccountCancellation('r'),
      path: '/business/auth/account/cancellation/revoke',
      ms: 10_000,
    },
    {
      name: 'refreshCurrentUser',
      act: (a) => a.refreshCurrentUser(),
      path: '/business/user/info',
      ms: 8_000,
    },
    {
      name: 'updateProfile',
      act: (a) => a.updateProfile('n', null, null),
      path: '/business/user/profile',
      ms: 15_000,
    },
    {
      name: 'getWechatBindingStatus',
      act: (a) => a.getWechatBindingStatus(),
      path: '/business/auth/wechat/binding',
      ms: 10_000,
    },
    {
      name: 'bindWechat',
      act: (a) => a.bindWechat(authorizeAs('wx-ok-a')),
      path: '/business/auth/wechat/binding',
      ms: 10_000,
    },
    {
      name: 'unbindWechat',
      act: (a) => a.unbindWechat(),
      path: '/business/auth/wechat/binding',
      ms: 10_000,
    },
    {
      name: 'bindMobile',
      act: (a) => a.bindMobile(newMobile, '000000'),
      path: '/business/auth/mobile/bind',
      ms: 10_000,
    },
    {
      name: 'changeMobile',
      act: (a) => a.changeMobile(newMobile, '000000', '000000'),
      path: '/business/auth/mobile/change',
      ms: 10_000,
    },
    {
      name: 'requestAccountCancellation',
      act: (a) => a.requestAccountCancellation(),
      path: '/business/account/cancellation',
      ms: 10_000,
    },
  ])('$name gives up after $ms ms with the client time-out', async ({ act, path, ms }) => {
    // Just the two timer functions are faked. The date stays real, and requests are signed with
    // the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { account, server, signIn, store } = setup();
    await signIn();
    const before = authEntries(store.snapshot());
    // A delay of 60 seconds is far beyond the longest limit in the table, so the client gives up
    // first. The answer would be a success, so a call that waited too long would show up as
    // 'resolved'.
    server.failures.set(path, { delayMs: 60_000, code: 0 });

    let settled = false;
    // The rejection is turned into a plain value, so it cannot count as unhandled while the timers
    // are being moved.
    const outcome = act(account).then(
      () => 'resolved',
      (error: unknown) => error,
    );
    void outcome.finally(() => (settled = true));
    // The limit is checked from both sides. For 8000 ms the call must still be pending at 7999 and
    // be settled one millisecond later.
    await vi.advanceTimersByTimeAsync(ms - 1);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(HttpTimeoutException);
    // A time-out says nothing about the session, so the stored token, key and user must stay.
    expect(authEntries(store.snapshot())).toEqual(before);
  });
});

describe('server failures', () => {
  it.each<{ name: string; act: Call; path: string }>([
    {
      name: 'requestSmsCode',
      act: (a) => a.requestSmsCode(newMobile),
      path: '/business/auth/sms/send',
    },
    {
      name: 'loginWithMobile',
      act: (a) => a.loginWithMobile(newMobile, '000000'),
      path: '/business/auth/sms/login',
    },
    {
      name: 'loginWithWechat',
      act: (a) => a.loginWithWechat(authorizeAs('wx-ok-a')),
      path: '/business/auth/wechat/login',
    },
    {
      name: 'revokeAccountCancellation',
      act: (a) => a.revokeAccountCancellation('r'),
      path: '/business/auth/account/cancellation/revoke',
    },
    { name: 'refreshCurrentUser', act: (a) => a.refreshCurrentUser(), path: '/business/user/info' },
    {
      name: 'updateProfile',
      act: (a) => a.updateProfile('n', null, null),
      path: '/business/user/profile',
    },
    {
      name: 'getWechatBindingStatus',
      act: (a) => a.getWechatBindingStatus(),
      path: '/business/auth/wechat/binding',
    },
    {
      name: 'bindWechat',
      act: (a) => a.bindWechat(authorizeAs('wx-ok-a')),
      path: '/business/auth/wechat/binding',
    },
    { name: 'unbindWechat', act: (a) => a.unbindWechat(), path: '/business/auth/wechat/binding' },
    {
      name: 'bindMobile',
      act: (a) => a.bindMobile(newMobile, '000000'),
      path: '/business/auth/mobile/bind',
    },
    {
      name: 'changeMobile',
      act: (a) => a.changeMobile(newMobile, '000000', '000000'),
      path: '/business/auth/mobile/change',
    },
    {
      name: 'requestAccountCancellation',
      act: (a) => a.requestAccountCancellation(),
      path: '/business/account/cancellation',
    },
  ])(
    '$name fails with the server message whatever the HTTP status, keeping the session',
    async ({ act, path }) => {
      const { account, server, signIn, store, session } = setup();
      await signIn();
      const before = authEntries(store.snapshot());
      // The failure comes with HTTP status 400 and a normal envelope. The message must be taken
      // from the body and not replaced by a text about the status.
      server.failures.set(path, { status: 400, code: 10086, msg: '服务暂不可用' });

      // The promise is kept and checked twice, for its class and for its text, so the request goes
      // out once.
      const failure = act(account);
      await expect(failure).rejects.toBeInstanceOf(AuthException);
      await expect(failure).rejects.toThrow('服务暂不可用');
      expect(authEntries(store.snapshot())).toEqual(before);
      // The user in memory is checked besides the stored entries, since the two could drift apart.
      expect(session.currentUser.value).toEqual(seedAppUser);
    },
  );

  // An envelope without a usable success code is a failure with the general text, and a message
  // that is a number is shown as its text. Answers that break the envelope's form end in the plain
  // JavaScript errors SyntaxError or TypeError, not in an AuthException.
  it.each([
    { name: 'a failure without msg', body: '{"code":7}', error: AuthException, text: '请求失败' },
    { name: 'an empty object', body: '{}', error: AuthException, text: '请求失败' },
    {
      name: 'a message that is a number',
      body: '{"code":5,"msg":12}',
      error: AuthException,
      text: '12',
    },
    { name: 'a body that is not JSON', body: '<html>', error: SyntaxError },
    { name: 'a JSON list', body: '[1]', error: TypeError },
    { name: 'a code that is a text', body: '{"code":"0"}', error: TypeError },
  ])('reads $name as the envelope rule says', async ({ body, error, text }) => {
    // The body is a text, so `setup` sends it as it stands. That is how '<html>' gets through
    // without being turned into JSON.
    const { account, signIn } = setup({ canned: { '/business/auth/wechat/binding': body } });
    await signIn();
    const failure = account.getWechatBindingStatus();
    await expect(failure).rejects.toBeInstanceOf(error);
    // Rows without a text check the class alone.
    if (text) await expect(failure).rejects.toThrow(text);
  });

  it('takes "status" 0 as a success when "code" is missing', async () => {
    const { account, signIn } = setup({
      canned: { '/business/auth/wechat/binding': { status: 0, data: { bound: true } } },
    });
    await signIn();
    // The answer has no `canUnbind`, which is read as false and not as undefined.
    await expect(account.getWechatBindingStatus()).resolves.toEqual({
      bound: true,
      canUnbind: false,
    });
  });
});

describe('texts of malformed answers', () => {
  // Each row is an answer that parses as an envelope but lacks what the call needs, with the text
  // the user sees in both languages.
  const cases: Array<{
    name: string;
    path: string;
    answer: unknown;
    act: Call;
    zh: string;
    en: string;
  }> = [
    {
      name: 'a captcha answer whose data is not an object',
      path: '/business/auth/sms/send',
      answer: { code: 1, errorCode: 'SMS_CAPTCHA_REQUIRED', data: 'image' },
      // Code 1 with this error code would normally give a challenge. As the data cannot be read as
      // one, the call has to fail instead of returning a challenge nobody can answer.
      act: (a) => a.requestSmsCode(newMobile),
      zh: '图形验证码响应格式错误',
      en: 'Invalid image verification response',
    },
    {
      name: 'a captcha answer without a challenge id',
      path: '/business/auth/sms/send',
      answer: { code: 1, errorCode: 'SMS_CAPTCHA_INVALID', data: { imageBase64: 'iVBORw0' } },
      // The image is there but the id is not, and the text still speaks of a missing image. The
      // next row, with an id and an empty image, gives the same text.
      act: (a) => a.requestSmsCode(newMobile),
      zh: '图形验证码内容缺失',
      en: 'Verification image is missing',
    },
    {
      name: 'a captcha answer with an empty image',
      path: '/business/auth/sms/send',
      answer: {
        code: 1,
        errorCode: 'SMS_CAPTCHA_REQUIRED',
        data: { challengeId: 'c', imageBase64: '' },
      },
      act: (a) => a.requestSmsCode(newMobile),
      zh: '图形验证码内容缺失',
      en: 'Verification image is missing',
    },
    {
      name: 'an SMS sign-in without data',
      path: '/business/auth/sms/login',
      answer: { code: 0, data: null },
      act: (a) => a.loginWithMobile(newMobile, '000000'),
      zh: '登录响应缺少用户信息',
      en: 'User information is missing from the sign-in response',
    },
    {
      name: 'a WeChat sign-in whose data is a list',
      path: '/business/auth/wechat/login',
      answer: { code: 0, data: [] },
      act: (a) => a.loginWithWechat(authorizeAs('wx-ok-a')),
      zh: '登录响应缺少用户信息',
      en: 'User information is missing from the sign-in response',
    },
    {
      name: 'a sign-in without a token',
      path: '/business/auth/sms/login',
      answer: { code: 0, data: { userId: 'u-9', token: '' } },
      // An empty token counts as a missing one, so no session without a usable credential is
      // stored.
      act: (a) => a.loginWithMobile(newMobile, '000000'),
      zh: '登录响应缺少凭证',
      en: 'Sign-in credentials are missing',
    },
    {
      name: 'a pending deletion without a recovery token',
      path: '/business/auth/sms/login',
      answer: { code: 0, data: { loginAction: 'account_cancellation_pending', token: 't' } },
      // The answer also carries a token, but `loginAction` decides first. The token must not sign
      // the user in while the account awaits deletion.
      act: (a) => a.loginWithMobile(newMobile, '000000'),
      zh: '账号恢复凭证缺失，请重新登录',
      en: 'Account recovery credentials are missing. Please sign in again.',
    },
    {
      name: 'a recovery without data',
      path: '/business/auth/account/cancellation/revoke',
      answer: { code: 0, data: null },
      act: (a) => a.revokeAccountCancellation('r'),
      zh: '账号恢复响应缺少用户信息',
      en: 'User information is missing from the recovery response',
    },
    {
      name: 'a recovery without a token',
      path: '/business/auth/account/cancellation/revoke',
      answer: { code: 0, data: { userId: 'u-1' } },
      act: (a) => a.revokeAccountCancellation('r'),
      zh: '登录响应缺少凭证',
      en: 'Sign-in credentials are missing',
    },
    {
      name: 'user info without an object',
      path: '/business/user/info',
      answer: { code: 0, data: 'user' },
      act: (a) => a.refreshCurrentUser(),
      zh: '用户信息响应格式错误',
      en: 'Invalid user information response',
    },
    {
      name: 'a profile answer without an object',
      path: '/business/user/profile',
      answer: { code: 0 },
      act: (a) => a.updateProfile('n', null, null),
      zh: '用户资料响应格式错误',
      en: 'Invalid profile response',
    },
    {
      name: 'a WeChat status without an object',
      path: '/business/auth/wechat/binding',
      answer: { code: 0, data: true },
      act: (a) => a.getWechatBindingStatus(),
      zh: '微信绑定状态响应格式错误',
      en: 'Invalid WeChat linking response',
    },
  ];

  // Each case becomes two tests, one per language, with `text` holding the wording for that
  // language.
  it.each(
    cases.flatMap((entry) => [
      { ...entry, language: 'zh-CN', text: entry.zh },
      { ...entry, language: 'en-US', text: entry.en },
    ]),
  )('$name: "$text"', async ({ path, answer, act, language, text }) => {
    overridePreferredLanguages([language]);
    const { account, signIn, store } = setup({ canned: { [path]: answer } });
    await signIn();
    // A session is held while the sign-in rows run as well. A malformed sign-in answer must leave
    // it untouched rather than clear it or store half of a new one.
    const before = authEntries(store.snapshot());
    const failure = act(account);
    await expect(failure).rejects.toBeInstanceOf(AuthException);
    await expect(failure).rejects.toThrow(text);
    expect(authEntries(store.snapshot())).toEqual(before);
  });
});

describe('calls that need a session', () => {
  it.each<{ name: string; act: Call }>([
    { name: 'refreshCurrentUser', act: (a) => a.refreshCurrentUser() },
    { name: 'updateProfile', act: (a) => a.updateProfile('n', null, null) },
    { name: 'getWechatBindingStatus', act: (a) => a.getWechatBindingStatus() },
    { name: 'bindWechat', act: (a) => a.bindWechat(authorizeAs('wx-ok-a')) },
    { name: 'unbindWechat', act: (a) => a.unbindWechat() },
    { name: 'requestAccountCancellation', act: (a) => a.requestAccountCancellation() },
  ])('$name fails with the expired-session text before sending', async ({ act }) => {
    overridePreferredLanguages(['en']);
    const { account, wire } = setup();
    // No `signIn` ran before this call, so there is no token to send.
    const failure = act(account);
    await expect(failure).rejects.toBeInstanceOf(AuthException);
    await expect(failure).rejects.toThrow('Your session has expired. Please sign in again.');
    // The error comes from the client itself, before any request. That separates these calls from
    // the two further down, which do go to the server.
    expect(wire).toEqual([]);
  });

  it('does not ask WeChat when linking without a session', async () => {
    const { account } = setup();
    const authorize = vi.fn(async () => 'wx-ok-a');
    await expect(account.bindWechat({ authorize })).rejects.toThrow(expiredZh);
    // The check for a session comes before the WeChat step, so a user is not sent to WeChat for a
    // link that cannot be made.
    expect(authorize).not.toHaveBeenCalled();
  });

  // The text is the same as for the calls above, but here it is the answer to a request that went
  // out without a bearer.
  it.each<{ name: string; act: Call }>([
    { name: 'bindMobile', act: (a) => a.bindMobile(newMobile, '000000') },
    { name: 'changeMobile', act: (a) => a.changeMobile(newMobile, '000000', '000000') },
  ])('$name lets the server decide without a token', async ({ act }) => {
    const { account, wire } = setup();
    await expect(act(account)).rejects.toThrow(expiredZh);
    expect(wire).toHaveLength(1);
    expect(wire[0]!.headers.authorization).toBeUndefined();
  });

  it('fails with the no-server text when no base URL is configured', async () => {
    overridePreferredLanguages(['en']);
    // This session is built directly, since `setup` has no option for the base URL.
    const { session } = createSessionAgainstStandIn({}, { baseUrl: '' });
    const account = new AuthSessionAccount(session);
    await expect(account.loginWithMobile(newMobile, '000000')).rejects.toThrow(
      'No server address is configured for this environment',
    );
  });
});

describe('requestSmsCode', () => {
  it('reports a sent code, which the stand-in logs', async () => {
    const { account, codeFor } = setup();
    // A null challenge is the sign that the code was sent. A challenge in its place asks the
    // caller to show the image and call again.
    await expect(account.requestSmsCode(newMobile)).resolves.toEqual({ challenge: null });
    expect(codeFor(newMobile)).toMatch(/^\d{6}$/);
  });

  it('returns challenges until the image is answered, a wrong answer included', async () => {
    const { account, codeFor } = setup({ server: { smsCaptchaWhen: captchaAlways } });
    const first = (await account.requestSmsCode(newMobile)).challenge!;
    expect(first.expiresIn).toBe(120);

    // The server says SMS_CAPTCHA_INVALID with a failure code: still a challenge, not an error.
    const second = (
      await account.requestSmsCode(newMobile, {
        captchaChallengeId: first.challengeId,
        captchaCode: 'zzzz',
      })
    ).challenge!;
    // A wrong answer brings a new challenge with its own id, so the caller has to replace the old
    // image and id together.
    expect(second.challengeId).not.toBe(first.challengeId);
    // No code has been logged for the number yet, so neither of the two requests sent an SMS.
    expect(codeFor(newMobile)).toBe('');

    // The digits are read from the picture itself, which also shows that the base64 text arrives
    // as a whole PNG.
    const answer = readCaptchaDigits(readPng(Buffer.from(second.imageBase64, 'base64')));
    const sent = await account.requestSmsCode(newMobile, {
      captchaChallengeId: second.challengeId,
      captchaCode: answer,
    });
    expect(sent).toEqual({ challenge: null });
    expect(codeFor(newMobile)).toMatch(/^\d{6}$/);
  });

  // A missing, null or unreadable expiry falls back to 120. A fraction is cut, not rounded, so
  // 59.9 gives 59, and the text '30' is read as 30.
  it.each([
    { name: 'missing', data: {}, expiresIn: 120 },
    { name: 'null', data: { expiresIn: null }, expiresIn: 120 },
    { name: 'a fraction', data: { expiresIn: 59.9 }, expiresIn: 59 },
    { name: 'a numeric text', data: { expiresIn: '30' }, expiresIn: 30 },
    { name: 'an unreadable text', data: { expiresIn: 'soon' }, expiresIn: 120 },
  ])('reads an expiry that is $name', async ({ data, expiresIn }) => {
    // The challenge id is sent as the number 42 and must come out as the text '42', the form in
    // which it is posted back.
    const { account } = setup({
      canned: {
        '/business/auth/sms/send': {
          code: 1,
          errorCode: 'SMS_CAPTCHA_REQUIRED',
          data: { challengeId: 42, imageBase64: 'iVBORw0', ...data },
        },
      },
    });
    await expect(account.requestSmsCode(newMobile)).resolves.toEqual({
      challenge: { challengeId: '42', imageBase64: 'iVBORw0', expiresIn },
    });
  });

  it('treats another error code as an ordinary failure', async () => {
    // The answer has an error code, but not a captcha one, so its message reaches the user as an
    // AuthException would carry it.
    const { account } = setup({
      canned: { '/business/auth/sms/send': { code: 3, msg: '发送太频繁', errorCode: 'SMS_LIMIT' } },
    });
    await expect(account.requestSmsCode(newMobile)).rejects.toThrow('发送太频繁');
  });
});

describe('signing in', () => {
  it('stores the token, the baker and the signing key that later requests are signed with', async () => {
    const { account, session, store } = setup();
    // `toBe` asks for the shared `signedInResult` object itself, so callers get the same value for
    // each completed sign-in.
    await expect(account.loginWithMobile(seedUserChinese.mobile, '000000')).resolves.toBe(
      signedInResult,
    );

    const stored = store.snapshot();
    expect(stored[authStorageKeys.token]).toBe(session.token);
    expect(stored[authStorageKeys.requestSigningKey]).toBe(session.requestSigningKey);
    expect(session.requestSigningKey).toMatch(/.{20,}/);
    // A sign-in answer fills just the id, name and phone number. The counts stay 0 until
    // `refreshCurrentUser` brings them, which the next step shows.
    expect(session.currentUser.value).toEqual(
      appUserFromJson({
        id: seedUserChinese.id,
        nickname: seedUserChinese.userName,
        mobile: seedUserChinese.mobile,
      }),
    );
    await account.refreshCurrentUser();
    expect(session.currentUser.value?.transferDesignCount).toBe(
      seedUserChinese.transferDesignCount,
    );
  });

  // Whichever of the three writes fails, nothing may stay behind. A stored token without its user
  // or signing key would be a broken session at the next start.
  it.each([authStorageKeys.token, authStorageKeys.requestSigningKey, authStorageKeys.user])(
    'fails when %s cannot be stored, keeping nothing of the session',
    async (failingKey) => {
      const { account, session, store } = setup();
      // The original write is kept so that the other keys are still stored, and so that the store
      // can be repaired for the second attempt.
      const write = store.write;
      store.write = (key, value) =>
        key === failingKey ? Promise.reject(new Error('disk full')) : write(key, value);

      await expect(account.loginWithMobile(seedUserChinese.mobile, '000000')).rejects.toThrow(
        'disk full',
      );
      expect(authEntries(store.snapshot())).toEqual({});
      // Memory must be empty too, or the app would go on as signed in with a session that is gone
      // after a restart.
      expect(session.token).toBeNull();
      expect(session.currentUser.value).toBeNull();
      expect(session.requestSigningKey).toBeNull();

      // The next try, with the store working again, signs in.
      store.write = write;
      await expect(account.loginWithMobile(seedUserChinese.mobile, '000000')).resolves.toBe(
        signedInResult,
      );
      expect(session.currentUser.value?.id).toBe(seedUserChinese.id);
    },
  );

  it('leaves a newer sign-in alone when an older one fails to store', async () => {
    const { account, session, store } = setup();
    const write = store.write;
    let reached = false;
    let fail!: () => void;
    // The first write of a user hangs until `fail` is called. Once `reached` is set, later writes
    // go through, so the second sign-in can store its own user.
    store.write = (key, value) => {
      if (key !== authStorageKeys.user || reached) return write(key, value);
      reached = true;
      return new Promise((_resolve, reject) => (fail = () => reject(new Error('disk full'))));
    };

    const first = account.loginWithMobile(seedUserChinese.mobile, '000000');
    // Waits until the first sign-in is in the middle of storing. Starting the second one earlier
    // would not give the overlap under test.
    await vi.waitFor(() => expect(reached).toBe(true));
    const revision = session.revision;
    const second = account.loginWithMobile(seedUserEnglish.mobile, '000000');
    // The revision going up by one shows that the second sign-in has taken over. Only then does
    // the first write fail, so its clean-up runs while a newer session exists.
    await vi.waitFor(() => expect(session.revision).toBe(revision + 1));
    fail();

    await expect(first).rejects.toThrow('disk full');
    await expect(second).resolves.toBe(signedInResult);
    // The clean-up of the failed sign-in must notice that the session is no longer its own.
    // Otherwise it would sign out the user who came later, in memory or in the store.
    expect(session.currentUser.value?.id).toBe(seedUserEnglish.id);
    expect(store.snapshot()[authStorageKeys.token]).toBe(session.token);
    expect(JSON.parse(store.snapshot()[authStorageKeys.user]!).id).toBe(seedUserEnglish.id);
  });

  it.each([
    { language: 'zh-CN', nickname: '烘焙师用户' },
    { language: 'en', nickname: 'Baker' },
  ])('names a baker without a user name "$nickname"', async ({ language, nickname }) => {
    overridePreferredLanguages([language]);
    const { account, session } = setup({
      canned: { '/business/auth/sms/login': { code: 0, data: { token: 't-1', userId: 7 } } },
    });
    // The answer holds no phone number, so the one typed in is used, without its surrounding
    // spaces. The numeric user id 7 becomes the text '7'.
    await account.loginWithMobile(` ${newMobile} `, '000000');
    expect(session.currentUser.value).toMatchObject({ id: '7', nickname, mobile: newMobile });
  });

  it('leaves the number empty for a WeChat sign-in whose answer has none', async () => {
    const { account, session } = setup({
      canned: { '/business/auth/wechat/login': { code: 0, data: { token: 't-1', userId: 'u' } } },
    });
    // With WeChat nobody typed a number, so there is nothing to fall back on and the field is an
    // empty text.
    await account.loginWithWechat(authorizeAs('wx-ok-a'));
    expect(session.currentUser.value?.mobile).toBe('');
  });

  it('keeps no signing key when the answer has none, so the first bearer request ends the session', async () => {
    const { account, session, store } = setup({
      canned: { '/business/auth/sms/login': { code: 0, data: { token: 't-1', userId: 'u' } } },
    });
    await account.loginWithMobile(newMobile, '000000');
    // The sign-in itself succeeds without a key. The lack shows at the first request that needs a
    // signature.
    expect(session.requestSigningKey).toBeNull();
    await expect(account.refreshCurrentUser()).rejects.toBeInstanceOf(RequestSignatureException);
    // The session may end slightly after the call has rejected, so the test waits for it instead
    // of checking at once.
    await vi.waitFor(() => expect(session.currentUser.value).toBeNull());
    expect(authEntries(store.snapshot())).toEqual({});
  });

  it('asks WeChat first, runs onAuthorized, then asks the server', async () => {
    const events: string[] = [];
    const { account, wire, session } = setup();
    // Each step notes how many requests had gone out by then. Both must say 0, because the server
    // needs the code that `authorize` returns.
    await account.loginWithWechat({
      authorize: async () => {
        events.push(`authorize (sent ${wire.length})`);
        return 'wx-ok-tianxin';
      },
      onAuthorized: () => events.push(`authorized (sent ${wire.length})`),
    });
    expect(events).toEqual(['authorize (sent 0)', 'authorized (sent 0)']);
    expect(wire.map((request) => request.path)).toEqual(['/business/auth/wechat/login']);
    expect(session.currentUser.value?.id).toBe(seedUserChinese.id);
  });

  it('passes a WeChat failure through unchanged and sends nothing', async () => {
    class WechatFailure extends Error {}
    const refusal = new WechatFailure('已取消微信登录');
    const { account, wire } = setup();
    const onAuthorized = vi.fn();
    // The caller must receive the very error that WeChat's step raised, as `toBe` demands, so that
    // it can recognise its own class. `onAuthorized` stays silent, since nothing was authorised.
    await expect(
      account.loginWithWechat({ authorize: () => Promise.reject(refusal), onAuthorized }),
    ).rejects.toBe(refusal);
    expect(onAuthorized).not.toHaveBeenCalled();
    expect(wire).toEqual([]);
  });
});

describe('an account awaiting deletion', () => {
  async function pendingDeletion() {
    // The client signs with the real clock, so the stand-in's window must span the gap.
    const context = setup({
      server: { now: () => Date.UTC(2026, 2, 5, 2, 0, 0), timestampWindowSeconds: 1e12 },
    });
    // The deletion is asked for by a signed-in user, as the call needs a session. Each test below
    // then starts signed out, with the request recorded on the server.
    await context.signIn();
    await context.account.requestAccountCancellation();
    return context;
  }

  it('is signed out by the deletion request', async () => {
    const { session, store, server } = await pendingDeletion();
    expect(session.currentUser.value).toBeNull();
    expect(authEntries(store.snapshot())).toEqual({});
    expect(session.requestSigningKey).toBeNull();
    // The sign-out alone would pass the checks above, so the server's own record is looked at too.
    expect(server.state.cancellations.has(seedUserChinese.id)).toBe(true);
  });

  it.each<{ name: string; act: Call }>([
    { name: 'SMS', act: (a) => a.loginWithMobile(seedUserChinese.mobile, '000000') },
    { name: 'WeChat', act: (a) => a.loginWithWechat(authorizeAs('wx-ok-tianxin')) },
  ])(
    'answers a $name sign-in with the recovery token and dates, storing nothing',
    async ({ act }) => {
      const { account, session, store } = await pendingDeletion();
      const result = await act(account);
      // The server clock is fixed, so both dates are known: the archive date lies ten days after
      // the request. The token is random and has to be non-empty. Both dates arrive as Date
      // objects.
      expect(result).toEqual({
        cancellationPending: true,
        recoveryToken: expect.stringMatching(/.+/),
        cancellationRequestedAt: new Date(Date.UTC(2026, 2, 5, 2, 0, 0)),
        archiveAt: new Date(Date.UTC(2026, 2, 15, 2, 0, 0)),
      });
      // A pending deletion is a result and not an error, yet it must not sign the user in. The
      // caller has to pass the recovery token on first.
      expect(session.currentUser.value).toBeNull();
      expect(authEntries(store.snapshot())).toEqual({});
    },
  );

  it('is restored with the recovery token, which stores the session', async () => {
    const { account, session, store } = await pendingDeletion();
    const pending = await account.loginWithMobile(seedUserChinese.mobile, '000000');
    // Besides stopping the test early, this check narrows the result type, so that `recoveryToken`
    // can be read below.
    if (!pending.cancellationPending) throw new Error('expected a pending deletion');

    await account.revokeAccountCancellation(pending.recoveryToken);
    expect(session.currentUser.value).toMatchObject({
      id: seedUserChinese.id,
      nickname: seedUserChinese.userName,
      mobile: seedUserChinese.mobile,
    });
    expect(store.snapshot()[authStorageKeys.token]).toBe(session.token);
    // A bearer request succeeds, so the restored session came with a working token and signing
    // key.
    await expect(account.getWechatBindingStatus()).resolves.toEqual({
      bound: true,
      canUnbind: true,
    });
    // The token is used up by the first recovery. A second use gets the server's refusal, even
    // while the restored session is held.
    await expect(account.revokeAccountCancellation(pending.recoveryToken)).rejects.toThrow(
      '账号恢复凭证无效或已过期，请重新登录',
    );
  });
});

describe('refreshCurrentUser', () => {
  it('merges the server fields into the signed-in baker and stores them', async () => {
    const { account, session, store, signIn } = setup();
    await signIn();
    await account.refreshCurrentUser();
    // The seed session had no skill and no counts to match these, so the values must come from the
    // server's answer.
    expect(session.currentUser.value).toMatchObject({
      bakingSkill: seedUserChinese.bakingSkill,
      teamOrderCount: seedUserChinese.teamOrderCount,
    });
    expect(JSON.parse(store.snapshot()[authStorageKeys.user]!).bakerIdentity).toBe(
      seedUserChinese.bakerIdentity,
    );
  });

  // Each row changes the session while the answer is on its way. The answer describes an older
  // state, and storing it would bring back a signed-out user, mix two users or undo the new
  // nickname.
  it.each<{ name: string; meanwhile: (context: Setup) => Promise<unknown> }>([
    { name: 'a sign-out', meanwhile: ({ account }) => account.logout() },
    {
      name: 'a sign-in as someone else',
      meanwhile: ({ session }) =>
        session.persistSession(appUserFromJson({ id: seedUserEnglish.id }), 'other-token'),
    },
    {
      name: 'a profile update',
      meanwhile: ({ account }) => account.updateProfile('新昵称', null, null),
    },
  ])('stores nothing and reports nothing after $name meanwhile', async ({ meanwhile }) => {
    // The profile answer is canned for the row that updates the profile. The other rows do not use
    // it.
    const context = setup({
      canned: { '/business/user/profile': { code: 0, data: { userName: '新昵称' } } },
    });
    await context.signIn();
    // Just the user info path is held, so the call made meanwhile can run to its end before the
    // older answer is let through.
    const release = context.hold('/business/user/info');
    const refreshing = context.account.refreshCurrentUser();
    await vi.waitFor(() => expect(context.wire).toHaveLength(1));
    await meanwhile(context);
    // The state is taken after the change and before the release, so any later difference was made
    // by the outdated answer.
    const after = authEntries(context.store.snapshot());
    const user = context.session.currentUser.value;

    release();
    // Being overtaken is no failure for the caller, so the call resolves quietly.
    await expect(refreshing).resolves.toBeUndefined();
    expect(authEntries(context.store.snapshot())).toEqual(after);
    // Identity is compared, so even replacing the user with an equal copy would fail, and
    // listeners would have been called for nothing.
    expect(context.session.currentUser.value).toBe(user);
  });
});

describe('updateProfile', () => {
  it('stores the user the server returns, a missing count as 0', async () => {
    const { account, session, signIn, store } = setup({
      canned: {
        '/business/user/profile': {
          code: 0,
          data: {
            userName: '新昵称',
            avatarUrl: 'https://dolcivar.example/a.png',
            transferDesignCount: 4,
          },
        },
      },
    });
    await signIn();
    // Taken after the sign-in, so the difference checked below belongs to the profile update
    // alone.
    const revision = session.revision;
    await account.updateProfile('新昵称', null, null, 'avatars/a.png');
    // The avatar is the address from the answer and not the path that was sent. The phone number
    // is missing there and keeps its stored value, while the missing `teamOrderCount` is set to 0,
    // as `mergeServerUserFields` does.
    expect(session.currentUser.value).toMatchObject({
      id: seedUserChinese.id,
      nickname: '新昵称',
      mobile: seedUserChinese.mobile,
      avatarUrl: 'https://dolcivar.example/a.png',
      transferDesignCount: 4,
      teamOrderCount: 0,
    });
    // The update counts as one change of the session, so work begun before it can tell that it is
    // outdated.
    expect(session.revision).toBe(revision + 1);
    expect(JSON.parse(store.snapshot()[authStorageKeys.user]!).nickname).toBe('新昵称');
  });
});

describe('WeChat linking', () => {
  it('reads, unlinks and links against the stand-in', async () => {
    const { account, signIn } = setup();
    await signIn();
    await expect(account.getWechatBindingStatus()).resolves.toEqual({
      bound: true,
      canUnbind: true,
    });
    await account.unbindWechat();
    // Once unlinked there is nothing left to unlink, so `canUnbind` turns false together with
    // `bound`.
    await expect(account.getWechatBindingStatus()).resolves.toEqual({
      bound: false,
      canUnbind: false,
    });
    const onAuthorized = vi.fn();
    await account.bindWechat({ authorize: async () => 'wx-ok-again', onAuthorized });
    expect(onAuthorized).toHaveBeenCalledOnce();
    await expect(account.getWechatBindingStatus()).resolves.toMatchObject({ bound: true });
  });

  // Just the JSON value true counts, so a text or a number that looks like it reads as false. In
  // the last row JSON.stringify drops the undefined fields, so they are truly missing from the
  // answer.
  it.each([
    { name: 'JSON true', value: true, bound: true },
    { name: 'the text "true"', value: 'true', bound: false },
    { name: 'the number 1', value: 1, bound: false },
    { name: 'missing', value: undefined, bound: false },
  ])('counts "bound" only when it is $name', async ({ value, bound }) => {
    const { account, signIn } = setup({
      canned: {
        '/business/auth/wechat/binding': { code: 0, data: { bound: value, canUnbind: value } },
      },
    });
    await signIn();
    await expect(account.getWechatBindingStatus()).resolves.toEqual({ bound, canUnbind: bound });
  });

  it('shows the server refusal of a WeChat account linked elsewhere', async () => {
    const { account, signIn, server } = setup();
    await signIn();
    // The baker's own link is removed first. The refusal below can then come only from the WeChat
    // account belonging to the other user.
    server.state.wechatBindings.clear();
    server.state.wechatBindings.set('taken', { wechatUser: 'taken', userId: seedUserEnglish.id });
    await expect(account.bindWechat(authorizeAs('wx-ok-taken'))).rejects.toThrow(
      '该微信已绑定其他账号',
    );
  });
});

describe('phone number', () => {
  it('links a number to a WeChat-only account and stores it in the baker', async () => {
    const { account, session, store, codeFor } = setup();
    // This WeChat account has no phone number yet, which is the case `bindMobile` is for.
    await account.loginWithWechat(authorizeAs('wx-ok-solo'));
    await account.requestSmsCode(newMobile);
    await account.bindMobile(newMobile, codeFor(newMobile));
    expect(session.currentUser.value?.mobile).toBe(newMobile);
    expect(JSON.parse(store.snapshot()[authStorageKeys.user]!).mobile).toBe(newMobile);
  });

  it('changes the number with both codes', async () => {
    const { account, session, signIn, server } = setup();
    await signIn();
    await account.changeMobile(newMobile, '000000', '000000');
    expect(session.currentUser.value?.mobile).toBe(newMobile);
    // The number must change on both sides, in the user held here and in the server's account.
    expect(server.state.users.get(seedUserChinese.id)?.mobile).toBe(newMobile);
  });

  it('fails with the expired-session text when the session ended while the server linked the number', async () => {
    const context = setup();
    await context.account.loginWithWechat(authorizeAs('wx-ok-solo'));
    const userId = context.session.currentUser.value!.id;
    // The hold delays the answer after the server has acted. That opens the gap in which the
    // number is linked there while the client does not know it yet.
    const release = context.hold('/business/auth/mobile/bind');
    const binding = context.account.bindMobile(newMobile, '000000');
    await vi.waitFor(() => expect(context.wire.at(-1)?.path).toBe('/business/auth/mobile/bind'));
    // Ends the session on this side alone, while the answer is still being held.
    await context.session.clearStoredSession();

    release();
    // There is no user left to store the number in, so the call reports the expired session
    // although the server did its part. The next check shows the number was linked, and the last
    // one that the ended session was not written back.
    await expect(binding).rejects.toThrow(expiredZh);
    expect(context.server.state.users.get(userId)?.mobile).toBe(newMobile);
    expect(authEntries(context.store.snapshot())).toEqual({});
  });
});

describe('logout', () => {
  it('ends the session here and on the server', async () => {
    const { account, session, store, server, signIn } = setup();
    await signIn();
    await account.logout();
    expect(session.currentUser.value).toBeNull();
    expect(authEntries(store.snapshot())).toEqual({});
    // The seed token must be gone from the server as well, so it cannot be used again after the
    // sign-out.
    expect(server.state.sessions.has(seedSession.token)).toBe(false);
  });

  // The user asked to leave, so a server that cannot be reached or answers badly must not keep the
  // session alive here. `logout` also has to resolve, because an error thrown in these rows would
  // fail the test.
  it.each<{ name: string; prepare: (context: Setup) => void }>([
    { name: 'offline', prepare: ({ goOffline }) => goOffline() },
    {
      name: 'refused by the server',
      prepare: ({ server }) => server.failures.set('/business/auth/logout', { status: 500 }),
    },
    {
      name: 'answered with HTML',
      prepare: ({ server }) =>
        server.failures.set('/business/auth/logout', { status: 502, rawBody: '<html>' }),
    },
  ])('still clears the session when $name', async ({ prepare }) => {
    const context = setup();
    await context.signIn();
    prepare(context);
    await context.account.logout();
    expect(context.session.currentUser.value).toBeNull();
    expect(authEntries(context.store.snapshot())).toEqual({});
  });

  it('clears the session after 5 seconds when the server does not answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { account, session, server, signIn } = setup();
    await signIn();
    server.failures.set('/business/auth/logout', { delayMs: 60_000, code: 0 });
    let done = false;
    void account.logout().then(() => (done = true));
    // Up to the limit the credential is still held, since the request to the server goes first and
    // the clearing follows it. At 5000 ms the wait ends and the session is cleared without an
    // answer.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(done).toBe(false);
    expect(session.hasCredential).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(session.hasCredential).toBe(false);
  });

  it('sends nothing without a token and still clears what is stored', async () => {
    const { account, wire, store, session } = setup();
    // A user entry without a token is a leftover and no session. There is nothing to tell the
    // server, but the entry still has to go.
    await store.write(authStorageKeys.user, '{"id":"u"}');
    await account.logout();
    expect(wire).toEqual([]);
    expect(authEntries(store.snapshot())).toEqual({});
    expect(session.currentUser.value).toBeNull();
  });

  it('clears the session even when no server is configured', async () => {
    const { session } = createSessionAgainstStandIn({}, { baseUrl: '' });
    // The session is stored directly, because there is no server to sign in to. Sending the logout
    // is bound to fail here, and the credential must be cleared all the same.
    await session.persistSession(seedAppUser, 't');
    await new AuthSessionAccount(session).logout();
    expect(session.hasCredential).toBe(false);
  });
});
