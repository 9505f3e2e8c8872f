import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { seedUserChinese } from '../../../../server/fixtures/seed';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { AccountCancellationPage } from './account-cancellation-page';
import { appServices } from '#core/services/app-services';
import { bothLanguages, renderApp } from '#test/app-harness';
import { authEntries, cancellationStandIn, toastText } from './account-cancellation-test-support';

const cancellationPath = '/business/account/cancellation';

type StandIn = ReturnType<typeof cancellationStandIn>;

async function openSignedIn(l10n: AppLocalizations = AppLocalizationsZh) {
  const stand = cancellationStandIn();
  // The sign-in must finish before the page opens, because the success tests need a held session.
  // The test for the expired-session text skips this helper for that reason.
  await stand.signIn();
  const app = renderApp(l10n);
  const closed = app.open(<AccountCancellationPage />);
  return { ...stand, ...app, closed };
}

/**
 * getByRole throws unless exactly one button has the name, so each lookup also asserts that the
 * button exists once.
 */
const button = (name: string) => screen.getByRole('button', { name });
const press = async (name: string) => {
  // The async act lets promise work started by the click run and its state updates reach the page
  // before the next assertion.
  await act(async () => fireEvent.click(button(name)));
};
/**
 * Matches the Chinese header title only, so it is of use just in tests that run in Chinese. The
 * longer question in the hero is a different name and does not match.
 */
const pageShown = () => screen.queryByRole('heading', { name: '注销账号' }) !== null;

describe('AccountCancellationPage content', () => {
  it.each([
    {
      l10n: AppLocalizationsZh,
      texts: [
        '确认注销账号？',
        '提交后将立即退出当前账号',
        '注销后您将失去',
        '旧账号数据无法在 App 中访问',
        '再次使用相同手机号注册会创建新账号，旧订单、配方等不会迁移。',
        '当前登录状态立即失效',
        '注销申请提交后有 10 天冷静期。期间重新登录并确认恢复，可撤销注销；冷静期结束后旧账号将被删除。',
      ],
      buttons: ['确认注销', '我再想想'],
    },
    {
      l10n: AppLocalizationsEn,
      texts: [
        'Delete your account?',
        'You will be signed out immediately',
        'What you will lose',
        'A new account will not inherit your old data',
        'You will be signed out. Verify your phone number again to restore your account.',
        'There is a 10-day cooling-off period. Sign in and confirm restoration during this time to cancel deletion. Afterward, the old account will be deleted.',
      ],
      buttons: ['Confirm deletion', 'Not now'],
    },
  ])('explains the deletion in $l10n.localeName', async ({ l10n, texts, buttons }) => {
    await openSignedIn(l10n);
    // Level 1 picks out the header title; the page's own headings are levels 2 and 3.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(
      l10n.pick('注销账号', 'Delete account'),
    );
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    for (const name of buttons) expect(button(name)).toBeEnabled();
  });
});

