/*
 * Checks the agreement dialog inside the running app shell: its wording in both languages, its two
 * answers and the documents it links to. `showDialog` renders the app, opens the dialog and
 * returns the spies for both answers. The link tests go on to open a document page above the
 * dialog and close it again, which shows that the dialog survives underneath.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { showAppDialog } from '#core/routing';
import { bothLanguages, renderApp } from '#test/app-harness';
import { LoginAgreementDialog } from './login-agreement-dialog';

beforeEach(() => {
  // The document pages it opens probe their address; nothing answers here.
  vi.spyOn(globalThis, 'fetch').mockReturnValue(new Promise<Response>(() => {}));
});

/**
 * The app has to be rendered before the dialog is shown, since the dialog appears in the rendered
 * view. Tests that name no language run in Chinese.
 */
function showDialog(l10n: AppLocalizations = AppLocalizationsZh) {
  const onAgree = vi.fn();
  const onDisagree = vi.fn();
  renderApp(l10n);
  act(() => {
    void showAppDialog(() => <LoginAgreementDialog onAgree={onAgree} onDisagree={onDisagree} />, {
      barrierDismissible: false,
    });
  });
  return { onAgree, onDisagree };
}

describe('LoginAgreementDialog', () => {
  it.each(bothLanguages)('reads as one sentence in $localeName', (l10n) => {
    showDialog(l10n);
    // The sentence is split over text nodes and link buttons, so the text of the whole dialog is
    // compared. A string matches as a part, which leaves room for the title and the button labels.
    expect(screen.getByRole('dialog')).toHaveTextContent(
      l10n.pick(
        '登录APP代表您已经详细阅读并同意《用户协议》和《隐私政策》，如需继续登录请选择“同意按钮”并完成登录。',
        'By signing in, you confirm that you have read and agree to the Terms of Service and Privacy Policy. Tap Agree to continue signing in.',
      ),
    );
    for (const name of [l10n.pick('不同意', 'Disagree'), l10n.pick('同意', 'Agree')]) {
      expect(screen.getByRole('button', { name })).toBeInTheDocument();
    }
  });

  it.each([
    { press: '同意', called: 'onAgree', other: 'onDisagree' },
    { press: '不同意', called: 'onDisagree', other: 'onAgree' },
  ] as const)('leaves "$press" to the sign-in page', ({ press, called, other }) => {
    const callbacks = showDialog();
    // A string name must match in full, so "同意" does not also find the "不同意" button.
    fireEvent.click(screen.getByRole('button', { name: press }));
    expect(callbacks[called]).toHaveBeenCalledTimes(1);
    // The other callback must stay silent, so swapped handlers would fail here.
    expect(callbacks[other]).not.toHaveBeenCalled();
  });

  it.each([
    { link: '《用户协议》', title: '用户服务协议' },
    { link: '《隐私政策》', title: '隐私政策' },
  ])('opens $title above itself and is there again after it', async ({ link, title }) => {
    showDialog();
    fireEvent.click(screen.getByRole('button', { name: link }));
    // The document page loads with its own chunk.
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Lets the promises started by closing the page settle before the screen is checked.
    await act(async () => {});

    expect(screen.queryByRole('heading', { name: title })).toBeNull();
    // The title proves that this same dialog is showing again after the document has closed.
    expect(screen.getByRole('dialog')).toHaveTextContent('温馨提醒');
  });
});
