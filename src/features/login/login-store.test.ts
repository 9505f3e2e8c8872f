/*
 * Tests the sign-in store without a page, replacing the account, WeChat, analytics, push and page
 * ports with small fakes. The fakes write to one shared log, so a test can check the order of
 * steps across them, while toasts are kept in a list of their own. The store is attached as a
 * mounted page would do it, and detaching plays the page going away. Gates hold an answer back
 * until a test opens them, which allows a detach or a second tap in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '#core/auth/auth-exception';
import { signedInResult, type MobileLoginResult } from '#core/auth/auth-session-account';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { flush, gate } from '#test/store-test-support';
import { createLoginStore, type LoginPorts } from './login-store';
import { WechatAuthorizationException } from './wechat-auth-service';

afterEach(() => {
  vi.useRealTimers();
});

const mobile = '13900000000';
/**
 * What the account returns in place of signedInResult when deletion is pending. The dates may be
 * null.
 */
const pending: MobileLoginResult = {
  cancellationPending: true,
  recoveryToken: 'token',
  cancellationRequestedAt: null,
  archiveAt: null,
};

/**
 * What a test leaves out falls back to a fake that succeeds, except that the phone page answers
 * undefined, as if it had been left.
 */
interface Setup {
  l10n?: AppLocalizations;
  login?: () => Promise<MobileLoginResult>;
  authorize?: () => Promise<string>;
  ports?: Partial<LoginPorts>;
}

/** A shown sign-in page; it logs what reaches the page, the server, analytics and the consent. */
function openLogin(setup: Setup = {}) {
  const log: string[] = [];
  const toasts: string[] = [];
  // Filled when the store asks for the agreement. A test that does not call agree() leaves the
  // dialog unanswered.
  let agree: (() => void) | null = null;
  const store = createLoginStore({
    account: {
      loginWithMobile: async (number, code) => {
        log.push(`login ${number} ${code}`);
        return setup.login ? setup.login() : signedInResult;
      },
      // Keeps the order the store relies on: authorise, announce it, then ask the server. The
      // overlay is shown from onAuthorized, so it appears after WeChat's answer and before the log
      // line of the server call.
      loginWithWechat: async ({ authorize, onAuthorized }) => {
        const code = await authorize();
        onAuthorized?.();
        log.push(`wechat ${code}`);
        return setup.login ? setup.login() : signedInResult;
      },
    },
    wechat: { authorize: setup.authorize ?? (async () => 'wx-code') },
    analytics: {
      trackEvent: (name, properties) => void log.push(`${name} ${JSON.stringify(properties)}`),
    },
    push: { grantPrivacyConsent: async () => void log.push('consent') },
    l10n: setup.l10n ?? AppLocalizationsZh,
    ports: {
      // The comma expression logs the number and then answers true, meaning that a code was sent.
      requestSmsCode: async (number) => (log.push(`send ${number}`), true),
      askAgreement: (onAgree) => {
        log.push('agreement?');
        agree = onAgree;
      },
      openPhoneLogin: async () => undefined,
      openCancellationPending: async () => (log.push('pending page'), false),
      showOverlay: () => {
        log.push('overlay');
        return { remove: () => log.push('overlay gone') };
      },
      showToast: (message) => toasts.push(message),
      finish: () => log.push('finished'),
      ...setup.ports,
    },
  });
  // Attached here because the store treats a detached page as gone: it would show no toast and run
  // no countdown.
  const detach = store.attach();
  return { store, detach, log, toasts, agree: () => agree?.() };
}

