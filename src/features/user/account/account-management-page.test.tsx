import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { renderApp } from '#test/app-harness';
import { WechatAuthorizationException, WechatAuthService } from '#features/login';
import { AccountManagementPage } from './account-management-page';
import { userStandIn } from '../user-test-support';
import { appServices } from '#core/services/app-services';

// `WechatAuthService` and its `authorize` are shared by the tests here, so a spy left in place
// would answer for a later one.
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the promise callbacks already queued, and `act` lets React apply the
 * updates they cause before the test goes on.
 */
const settle = () => act(async () => new Promise<void>((resolve) => setTimeout(resolve, 0)));
const tap = async (element: HTMLElement) => {
  await act(async () => fireEvent.click(element));
  await settle();
};
const rowButton = (name: RegExp) => screen.getByRole('button', { name });

async function openPage(
  { mobile, l10n = AppLocalizationsZh as AppLocalizations, prepare } = {} as {
    mobile?: string;
    l10n?: AppLocalizations;
    prepare?: (stand: ReturnType<typeof userStandIn>) => void;
  },
) {
  // `prepare` changes the server's state before sign-in and before the page opens, so the session
  // and the first status read both start from it.
  const stand = userStandIn(l10n.isZh ? 'zh' : 'en');
  prepare?.(stand);
  await stand.signIn(mobile === undefined ? {} : { mobile });
  const app = renderApp(l10n);
  await act(async () => {
    void app.open(<AccountManagementPage />);
  });
  // The page reads the WeChat status as it mounts, and its button is disabled until then; this
  // wait lets the read finish.
  await settle();
  return { ...stand, ...app };
}

describe('the phone row', () => {
  // Spaces around a number do not change its mask, the ten digits of '1380000000' are shown as
  // they are, and a mobile of spaces alone counts as not linked.
  it.each([
    { mobile: '13800000001', subtitle: '138 **** 0001', status: 'Linked', button: 'Change' },
    { mobile: '  13800000001 ', subtitle: '138 **** 0001', status: 'Linked', button: 'Change' },
    { mobile: '1380000000', subtitle: '1380000000', status: 'Linked', button: 'Change' },
    { mobile: '   ', subtitle: 'No phone number linked', status: 'Not linked', button: 'Link' },
  ])('"$mobile"', async ({ mobile, subtitle, status, button }) => {
    await openPage({ mobile, l10n: AppLocalizationsEn });
    // The button is named by action and title together, as in 'Change Phone number'. Its parent is
    // the row, which also holds the subtitle and status.
    const row = screen.getByRole('button', { name: `${button} Phone number` }).parentElement!;
    expect(row).toHaveTextContent(subtitle);
    expect(row).toHaveTextContent(status);
  });

  it('a blank mobile opens the page in bind mode', async () => {
    await openPage({ mobile: '  ' });
    await tap(rowButton(/^绑定 手机号/));
    expect(screen.getByRole('heading', { name: '绑定手机号' })).toBeInTheDocument();
    expect(screen.queryByText('原手机号')).toBeNull();
  });
});

