import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { useNavigator, type AppRoute } from '#core/routing';
import { renderApp } from '#test/app-harness';
import { RemoteOfficialNoticeRepository } from '#features/official-notice';
import { seedUserChinese } from '../../../../server/fixtures/seed';
import { unreadBadgeText, UserPage } from './user-page';
import { userStandIn } from '../user-test-support';

// Puts back the spies on the navigator. Stubbed globals are not covered by this, so the idle test
// restores its own.
afterEach(() => vi.restoreAllMocks());

/** A page that closes with the given result from its one button. */
function Stub({ name, result }: { name: string; result?: unknown }) {
  const navigator = useNavigator();
  return (
    <button type="button" onClick={() => navigator.pop(result)}>
      {`leave ${name}`}
    </button>
  );
}

/**
 * Only the login and team pages close with a value the tab acts on. The ingredient library has no
 * stub, because the tests preload it and never open it.
 */
const stubRoutes = (loginResult: unknown, teamResult?: unknown): AppRoute[] =>
  (
    [
      ['login', loginResult],
      ['team-management', teamResult],
      ['official-notices', undefined],
      ['account-management', undefined],
      ['contact', undefined],
      ['edit-profile', undefined],
    ] as const
  ).map(([name, result]) => ({
    name,
    path: name,
    build: () => <Stub name={name} result={result} />,
  }));

async function openTab(
  options: {
    signedIn?: boolean;
    l10n?: AppLocalizations;
    unread?: () => Promise<number>;
    loginResult?: unknown;
    teamResult?: unknown;
    mobile?: string;
    nickname?: string;
    serverNickname?: string;
  } = {},
) {
  // With no language given this is zh, matching the Chinese fallback passed to renderApp below;
  // server and page must speak the same one.
  const stand = userStandIn(options.l10n?.isZh === false ? 'en' : 'zh');
  // Changed before the tab opens, because the refresh on opening replaces the signed-in nickname
  // with the server's.
  if (options.serverNickname !== undefined) {
    stand.server.state.users.get('u-1001')!.userName = options.serverNickname;
  }
  if (options.signedIn ?? true) {
    // Fields are passed only when given, so signIn keeps its own defaults; an empty or blank
    // string counts as given.
    await stand.signIn({
      ...(options.mobile !== undefined ? { mobile: options.mobile } : {}),
      ...(options.nickname !== undefined ? { nickname: options.nickname } : {}),
    });
  }
  const unreadCount = vi.fn(options.unread ?? (async () => 3));
  // A copy with one method replaced, which leaves the shared repository object as it was.
  const repository = { ...RemoteOfficialNoticeRepository, unreadCount };
  const showMyRecipes = vi.fn();
  const app = renderApp(options.l10n ?? AppLocalizationsZh);
  // Login closes with false unless told otherwise, so a signed-out test gets a refused sign-in by
  // default.
  app.navigator.setRoutes([
    { name: 'home', path: '/', build: () => <p>home page</p> },
    ...stubRoutes(options.loginResult ?? false, options.teamResult),
  ]);
  // The async act lets effects and the promise work they queue run before the tests look at the
  // screen; the promise from open itself is not awaited.
  await act(async () => {
    void app.open(
      <UserPage
        noticeRepository={repository}
        designLibraryPage={() => <p>design library</p>}
        showMyRecipes={showMyRecipes}
      />,
    );
  });
  return { ...stand, ...app, unreadCount, showMyRecipes };
}

/**
 * A string must match the whole accessible name, while a pattern finds a button whose name carries
 * more than its title, such as the unread count on the notices.
 */
const tap = async (name: string | RegExp) => {
  await act(async () => fireEvent.click(screen.getByRole('button', { name })));
};

describe('the Me tab signed in', () => {
  it('shows the profile card from the refreshed user, the counters and the unread badge', async () => {
    // The empty nickname means a name on the card can only come from the refresh. The number is
    // trimmed and its middle four digits masked: 13800000001 reads 138****0001.
    const { unreadCount } = await openTab({ nickname: '', mobile: ' 13800000001 ' });
    // The refresh brought the server's nickname and the team counts.
    expect(screen.getByTestId('me-nickname')).toHaveTextContent('甜心烘焙');
    expect(screen.getByText('注册手机号：138****0001')).toBeInTheDocument();
    const recipes = screen.getByRole('button', { name: /我的配方/ });
    expect(recipes).toHaveTextContent(String(seedUserChinese.teamRecipeCount));
    expect(screen.getByRole('button', { name: /我的订单/ })).toHaveTextContent(
      String(seedUserChinese.teamOrderCount),
    );
    expect(screen.getByRole('button', { name: '系统通知，3 条未读' })).toBeInTheDocument();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('3');
    expect(screen.queryAllByTestId('menu-lock')).toEqual([]);
    expect(unreadCount).toHaveBeenCalledTimes(1);
  });

  // Both sides of the cap: 99 is the last count shown in full and 100 the first cut to 99+. Zero
  // gives null, so no badge is drawn.
  it.each([
    { count: 0, badge: null },
    { count: 99, badge: '99' },
    { count: 100, badge: '99+' },
  ])('an unread count of $count shows $badge', ({ count, badge }) => {
    expect(unreadBadgeText(count)).toBe(badge);
  });

  it('a nickname of blanks reads "Baker"', async () => {
    // Both names are blank, since a real one on the server would replace the local one on refresh
    // and hide the fallback.
    await openTab({ l10n: AppLocalizationsEn, nickname: '  ', serverNickname: '   ' });
    expect(screen.getByTestId('me-nickname')).toHaveTextContent('Baker');
  });

  it('"My recipes" asks the home shell for the own recipes', async () => {
    const { showMyRecipes } = await openTab();
    await tap(/我的配方/);
    expect(showMyRecipes).toHaveBeenCalledTimes(1);
  });

  it('"My designs" opens the design library, and re-reads the profile when it closes', async () => {
    const { calls, navigator } = await openTab();
    // Taken once the tab is open, so the read made on opening is already counted and closing the
    // library must add exactly one.
    const before = calls('/business/user/info').length;
    await tap(/我的图纸/);
    expect(screen.getByText('design library')).toBeInTheDocument();
    await act(async () => navigator.pop());
    await waitFor(() => expect(calls('/business/user/info').length).toBe(before + 1));
  });

  it('returning from the team page with true says the baker left, and re-reads the profile', async () => {
    const { calls } = await openTab({ teamResult: true });
    const before = calls('/business/user/info').length;
    await tap(/团队协作/);
    // The stub pops true, which comes back to the tab as the result of opening the page.
    await tap('leave team-management');
    expect(screen.getByRole('status')).toHaveTextContent('已退出当前团队');
    expect(calls('/business/user/info').length).toBe(before + 1);
  });

  it('returning from the notices re-reads the unread count for the same user', async () => {
    const { unreadCount } = await openTab();
    await tap(/系统通知/);
    await tap('leave official-notices');
    // One request on opening and one on return, though the user has not changed.
    expect(unreadCount).toHaveBeenCalledTimes(2);
  });

  it('a failing count shows no badge; sign-out asks nothing and shows the guest header', async () => {
    // The store turns a failed count into 0, and 0 has no badge, so the failure itself is never
    // shown.
    const { session } = await openTab({ unread: () => Promise.reject(new Error('down')) });
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    await tap('退出登录');
    expect(session.currentUser.value).toBeNull();
    expect(screen.getByRole('heading', { name: '登录 Dolcivar' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '退出登录' })).toBeNull();
  });
});

