/*
 * Checks the account page's store over a fake account and fake ports, without rendering anything.
 * `openPage` returns the store with its recorders, and most tests first let the opening status
 * read finish, since the WeChat button does nothing while a read is under way. What the button
 * does then depends on the state: link, unlink or retry the read. The last group holds one await
 * open at a time, detaches, and checks that nothing is shown or requested afterwards except the
 * removal of an overlay already up.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthException } from '#core/auth/auth-exception';
import type { WechatAuthorization } from '#core/auth/auth-session-account';
import { AppLocalizationsEn } from '#core/localization';
import { deferred, settled } from '#test/deferred';
import { createAccountManagementStore } from './account-management-store';

/**
 * Plays the refusal of the authorisation. Only the `isAuthorizationRefusal` port below recognises
 * it, so the store has to ask the port and cannot test for a class it knows.
 */
class Refusal extends Error {}

/** The page's store over an account linked to WeChat, attached unless told. */
function openPage({ attach = true, bound = true, canUnbind = true } = {}) {
  const account = {
    getWechatBindingStatus: vi.fn(async () => ({ bound, canUnbind })),
    bindWechat: vi.fn(async (wechat: WechatAuthorization) => {
      // The code comes first and `onAuthorized` second, so the overlay goes up only once WeChat
      // has agreed; a rejected `authorize()` never gets that far.
      await wechat.authorize();
      wechat.onAuthorized?.();
    }),
    unbindWechat: vi.fn(async () => {}),
  };
  const toasts: string[] = [];
  const overlays: { text: string; removed: boolean }[] = [];
  const ports = {
    l10n: () => AppLocalizationsEn,
    showToast: (text: string) => void toasts.push(text),
    authorizeWechat: vi.fn(async () => 'wx-code'),
    isAuthorizationRefusal: (error: unknown) => error instanceof Refusal,
    showBlockingOverlay: (text: string) => {
      // A removed overlay stays in the list with its flag turned, so a test can see both that it
      // was shown and that it came down.
      const overlay = { text, removed: false };
      overlays.push(overlay);
      return { remove: () => void (overlay.removed = true) };
    },
    confirmUnbindWechat: vi.fn(async () => true),
    openChangeMobile: vi.fn(async (): Promise<unknown> => undefined),
  };
  const store = createAccountManagementStore({ account, ports });
  // With `attach: false` the test attaches the store itself, and this `detach` does nothing.
  const detach = attach ? store.attach() : () => {};
  return { store, account, ports, toasts, overlays, detach };
}

describe('the WeChat status', () => {
  it('is read once as the page opens, after a development remount too', async () => {
    const { store, account } = openPage({ attach: false });
    // Loading is already true before the page attaches, so the row starts out busy and offers no
    // action for a status not yet known.
    expect(store.getState().wechatLoading).toBe(true);
    // Attaches, detaches at once and attaches again, as React's StrictMode does with effects in
    // development. The second attach must not send a second read, and the first one's answer still
    // counts because the page is shown when it lands.
    store.attach()();
    store.attach();
    await settled();

    expect(account.getWechatBindingStatus).toHaveBeenCalledOnce();
    expect(store.getState()).toEqual({
      wechatStatus: { bound: true, canUnbind: true },
      wechatLoading: false,
      wechatLoadFailed: false,
    });
  });

  it('keeps the known status when a read fails, and the row retries it', async () => {
    const { store, account } = openPage();
    await settled();
    // The opening read has finished, so this one rejection falls to the read that follows the
    // phone page.
    account.getWechatBindingStatus.mockRejectedValueOnce(new Error('offline'));
    await store.openChangeMobile(true);
    expect(store.getState()).toMatchObject({
      wechatStatus: { bound: true },
      wechatLoadFailed: true,
      wechatLoading: false,
    });

    await store.wechatAction();

    // The opening read, the failed one after the phone page and the retry make three. After a
    // failed read the button reads again, even though the known status is linked and would
    // otherwise lead to unlinking.
    expect(account.getWechatBindingStatus).toHaveBeenCalledTimes(3);
    expect(store.getState().wechatLoadFailed).toBe(false);
  });

  it.each([
    { phoneLinked: true, bindMode: false },
    { phoneLinked: false, bindMode: true },
  ])(
    'is read again after the phone page (phone linked: $phoneLinked)',
    async ({ phoneLinked, bindMode }) => {
      const { store, account, ports } = openPage();
      await settled();

      await store.openChangeMobile(phoneLinked);

      expect(ports.openChangeMobile).toHaveBeenCalledWith(bindMode);
      expect(account.getWechatBindingStatus).toHaveBeenCalledTimes(2);
    },
  );

  it('ignores the button while a read is under way', async () => {
    const { store, account, ports } = openPage();

    // Nothing waits for the opening read here, so `wechatLoading` is still true and the call
    // returns without linking or unlinking.
    await store.wechatAction();

    expect(ports.confirmUnbindWechat).not.toHaveBeenCalled();
    expect(account.bindWechat).not.toHaveBeenCalled();
  });
});

