import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { captchaAlways } from '../../../server/resources/accounts/sms';
import { AppLocalizationsEn } from '#core/localization';
import type { AppNavigator } from '#core/routing';
import { renderApp, standInBehindSession } from '#test/app-harness';
import { testMobile } from './login-test-support';
import { requestSmsCodeWithCaptcha } from './request-sms-code-with-captcha';
import { appServices } from '#core/services/app-services';

/**
 * The first request and those sent from the dialog all use this path, so a count of 1 means the
 * dialog has sent nothing.
 */
const sendPath = '/business/auth/sms/send';
const wrongOrExpired = '验证码错误或已过期，请重新输入';

let standIn: ReturnType<typeof standInBehindSession>;
let navigator: AppNavigator;

beforeEach(() => {
  standIn = standInBehindSession({ smsCaptchaWhen: captchaAlways });
  navigator = renderApp().navigator;
});

/**
 * The flag is an object so that a test can clear it after the call has begun and the running
 * request sees the change.
 */
function start(mounted = { current: true }) {
  // Assigned inside the callback, which act runs before it returns; the exclamation mark tells the
  // type checker so.
  let result!: Promise<boolean>;
  act(() => {
    result = requestSmsCodeWithCaptcha(mounted, testMobile, { navigator });
  });
  return result;
}

/**
 * Waits, because the dialog opens only after the first request has been answered.
 */
const dialog = () => screen.findByRole('dialog');
const field = () => screen.getByLabelText('图形验证码', { selector: 'input' });
const image = () => screen.getByRole('img', { name: '图形验证码' });
/**
 * Replaces the whole value in one change, like a paste, not key by key.
 */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
/**
 * The async act lets the work started by the click settle before the test goes on.
 */
const press = (name: string) =>
  act(async () => {
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name }));
  });

/** Waits until the dialog's request has been answered. */
const answered = () => screen.findByRole('button', { name: '验证并发送' });

