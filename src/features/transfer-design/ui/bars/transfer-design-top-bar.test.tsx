/*
 * Checks the editor's top bar by the roles and names that assistive technology sees. The helper
 * opens the bar inside the app harness with mock callbacks and returns the props, so a test can
 * click and then look at the matching callback. Tests that depend on wording run in both
 * languages, with the expected names built from the same localization object the bar is rendered
 * with.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AppLocalizations } from '#core/localization';
import { bothLanguages, renderApp } from '#test/app-harness';
import { TransferDesignTopBar, type TransferDesignTopBarProps } from './transfer-design-top-bar';

/**
 * The defaults have a title, a shape label, both history directions available and no save running;
 * a test passes only what differs.
 */
function topBar(l10n: AppLocalizations, props: Partial<TransferDesignTopBarProps> = {}) {
  const all: TransferDesignTopBarProps = {
    title: '生日蛋糕',
    subtitle: '6寸圆形',
    onRename: vi.fn(),
    canUndo: true,
    canRedo: true,
    onUndo: vi.fn(),
    onRedo: vi.fn(),
    onBack: vi.fn(),
    isSaving: false,
    onSave: vi.fn(),
    onDelete: vi.fn(),
    ...props,
  };
  const app = renderApp(l10n);
  void app.open(<TransferDesignTopBar {...all} />);
  return all;
}

/**
 * Button and menu names in the language under test, spelled out here so that a changed wording
 * fails the tests.
 */
const t = (l10n: AppLocalizations) => ({
  rename: l10n.pick('重命名图纸', 'Rename design'),
  save: l10n.pick('保存', 'Save'),
  more: l10n.pick('更多', 'More'),
  delete: l10n.pick('删除图纸', 'Delete design'),
  back: l10n.pick('返回', 'Back'),
});

describe('the editor top bar', () => {
  it.each(bothLanguages)(
    'shows the title and shape label as one rename button ($localeName)',
    async (l10n) => {
      const props = topBar(l10n);
      // Named by the title it shows first, as the visible text must lead the name.
      const title = screen.getByRole('button', {
        name: l10n.pick('生日蛋糕6寸圆形，重命名图纸', '生日蛋糕6寸圆形, Rename design'),
      });

      await userEvent.click(title);
      expect(props.onRename).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    { name: 'blank', subtitle: '  ' },
    { name: 'none', subtitle: null },
  ])('has no second line when the shape label is $name', ({ subtitle }) => {
    topBar(bothLanguages[0]!, { subtitle });
    // A name given as a string must match in full, so leftover text or a stray separator from the
    // empty label would fail here.
    expect(screen.getByRole('button', { name: '生日蛋糕，重命名图纸' })).toBeInTheDocument();
  });

  it('keeps undo and redo out of sight, touch and the accessibility tree', () => {
    topBar(bothLanguages[1]!);
    // Role queries skip what is hidden from the accessibility tree. Both directions are available
    // in the defaults, so the buttons are not missing for want of steps.
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Redo' })).toBeNull();
    // With hidden set, the query finds the button after all, which shows it is still rendered. Its
    // parent carries both attributes: aria-hidden takes the group out of the accessibility tree,
    // and inert also blocks focus and clicks.
    const hidden = screen.getByRole('button', { name: 'Undo', hidden: true }).parentElement!;
    expect(hidden).toHaveAttribute('aria-hidden', 'true');
    expect(hidden).toHaveAttribute('inert');
  });

  it.each(bothLanguages)(
    'saves, and while saving shows a spinner and ignores taps ($localeName)',
    async (l10n) => {
      const props = topBar(l10n);
      await userEvent.click(screen.getByRole('button', { name: t(l10n).save }));
      expect(props.onSave).toHaveBeenCalledTimes(1);

      const saving = topBar(l10n, { isSaving: true });
      // The query throws on more than one match, so it relies on the second topBar call leaving a
      // single reachable save button.
      const save = screen.getByRole('button', { name: t(l10n).save });
      expect(save).toBeDisabled();
      // The button was found by the name Save although it no longer shows that text, so the name
      // must not depend on the visible label that the spinner replaces.
      expect(save).not.toHaveTextContent(t(l10n).save);
      expect(save.querySelector('svg')).not.toBeNull();
      await userEvent.click(save);
      expect(saving.onSave).not.toHaveBeenCalled();
    },
  );

  it.each(bothLanguages)(
    'deletes from the More menu and goes back by its own action ($localeName)',
    async (l10n) => {
      const props = topBar(l10n);
      await userEvent.click(screen.getByRole('button', { name: t(l10n).more }));
      // The menu is awaited, since it may appear only after the click has been handled.
      const menu = await screen.findByRole('menu');
      await userEvent.click(within(menu).getByRole('menuitem', { name: t(l10n).delete }));
      expect(props.onDelete).toHaveBeenCalledTimes(1);

      // Back is looked up after the menu item was chosen, so the bar has to be reachable again by
      // then and not hidden behind an open menu.
      await userEvent.click(screen.getByRole('button', { name: t(l10n).back }));
      expect(props.onBack).toHaveBeenCalledTimes(1);
    },
  );
});