describe('linking', () => {
  it('authorises, links under the overlay, reads the status again and says so', async () => {
    const { store, account, toasts, overlays } = openPage({ bound: false });
    await settled();
    // Set after the opening read has answered 'not linked', so it is the read after linking that
    // finds the new state.
    account.getWechatBindingStatus.mockResolvedValue({ bound: true, canUnbind: true });

    await store.wechatAction();

    expect(account.bindWechat).toHaveBeenCalledOnce();
    expect(overlays).toEqual([{ text: 'Linking WeChat', removed: true }]);
    expect(toasts).toEqual(['WeChat account linked']);
    expect(store.getState()).toMatchObject({ wechatStatus: { bound: true }, wechatLoading: false });
  });

  it.each([
    [
      'a refused authorisation',
      new Refusal('WeChat authorisation cancelled'),
      'WeChat authorisation cancelled',
    ],
    ['a refused link', new AuthException('Already linked elsewhere'), 'Already linked elsewhere'],
    ['any other failure', new Error('socket closed'), 'Unable to link WeChat. Please try again.'],
  ])('after %s, says so and frees the row', async (_name, error, text) => {
    const { store, account, toasts, overlays } = openPage({ bound: false });
    await settled();
    // The rejection replaces the whole mock, so `onAuthorized` never runs and no overlay is
    // expected below. The three errors reach their texts by the port's answer, by being an
    // `AuthException`, and by being neither.
    account.bindWechat.mockRejectedValueOnce(error);

    await store.wechatAction();

    expect(toasts).toEqual([text]);
    expect(overlays).toEqual([]);
    expect(store.getState().wechatLoading).toBe(false);
  });
});

describe('unlinking', () => {
  it('after the confirmation, unlinks under the overlay, reads again and says so', async () => {
    const { store, account, toasts, overlays } = openPage();
    await settled();

    await store.wechatAction();

    expect(account.unbindWechat).toHaveBeenCalledOnce();
    // One read at opening and one after the unlink. The mock goes on answering 'linked', so the
    // count is checked here and not the status.
    expect(account.getWechatBindingStatus).toHaveBeenCalledTimes(2);
    expect(overlays).toEqual([{ text: 'Unlinking WeChat', removed: true }]);
    expect(toasts).toEqual(['WeChat account unlinked']);
  });

  it('without another way to sign in, only says so', async () => {
    const { store, ports, toasts } = openPage({ canUnbind: false });
    await settled();

    await store.wechatAction();

    expect(ports.confirmUnbindWechat).not.toHaveBeenCalled();
    expect(toasts).toEqual(['Link a phone number before unlinking WeChat']);
  });

  it('asks nothing of the server when not confirmed', async () => {
    const { store, account, ports, overlays } = openPage();
    await settled();
    ports.confirmUnbindWechat.mockResolvedValue(false);

    await store.wechatAction();

    expect(account.unbindWechat).not.toHaveBeenCalled();
    expect(overlays).toEqual([]);
  });

  it.each([
    ['a refused unlink', new AuthException('Not linked'), 'Not linked'],
    ['any other failure', new Error('socket closed'), 'Unable to unlink WeChat. Please try again.'],
  ])('after %s, says so and keeps the row', async (_name, error, text) => {
    const { store, account, toasts, overlays } = openPage();
    await settled();
    account.unbindWechat.mockRejectedValueOnce(error);

    await store.wechatAction();

    expect(toasts).toEqual([text]);
    // Unlike the failed link above, the unlink fails with the overlay already up, so the failure
    // path has to remove it or the page would stay blocked.
    expect(overlays[0]?.removed).toBe(true);
    expect(store.getState()).toMatchObject({ wechatStatus: { bound: true }, wechatLoading: false });
  });
});

