/*
 * Opens the canvas size sheet in English and checks which card is marked and what its promise
 * settles with. One path taps a card, the other the close button.
 */
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import { renderApp } from '#test/app-harness';
import type { TransferPagePreset } from '../../document/transfer-design-document';
import { showCanvasPresetSheet } from './canvas-preset-sheet';

function openSheet(current: TransferPagePreset) {
  renderApp(AppLocalizationsEn);
  let chosen!: Promise<TransferPagePreset | null>;
  act(() => {
    chosen = showCanvasPresetSheet(current);
  });
  // The promise is still pending here; awaiting it before a tap would wait for ever.
  return chosen;
}

const card = (name: RegExp) => screen.getByRole('button', { name });

describe('the canvas size sheet', () => {
  // The second row taps the card that is already marked, which still counts as a choice and not as
  // a dismissal.
  it.each([
    { current: 'a4', tapped: 'a3' },
    { current: 'a3', tapped: 'a3' },
  ] as const)(
    'on $current, marks it and closes with $tapped when tapped',
    async ({ current, tapped }) => {
      const chosen = openSheet(current);
      expect(await screen.findByRole('heading', { name: 'Choose canvas size' })).toBeVisible();
      // The pattern ties only the start of the button's name, so further text on the card does not
      // matter.
      expect(card(new RegExp(`^${current.toUpperCase()}`))).toHaveAttribute('aria-pressed', 'true');
      expect(screen.getByText('A4 is recommended for cakes up to 8 inches')).toBeVisible();
      await userEvent.click(card(new RegExp(`^${tapped.toUpperCase()}`)));
      expect(await chosen).toBe(tapped);
    },
  );

  it('closes with no choice from its close button', async () => {
    const chosen = openSheet('a4');
    await userEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(await chosen).toBeNull();
  });
});