describe('asking for a code', () => {
  it.each(['23912345678', '1391234567', '   '])('refuses %j without a request', async (typed) => {
    const { store, log, toasts } = openLogin({ l10n: AppLocalizationsEn });
    store.setMobile(typed);
    await store.requestSmsCode();
    expect(toasts).toEqual(['Enter a valid phone number']);
    expect(log).toEqual([]);
  });

  it('sends for the trimmed number, then counts down a second at a time to a new request', async () => {
    vi.useFakeTimers();
    const { store, log, toasts } = openLogin({ ports: {} });
    store.setMobile(` ${mobile} `);
    await store.requestSmsCode();
    expect(toasts).toEqual(['验证码已发送']);
    expect(store.getState().countdown).toBe(60);
    // Asked again at 60 seconds left, this call is ignored. The log therefore ends with two sends
    // for three calls, the second one made after the countdown reached 0.
    await store.requestSmsCode();
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.getState().countdown).toBe(59);
    await vi.advanceTimersByTimeAsync(59_000);
    expect(store.getState().countdown).toBe(0);
    await store.requestSmsCode();
    expect(log).toEqual([`send ${mobile}`, `send ${mobile}`]);
  });

  it('pauses the countdown while the page is detached and goes on when it is shown again', async () => {
    vi.useFakeTimers();
    const { store, detach } = openLogin();
    store.setMobile(mobile);
    await store.requestSmsCode();
    detach();
    // Five seconds pass detached and the value stays at 60; two more after attaching bring it to
    // 58. The countdown counts ticks while attached and doesn't catch up on lost time.
    await vi.advanceTimersByTimeAsync(5000);
    expect(store.getState().countdown).toBe(60);
    store.attach();
    await vi.advanceTimersByTimeAsync(2000);
    expect(store.getState().countdown).toBe(58);
  });

  // A captcha given up resolves to false and is not an error, so it shows no toast. The other two
  // reject, and sendingCode must be reset in all three cases.
  it.each([
    { name: 'a captcha given up', answer: async () => false, toasts: [] },
    {
      name: 'a refusal',
      answer: () => Promise.reject(new AuthException('今日短信次数已用完')),
      toasts: ['今日短信次数已用完'],
    },
    {
      name: 'a network failure',
      answer: () => Promise.reject(new TypeError('fetch failed')),
      toasts: ['请求失败，请稍后重试'],
    },
  ])('starts no countdown after $name', async ({ answer, toasts: said }) => {
    const { store, toasts } = openLogin({ ports: { requestSmsCode: answer } });
    store.setMobile(mobile);
    await store.requestSmsCode();
    expect(toasts).toEqual(said);
    expect(store.getState()).toMatchObject({ countdown: 0, sendingCode: false });
  });

  it('asks once while a request runs, and shows nothing when the page went meanwhile', async () => {
    const sent = gate<boolean>();
    const checks: boolean[] = [];
    const { store, detach, toasts } = openLogin({
      ports: {
        requestSmsCode: async (_number, stillShown) => {
          const answer = await sent.wait();
          // The port accepts either a function or a ref object, so the check reads whichever it
          // gets. It is read after the gate opens, when the page has already gone.
          checks.push(typeof stillShown === 'function' ? stillShown() : stillShown.current);
          return answer;
        },
      },
    });
    store.setMobile(mobile);
    const sending = store.requestSmsCode();
    // Returns without waiting for the gate. If it started a request of its own, this await would
    // hang and checks would get a second entry.
    await store.requestSmsCode();
    detach();
    sent.open(true);
    await sending;
    expect(checks).toEqual([false]);
    expect(toasts).toEqual([]);
    expect(store.getState().countdown).toBe(0);
  });
});

