/*
 * Runs the Me tab's store on fake sources and ports, and checks which reads it makes, when, and
 * what it tells the baker. openTab keeps the signed-in user in a real ValueNotifier, so setting
 * its value drives the store as a sign-in or sign-out would, and call counts on the fakes show the
 * reads. The first load waits for a microtask after start, so a test either awaits settled to get
 * past it or acts before it on purpose. Promises from deferred hold a flow open while the user
 * changes or the store is disposed.
 */
import { describe, expect, it, vi } from 'vitest';
import { appUserFromJson, type AppUser } from '#core/auth/app-user';
import { AppLocalizationsEn } from '#core/localization';
import { ValueNotifier } from '#core/utils/value-notifier';
import { createUserPageStore, type MenuEntry } from './user-page-store';

function deferred<T = void>() {
  // A promise's executor runs inside the constructor, so this is filled before the return
  // statement spreads it.
  let settle!: { resolve: (value: T) => void; reject: (error: Error) => void };
  const promise = new Promise<T>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

const baker = (id: string): AppUser => appUserFromJson({ id, nickname: `Baker ${id}` });

/** The tab's store over a session signed in as `u-1`, started unless told. */
function openTab({ start = true, user = baker('u-1') as AppUser | null } = {}) {
  // A null user stays null, because the default applies only to undefined; that is how a test
  // opens the tab signed out.
  const currentUser = new ValueNotifier<AppUser | null>(user);
  const session = {
    currentUser,
    // Read from the user at each call, so the credential goes in the same step as the user when a
    // test sets null.
    get hasCredential() {
      return currentUser.value !== null;
    },
  };
  const account = { refreshCurrentUser: vi.fn(async () => {}) };
  const notices = { unreadCount: vi.fn(async () => 3) };
  const toasts: string[] = [];
  const ports = {
    l10n: () => AppLocalizationsEn,
    showToast: (text: string) => void toasts.push(text),
    requestSignIn: vi.fn(async () => false),
    pushNamed: vi.fn(async (): Promise<unknown> => undefined),
  };
  const store = createUserPageStore({ sources: { session, account, notices }, ports });
  if (start) store.start();
  // A timer fires after the pending microtasks, so the deferred first load and the fakes' resolved
  // answers are through by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { store, currentUser, account, notices, ports, toasts, settled };
}

type Tab = ReturnType<typeof openTab>;

const entry = (routeName: MenuEntry['routeName'], requiresLogin = true): MenuEntry => ({
  routeName,
  requiresLogin,
});

describe('the signed-in user', () => {
  it('has the unread count and profile asked for once, after a development remount too', async () => {
    const { store, notices, account, settled } = openTab();
    // Nothing is asked in the same turn as start. Both starts below therefore leave their queued
    // load to run after the second one, and the remembered id u-1 stops a second request.
    expect(notices.unreadCount).not.toHaveBeenCalled();
    store.dispose();
    store.start();
    await settled();

    expect(store.getState().unreadCount).toBe(3);
    expect(notices.unreadCount).toHaveBeenCalledOnce();
    expect(account.refreshCurrentUser).toHaveBeenCalledOnce();
  });

  it('is asked about again when another signs in, not when the same one is told again', async () => {
    const { store, currentUser, notices, settled } = openTab();
    await settled();

    // Listeners run although the value is still u-1; the store compares ids and returns early.
    currentUser.notifyListeners();
    await settled();
    expect(notices.unreadCount).toHaveBeenCalledOnce();

    notices.unreadCount.mockResolvedValue(7);
    currentUser.value = baker('u-2');
    await settled();
    expect(store.getState().unreadCount).toBe(7);
  });

  it('drops a count that answers for a user who has since left, and shows none signed out', async () => {
    // Started by hand, so the held answer is in place before the store can ask for a count.
    const { store, currentUser, notices, settled } = openTab({ start: false });
    const first = deferred<number>();
    notices.unreadCount.mockReturnValueOnce(first.promise);
    store.start();
    await vi.waitFor(() => expect(notices.unreadCount).toHaveBeenCalled());

    // Signing out clears the id the store remembers. When 9 arrives for u-1, that id no longer
    // matches, so the count stays 0.
    currentUser.value = null;
    first.resolve(9);
    await settled();

    expect(store.getState().unreadCount).toBe(0);
    expect(notices.unreadCount).toHaveBeenCalledOnce();
  });

  it('is followed no more once the tab is gone', async () => {
    const { store, currentUser, notices, account, settled } = openTab();
    // Disposed before the queued first load runs: that load finds the tab hidden, and the later
    // change to u-2 has no listener.
    store.dispose();
    await settled();

    currentUser.value = baker('u-2');
    await settled();

    expect(notices.unreadCount).not.toHaveBeenCalled();
    expect(account.refreshCurrentUser).not.toHaveBeenCalled();
  });
});

describe('the pull to refresh', () => {
  it('reads the profile, then the unread count again for the same user', async () => {
    const { store, notices, account, settled } = openTab();
    await settled();
    notices.unreadCount.mockResolvedValue(5);

    await store.refresh();

    // One read from the first load and one from the refresh. The count also reaches two, because
    // the refresh forces it past the check for an already counted user.
    expect(account.refreshCurrentUser).toHaveBeenCalledTimes(2);
    expect(notices.unreadCount).toHaveBeenCalledTimes(2);
    expect(store.getState().unreadCount).toBe(5);
  });

  it('says so when the profile cannot be read', async () => {
    const { store, account, toasts } = openTab();
    // The first load has not run yet. The refresh records u-1 as asked for before it awaits, so
    // the queued load skips its own read and the one failure is the refresh's.
    account.refreshCurrentUser.mockRejectedValue(new Error('offline'));

    await store.refresh();

    expect(toasts).toEqual(['Unable to refresh. Please try again.']);
  });

  it('asks nothing signed out', async () => {
    const { store, account } = openTab({ user: null });

    await store.refresh();

    expect(account.refreshCurrentUser).not.toHaveBeenCalled();
  });
});

describe('the menu', () => {
  it.each([
    { signedIn: false, opens: false },
    { signedIn: true, opens: true },
  ])(
    'signed out, opens an entry that needs an account only after a sign-in ($signedIn)',
    async ({ signedIn, opens }) => {
      const { store, ports } = openTab({ user: null });
      // The fake leaves currentUser null even when it answers true: the store goes by the answer
      // and does not look at the user again.
      ports.requestSignIn.mockResolvedValue(signedIn);

      await store.openMenuEntry(entry('ingredient-library'));

      expect(ports.pushNamed).toHaveBeenCalledTimes(opens ? 1 : 0);
    },
  );

  it('opens an entry that needs no account at once', async () => {
    const { store, ports } = openTab({ user: null });

    await store.openMenuEntry(entry('contact', false));

    expect(ports.requestSignIn).not.toHaveBeenCalled();
    expect(ports.pushNamed).toHaveBeenCalledWith('contact');
  });

  it.each([
    { result: true, said: ['You have left the team'] },
    { result: undefined, said: [] },
  ])(
    'reads the profile again after the team page, saying the baker left on $result',
    async ({ result, said }) => {
      const { store, ports, account, toasts, settled } = openTab();
      await settled();
      ports.pushNamed.mockResolvedValue(result);

      await store.openMenuEntry(entry('team-management'));

      // The first load, then the return from the team page. The second read happens whatever the
      // page closed with; the toast needs exactly true.
      expect(account.refreshCurrentUser).toHaveBeenCalledTimes(2);
      expect(toasts).toEqual(said);
    },
  );

  it('asks for the unread count again after the notices', async () => {
    const { store, notices, settled } = openTab();
    await settled();
    notices.unreadCount.mockResolvedValue(0);

    await store.openMenuEntry(entry('official-notices'));

    // The user is still u-1, so the second request happens only because the store forgets the
    // counted id when the notices close.
    expect(notices.unreadCount).toHaveBeenCalledTimes(2);
    expect(store.getState().unreadCount).toBe(0);
  });
});

describe('the tab gone after an await', () => {
  // The answers true are the ones that would lead on to a page or a toast in a tab still shown, so
  // silence here comes from the disposal.
  it.each([
    ['the sign-in', 'requestSignIn', true, (tab: Tab) => tab.store.openMenuEntry(entry('about'))],
    [
      'the team page',
      'pushNamed',
      true,
      (tab: Tab) => tab.store.openMenuEntry(entry('team-management')),
    ],
    [
      'the notices',
      'pushNamed',
      undefined,
      (tab: Tab) => tab.store.openMenuEntry(entry('official-notices')),
    ],
  ] as const)('after %s, opens, reads and says nothing', async (_name, port, answer, flow) => {
    // With a user present the store would skip requestSignIn, so that row starts signed out.
    const tab = openTab({ user: port === 'requestSignIn' ? null : baker('u-1') });
    await tab.settled();
    // Taken after the first load: one of each signed in, none signed out. The flow must add
    // nothing to either.
    const calls = {
      count: tab.notices.unreadCount.mock.calls.length,
      profile: tab.account.refreshCurrentUser.mock.calls.length,
    };
    const held = deferred<unknown>();
    tab.ports[port].mockReturnValue(held.promise as Promise<boolean>);

    const running = flow(tab);
    // The flow has already run up to its held port call, so the disposal falls exactly inside that
    // await.
    tab.store.dispose();
    held.resolve(answer);
    await running;

    // The one call is the page the flow opened before the disposal; after the sign-in there must
    // be none.
    expect(tab.ports.pushNamed).toHaveBeenCalledTimes(port === 'pushNamed' ? 1 : 0);
    expect(tab.notices.unreadCount).toHaveBeenCalledTimes(calls.count);
    expect(tab.account.refreshCurrentUser).toHaveBeenCalledTimes(calls.profile);
    expect(tab.toasts).toEqual([]);
  });

  it('after the profile refresh, asks for no count and says nothing of a failure', async () => {
    const tab = openTab();
    await tab.settled();
    const held = deferred();
    tab.account.refreshCurrentUser.mockReturnValue(held.promise);

    const refreshing = tab.store.refresh();
    tab.store.dispose();
    // The refresh catches this itself, so awaiting it below does not throw even though no toast is
    // shown.
    held.reject(new Error('offline'));
    await refreshing;

    expect(tab.notices.unreadCount).toHaveBeenCalledOnce();
    expect(tab.toasts).toEqual([]);
  });

  it('after a list page, does not read the profile', async () => {
    const tab = openTab();
    await tab.settled();
    const closed = deferred();

    const opening = tab.store.openListPage(() => closed.promise);
    tab.store.dispose();
    closed.resolve();
    await opening;

    // The one read is the first load's; closing the list page would have made it two.
    expect(tab.account.refreshCurrentUser).toHaveBeenCalledOnce();
  });
});
