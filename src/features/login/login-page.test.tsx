/*
 * Drives the sign-in page through a rendered app, from taps and typed text down to an in-process
 * server, and checks what the user sees, what is requested and what is stored. Setup installs the
 * server and renders the app before a test opens the page on the navigator, so its result can be
 * awaited. A held path keeps a request open, letting a test look at the busy state or close the
 * page before the answer. Analytics and consent calls are spied on, since neither shows on the
 * screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { seedUserChinese } from '../../../server/fixtures/seed';
import { captchaAlways } from '../../../server/resources/accounts/sms';
import { AnalyticsService } from '#core/analytics/analytics-service';
import { authStorageKeys } from '#core/auth/auth-session';
import { setMockMethodCallHandler } from '#core/platform/host-channel';
import { WECHAT_AUTH_CHANNEL } from '#core/platform/wechat-auth-channel';
import { PushService } from '#core/push/push-service';
import { AppBlockingLoadingOverlay } from '#core/widgets/app-blocking-loading-overlay';
import { appServices } from '#core/services/app-services';
import { bothLanguages, renderApp, standInBehindSession } from '#test/app-harness';
import { userRoutes } from '#features/user';
import { LoginPage } from './login-page';
import { testMobile } from './login-test-support';

const sendPath = '/business/auth/sms/send';
const loginPath = '/business/auth/sms/login';
const wechatPath = '/business/auth/wechat/login';
/**
 * The server accepts this code for the test numbers without one being requested first; 123456
 * plays the wrong code in the failing cases.
 */
const universalCode = '000000';

/**
 * Reassigned before every test. The helpers below read these variables when called, so a test that
 * replaces app or standIn goes on using the same helpers.
 */
let standIn: ReturnType<typeof standInBehindSession>;
let app: ReturnType<typeof renderApp>;
let track: MockInstance<AnalyticsService['trackEvent']>;
let grantConsent: MockInstance<PushService['grantPrivacyConsent']>;

beforeEach(() => {
  standIn = standInBehindSession();
  app = renderApp();
  track = vi.spyOn(appServices().analytics, 'trackEvent');
  // Resolves at once without running the push service, so the tests can count how often the
  // agreement reached it.
  grantConsent = vi.spyOn(appServices().push, 'grantPrivacyConsent').mockResolvedValue();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The legal pages probe their address; nothing answers here.
  vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise<Response>(() => {}));
});

afterEach(() => {
  // Restored here and not at the end of the countdown test, because a failed expectation there
  // would leave the fake clock running for the tests that follow.
  vi.useRealTimers();
});

/**
 * Both openers return the promise of the page's result: true after a sign-in, undefined when it is
 * left. Tests that don't look at the result discard it with void.
 */
const openPhoneForm = () => app.open<boolean>(<LoginPage phoneOnly />);
const openWelcome = () => app.open<boolean>(<LoginPage phoneOnly={false} />);
const button = (name: string) => screen.getByRole('button', { name });
/**
 * The async act also lets promises started by the click settle and render, so the next line sees
 * the updated page. Answers that take longer still need a hold, a findBy or a waitFor.
 */
const tap = (name: string) => act(async () => fireEvent.click(button(name)));
const mobileField = () => screen.getByPlaceholderText('请输入手机号码');
const codeField = () => screen.getByPlaceholderText('请输入验证码');
const agreement = () => screen.getByRole('checkbox');
const toast = (text: string) => screen.findByRole('status', { name: text });
const noToast = () => expect(screen.queryByRole('status')).toBeNull();
/**
 * Found through the code field's parent because the label changes with the state: 获取验证码, 发送中… or
 * 重发60S.
 */
const sendButton = () => within(codeField().parentElement!).getByRole('button');
/**
 * Matches the idle and the busy label. The anchors matter: 微信授权登录 also ends in 登录 and would
 * otherwise make the query ambiguous.
 */
const signInButton = () => screen.getByRole('button', { name: /^(登录|登录中…)$/ });

function fill(mobile: string, code: string) {
  fireEvent.change(mobileField(), { target: { value: mobile } });
  fireEvent.change(codeField(), { target: { value: code } });
}

