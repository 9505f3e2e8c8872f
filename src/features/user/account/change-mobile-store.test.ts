/*
 * Exercises the phone page's store without React, using mocked account calls and ports that record
 * what the store asks for. The cases follow its two flows, asking for a code and submitting,
 * through local refusals, success and failing requests. The last group holds a request open,
 * detaches the store and then lets the answer arrive, to show that nothing reaches a closed page.
 * Countdown cases fake the interval functions so that a minute passes at once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appUserFromJson, type AppUser } from '#core/auth/app-user';
import { AppLocalizationsEn } from '#core/localization';
import { ValueNotifier } from '#core/utils/value-notifier';
import { deferred, settled } from '#test/deferred';
import { createChangeMobileStore, type CodeTarget } from './change-mobile-store';

// Restores the real interval functions even when a countdown case fails before its end.
afterEach(() => vi.useRealTimers());

/** The page's store for a baker whose linked number is `linked`, attached. */
function openPage({ bindMode = false, linked = '13800000001' } = {}) {
  // The store reads just the current user from the session, so a notifier holding one user is
  // enough. An empty linked number stands for an account without a phone.
  const session = {
    currentUser: new ValueNotifier<AppUser | null>(appUserFromJson({ id: 'u-1', mobile: linked })),
  };
  const account = {
    bindMobile: vi.fn(async () => {}),
    changeMobile: vi.fn(async () => {}),
  };
  // Holds unknown values because the store passes a caught error on as the object itself, not as
  // text; the cases compare that very object.
  const toasts: unknown[] = [];
  const ports = {
    l10n: () => AppLocalizationsEn,
    showToast: (message: unknown) => void toasts.push(message),
    requestSmsCode: vi.fn(async (_mobile: string, _shown: { readonly current: boolean }) => true),
    focusMobileField: vi.fn(),
    close: vi.fn(),
  };
  const store = createChangeMobileStore({ bindMode, session, account, ports });
  // Attached right away, because a store that isn't shown skips its toasts, countdowns and
  // closing. The detach call is handed out for the cases where the page goes away.
  const detach = store.attach();
  return { store, account, ports, toasts, detach };
}

