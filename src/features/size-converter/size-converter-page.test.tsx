/*
 * Drives the whole converter page through the app harness, finding buttons by role and accessible
 * name as a user would. Small helpers open the page in a chosen language, press keypad keys and
 * read the typed text and the result line. The cases cover both conversion directions, values kept
 * across tab switches, the opening capacity comparison and the size chart in two languages.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { renderApp } from '#test/app-harness';
import { SizeConverterPage } from './size-converter-page';
import { appServices } from '#core/services/app-services';

/**
 * The cases query the page synchronously right after this call, so the page is imported directly
 * here and not through its lazy wrapper.
 */
function openConverter(l10n = AppLocalizationsEn) {
  const app = renderApp(l10n);
  void app.open(<SizeConverterPage />);
}

const value = () => screen.getByTestId('converter-value');
const result = () => screen.getByTestId('converter-result');
/**
 * Each click is awaited before the next button is looked up, so a key acts on the text the
 * previous one left. A string name must match the whole accessible name.
 */
const press = async (...keys: string[]) => {
  for (const key of keys) await userEvent.click(screen.getByRole('button', { name: key }));
};
/**
 * Keeps lookups inside the tab bar, because the converter tab has its own button whose name
 * contains "Capacity comparison".
 */
const nav = () => screen.getByRole('navigation', { name: 'Size tools' });

describe('the size converter', () => {
  it('converts with the keypad and keeps each direction’s own text', async () => {
    openConverter();
    expect(value()).toHaveTextContent('6');
    // 6 × 2.54 = 15.24. The pattern is anchored at both ends, so the units and their order are
    // checked along with the numbers.
    expect(result()).toHaveTextContent(/^6Inches15\.24Centimeters$/);
    await userEvent.click(screen.getByRole('button', { name: 'Centimeters → Inches' }));
    expect(screen.getByRole('heading', { name: 'Enter Centimeters' })).toBeInTheDocument();
    expect(result()).toHaveTextContent(/^0Centimeters0Inches$/);
    await press('1', '0');
    // 10 / 2.54 = 3.937…, shown with two decimals as 3.94, while the whole input 10 stays bare.
    expect(result()).toHaveTextContent(/^10Centimeters3\.94Inches$/);
    await userEvent.click(screen.getByRole('button', { name: 'Inches → Centimeters' }));
    expect(result()).toHaveTextContent(/^6Inches15\.24/);
    // The first Delete empties the kept "6" and the second must leave the empty text alone. The
    // typed text then reads 6.5, while the result line formats the same value as 6.50.
    await press('Delete', 'Delete', '6', '.', '5');
    expect(value()).toHaveTextContent('6.5');
    expect(result()).toHaveTextContent(/^6\.50Inches16\.51/);
  });

  it('keeps every tab’s values across tab switches, with the header following the tab', async () => {
    const feedback = appServices().feedback;
    const sound = vi.spyOn(feedback, 'categorySwitched');
    openConverter();
    await press('Delete', '9');
    await userEvent.click(
      screen.getByRole('button', { name: /Capacity comparison.*Scale ingredients/ }),
    );
    // The card in the converter tab reaches selectTab directly; the feedback call sits in the tab
    // bar's own click handler.
    expect(sound).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { level: 1, name: 'Capacity comparison' })).toBeVisible();
    const target = screen.getByRole('region', { name: 'Target pan size' });
    // The original pan opens at 8 inches, so choosing 8 as the target gives a factor of 1. Both
    // pan regions offer sizes, hence the lookup within the target one.
    await userEvent.click(within(target).getByRole('button', { name: '8 in' }));
    expect(screen.getByTestId('capacity-ratio')).toHaveTextContent('100%');

    await userEvent.click(within(nav()).getByRole('button', { name: 'Quick reference' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Quick reference' })).toBeVisible();
    await userEvent.click(within(nav()).getByRole('button', { name: 'Quick reference' }));
    // The second press on the current tab changes nothing on screen but still gives feedback, so
    // two presses count as two calls.
    expect(sound).toHaveBeenCalledTimes(2);
    await userEvent.click(within(nav()).getByRole('button', { name: 'Convert' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Baking size converter' })).toBeVisible();
    expect(value()).toHaveTextContent('9');
    await userEvent.click(within(nav()).getByRole('button', { name: 'Capacity comparison' }));
    // A remounted tab would be back at its opening 56%.
    expect(screen.getByTestId('capacity-ratio')).toHaveTextContent('100%');
  });

  it('compares 8 with 6 inches on opening, in Chinese with pieces of eggs', async () => {
    openConverter(AppLocalizationsZh);
    await userEvent.click(
      within(screen.getByRole('navigation', { name: '尺寸工具' })).getByRole('button', {
        name: '容量对比',
      }),
    );
    const ratio = screen.getByTestId('capacity-ratio');
    // 6² / 8² = 0.5625. As a percentage that is 56%, and as a factor the tie goes to the even
    // digit, 0.56. Flour 112.5 and sugar 67.5 round away from zero to 113 and 68, butter 56.25
    // gives 56, and 2.25 eggs become 2 beside the original 4.
    for (const text of [
      '56%',
      '原配方材料 × 0.56',
      '50.3',
      '28.3',
      '113g',
      '68g',
      '56g',
      '2个',
      '4个',
    ])
      expect(ratio).toHaveTextContent(text);
    expect(within(ratio).getByText('8寸面积 in²')).toBeVisible();
    const original = screen.getByRole('region', { name: '原配方模具尺寸' });
    expect(within(original).getByRole('button', { name: '8寸' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(within(original).queryByRole('button', { name: '12寸' })).toBeNull();
  });

  it.each([
    [AppLocalizationsEn, ['8×8 in', '1–2', '20x20 cm', 'Dough weight']],
    [AppLocalizationsZh, ['8x8寸', '1-2人', '20x20 cm', '面团量']],
  ])('draws the size chart in $localeName', async (l10n, cells) => {
    openConverter(l10n);
    const tab = l10n.pick('速查表', 'Quick reference');
    // The anchors leave out buttons whose name only contains the tab's label.
    await userEvent.click(screen.getByRole('button', { name: new RegExp(`^${tab}$`) }));
    for (const cell of cells) expect(screen.getAllByText(cell)[0]).toBeVisible();
    // Role queries skip hidden elements, so tables in the tabs not shown would not be counted.
    expect(screen.getAllByRole('table')).toHaveLength(3);
  });
});
