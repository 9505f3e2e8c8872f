/*
 * Checks the fraction behind the progress bar, how the dialog follows a notifier, and who may
 * close it. The dialog is opened once with reports pushed through the notifier, and once with
 * another page laid over it to show that its handle removes the right entry.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '#core/routing';
import { ValueNotifier } from '#core/utils/value-notifier';
import { bothLanguages, renderApp } from '#test/app-harness';
import type { TransferSaveProgress } from '../../data/design-save';
import { saveProgressFraction, showSaveProgressDialog } from './save-progress-dialog';

describe('the save progress dialog', () => {
  // The last row has a total of zero, where a plain division would give NaN.
  it.each([
    { step: 0, total: 3, fraction: 0 },
    { step: 1, total: 3, fraction: 1 / 3 },
    { step: 3, total: 3, fraction: 1 },
    { step: 0, total: 0, fraction: 0 },
  ])('$step of $total is $fraction', ({ step, total, fraction }) => {
    expect(saveProgressFraction({ step, total, message: '' })).toBeCloseTo(fraction, 9);
  });

  it.each(bothLanguages)(
    'follows each report with its bar, message and rounded percentage ($localeName)',
    (l10n) => {
      renderApp(l10n);
      const progress = new ValueNotifier<TransferSaveProgress>({
        step: 0,
        total: 3,
        message: '准备上传图片',
      });
      // Void drops the returned handle, since this case never closes the dialog.
      act(() => void showSaveProgressDialog(progress));
      expect(
        screen.getByRole('dialog', { name: l10n.pick('正在保存', 'Saving') }),
      ).toBeInTheDocument();
      expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
      expect(screen.getByText('0%')).toBeInTheDocument();

      // Setting the notifier's value is all a save has to do; the open dialog picks it up without
      // being shown again.
      act(() => {
        progress.value = { step: 2, total: 3, message: '正在上传图片 2/2' };
      });
      // Two of three is 66.67 percent, which rounds to 67 in both the bar and the text.
      expect(screen.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '67');
      expect(screen.getByText('67%')).toBeInTheDocument();
      expect(screen.getByText('正在上传图片 2/2')).toBeInTheDocument();
    },
  );

  it('refuses the barrier and the back button, and its handle closes it alone', async () => {
    const app = renderApp();
    const progress = new ValueNotifier<TransferSaveProgress>({ step: 0, total: 0, message: '' });
    let handle!: ReturnType<typeof showSaveProgressDialog>;
    act(() => {
      handle = showSaveProgressDialog(progress);
    });
    // Both dismissals are tried before the check, so the dialog must survive the two of them.
    await userEvent.click(screen.getByTestId('modal-barrier'));
    await act(async () => {
      await appNavigator().handleSystemBack();
    });
    expect(screen.getByRole('dialog', { name: '正在保存' })).toBeInTheDocument();

    // Something opened over it stays when it goes.
    act(() => void app.navigator.push(<p>over the dialog</p>));
    // The dialog is no longer on top at this point, so a plain pop would have taken the page above
    // it.
    await act(() => handle.close());
    // The hidden option also finds a dialog that is merely covered, so null means it is truly
    // gone.
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    expect(screen.getByText('over the dialog')).toBeInTheDocument();
    // A second close finds its entry no longer listed and leaves the rest alone.
    await act(() => handle.close());
    expect(screen.getByText('over the dialog')).toBeInTheDocument();
  });
});
