/*
 * Runs the guide dialog inside the rendered app and checks both what its promise resolves with and
 * what fails to close it. The app has to be rendered before the dialog is opened, and the promise
 * is awaited only after the button click that settles it. The tick box is tried through its label
 * and directly, and the barrier and back gesture are expected to leave the dialog up.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { bothLanguages, renderApp } from '#test/app-harness';
import { appNavigator } from '#core/routing';
import { showMeasureGuideDialog, type MeasureGuideResult } from './measure-guide-dialog';

/**
 * Opening inside act flushes the dialog's render, so queries can follow at once. The promise is
 * handed back unawaited because it settles only when the dialog closes.
 */
function open() {
  let result!: Promise<MeasureGuideResult | undefined>;
  act(() => {
    result = showMeasureGuideDialog();
  });
  return result;
}

describe('the measure guide', () => {
  it.each(bothLanguages)('closes with the tick box’s value ($localeName)', async (l10n) => {
    renderApp(l10n);
    const tick = l10n.pick('不再提示', "Don't show again");
    const gotIt = l10n.pick('我知道了', 'Got it');

    const first = open();
    expect(
      screen.getByRole('heading', { name: l10n.pick('尺寸标注怎么用', 'How to add measurements') }),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByText(tick));
    await userEvent.click(screen.getByRole('button', { name: gotIt }));
    expect(await first).toEqual({ dontShowAgain: true });

    const second = open();
    // Two clicks end at false only if this second opening starts unticked, so this also shows that
    // the first answer is not carried over.
    await userEvent.click(screen.getByRole('checkbox', { name: tick }));
    await userEvent.click(screen.getByRole('checkbox', { name: tick }));
    await userEvent.click(screen.getByRole('button', { name: gotIt }));
    expect(await second).toEqual({ dontShowAgain: false });
  });

  it('stays on a tap of the barrier and on the back gesture', async () => {
    renderApp();
    void open();
    await userEvent.click(screen.getByTestId('modal-barrier'));
    await act(async () => {
      await appNavigator().handleSystemBack();
    });
    expect(screen.getByRole('button', { name: '我知道了' })).toBeInTheDocument();
    // The first step is lit while the demonstration starts.
    expect(screen.getAllByRole('listitem')[0]).toHaveAttribute('aria-current', 'true');
  });
});
