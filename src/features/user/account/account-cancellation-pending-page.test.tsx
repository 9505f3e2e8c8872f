import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { seedUserChinese } from '../../../../server/fixtures/seed';
import { authStorageKeys } from '#core/auth/auth-session';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { bothLanguages, renderApp } from '#test/app-harness';
import { AccountCancellationPendingPage } from './account-cancellation-pending-page';
import { userRoutes } from '../user-routes';
import {
  authEntries,
  cancellationStandIn,
  requestedAtMs,
  toastText,
} from './account-cancellation-test-support';

/**
 * In milliseconds: 24 × 60 × 60,000 = 86,400,000, so it can be added directly to requestedAtMs.
 */
const day = 24 * 60 * 60_000;
const revokePath = '/business/auth/account/cancellation/revoke';
const restoreZh = '取消注销，恢复账号';

type StandIn = ReturnType<typeof cancellationStandIn>;

// Runs after failed tests too, so a fixed date cannot leak from one test into the next.
afterEach(() => {
  vi.useRealTimers();
});

function openPage(
  props: { recoveryToken?: string; requestedAt: Date | null; archiveAt: Date | null },
  l10n?: AppLocalizations,
) {
  const app = renderApp(l10n);
  const closed = app.open<boolean>(
    <AccountCancellationPendingPage
      recoveryToken={props.recoveryToken ?? 'rec-unknown'}
      cancellationRequestedAt={props.requestedAt}
      archiveAt={props.archiveAt}
    />,
  );
  return { ...app, closed };
}

/** The pending page as the sign-in page opens it, with the stand-in's real answer. */
async function openFromSignIn(l10n?: AppLocalizations) {
  const stand = cancellationStandIn();
  // Signing in to an account that awaits deletion yields a recovery token and the dates but no
  // session, so the user is still signed out when the page opens.
  const pending = await stand.pendingSignIn();
  const opened = openPage(
    {
      recoveryToken: pending.recoveryToken,
      requestedAt: pending.cancellationRequestedAt,
      archiveAt: pending.archiveAt,
    },
    l10n,
  );
  return { ...stand, ...opened, pending };
}

/**
 * A whole percentage as a string, so a bar value of 0.3 reads '30'.
 */
const progress = () => screen.getByRole('progressbar').getAttribute('aria-valuenow');
const press = async (name: string) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};
/**
 * Gives months and days two digits, 3 becoming '03', to match the page's date format.
 */
const pad = (value: number) => String(value).padStart(2, '0');

describe('the deletion date', () => {
  it("is the server's moment on this device's calendar", async () => {
    const { pending } = await openFromSignIn();
    // "2026-03-15 02:00:00+08:00": 14 March wherever the device is west of China.
    const local = new Date(requestedAtMs + 10 * day);
    expect(pending.archiveAt).toEqual(local);
    // Built with local getters, so the expectation holds in whatever time zone the tests run.
    // getMonth counts from 0, hence the added 1.
    const date = `${local.getFullYear()}年${pad(local.getMonth() + 1)}月${pad(local.getDate())}日`;
    expect(screen.getByText(`账号将在 ${date} 删除`)).toBeInTheDocument();
  });

  it('reads in English with the date in slashes', async () => {
    // Month 2 is March. The date is made in local time, so 23:30 is still the 15th on this device;
    // read in UTC, the same moment would already be the 16th on a device five hours behind it.
    const archiveAt = new Date(2026, 2, 15, 23, 30);
    openPage({ requestedAt: new Date(2026, 2, 5, 23, 30), archiveAt }, AppLocalizationsEn);
    expect(screen.getByText('Your account will be deleted on 2026/03/15')).toBeInTheDocument();
  });

  it.each([
    { name: 'no dates', requestedAt: null, archiveAt: null, line: '账号将在冷静期结束后删除' },
    {
      name: 'only the deletion date',
      requestedAt: null,
      archiveAt: new Date(2026, 2, 15, 10),
      line: '账号将在 2026年03月15日 删除',
    },
  ])('with $name shows "$line" and a bar at 12 %', ({ requestedAt, archiveAt, line }) => {
    // Without requestedAt no share can be computed, so the bar falls back to 0.12 even when the
    // deletion date is known. The date line depends on archiveAt alone.
    openPage({ requestedAt, archiveAt });
    expect(screen.getByText(line)).toBeInTheDocument();
    expect(progress()).toBe('12');
  });
});

describe('the cooling-off progress', () => {
  // The period is 10 days, or 864,000 seconds. At 0 elapsed the ratio 0 is raised to the minimum
  // 0.04; after 3 days 259,200 / 864,000 gives 0.30; after 10 days the ratio 1 is lowered to the
  // maximum 0.98.
  it.each([
    { name: 'right after the request', elapsed: 0, shown: '4' },
    { name: 'on day 3', elapsed: 3 * day, shown: '30' },
    { name: 'on the deletion day', elapsed: 10 * day, shown: '98' },
  ])('stands at $shown % $name', async ({ elapsed, shown }) => {
    // Only Date is faked. Real timers keep running, so the awaited sign-in and rendering are not
    // stalled by a frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(requestedAtMs + elapsed);
    await openFromSignIn();
    expect(progress()).toBe(shown);
  });

  it('keeps the value it had when the page opened', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // Two of ten days give 20 %. If the bar were computed again at day 7, it would read 70 and the
    // last assertion would fail.
    vi.setSystemTime(requestedAtMs + 2 * day);
    const { network } = await openFromSignIn();
    vi.setSystemTime(requestedAtMs + 7 * day);
    // Set after opening, so the sign-in works and only the restore fails, which keeps the page
    // mounted.
    network.offline = true;
    // A failed restore redraws the page.
    await press(restoreZh);
    expect(progress()).toBe('20');
  });
});

