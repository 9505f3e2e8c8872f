/*
 * Runs the leave and delete dialogs through the same checks, since both settle with a boolean. The
 * table supplies each dialog's opener and texts; one set of cases answers with the buttons in both
 * languages, another dismisses the dialog without them.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { AppLocalizations } from '#core/localization';
import { appNavigator } from '#core/routing';
import { bothLanguages, renderApp } from '#test/app-harness';
import { showDeleteDesignDialog, showLeaveDesignDialog } from './editor-confirm-dialogs';

/**
 * Title and button text are functions of the language, so one row serves every locale.
 */
const dialogs = [
  {
    name: 'leave',
    show: showLeaveDesignDialog,
    title: (l10n: AppLocalizations) =>
      l10n.pick('确定放弃当前操作的图片?', 'Discard changes to this image?'),
    yes: (l10n: AppLocalizations) => l10n.pick('确定', 'Confirm'),
  },
  {
    name: 'delete',
    show: showDeleteDesignDialog,
    title: (l10n: AppLocalizations) => l10n.pick('删除图纸', 'Delete design'),
    yes: (l10n: AppLocalizations) => l10n.pick('删除', 'Delete'),
  },
];

/**
 * Pairs each dialog with each language, so a new row in the table is tested in all of them.
 */
const cases = dialogs.flatMap((dialog) => bothLanguages.map((l10n) => ({ ...dialog, l10n })));

function open(show: () => Promise<boolean>) {
  let answer!: Promise<boolean>;
  act(() => {
    answer = show();
  });
  // Handed back unsettled: the test must press something before it awaits the answer.
  return answer;
}

describe('the leave and delete dialogs', () => {
  it.each(cases)(
    'the $name dialog answers yes and no ($l10n.localeName)',
    async ({ show, title, yes, l10n }) => {
      renderApp(l10n);
      const confirmed = open(show);
      expect(screen.getByRole('dialog', { name: title(l10n) })).toBeInTheDocument();
      await userEvent.click(screen.getByRole('button', { name: yes(l10n) }));
      expect(await confirmed).toBe(true);

      // The same app is used again, which also shows that the first dialog left nothing behind
      // that blocks a second.
      const cancelled = open(show);
      await userEvent.click(screen.getByRole('button', { name: l10n.pick('取消', 'Cancel') }));
      expect(await cancelled).toBe(false);
    },
  );

  // No button text is looked up here, so the default language will do.
  it.each(dialogs)(
    'the $name dialog takes a tap outside and the back button as no',
    async ({ show }) => {
      renderApp();
      const outside = open(show);
      await userEvent.click(screen.getByTestId('modal-barrier'));
      expect(await outside).toBe(false);

      const back = open(show);
      // An async act waits for the back handling and the updates it causes.
      await act(async () => {
        await appNavigator().handleSystemBack();
      });
      expect(await back).toBe(false);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('says what deleting means', () => {
    renderApp(bothLanguages[1]);
    void open(showDeleteDesignDialog);
    expect(screen.getByText('Delete this design? This cannot be undone.')).toBeInTheDocument();
  });
});