/**
 * Clicks the text beside the checkbox, which shows that the row toggles the box as well.
 */
const tickAgreement = () => act(async () => fireEvent.click(screen.getByText('我已阅读并同意')));

/** The form filled with the universal code and the agreement ticked. */
async function readyToSignIn(mobile = testMobile) {
  fill(mobile, universalCode);
  await tickAgreement();
}

/**
 * Must run before the WeChat button is tapped. With no handler on the channel, authorisation fails
 * with the message to install WeChat.
 */
function hostAuthorizes(code: string) {
  const host = vi.fn(() => ({ code }));
  setMockMethodCallHandler(WECHAT_AUTH_CHANNEL, host);
  return host;
}

const events = () => track.mock.calls.map(([name, properties]) => ({ name, properties }));

describe('LoginPage, welcome view', () => {
  it.each(bothLanguages)('offers WeChat and the phone form in $localeName', (l10n) => {
    // The app from beforeEach is Chinese by default, so this one replaces it with the language of
    // the row.
    app = renderApp(l10n);
    void openWelcome();
    expect(screen.getByRole('heading', { name: 'Welcome' })).toBeVisible();
    expect(screen.getByText('Welcome to Dolcivar world!')).toBeVisible();
    expect(button(l10n.pick('微信授权登录', 'Sign in with WeChat'))).toBeVisible();
    expect(button(l10n.pick('手机号码登录', 'Sign in with phone'))).toBeVisible();
    // The sentence is split between plain text and links, so the lead text is found first and the
    // whole paragraph is then compared.
    const lead = screen.getByText(/^(登录即代表同意|By signing in, you agree to)$/);
    expect(lead.closest('p')).toHaveTextContent(
      l10n.pick(
        '登录即代表同意 《用户协议》 和 《隐私政策》',
        'By signing in, you agree to Terms of Service and Privacy Policy',
      ),
    );
  });

  // The pushed form is a second LoginPage with a store of its own. The tick made through the
  // dialog lives in the welcome page's store and does not carry over.
  it('pushes a phone form that starts unticked, even after this page was agreed', async () => {
    void openWelcome();
    await tap('微信授权登录');
    await tap('同意');
    expect(grantConsent).toHaveBeenCalledTimes(1);
    // No WeChat host answers here, so the attempt ends in this toast and leaves the welcome page
    // open for the next tap.
    await toast('请先安装微信客户端');

    await tap('手机号码登录');
    expect(screen.getByRole('heading', { name: '手机验证码登录' })).toBeVisible();
    expect(agreement()).not.toBeChecked();
  });

  it('closes the phone form without a result and stays; left, it answers nothing', async () => {
    const result = openWelcome();
    await tap('手机号码登录');
    await tap('返回');
    expect(button('手机号码登录')).toBeVisible();
    // Two entries are the root and the welcome page: the phone form is gone, and its empty result
    // did not close the page below it.
    expect(app.navigator.entries.value).toHaveLength(2);
    act(() => void app.navigator.handleSystemBack());
    await expect(result).resolves.toBeUndefined();
  });
});

