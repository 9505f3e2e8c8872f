import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizationProvider,
  AppLocalizationsEn,
  AppLocalizationsZh,
  type AppLocalizations,
} from '#core/localization';
import {
  AppNavigatorView,
  resetAppNavigator,
  showAppDialog,
  type AppNavigator,
} from '#core/routing';
import { LoginAgreementDialog } from './login-agreement-dialog';

let navigator: AppNavigator;

beforeEach(() => {
  navigator = resetAppNavigator();
  navigator.setRoot(<p>sign-in page</p>);
  // The document pages it opens probe their address; nothing answers here.
  vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise<Response>(() => {}));
});

function showDialog(l10n: AppLocalizations = AppLocalizationsZh) {
  const onAgree = vi.fn();
  const onDisagree = vi.fn();
  render(
    <AppLocalizationProvider value={l10n}>
      <AppNavigatorView navigator={navigator} />
    </AppLocalizationProvider>,
  );
  act(() => {
    void showAppDialog(() => <LoginAgreementDialog onAgree={onAgree} onDisagree={onDisagree} />, {
      barrierDismissible: false,
    });
  });
  return { onAgree, onDisagree };
}

describe('LoginAgreementDialog', () => {
  it.each([
    {
      l10n: AppLocalizationsZh,
      text: '登录APP代表您已经详细阅读并同意《用户协议》和《隐私政策》，如需继续登录请选择“同意按钮”并完成登录。',
      buttons: ['不同意', '同意'],
    },
    {
      l10n: AppLocalizationsEn,
      text: 'By signing in, you confirm that you have read and agree to the Terms of Service and Privacy Policy. Tap Agree to continue signing in.',
      buttons: ['Disagree', 'Agree'],
    },
  ])('reads as one sentence in $l10n.localeName', ({ l10n, text, buttons }) => {
    showDialog(l10n);
    expect(screen.getByRole('dialog')).toHaveTextContent(text);
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it.each([
    { press: '同意', called: 'onAgree', other: 'onDisagree' },
    { press: '不同意', called: 'onDisagree', other: 'onAgree' },
  ] as const)('leaves "$press" to the sign-in page', ({ press, called, other }) => {
    const callbacks = showDialog();
    fireEvent.click(screen.getByRole('button', { name: press }));
    expect(callbacks[called]).toHaveBeenCalledTimes(1);
    expect(callbacks[other]).not.toHaveBeenCalled();
  });

  it.each([
    { link: '《用户协议》', title: '用户服务协议' },
    { link: '《隐私政策》', title: '隐私政策' },
  ])('opens $title above itself and is there again after it', async ({ link, title }) => {
    showDialog();
    fireEvent.click(screen.getByRole('button', { name: link }));
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(async () => {});

    expect(screen.queryByRole('heading', { name: title })).toBeNull();
    expect(screen.getByRole('dialog')).toHaveTextContent('温馨提醒');
  });
});