describe('the WeChat row', () => {
  it('reads the status, then unlinks after the confirmation', async () => {
    const { server } = await openPage();
    await tap(rowButton(/^解绑 微信账号/));
    const dialog = screen.getByRole('dialog', { name: '解绑微信账号' });
    await tap(within(dialog).getByRole('button', { name: '确认解绑' }));
    expect(screen.getByRole('status')).toHaveTextContent('微信账号已解绑');
    // Looks at the server's own bindings, so a row that merely changed its look would not pass.
    expect([...server.state.wechatBindings.values()].some((b) => b.userId === 'u-1001')).toBe(
      false,
    );
    expect(rowButton(/^绑定 微信账号/)).toBeEnabled();
  });

  it('without a way to sign in after it, unlinking only says so', async () => {
    const { calls } = await openPage({
      prepare: (stand) => {
        stand.server.state.users.get('u-1001')!.mobile = '';
      },
    });
    await tap(rowButton(/^解绑 微信账号/));
    expect(screen.getByRole('status')).toHaveTextContent('请先绑定手机号，再解绑微信账号');
    expect(screen.queryByRole('dialog')).toBeNull();
    // Only the status reads (one per run of the mount effect) reach the binding.
    const methods = new Set(calls('/business/auth/wechat/binding').map((r) => r.method));
    // The set drops repeats: the number of reads is left open, while a method other than GET fails
    // the test.
    expect([...methods]).toEqual(['GET']);
  });

  it('a failed unlink keeps the row; a failed read keeps the look of the known status', async () => {
    const { network } = await openPage({ l10n: AppLocalizationsEn });
    // The page opened online, so the linked status is already known when the network drops; both
    // halves of the test depend on that.
    network.offline = true;
    await tap(rowButton(/^Unlink WeChat/));
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: 'Unlink' }));
    expect(screen.getByRole('status')).toHaveTextContent(
      'Unable to unlink WeChat. Please try again.',
    );
    expect(rowButton(/^Unlink WeChat/)).toBeEnabled();

    // Back from the phone page the status is read again, and that read fails.
    await tap(rowButton(/^Change Phone number/));
    await tap(screen.getByRole('button', { name: 'Back' }));
    const retry = rowButton(/^Retry WeChat/);
    expect(retry.parentElement).toHaveTextContent('Unable to load');
    expect(retry.parentElement).toHaveTextContent('Quick sign-in with WeChat');
    network.offline = false;
    await tap(retry);
    expect(rowButton(/^Unlink WeChat/)).toBeEnabled();
  });

  it('links WeChat with the authorised code; a cancelled authorisation shows its text', async () => {
    const stand = userStandIn();
    await stand.signIn();
    // `openPage` would make such a change before sign-in. Here the bindings are cleared after it
    // and before the page opens, so the first read finds WeChat not linked.
    stand.server.state.wechatBindings.clear();
    const app = renderApp();
    await act(async () => {
      void app.open(<AccountManagementPage />);
    });
    await settle();

    vi.spyOn(WechatAuthService, 'authorize').mockRejectedValueOnce(
      new WechatAuthorizationException('已取消微信授权'),
    );
    await tap(rowButton(/^绑定 微信账号/));
    expect(screen.getByRole('status')).toHaveTextContent('已取消微信授权');
    expect(rowButton(/^绑定 微信账号/)).toBeEnabled();

    vi.spyOn(WechatAuthService, 'authorize').mockResolvedValueOnce('wx-ok-newbaker');
    await tap(rowButton(/^绑定 微信账号/));
    expect(screen.getByRole('status')).toHaveTextContent('微信账号绑定成功');
    expect(stand.server.state.wechatBindings.get('newbaker')?.userId).toBe('u-1001');
    expect(rowButton(/^解绑 微信账号/)).toBeEnabled();
  });
});

describe('the other cards', () => {
  it('the sound switch follows the setting both ways', async () => {
    await openPage();
    const toggle = screen.getByRole('switch', { name: /操作音效/ });
    expect(toggle).toBeChecked();
    await act(async () => fireEvent.click(toggle));
    expect(appServices().feedback.soundEnabled.value).toBe(false);
    // Changes the setting without touching the switch, which must follow the service's value and
    // not just its own last click.
    await act(async () => appServices().feedback.setSoundEnabled(true));
    expect(toggle).toBeChecked();
  });

  it('the deletion row opens the deletion request', async () => {
    const { navigator } = await openPage();
    // The spy replaces the navigation, so the test checks the route's name and the deletion page
    // is not opened.
    const pushNamed = vi.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await tap(screen.getByRole('button', { name: /注销账号/ }));
    expect(pushNamed).toHaveBeenCalledWith('account-cancellation');
  });
});