describe('LoginPage, requesting a code', () => {
  // The three blanks in the last row are trimmed to an empty string, which fails the pattern like
  // a number of the wrong length.
  it.each([
    { name: 'another first digit', mobile: '23912345678' },
    { name: 'ten digits', mobile: '1391234567' },
    { name: 'twelve digits', mobile: '139123456789' },
    { name: 'nothing', mobile: '   ' },
  ])('refuses $name without a request', async ({ mobile }) => {
    void openPhoneForm();
    fill(mobile, '');
    await tap('获取验证码');
    await toast('请输入正确的手机号');
    expect(standIn.requests(sendPath)).toBe(0);
    expect(sendButton()).toHaveTextContent('获取验证码');
  });

  it('sends for a number with spaces around it, without the agreement', async () => {
    void openPhoneForm();
    fill(`  ${testMobile} `, '');
    await tap('获取验证码');
    await toast('验证码已发送');
    // The server files the code under the number it received, so finding it under testMobile
    // proves that the spaces were removed before sending.
    expect(standIn.server.state.smsCodes.has(testMobile)).toBe(true);
    expect(agreement()).not.toBeChecked();
  });

  it('counts down once a second for 60 seconds, then offers a new code', async () => {
    // The fake clock has to be in place before the request succeeds, or the countdown would run on
    // a real timer that the advances below cannot move.
    vi.useFakeTimers();
    void openPhoneForm();
    fill(testMobile, '');
    fireEvent.click(button('获取验证码'));
    // The in-process stand-in answers in real time, which a loaded machine stretches.
    await vi.waitFor(
      () => expect(screen.getByRole('status', { name: '验证码已发送' })).toBeTruthy(),
      { timeout: 5000 },
    );

    expect(sendButton()).toHaveTextContent('重发60S');
    expect(sendButton()).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(sendButton()).toHaveTextContent('重发59S');
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(sendButton()).toHaveTextContent('重发58S');
    // Two single seconds and these 57 make 59, leaving 1. The next second brings the countdown to
    // 0, where the label returns and the button is enabled again.
    await act(() => vi.advanceTimersByTimeAsync(57_000));
    expect(sendButton()).toHaveTextContent('重发1S');
    expect(sendButton()).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(sendButton()).toHaveTextContent('获取验证码');
    expect(sendButton()).toBeEnabled();
    expect(standIn.requests(sendPath)).toBe(1);
  });

  it('reads "Sending…" and takes no second request while one runs', async () => {
    void openPhoneForm();
    fill(testMobile, '');
    // Held before the tap; otherwise the answer could arrive before the busy label is read.
    const release = standIn.hold(sendPath);
    await tap('获取验证码');
    expect(sendButton()).toHaveTextContent('发送中…');
    expect(sendButton()).toBeDisabled();
    release();
    await toast('验证码已发送');
    expect(standIn.requests(sendPath)).toBe(1);
  });

  it('starts no countdown and shows nothing when the captcha is cancelled', async () => {
    // Replaces the server with one that asks for a captcha on every code request, so the tap leads
    // to the captcha dialog.
    standIn = standInBehindSession({ smsCaptchaWhen: captchaAlways });
    void openPhoneForm();
    fill(testMobile, '');
    await tap('获取验证码');
    await screen.findByText('安全验证');
    await tap('取消');
    expect(screen.queryByText('安全验证')).toBeNull();
    noToast();
    expect(sendButton()).toHaveTextContent('获取验证码');
    expect(sendButton()).toBeEnabled();
  });

  // A refusal arrives as an AuthException, whose message is shown as it is. Being offline raises
  // another kind of error, for which the general text is used.
  it.each([
    {
      name: 'the server message',
      fail: () => standIn.server.failures.set(sendPath, { code: 40099, msg: '今日短信次数已用完' }),
      shown: '今日短信次数已用完',
    },
    {
      name: 'the fallback for a network failure',
      fail: () => {
        standIn.network.offline = true;
      },
      shown: '请求失败，请稍后重试',
    },
  ])('shows $name when the request fails, with no countdown', async ({ fail, shown }) => {
    void openPhoneForm();
    fill(testMobile, '');
    // Set after the form is filled and before the tap, so the failure hits just the request for
    // the code.
    fail();
    await tap('获取验证码');
    await toast(shown);
    expect(sendButton()).toHaveTextContent('获取验证码');
    expect(sendButton()).toBeEnabled();
  });
});

