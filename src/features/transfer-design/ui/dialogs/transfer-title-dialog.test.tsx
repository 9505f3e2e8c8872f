/*
 * Types into the design name dialog and checks the name it settles with, or null when it is
 * dismissed. The cases rely on the dialog focusing and selecting its field on opening, so
 * keystrokes go there without a click first.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { appNavigator } from '#core/routing';
import { bothLanguages, renderApp } from '#test/app-harness';
import { showTitleDialog } from './transfer-title-dialog';

/**
 * The default name is four characters long, which the selection and counter checks below depend
 * on.
 */
function open(initialTitle = '生日蛋糕') {
  let result!: Promise<string | null>;
  act(() => {
    result = showTitleDialog(initialTitle, '保存图纸', '保存');
  });
  return result;
}

describe('the design name dialog', () => {
  it.each(bothLanguages)(
    'starts focused on the whole name and gives back the trimmed name on Done ($localeName)',
    async (l10n) => {
      renderApp(l10n);
      const name = open();
      expect(screen.getByRole('dialog', { name: '保存图纸' })).toBeInTheDocument();
      const field = screen.getByLabelText<HTMLInputElement>(l10n.pick('图纸名称', 'Design name'));
      expect(field).toHaveFocus();
      // From 0 to 4 is the whole default name.
      expect([field.selectionStart, field.selectionEnd]).toEqual([0, 4]);
      expect(field).toHaveAttribute('maxLength', '50');
      expect(screen.getByText('4/50')).toBeInTheDocument();
      // Typing replaces the selected name, the outer spaces are trimmed on confirming, and Enter
      // submits the form.
      await userEvent.keyboard('  Lemon cake  {Enter}');
      expect(await name).toBe('Lemon cake');
    },
  );

  it.each(bothLanguages)(
    'refuses a blank name with a hint and stays ($localeName)',
    async (l10n) => {
      renderApp(l10n);
      const name = open();
      // The spaces replace the selected name, so the field is not empty until it is trimmed.
      await userEvent.keyboard('   ');
      await userEvent.click(screen.getByRole('button', { name: '保存' }));
      expect(screen.getByRole('alert')).toHaveTextContent(
        l10n.pick('请输入图纸名称', 'Enter design name'),
      );
      expect(screen.getByRole('dialog')).toBeInTheDocument();
      // This is typed after the three spaces still in the field; trimming removes them from the
      // result.
      await userEvent.type(screen.getByRole('textbox'), '新名字');
      await userEvent.click(screen.getByRole('button', { name: '保存' }));
      expect(await name).toBe('新名字');
    },
  );

  it('stays on a tap outside; Cancel and the back button give no name', async () => {
    renderApp();
    const cancelled = open();
    await userEvent.click(screen.getByTestId('modal-barrier'));
    // The outside tap left the dialog open, so Cancel below still has something to close.
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(await cancelled).toBeNull();

    const backed = open();
    await act(async () => {
      await appNavigator().handleSystemBack();
    });
    expect(await backed).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