it.each([
  { signedIn: true, entry: /我的原料库/, preloaded: ['ingredient-library'] },
  { signedIn: false, entry: /我的原料库/, preloaded: [] },
  { signedIn: false, entry: /联系我们/, preloaded: ['contact'] },
])(
  'a press on $entry (signed in: $signedIn) starts loading what it opens unless sign-in comes first',
  async ({ signedIn, entry, preloaded }) => {
    const { navigator } = await openTab({ signedIn });
    // Spied after opening, so preloads made while the tab opened do not count.
    const preload = vi.spyOn(navigator, 'preloadNamed');
    // Only the press, with no click: loading has to start before the entry opens. Signed out, the
    // ingredient library leads to the sign-in first, so nothing is loaded for it.
    fireEvent.pointerDown(screen.getByRole('button', { name: entry }));
    expect(preload.mock.calls.map(([name]) => name)).toEqual(preloaded);
  },
);

it.each([
  { signedIn: true, preloaded: ['ingredient-library', 'contact'] as const },
  { signedIn: false, preloaded: ['contact'] as const },
])(
  'once idle (signed in: $signedIn), preloads what its entries open',
  async ({ signedIn, preloaded }) => {
    const idle: (() => void)[] = [];
    // In place before the tab opens, so its idle work lands in this list and waits. The length
    // returned by push serves as the handle.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const { navigator } = await openTab({ signedIn });
    const preload = vi.spyOn(navigator, 'preloadNamed');
    expect(preload).not.toHaveBeenCalled();
    // Emptying the list first runs just the callbacks held so far; one queued during the run would
    // stay in the list.
    idle.splice(0).forEach((run) => run());
    const names = preload.mock.calls.map(([name]) => name);
    // Other entries may be preloaded as well, so this asks only that the listed names are among
    // them. The next check also proves the ingredient library is left out when signed out.
    expect(preloaded.every((name) => names.includes(name))).toBe(true);
    expect(names.includes('ingredient-library')).toBe(signedIn);
    vi.unstubAllGlobals();
  },
);

describe('the Me tab signed out', () => {
  it('marks the entries that need an account and opens one only after a sign-in', async () => {
    const { unreadCount, requests } = await openTab({ signedIn: false });
    expect(screen.getByText('登录后管理图纸、配方和订单')).toBeInTheDocument();
    const locked = screen
      .getAllByRole('listitem')
      .filter((item) => within(item).queryByTestId('menu-lock') !== null)
      .map((item) => within(item).getByRole('button'));
    // In the order shown on screen, because the names are compared by index. The length check
    // comes first, so an extra or missing lock fails there.
    const titles = ['账号管理', '团队协作', '接单日历', '排单提醒', '我的原料库', '系统通知'];
    expect(locked).toHaveLength(titles.length);
    // Each says it needs an account after the title it shows.
    titles.forEach((title, index) =>
      expect(locked[index]).toHaveAccessibleName(`${title}，需登录`),
    );
    // With no user the store sets the count to 0 without asking the repository.
    expect(unreadCount).not.toHaveBeenCalled();

    await tap(/系统通知/);
    // The sign-in page answered false: the notices are not opened.
    expect(screen.getByRole('button', { name: 'leave login' })).toBeInTheDocument();
    // The stub pops false, so the flow ends at the sign-in and the tab is back on screen for the
    // next tap.
    await tap('leave login');
    expect(screen.queryByRole('button', { name: 'leave official-notices' })).toBeNull();

    // An entry that needs no account opens at once.
    await tap('联系我们');
    expect(screen.getByRole('button', { name: 'leave contact' })).toBeInTheDocument();
    // Covers the whole visit: neither opening the tab, the refused sign-in nor the contact page
    // reads a profile without a user.
    expect(requests('/business/user/info')).toBe(0);
  });
});