describe('LoginPage, the form', () => {
  it('keeps only six digits of the code', () => {
    void openPhoneForm();
    // Non-digits are dropped before the cut: 12a34b5678 becomes 12345678 and then 123456. Cutting
    // to six characters first would leave only 1234.
    fireEvent.change(codeField(), { target: { value: '12a34b5678' } });
    expect(codeField()).toHaveValue('123456');
  });

  // The button asks for a number and a code that are not blank, not for valid ones. So 123 with
  // code 1 enables it, while three spaces count as empty.
  it.each([
    { mobile: '', code: '123456', enabled: false },
    { mobile: testMobile, code: '', enabled: false },
    { mobile: '   ', code: '1', enabled: false },
    { mobile: testMobile, code: '1', enabled: true },
    { mobile: '123', code: '1', enabled: true },
  ])('number "$mobile", code "$code": sign-in enabled $enabled', ({ mobile, code, enabled }) => {
    void openPhoneForm();
    fill(mobile, code);
    expect(signInButton().hasAttribute('disabled')).toBe(!enabled);
  });

  it('ticks and unticks from the row, granting the consent only on ticking', async () => {
    void openPhoneForm();
    await tickAgreement();
    expect(agreement()).toBeChecked();
    expect(grantConsent).toHaveBeenCalledTimes(1);
    // This click goes to the checkbox itself, so both ways of toggling are covered. The count
    // stays at 1 because unticking does not call the push service.
    await act(async () => fireEvent.click(agreement()));
    expect(agreement()).not.toBeChecked();
    expect(grantConsent).toHaveBeenCalledTimes(1);
  });

  // The links sit inside the row that toggles the box, so a click on one must not count as a click
  // on the row. A tick here would grant consent to somebody who only wanted to read.
  it.each([
    { link: '《用户协议》', title: '用户服务协议' },
    { link: '《隐私政策》', title: '隐私政策' },
  ])('opens $title from the row without ticking it', async ({ link, title }) => {
    void openPhoneForm();
    await tap(link);
    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    await tap('返回');
    expect(agreement()).not.toBeChecked();
    expect(grantConsent).not.toHaveBeenCalled();
  });
});

describe('LoginPage, the agreement dialog', () => {
  it('leaves everything as it was on "Disagree"', async () => {
    void openPhoneForm();
    fill(testMobile, universalCode);
    await tap('登录');
    expect(screen.getByRole('dialog')).toHaveTextContent('温馨提醒');
    // A click beside the dialog must not close it: the user has to choose one of the two buttons.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    await tap('不同意');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(agreement()).not.toBeChecked();
    expect(grantConsent).not.toHaveBeenCalled();
    expect(standIn.requests(loginPath)).toBe(0);
  });

  it('ticks the box, grants the consent and signs in at once on "Agree"', async () => {
    const result = openPhoneForm();
    fill(testMobile, universalCode);
    // Held before the first tap because agreeing starts the sign-in within the same step. Without
    // the hold the page might close before the ticked box and the busy label are checked.
    const release = standIn.hold(loginPath);
    await tap('登录');
    await tap('同意');
    expect(agreement()).toBeChecked();
    expect(grantConsent).toHaveBeenCalledTimes(1);
    expect(signInButton()).toHaveTextContent('登录中…');
    release();
    await expect(result).resolves.toBe(true);
    expect(appServices().session.hasCredential).toBe(true);
  });
});