describe('asking for a code', () => {
  // The old row leaves the new number empty, since that code goes to the linked number whatever is
  // typed. The new row has spaces around the number and expects it trimmed.
  it.each([
    { target: 'old', typed: '', to: '13800000001', said: 'Code sent to your current phone number' },
    { target: 'new', typed: ' 13900000009 ', to: '13900000009', said: 'Verification code sent' },
  ] as const)(
    'sends the $target code to $to and counts down',
    async ({ target, typed, to, said }) => {
      // Promises keep working as usual under this setting, so the request can be awaited while the
      // interval stands still.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { store, ports, toasts } = openPage();
      store.setField('mobile', typed);

      await store.requestCode(target);

      // The flag is a getter on the store, and it reads true here because the page is still
      // attached.
      expect(ports.requestSmsCode).toHaveBeenCalledExactlyOnceWith(to, { current: true });
      expect(toasts).toEqual([said]);
      const key = target === 'old' ? 'oldCountdown' : 'newCountdown';
      // The full 60 is there before the first tick, so the button is blocked as soon as the code
      // is sent.
      expect(store.getState()[key]).toBe(60);
      vi.advanceTimersByTime(59_000);
      expect(store.getState()[key]).toBe(1);
      vi.advanceTimersByTime(1_000);
      expect(store.getState()[key]).toBe(0);
      // At 0 the store clears its own interval; without that it would go on patching the state
      // each second.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  // Focus moves to the input when the typed number is malformed. It stays put when the number
  // equals the linked one, and when the linked number itself is at fault, which this form can't
  // edit.
  it.each([
    {
      case: 'a linked number that is not valid',
      target: 'old',
      linked: '1380000',
      typed: '',
      said: 'No valid phone number is linked to this account',
      focused: 0,
    },
    {
      case: 'a new number that is not valid',
      target: 'new',
      linked: '13800000001',
      typed: '1390000',
      said: 'Enter a valid new phone number',
      focused: 1,
    },
    {
      case: 'the linked number as the new one',
      target: 'new',
      linked: '13800000001',
      typed: '13800000001',
      said: 'The new phone number must differ from your current number',
      focused: 0,
    },
  ] as const)('refuses $case', async ({ target, linked, typed, said, focused }) => {
    const { store, ports, toasts } = openPage({ linked });
    store.setField('mobile', typed);

    await store.requestCode(target as CodeTarget);

    expect(ports.requestSmsCode).not.toHaveBeenCalled();
    expect(toasts).toEqual([said]);
    expect(ports.focusMobileField).toHaveBeenCalledTimes(focused);
  });

  // The other mode speaks of a new phone number, which would make no sense where none is linked.
  it('in bind mode asks for a valid number in the words of that mode', async () => {
    const { store, toasts } = openPage({ bindMode: true, linked: '' });
    store.setField('mobile', '139');

    await store.requestCode('new');

    expect(toasts).toEqual(['Enter a valid phone number']);
  });

  it('counts nothing down when the baker gave up the captcha', async () => {
    const { store, ports, toasts } = openPage();
    // False is an ordinary answer and not an error: the store returns before the toast and the
    // countdown, and its finally block still clears the sending flag.
    ports.requestSmsCode.mockResolvedValueOnce(false);

    await store.requestCode('old');

    expect(toasts).toEqual([]);
    expect(store.getState()).toMatchObject({ oldCountdown: 0, sendingOld: false });
  });

  it('shows a failing request and may be asked again', async () => {
    const { store, ports, toasts } = openPage();
    const refused = new Error('too many codes');
    // Only the next call fails. The sending flag must drop afterwards, or the guard at the start
    // of a request would block every retry.
    ports.requestSmsCode.mockRejectedValueOnce(refused);

    await store.requestCode('old');

    expect(toasts).toEqual([refused]);
    expect(store.getState().sendingOld).toBe(false);
  });

  it('sends one request for two taps', async () => {
    const { store, ports } = openPage();
    const sent = deferred<boolean>();
    ports.requestSmsCode.mockReturnValueOnce(sent.promise);

    // Not awaited, so the first request is still open when the second tap comes. The sending flag
    // is set before the first await, which is why the second call already sees it and returns
    // without waiting.
    const first = store.requestCode('old');
    await store.requestCode('old');
    sent.resolve(true);
    await first;

    expect(ports.requestSmsCode).toHaveBeenCalledOnce();
  });
});

describe('the submit', () => {
  // Values that pass every check in both modes; a row below replaces just the field it is about.
  const filled = { mobile: '13900000009', oldCode: '000000', newCode: '000000' };

  // Each row breaks one field, so the expected text belongs to that check alone. The row with an
  // empty old code and no text shows that bind mode doesn't require that code.
  it.each([
    { bindMode: false, mobile: '1390000', said: 'Enter a valid new phone number' },
    { bindMode: true, mobile: '1390000', said: 'Enter a valid phone number' },
    {
      bindMode: false,
      oldCode: '00000',
      said: 'Enter the 6-digit code sent to your current phone',
    },
    { bindMode: true, oldCode: '', said: null },
    { bindMode: false, newCode: '123', said: 'Enter the 6-digit code sent to your new phone' },
    { bindMode: true, newCode: '123', said: 'Enter the 6-digit code sent to your phone' },
  ])('in bind mode $bindMode checks $mobile $oldCode $newCode first', async (row) => {
    const { store, account, toasts } = openPage({ bindMode: row.bindMode });
    for (const field of ['mobile', 'oldCode', 'newCode'] as const) {
      // The nullish operator keeps an empty string from the row, so the case with an empty old
      // code really submits one. With a logical or, the valid code would slip in instead.
      store.setField(field, row[field] ?? filled[field]);
    }

    await store.submit();

    if (row.said === null) {
      expect(account.bindMobile).toHaveBeenCalledOnce();
    } else {
      expect(toasts).toEqual([row.said]);
      expect(account.bindMobile).not.toHaveBeenCalled();
      expect(account.changeMobile).not.toHaveBeenCalled();
    }
  });

  // All three fields are filled in both rows, but linking sends just the number and the new code.
  // The arguments also fix the order of the two codes in a change: old 111111 first, then new
  // 222222.
  it.each([
    {
      bindMode: false,
      request: 'changeMobile',
      args: ['13900000009', '111111', '222222'],
      said: 'Phone number changed',
    },
    {
      bindMode: true,
      request: 'bindMobile',
      args: ['13900000009', '222222'],
      said: 'Phone number linked',
    },
  ] as const)('sends $request, says so and closes', async ({ bindMode, request, args, said }) => {
    const { store, account, ports, toasts } = openPage({ bindMode });
    // The leading space must be gone from the number in the request, as the expected arguments
    // show.
    store.setField('mobile', ' 13900000009');
    store.setField('oldCode', '111111');
    store.setField('newCode', '222222');

    await store.submit();

    expect(account[request]).toHaveBeenCalledExactlyOnceWith(...args);
    expect(toasts).toEqual([said]);
    expect(ports.close).toHaveBeenCalledOnce();
  });

  // A refusal leaves the page open with its values, so the user can correct one code without
  // typing the rest again.
  it('shows a refused change and keeps the values', async () => {
    const { store, account, ports, toasts } = openPage();
    for (const [field, text] of Object.entries(filled)) {
      store.setField(field as keyof typeof filled, text);
    }
    const refused = new Error('wrong code');
    account.changeMobile.mockRejectedValueOnce(refused);

    await store.submit();

    expect(toasts).toEqual([refused]);
    expect(ports.close).not.toHaveBeenCalled();
    // The submitting flag is cleared in the finally block; if it stayed set, the next submit would
    // return at once.
    expect(store.getState()).toMatchObject({ ...filled, submitting: false });
  });
});

describe('the page gone after an await', () => {
  it('after a code request, says and counts nothing', async () => {
    const { store, ports, toasts, detach } = openPage();
    const sent = deferred<boolean>();
    ports.requestSmsCode.mockReturnValueOnce(sent.promise);

    const asking = store.requestCode('old');
    // The store calls the port before its first await, so the call is already recorded although
    // the request is pending. The second argument is the live flag that the captcha helper gets.
    const [, shown] = ports.requestSmsCode.mock.calls[0]!;
    detach();
    // The same object now answers false, which a boolean copied at the time of the call could not
    // do.
    expect(shown.current).toBe(false);
    // The code was sent after all, but the store checks that the page is shown before it looks at
    // the result, so neither toast nor countdown follows.
    sent.resolve(true);
    await asking;

    expect(toasts).toEqual([]);
    expect(store.getState().oldCountdown).toBe(0);
  });

  it('after the change, says nothing and closes nothing', async () => {
    const { store, account, ports, toasts, detach } = openPage({ bindMode: true, linked: '' });
    store.setField('mobile', '13900000009');
    store.setField('newCode', '000000');
    const linked = deferred();
    account.bindMobile.mockReturnValueOnce(linked.promise);

    // Runs up to the pending account call before detaching, so the number is still linked. Only
    // the toast and the close are dropped, and closing now could pop a different page.
    const submitting = store.submit();
    detach();
    linked.resolve();
    await submitting;

    expect(toasts).toEqual([]);
    expect(ports.close).not.toHaveBeenCalled();
  });

  it('stops a running countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { store, detach } = openPage();
    await store.requestCode('old');
    await settled();

    // Hiding the page runs the cleanup that clears both intervals, and the timer count proves it:
    // a changed label alone would not show whether an interval was still running.
    detach();

    expect(vi.getTimerCount()).toBe(0);
  });
});