describe('requestSmsCodeWithCaptcha', () => {
  it('is true at once when the server sends the code, with no dialog', async () => {
    const plain = standInBehindSession();
    await expect(start()).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(plain.requests(sendPath)).toBe(1);
  });

  it('loops through a wrong answer to a sent code', async () => {
    const result = start();
    await dialog();
    const firstImage = image().getAttribute('src');

    type('XXXX');
    await press('验证并发送');
    // The button reads differently while a request runs, so finding this label again means that
    // the answer has arrived.
    await answered();
    expect(screen.getByText(wrongOrExpired)).toBeInTheDocument();
    expect(field()).toHaveValue('');
    expect(image().getAttribute('src')).not.toBe(firstImage);

    // Read only now: the wrong answer brought a new image, so an answer fetched before it would
    // belong to the old challenge.
    type(standIn.captchaAnswer(testMobile));
    await press('验证并发送');

    await expect(result).resolves.toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(standIn.server.state.smsCodes.has(testMobile)).toBe(true);
  });

  it.each([
    { name: 'Cancel', leave: () => press('取消') },
    { name: 'the system back', leave: () => act(() => navigator.handleSystemBack()) },
  ])('is false when the user leaves through $name, and sends nothing', async ({ leave }) => {
    const result = start();
    await dialog();
    await leave();
    await expect(result).resolves.toBe(false);
    // The one request is the one that opened the dialog; leaving must not add a second.
    expect(standIn.requests(sendPath)).toBe(1);
    expect(standIn.server.state.smsCodes.has(testMobile)).toBe(false);
  });

  it('is false without a dialog when the caller went away during the first request', async () => {
    const mounted = { current: true };
    const result = start(mounted);
    // Nothing is awaited since the start, so the flag is cleared before the code after the first
    // request can read it.
    mounted.current = false;
    await expect(result).resolves.toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('does not close on a tap outside', async () => {
    void start();
    await dialog();
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });

  it('passes the first request failure to the caller', async () => {
    // Set before the start, so the failure comes while there is no dialog to show it and the
    // promise rejects.
    standIn.network.offline = true;
    await expect(start()).rejects.toThrow('fetch failed');
  });

  it('asks for the characters when the field is empty and sends nothing', async () => {
    void start();
    await dialog();
    // Three spaces hold no usable characters and are treated like an empty field.
    type('   ');
    await press('验证并发送');
    expect(screen.getByText('请输入图片中的字符')).toBeInTheDocument();
    expect(standIn.requests(sendPath)).toBe(1);
  });

  it.each([
    { name: 'with an empty field', typed: '' },
    { name: 'after typing', typed: 'AB12' },
  ])('refreshes the image $name without an error line', async ({ typed }) => {
    void start();
    await dialog();
    const firstImage = image().getAttribute('src');
    type(typed);
    await press('换一张');
    await answered();
    expect(image().getAttribute('src')).not.toBe(firstImage);
    expect(field()).toHaveValue('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends the characters as typed, small letters included', async () => {
    // The spy still calls the real method. The first call, made with the number alone, is recorded
    // too, which is why the last call is the one checked.
    const spy = vi.spyOn(appServices().account, 'requestSmsCode');
    void start();
    await dialog();
    // The dash and the exclamation mark are dropped and the case is kept, giving abC1.
    type('ab-C1!');
    await press('验证并发送');
    await answered();
    expect(spy).toHaveBeenLastCalledWith(testMobile, {
      captchaChallengeId: expect.any(String),
      captchaCode: 'abC1',
    });
  });

  it('shows a failed request on the error line and keeps the challenge', async () => {
    void start();
    await dialog();
    const firstImage = image().getAttribute('src');
    // Cut only after the dialog is open, so it is the dialog's own request that fails. Image and
    // text must survive, letting the user send the same answer again.
    standIn.network.offline = true;
    type('AB12');
    await press('验证并发送');
    await answered();
    expect(screen.getByRole('alert')).toHaveTextContent('网络错误，请稍后重试');
    expect(image().getAttribute('src')).toBe(firstImage);
    expect(field()).toHaveValue('AB12');
  });

  it('disables every control while a request runs', async () => {
    void start();
    await dialog();
    // Taken after the dialog has opened; held earlier, the first request would hang and no dialog
    // would appear.
    const release = standIn.hold(sendPath);
    type('AB12');
    await press('验证并发送');
    const box = within(screen.getByRole('dialog'));
    expect(box.getByRole('button', { name: '验证中…' })).toBeDisabled();
    expect(box.getByRole('button', { name: '取消' })).toBeDisabled();
    expect(box.getByRole('button', { name: '换一张' })).toBeDisabled();
    expect(field()).toBeDisabled();
    // Lets the held request finish, and the wait after it keeps its updates inside this test.
    release();
    await answered();
  });

  it('says so in the image box when the image is not Base64', async () => {
    // Asterisks are outside the Base64 alphabet, so decoding throws. The expiry line is still
    // drawn, with the 120 given here.
    vi.spyOn(appServices().account, 'requestSmsCode').mockResolvedValue({
      challenge: { challengeId: 'c1', imageBase64: '***', expiresIn: 120 },
    });
    void start();
    await dialog();
    expect(screen.getByText('验证码加载失败')).toBeInTheDocument();
    expect(screen.getByText('验证码约 120 秒内有效')).toBeInTheDocument();
  });
});

describe('SmsCaptchaDialog in English', () => {
  it('reads in English', async () => {
    // Draws a second app and points the shared navigator at it, so start opens the dialog there
    // and the queries stay within that dialog.
    navigator = renderApp(AppLocalizationsEn).navigator;
    void start();
    const box = within(await dialog());
    expect(box.getByRole('heading')).toHaveTextContent('Security verification');
    expect(
      box.getByText('Too many SMS requests. Please enter the image code first.'),
    ).toBeVisible();
    expect(box.getByText('Code expires in about 120 seconds')).toBeVisible();
    expect(box.getByRole('button', { name: 'Verify and send' })).toBeVisible();
    expect(box.getByRole('button', { name: 'Refresh image' })).toBeVisible();
  });
});