describe('LoginPage, signing in by SMS', () => {
  it('pushed, closes itself with true', async () => {
    const result = openPhoneForm();
    await readyToSignIn(` ${testMobile} `);
    await tap('登录');
    await expect(result).resolves.toBe(true);
    // One entry is the bare root, so the page has removed itself.
    expect(app.navigator.entries.value).toHaveLength(1);
    expect(appServices().session.currentUser.value?.mobile).toBe(testMobile);
    expect(events()).toEqual([{ name: 'login_success', properties: { login_method: 'sms' } }]);
  });

  it('in place of another page, calls onSuccess and stays', async () => {
    const onSuccess = vi.fn();
    // As the root, the page has nothing below it to return to. Given onSuccess, it calls that and
    // leaves its own replacement to the caller, so the entry count stays at 1.
    act(() => app.navigator.setRoot(<LoginPage onSuccess={onSuccess} phoneOnly />));
    await readyToSignIn();
    await tap('登录');
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(app.navigator.entries.value).toHaveLength(1);
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
  });

  // The phone form closes with true, the welcome page's store receives that as the answer of its
  // push, and then finishes in turn. One sign-in thus closes two entries.
  it('from the welcome view, closes both pages and the welcome page answers true', async () => {
    const result = openWelcome();
    await tap('手机号码登录');
    await readyToSignIn();
    await tap('登录');
    await expect(result).resolves.toBe(true);
    expect(app.navigator.entries.value).toHaveLength(1);
  });

  it('reads "Signing in…" and blocks both sign-ins while it runs', async () => {
    void openPhoneForm();
    await readyToSignIn();
    const release = standIn.hold(loginPath);
    await tap('登录');
    expect(signInButton()).toHaveTextContent('登录中…');
    expect(signInButton()).toBeDisabled();
    // Both buttons follow the same loggingIn flag, so a WeChat sign-in can't start beside the SMS
    // one.
    expect(button('微信授权登录')).toBeDisabled();
    release();
    await vi.waitFor(() => expect(app.navigator.entries.value).toHaveLength(1));
  });

  it('shows a failure and stays signed out when the session cannot be stored', async () => {
    const write = standIn.store.write;
    // The server accepts the sign-in and just the user record fails to be written; other keys
    // still go to the real write. That leaves a half-stored session for the code to clear up.
    standIn.store.write = (key, value) =>
      key === authStorageKeys.user ? Promise.reject(new Error('disk full')) : write(key, value);
    void openPhoneForm();
    await readyToSignIn();
    await tap('登录');
    await toast('请求失败，请稍后重试');
    expect(screen.getByTestId('login-page')).toBeInTheDocument();
    expect(signInButton()).toBeEnabled();
    expect(appServices().session.hasCredential).toBe(false);
    // Parts written before the failure must be gone too, or a later start could find a credential
    // without its user.
    expect(Object.keys(standIn.store.snapshot()).filter((key) => key.startsWith('auth.'))).toEqual(
      [],
    );
    expect(events()).toEqual([
      { name: 'login_failed', properties: { login_method: 'sms', error_type: 'Error' } },
    ]);
  });

  it('shows the server message on a wrong code and keeps the fields', async () => {
    void openPhoneForm();
    fill(testMobile, '123456');
    await tickAgreement();
    await tap('登录');
    await toast('验证码错误或已过期');
    expect(mobileField()).toHaveValue(testMobile);
    expect(codeField()).toHaveValue('123456');
    expect(signInButton()).toBeEnabled();
    expect(events()).toEqual([
      { name: 'login_failed', properties: { login_method: 'sms', error_type: 'AuthException' } },
    ]);
  });

  // Closing the page doesn't cancel the request. A success still stores the session but sends no
  // event, while a failure is still reported.
  it.each([
    { name: 'succeeds', code: universalCode, stored: true, events: [] },
    {
      name: 'fails',
      code: '123456',
      stored: false,
      events: [
        { name: 'login_failed', properties: { login_method: 'sms', error_type: 'AuthException' } },
      ],
    },
  ])('closed while the request runs and then $name: no toast, no move', async (row) => {
    // Spied without a replacement, so the real sign-in runs and its promise can be awaited below.
    const login = vi.spyOn(appServices().account, 'loginWithMobile');
    const result = openPhoneForm();
    fill(testMobile, row.code);
    await tickAgreement();
    const release = standIn.hold(loginPath);
    await tap('登录');
    act(() => app.navigator.pop('left'));
    await expect(result).resolves.toBe('left');

    release();
    // The page heard the answer before this await does.
    await act(() => login.mock.results[0]!.value.catch(() => {}));
    expect(appServices().session.hasCredential).toBe(row.stored);
    noToast();
    expect(events()).toEqual(row.events);
    expect(app.navigator.entries.value).toHaveLength(1);
  });
});