describe('the page gone after an await', () => {
  it('after the first read, keeps nothing of its answer', async () => {
    const { store, account } = openPage({ attach: false });
    const status = deferred<{ bound: boolean; canUnbind: boolean }>();
    account.getWechatBindingStatus.mockReturnValueOnce(status.promise);
    // Starts the read and hides the page before the answer is given; `wechatStatus` must then stay
    // null although the answer says linked.
    store.attach()();
    status.resolve({ bound: true, canUnbind: true });
    await settled();

    expect(store.getState().wechatStatus).toBeNull();
  });

  it('after the confirmation, unlinks nothing', async () => {
    const { store, account, ports, detach } = openPage();
    await settled();
    const answer = deferred<boolean>();
    ports.confirmUnbindWechat.mockReturnValueOnce(answer.promise);

    const unlinking = store.wechatAction();
    detach();
    // The baker's yes arrives after the page has gone, and even then it must not reach the server.
    answer.resolve(true);
    await unlinking;

    expect(account.unbindWechat).not.toHaveBeenCalled();
  });

  it('after the authorisation, shows no overlay, reads nothing and says nothing', async () => {
    const { store, account, ports, toasts, overlays, detach } = openPage({ bound: false });
    await settled();
    const code = deferred<string>();
    // The mock of `bindWechat` waits for this code and then calls `onAuthorized` on a detached
    // page, so that callback must itself notice that the page is gone before it shows an overlay.
    ports.authorizeWechat.mockReturnValueOnce(code.promise);

    const linking = store.wechatAction();
    detach();
    code.resolve('wx-code');
    await linking;

    expect(overlays).toEqual([]);
    expect(account.getWechatBindingStatus).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
  });

  it('after the unlink, removes the overlay and reads and says nothing', async () => {
    const { store, account, toasts, overlays, detach } = openPage();
    await settled();
    const unlinked = deferred();
    account.unbindWechat.mockReturnValueOnce(unlinked.promise);

    const unlinking = store.wechatAction();
    // The unlink starts only after the confirmation's promise has resolved. Detaching before that
    // would end the flow at the confirmation, which is the case tested above.
    await vi.waitFor(() => expect(account.unbindWechat).toHaveBeenCalled());
    detach();
    // A rejection checks two things at once: the failure toast is held back on a detached page,
    // while the overlay is removed all the same.
    unlinked.reject(new Error('socket closed'));
    await unlinking;

    expect(overlays).toEqual([{ text: 'Unlinking WeChat', removed: true }]);
    expect(account.getWechatBindingStatus).toHaveBeenCalledOnce();
    expect(toasts).toEqual([]);
  });

  it('after the phone page, reads nothing', async () => {
    const { store, account, ports, detach } = openPage();
    await settled();
    const closed = deferred<unknown>();
    ports.openChangeMobile.mockReturnValueOnce(closed.promise);

    const opening = store.openChangeMobile(true);
    detach();
    closed.resolve(undefined);
    await opening;

    // The one call is the opening read; closing the phone page after the detach adds none.
    expect(account.getWechatBindingStatus).toHaveBeenCalledOnce();
  });
});
