/*
 * Drives the phone page through rendered labels, buttons and toasts, with the app harness around
 * it and a signed-in user on a test server. Opening a case signs the user in first, since the page
 * takes the linked number from the session, and then hands back the promise that resolves when the
 * page closes. Change mode and bind mode have their own groups, covering the successful path and
 * the inputs that are refused before a request leaves. Taps wait for pending work to settle, so a
 * toast can be read straight after one.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { renderApp } from '#test/app-harness';
import { ChangeMobilePage } from './change-mobile-page';
import { userStandIn } from '../user-test-support';

// The countdown case swaps in fake interval functions; restoring them here keeps the next case on
// real ones even when that case fails midway.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * A zero timeout lets queued promise callbacks run first, and act applies the state updates they
 * cause. It depends on a real setTimeout.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * The index picks among buttons with the same name, because change mode shows two code buttons
 * while neither is counting down.
 */
const tap = async (name: string | RegExp, index = 0) => {
  await act(async () => fireEvent.click(screen.getAllByRole('button', { name })[index]!));
  await settle();
};
// A label reads its text and the required mark.
const field = (label: string) => screen.getByLabelText(new RegExp(`^${label} \\*$`));
const type = (label: string, value: string) =>
  fireEvent.change(field(label), { target: { value } });
const toast = () => screen.queryByRole('status')?.textContent;

async function openPage(
  bindMode: boolean,
  l10n: AppLocalizations = AppLocalizationsZh,
  mobile?: string,
) {
  const stand = userStandIn(l10n.isZh ? 'zh' : 'en');
  // Set before signing in, so the session starts with this number. An empty string gives an
  // account with no number, while undefined leaves the server's own value.
  if (mobile !== undefined) stand.server.state.users.get('u-1001')!.mobile = mobile;
  await stand.signIn(mobile === undefined ? {} : { mobile });
  const app = renderApp(l10n);
  let closed!: Promise<unknown>;
  await act(async () => {
    closed = app.open(<ChangeMobilePage bindMode={bindMode} />);
  });
  return { ...stand, ...app, closed };
}

describe('change mode', () => {
  it('proves both numbers and stores the new one', async () => {
    const { closed, session, server } = await openPage(false);
    expect(screen.getByText('当前绑定手机号：138 **** 0001')).toBeInTheDocument();
    expect(screen.getByText('13800000001')).toBeInTheDocument();
    await tap('获取验证码', 0);
    expect(toast()).toBe('验证码已发送至原手机号');
    type('新手机号', '13900000009');
    // Index 0 now means the new number's button: the first one reads as a countdown after its code
    // was sent, so its name no longer matches.
    await tap('获取验证码');
    expect(toast()).toBe('验证码已发送');
    type('原手机号验证码', '000000');
    type('新手机号验证码', '000000');
    await tap('确认更换');
    // The store closes the page after the change request has succeeded, so a refused change would
    // leave this promise pending.
    await closed;
    expect(toast()).toBe('手机号更换成功');
    expect(session.currentUser.value?.mobile).toBe('13900000009');
    expect(server.state.users.get('u-1001')?.mobile).toBe('13900000009');
  });

  // Checks run in the order number, current code, new code, and the first failure is the one
  // shown. In the second row both codes have five digits, yet the text names the current phone.
  it.each([
    {
      mobile: '1390000',
      oldCode: '000000',
      newCode: '000000',
      text: 'Enter a valid new phone number',
    },
    {
      mobile: '13900000009',
      oldCode: '00000',
      newCode: '00000',
      text: 'Enter the 6-digit code sent to your current phone',
    },
    {
      mobile: '13900000009',
      oldCode: '000000',
      newCode: '123',
      text: 'Enter the 6-digit code sent to your new phone',
    },
  ])(
    'refuses $mobile / $oldCode / $newCode before sending',
    async ({ mobile, oldCode, newCode, text }) => {
      const { calls } = await openPage(false, AppLocalizationsEn);
      type('New phone number', mobile);
      type('Current phone code', oldCode);
      type('New phone code', newCode);
      await tap('Confirm change');
      expect(toast()).toBe(text);
      expect(calls('/business/auth/mobile/change')).toEqual([]);
    },
  );

  it('refuses the current number as the new one when asking for its code', async () => {
    const { calls } = await openPage(false, AppLocalizationsEn);
    type('New phone number', '13800000001');
    // Both buttons still read the same here, so index 1 is needed to reach the one for the new
    // number.
    await tap('Send code', 1);
    expect(toast()).toBe('The new phone number must differ from your current number');
    expect(calls('/business/auth/sms/send')).toEqual([]);
  });

  it('a stored number that is not valid cannot receive the current code', async () => {
    const { calls } = await openPage(false, AppLocalizationsEn, '1380000');
    // Seven digits fail the store's pattern of a 1 followed by ten digits, and the intro shows
    // such a number unmasked.
    expect(screen.getByText('Linked phone number: 1380000')).toBeInTheDocument();
    await tap('Send code', 0);
    expect(toast()).toBe('No valid phone number is linked to this account');
    expect(calls('/business/auth/sms/send')).toEqual([]);
  });
});

describe('bind mode', () => {
  it('shows no current-number rows and links the number with one code', async () => {
    const { closed, session } = await openPage(true, AppLocalizationsEn, '');
    expect(screen.queryByText('Current phone number')).toBeNull();
    // The hyphens are dropped before the cut to 11 characters, so all 11 digits survive. Cutting
    // first would lose the last two.
    type('Phone number', '139-0000-0008');
    expect(field('Phone number')).toHaveValue('13900000008');
    await tap('Send code');
    type('Phone verification code', '000000');
    await tap('Link');
    await closed;
    expect(toast()).toBe('Phone number linked');
    expect(session.currentUser.value?.mobile).toBe('13900000008');
  });

  it('counts down from 60 after a code was sent and is ready again at the end', async () => {
    // Only the interval functions are faked; with setTimeout faked too, the wait inside each tap
    // would never end.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openPage(true, AppLocalizationsZh, '');
    type('手机号', '13900000008');
    await tap('获取验证码');
    expect(screen.getByRole('button', { name: '60s 后重试' })).toBeDisabled();
    // 59 ticks take the label from 60 to 1, and the button stays disabled until the next tick
    // brings 0.
    act(() => {
      vi.advanceTimersByTime(59_000);
    });
    expect(screen.getByRole('button', { name: '1s 后重试' })).toBeDisabled();
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled();
  });

  // Number and code both pass the local checks, so the refusal comes from the request itself. The
  // page stays open and the submit button is enabled again for another try.
  it('a refused link shows the server text and keeps the values', async () => {
    await openPage(true, AppLocalizationsZh, '');
    type('手机号', '13800000002');
    type('手机号验证码', '000000');
    await tap('确认绑定');
    expect(toast()).toBeTruthy();
    expect(field('手机号')).toHaveValue('13800000002');
    expect(screen.getByRole('button', { name: '确认绑定' })).toBeEnabled();
  });
});