describe('signing in', () => {
  it('asks for the agreement first, then ticks it, grants the consent and signs in', async () => {
    const { store, log, agree } = openLogin();
    store.setMobile(mobile);
    store.setCode('000000');
    store.loginWithSmsCode();
    expect(log).toEqual(['agreement?']);
    // The fields as they stood at the tap.
    store.setCode('111111');
    // Agreeing goes on with the sign-in that was interrupted, so the log shows code 000000 and not
    // the 111111 set in between.
    agree();
    await flush();
    expect(store.getState().agreementChecked).toBe(true);
    expect(log).toEqual([
      'agreement?',
      'consent',
      `login ${mobile} 000000`,
      'login_success {"login_method":"sms"}',
      'finished',
    ]);
  });

  it('signs in at once with the agreement ticked, and once for repeated taps', async () => {
    const answer = gate<MobileLoginResult>();
    const { store, log } = openLogin({ login: () => answer.wait() });
    store.setAgreementChecked(true);
    store.loginWithSmsCode();
    await flush();
    // Both calls come while the first sign-in waits at the gate. One loggingIn flag guards both
    // ways in, so neither reaches the account.
    store.loginWithSmsCode();
    store.loginWithWechat();
    expect(store.getState().loggingIn).toBe(true);
    answer.open(signedInResult);
    await flush();
    expect(log.filter((line) => line.startsWith('login '))).toHaveLength(1);
    expect(store.getState().loggingIn).toBe(false);
  });

  it('unticking withdraws no consent', () => {
    const { store, log } = openLogin();
    store.setAgreementChecked(true);
    store.setAgreementChecked(false);
    expect(log).toEqual(['consent']);
  });

  // The first two errors carry texts meant for the user and are shown as they are. The disk
  // failure shows the general text, while analytics still gets its type.
  it.each([
    {
      name: 'a refusal',
      error: new AuthException('验证码错误或已过期'),
      said: '验证码错误或已过期',
      type: 'AuthException',
    },
    {
      name: 'WeChat missing',
      error: new WechatAuthorizationException('请先安装微信客户端'),
      said: '请先安装微信客户端',
      type: 'WechatAuthorizationException',
    },
    {
      name: 'a disk failure',
      error: new Error('disk full'),
      said: '请求失败，请稍后重试',
      type: 'Error',
    },
  ])('tells $name and reports its type', async ({ error, said, type }) => {
    const { store, log, toasts } = openLogin({ login: () => Promise.reject(error) });
    store.setAgreementChecked(true);
    // No number or code was entered, yet the account is called: the store doesn't refuse blank
    // fields, so that is left to the page's disabled button.
    store.loginWithSmsCode();
    await flush();
    expect(toasts).toEqual([said]);
    expect(log.at(-1)).toBe(`login_failed {"login_method":"sms","error_type":"${type}"}`);
    expect(log).not.toContain('finished');
  });

  it.each([
    { restored: true, after: ['pending page', 'finished'] },
    { restored: false, after: ['pending page'] },
  ])(
    'sends an account awaiting deletion to its page (restored: $restored)',
    async ({ restored, after }) => {
      const { store, log } = openLogin({
        login: async () => pending,
        ports: { openCancellationPending: async () => (log.push('pending page'), restored) },
      });
      store.setAgreementChecked(true);
      // Drops the consent line logged by ticking the box. The slice below then skips the login
      // line, leaving what followed the answer.
      log.splice(0);
      store.loginWithSmsCode();
      await flush();
      expect(log.slice(1)).toEqual(after);
    },
  );

  it('blocks the app once WeChat has answered, until the server did', async () => {
    const { store, log } = openLogin();
    store.setAgreementChecked(true);
    log.splice(0);
    store.loginWithWechat();
    await flush();
    // The overlay goes before the page finishes, so it can't outlive the page that showed it.
    expect(log).toEqual([
      'overlay',
      'wechat wx-code',
      'overlay gone',
      'login_success {"login_method":"wechat"}',
      'finished',
    ]);
  });

  it.each([
    { name: 'succeeds', login: async () => signedInResult, reported: [] as string[] },
    {
      name: 'fails',
      login: () => Promise.reject(new AuthException('验证码错误或已过期')),
      reported: ['login_failed {"login_method":"sms","error_type":"AuthException"}'],
    },
  ])(
    'closed while the request runs and then $name: no toast, no move',
    async ({ login, reported }) => {
      const answer = gate();
      const { store, detach, log, toasts } = openLogin({
        // Waits for the gate before it succeeds or rejects, so the outcome falls after the detach
        // in both rows.
        login: async () => (await answer.wait(), login()),
      });
      store.setAgreementChecked(true);
      log.splice(0);
      store.loginWithSmsCode();
      // Lets the sign-in reach the gate first; the page then goes while the request is under way.
      await flush();
      detach();
      answer.open();
      await flush();
      expect(toasts).toEqual([]);
      expect(log.slice(1)).toEqual(reported);
    },
  );

  it('shows no overlay when the page went while WeChat authorised', async () => {
    const authorized = gate<string>();
    const { store, detach, log } = openLogin({ authorize: () => authorized.wait() });
    store.setAgreementChecked(true);
    log.splice(0);
    store.loginWithWechat();
    detach();
    authorized.open('wx-code');
    await flush();
    // The sign-in itself still runs to its end with the server. Just the overlay, the success
    // event and the finish are left out, as they depend on the page being shown.
    expect(log).toEqual(['wechat wx-code']);
  });

  // An undefined answer means that the phone page was closed without a sign-in, so the welcome
  // page has to stay open.
  it.each([
    { name: 'signed in', answer: true, after: ['finished'] },
    { name: 'left', answer: undefined, after: [] },
  ])('finishes after the phone page only when it $name', async ({ answer, after }) => {
    const { store, log } = openLogin({ ports: { openPhoneLogin: async () => answer } });
    await store.openPhoneLogin();
    expect(log).toEqual(after);
  });
});
