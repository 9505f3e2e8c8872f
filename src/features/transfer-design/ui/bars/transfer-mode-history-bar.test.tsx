/*
 * Renders the mode history bar with undo available and redo not, once per test language, and
 * checks the names, the tooltip and which callback a click reaches.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationProvider } from '#core/localization';
import { bothLanguages } from '#test/app-harness';
import { TransferModeHistoryBar } from './transfer-mode-history-bar';

describe('the mode history bar', () => {
  it.each(bothLanguages)(
    'undoes, and leaves redo untappable until there is a step to redo ($localeName)',
    async (l10n) => {
      const onUndo = vi.fn();
      const onRedo = vi.fn();
      render(
        <AppLocalizationProvider value={l10n}>
          <TransferModeHistoryBar canUndo canRedo={false} onUndo={onUndo} onRedo={onRedo} />
        </AppLocalizationProvider>,
      );
      const undo = screen.getByRole('button', { name: l10n.pick('撤销', 'Undo') });
      const redo = screen.getByRole('button', { name: l10n.pick('重做', 'Redo') });
      expect(undo).toHaveAttribute('title', l10n.pick('撤销', 'Undo'));
      expect(redo).toBeDisabled();
      await userEvent.click(undo);
      // Clicking the disabled button is deliberate: user-event delivers no click to a disabled
      // button, so onRedo staying uncalled shows that the disabled state really blocks the action.
      await userEvent.click(redo);
      expect(onUndo).toHaveBeenCalledTimes(1);
      expect(onRedo).not.toHaveBeenCalled();
    },
  );
});