describe('restoring the account', () => {
  it('stores the session, tells the baker and closes with true', async () => {
    const { closed, session, store, server } = await openFromSignIn();
    expect(session.currentUser.value).toBeNull();
    await press(restoreZh);

    await expect(closed).resolves.toBe(true);
    expect(session.currentUser.value?.id).toBe(seedUserChinese.id);
    // The token in storage must be the one held in memory, or a later start would not find the
    // restored session.
    expect(store.snapshot()[authStorageKeys.token]).toBe(session.token);
    expect(server.state.cancellations.has(seedUserChinese.id)).toBe(false);
    expect(toastText()).toBe('注销申请已撤销');
    expect(screen.queryByRole('button', { name: restoreZh })).toBeNull();
  });

  it('says so in English', async () => {
    const { closed } = await openFromSignIn(AppLocalizationsEn);
    await press('Cancel deletion and restore account');
    await expect(closed).resolves.toBe(true);
    expect(toastText()).toBe('Account deletion cancelled');
  });

  it('shows a spinner in place of the icon and disables the button while it runs', async () => {
    const { hold, closed } = await openFromSignIn();
    const release = hold(revokePath, { afterServer: true });
    await press(restoreZh);
    // The label stays next to the spinner, so the button keeps its name while it is busy.
    const button = screen.getByRole('button', { name: restoreZh });
    expect(button).toBeDisabled();
    expect(button.querySelector('svg')).not.toBeNull();

    await act(async () => release());
    await expect(closed).resolves.toBe(true);
  });

  it.each([
    {
      name: 'an expired or used token shows the server text',
      l10n: AppLocalizationsZh,
      // Clearing the grants after the sign-in leaves the page with a token the server no longer
      // accepts.
      arrange: (stand: StandIn) => stand.server.state.recoveryGrants.clear(),
      toast: '账号恢复凭证无效或已过期，请重新登录',
    },
    ...bothLanguages.map((l10n) => ({
      name: 'a network failure shows the fallback',
      l10n,
      arrange: (stand: StandIn) => {
        stand.network.offline = true;
      },
      toast: l10n.pick(
        '恢复账号失败，请重新验证手机号',
        'Unable to restore account. Please verify your phone number again.',
      ),
    })),
  ])(
    '$name in $l10n.localeName and keeps the page open to try again',
    async ({ l10n, arrange, toast }) => {
      const opened = await openFromSignIn(l10n);
      arrange(opened);
      const restore = l10n.pick(restoreZh, 'Cancel deletion and restore account');
      await press(restore);

      expect(toastText()).toBe(toast);
      expect(screen.getByRole('button', { name: restore })).toBeEnabled();
      // A failed restore must leave nothing half done: no user in memory and no auth entries in
      // storage.
      expect(opened.session.currentUser.value).toBeNull();
      expect(authEntries(opened.store.snapshot())).toEqual([]);
      // Two entries are the one the page was opened on and the page itself, still there for
      // another try.
      expect(opened.navigator.entries.value).toHaveLength(2);
    },
  );

  it('shows nothing when the page was left before the answer came', async () => {
    const { hold, navigator, closed, session } = await openFromSignIn();
    const release = hold(revokePath, { afterServer: true });
    await press(restoreZh);
    // The system back goes through the navigator and not through the page's own close, so the
    // result is undefined and not false.
    await act(() => navigator.handleSystemBack());
    await expect(closed).resolves.toBeUndefined();

    await act(async () => release());
    // The server restored the account; only the page is gone.
    expect(session.currentUser.value?.id).toBe(seedUserChinese.id);
    // The late answer still stores the session, but must neither show a toast nor close another
    // entry.
    expect(toastText()).toBeNull();
    expect(navigator.entries.value).toHaveLength(1);
  });
});

describe('leaving without restoring', () => {
  it.each([
    { name: "the header's back button", leave: () => press('返回'), result: false },
    {
      name: 'the system back',
      // Takes the navigator as a parameter because each row renders its own app; the header row
      // ignores the argument.
      leave: (navigator: ReturnType<typeof renderApp>['navigator']) =>
        act(() => navigator.handleSystemBack()),
      result: undefined,
    },
  ])('by $name closes with $result', async ({ leave, result }) => {
    const { navigator, closed } = openPage({ requestedAt: null, archiveAt: null });
    await leave(navigator);
    await expect(closed).resolves.toBe(result);
    expect(navigator.entries.value).toHaveLength(1);
  });
});

describe('the page by its address', () => {
  it('offers no restore without the sign-in answer (a link or a reload)', async () => {
    const { navigator } = renderApp();
    navigator.setRoutes([{ name: 'home', path: '/', build: () => null }, ...userRoutes]);
    // A path carries no recovery token or dates, so the route cannot show the pending page from
    // it. The void keeps act from being handed the navigation's promise.
    act(() => void navigator.pushLocation('/account-management/cancellation-pending'));
    // findByText waits, since the page for the address need not be there right after the push.
    expect(await screen.findByText('页面不存在')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: restoreZh })).toBeNull();
  });
});