describe('LoginPage, an account awaiting deletion', () => {
  beforeEach(() => {
    // The user routes are needed because the page opens the deletion notice by its route name.
    app.navigator.setRoutes([{ name: 'home', path: '/', build: () => null }, ...userRoutes]);
    const now = Date.now();
    // 86,400,000 ms is one day: deletion was requested yesterday and is due in nine days, so the
    // account can still be restored.
    standIn.server.state.cancellations.set(seedUserChinese.id, {
      requestedAtMs: now - 86_400_000,
      archiveAtMs: now + 9 * 86_400_000,
    });
  });

  async function signInToPending() {
    const result = openPhoneForm();
    await readyToSignIn(seedUserChinese.mobile);
    await tap('登录');
    await screen.findByText('您的账号正在注销中');
    // Wrapped: an async function would otherwise wait for the page's result itself.
    return { result };
  }

  it('leaving the deletion page keeps the user here, signed out, with no event', async () => {
    await signInToPending();
    await tap('返回');
    expect(screen.getByRole('heading', { name: '手机验证码登录' })).toBeVisible();
    expect(signInButton()).toBeEnabled();
    // Signing in to such an account stores no session by itself; that happens only once the
    // account is restored.
    expect(appServices().session.hasCredential).toBe(false);
    expect(events()).toEqual([]);
  });

  it('restoring the account completes the sign-in', async () => {
    const { result } = await signInToPending();
    await tap('取消注销，恢复账号');
    await expect(result).resolves.toBe(true);
    expect(appServices().session.currentUser.value?.id).toBe(seedUserChinese.id);
    // Restoring finishes the page without the login_success event that a direct sign-in sends.
    expect(events()).toEqual([]);
  });
});

describe('LoginPage, signing in with WeChat', () => {
  it('tells a browser user to install WeChat and asks nothing of the server', async () => {
    void openPhoneForm();
    await tickAgreement();
    // Spied on before the tap, since an overlay shown and removed again would escape a check of
    // the screen afterwards.
    const overlay = vi.spyOn(AppBlockingLoadingOverlay, 'show');
    await tap('微信授权登录');
    await toast('请先安装微信客户端');
    expect(overlay).not.toHaveBeenCalled();
    expect(standIn.requests(wechatPath)).toBe(0);
    expect(events()).toEqual([
      {
        name: 'login_failed',
        properties: { login_method: 'wechat', error_type: 'WechatAuthorizationException' },
      },
    ]);
  });

  it('blocks the app while the server signs in, then closes with true', async () => {
    hostAuthorizes('wx-ok-tianxin');
    const result = openWelcome();
    // Keeps the server's answer back so that the overlay, which appears after WeChat has
    // authorised, is still there to be found.
    const release = standIn.hold(wechatPath);
    await tap('微信授权登录');
    await tap('同意');
    expect(await screen.findByTestId('blocking-loading-overlay')).toHaveTextContent('正在登录…');

    release();
    await expect(result).resolves.toBe(true);
    expect(screen.queryByTestId('blocking-loading-overlay')).toBeNull();
    expect(appServices().session.currentUser.value?.id).toBe(seedUserChinese.id);
    expect(events()).toEqual([{ name: 'login_success', properties: { login_method: 'wechat' } }]);
  });

  it('removes the overlay and shows the server message when the server refuses', async () => {
    hostAuthorizes('wx-bad');
    void openPhoneForm();
    await tickAgreement();
    await tap('微信授权登录');
    await toast('微信授权失败，请重试');
    // The overlay covers the whole app, so it has to go on failure too, or the user could not try
    // again.
    expect(screen.queryByTestId('blocking-loading-overlay')).toBeNull();
    expect(button('微信授权登录')).toBeEnabled();
  });

  it('ignores the welcome button while WeChat is still authorising', async () => {
    // Assigned when the host is called, which happens after the agreement; answering before that
    // would call undefined.
    let answer!: (reply: unknown) => void;
    const host = vi.fn(() => new Promise((resolve) => (answer = resolve)));
    setMockMethodCallHandler(WECHAT_AUTH_CHANNEL, host);
    const result = openWelcome();
    await tap('微信授权登录');
    await tap('同意');
    // The welcome view is not told that a sign-in is running, so its button still takes the tap.
    // The store has to drop it, with neither a second host call nor a second dialog.
    await tap('微信授权登录');
    expect(host).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();

    answer({ code: 'wx-ok-tianxin' });
    await expect(result).resolves.toBe(true);
  });
});