describe('requesting deletion', () => {
  it('signs out at once, confirms, and goes home once the dialog is closed', async () => {
    const { navigator, server, session, store, closed } = await openSignedIn();
    await press('确认注销');

    // Three places have to agree after a successful request: the server holds the cancellation,
    // the session has no user, and no auth entries remain in storage.
    expect(server.state.cancellations.has(seedUserChinese.id)).toBe(true);
    expect(session.currentUser.value).toBeNull();
    expect(authEntries(store.snapshot())).toEqual([]);
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('注销申请已提交');
    expect(dialog).toHaveTextContent(
      '当前账号已退出登录，并进入 10 天冷静期。冷静期内重新验证手机号，可选择恢复账号。',
    );

    // Only its button closes it.
    fireEvent.click(screen.getByTestId('modal-barrier'));
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    // The page stays under the dialog; the move home waits for the dialog's button.
    expect(pageShown()).toBe(true);

    await press('知道了');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Compares the whole stack, so the cancellation page must be gone and not merely covered by
    // home.
    expect(navigator.entries.value.map((entry) => entry.routeName)).toEqual(['home']);
    expect(screen.getByText('home page')).toBeVisible();
    await expect(closed).resolves.toBeUndefined();
    expect(appServices().session.isLoggedIn).toBe(false);
  });

  it('shows a spinner and keeps both buttons disabled while the request runs', async () => {
    const { hold } = await openSignedIn();
    // The answer stays away until release() is called, which leaves time to inspect the submitting
    // state.
    const release = hold(cancellationPath, { afterServer: true });
    await press('确认注销');

    expect(button('确认注销')).toBeDisabled();
    // The button is still found by name because its aria-label stays, while its visible text has
    // given way to the spinner.
    expect(button('确认注销')).not.toHaveTextContent('确认注销');
    expect(button('我再想想')).toBeDisabled();
    fireEvent.click(button('我再想想'));
    expect(pageShown()).toBe(true);

    await act(async () => release());
    expect(screen.getByRole('dialog')).toHaveTextContent('注销申请已提交');
  });

  it('still clears the session, without dialog or move home, when the page was left meanwhile', async () => {
    const { navigator, session, hold, closed } = await openSignedIn();
    const release = hold(cancellationPath, { afterServer: true });
    await press('确认注销');
    // The header's back button is not tied to the submitting state, so the page can be left while
    // the request is out.
    await act(async () => fireEvent.click(button('返回')));
    await expect(closed).resolves.toBeUndefined();

    await act(async () => release());
    expect(session.currentUser.value).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(toastText()).toBeNull();
    // One entry is the one the page was opened on; the late answer must not change the stack.
    expect(navigator.entries.value).toHaveLength(1);
  });
});

describe('failed requests', () => {
  it.each([
    {
      name: 'a refused session shows the server text',
      l10n: AppLocalizationsZh,
      // The server no longer knows the token.
      arrange: (stand: StandIn) => stand.server.state.sessions.clear(),
      toast: '登录状态已失效，请重新登录',
    },
    ...bothLanguages.map((l10n) => ({
      name: 'a network failure shows the fallback',
      l10n,
      arrange: (stand: StandIn) => {
        stand.network.offline = true;
      },
      toast: l10n.pick(
        '注销申请失败，请稍后重试',
        'Unable to request account deletion. Please try again.',
      ),
    })),
  ])(
    '$name in $l10n.localeName and keeps the baker on the page',
    async ({ l10n, arrange, toast }) => {
      const opened = await openSignedIn(l10n);
      // Runs after the sign-in, so the broken state meets the cancellation request and not the
      // sign-in itself.
      arrange(opened);
      const confirm = l10n.pick('确认注销', 'Confirm deletion');
      await press(confirm);

      expect(toastText()).toBe(toast);
      expect(screen.queryByRole('dialog')).toBeNull();
      // A failure has to end the submitting state, otherwise the user could neither retry nor
      // choose to stay.
      expect(button(confirm)).toBeEnabled();
      expect(button(l10n.pick('我再想想', 'Not now'))).toBeEnabled();
    },
  );

  it('keeps the session when the request did not get through', async () => {
    const opened = await openSignedIn();
    opened.network.offline = true;
    await press('确认注销');
    expect(opened.session.currentUser.value?.id).toBe(seedUserChinese.id);
    expect(authEntries(opened.store.snapshot())).not.toEqual([]);
  });

  it('shows the session text in English when no sign-in is held', async () => {
    cancellationStandIn();
    void renderApp(AppLocalizationsEn).open(<AccountCancellationPage />);
    await press('Confirm deletion');
    expect(toastText()).toBe('Your session has expired. Please sign in again.');
  });
});

describe('Not now', () => {
  it('closes the page', async () => {
    const { navigator, closed } = await openSignedIn();
    await press('我再想想');
    // Leaving this way carries no result, so the opener receives undefined.
    await expect(closed).resolves.toBeUndefined();
    expect(navigator.entries.value).toHaveLength(1);
  });
});
