/*
 * Drives the cost sheet as a baker would, typing into its fields and pressing save, with a mocked
 * repository behind it. The typed text passes through the row component into the sheet's store,
 * which either refuses the rows with a toast or sends them to the repository. The cases check what
 * the fields show, what reaches the repository and what the sheet hands back on closing. English
 * labels are used to find the fields and buttons.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import type { Ingredient, IngredientUpdate } from '#features/ingredient';
import { renderApp } from '#test/app-harness';
import type { CostIngredient } from './cost-ingredient';
import { IngredientCostSettingPage } from './ingredient-cost-setting-page';
import type { IngredientCostStore } from './save-ingredient-costs';

const butterRow: CostIngredient = {
  id: 'ui-5',
  name: 'Butter',
  // 454 g from the library with a price of 0: shown as 0.454 kg.
  packageQuantity: 0.454,
  packagePrice: 0,
  amount: 0.1,
  unit: 'kg',
  packageUnit: 'g',
  amountType: 'exact',
  priceEntered: false,
};

/**
 * The name differs from the row's "Butter" on purpose: the update that is sent must carry the
 * library's own name, not the one on the recipe line.
 */
const butter: Ingredient = {
  id: 'ui-5',
  name: '黄油',
  iconUrl: '',
  iconMimeType: '',
  packagePrice: 0,
  prices: [],
};

/**
 * By default every call succeeds; a test passes its own `update` to make storing hang or fail. The
 * one unit on offer matches the g that `butterRow` keeps its package size in.
 */
function store(update: IngredientCostStore['update'] = async () => {}) {
  return {
    units: vi.fn(async () => [{ id: 'unit-g', symbol: 'g' }]),
    list: vi.fn(async () => [butter]),
    update: vi.fn(update),
  } satisfies IngredientCostStore;
}

/**
 * The returned promise settles with whatever the sheet passes to `close`. Tests in which the sheet
 * stays open discard it, since awaiting it would hang.
 */
function openSheet(rows: CostIngredient[], repository: IngredientCostStore) {
  const app = renderApp(AppLocalizationsEn);
  const closed = app.open<CostIngredient[] | undefined>(
    <IngredientCostSettingPage
      rows={rows}
      repository={repository}
      close={(r) => app.navigator.pop(r)}
    />,
  );
  return closed;
}

describe('the ingredient cost settings', () => {
  it('keeps the stored size when only the price is edited, and returns the rows as entered', async () => {
    const repository = store();
    const closed = openSheet([butterRow], repository);
    expect(screen.getByLabelText('Butter package size')).toHaveValue('0.454');
    // The third decimal is dropped as it is typed, so the field ends at 45.67 and not at a rounded
    // 45.68.
    await userEvent.type(screen.getByLabelText('Butter purchase cost'), '45.678');
    expect(screen.getByLabelText('Butter purchase cost')).toHaveValue('45.67');
    await userEvent.click(screen.getByRole('button', { name: 'Save and calculate' }));
    const rows = await closed;
    // The size field was not touched, so 0.454 comes back unchanged. `priceEntered` is true
    // because the store marks each row on a successful save.
    expect(rows).toEqual([{ ...butterRow, packagePrice: 45.67, priceEntered: true }]);
    const sent = repository.update.mock.calls[0]![0] as IngredientUpdate;
    // The size is sent in the library's grams, 0.454 kg as 454, although the sheet shows
    // kilograms.
    expect(sent).toMatchObject({ name: '黄油', packageQuantity: 454, packagePrice: 45.67 });
  });

  const incomplete = 'Complete the ingredient package size and cost';
  // Each case breaks one condition. The last keeps the good size of 0.454, so the price limit is
  // what refuses it; an incomplete row would be reported first.
  it.each([
    ['an empty size', { ...butterRow, packageQuantity: 0 }, '3', incomplete],
    [
      'a unit of no dimension',
      { ...butterRow, unit: '片', packageUnit: '片', packageQuantity: 2 },
      '3',
      incomplete,
    ],
    [
      'a price above the money limit',
      butterRow,
      '100000000',
      'Enter a valid purchase cost for Butter, at most 99,999,999.99',
    ],
  ])('refuses %s with a toast and sends nothing', async (_, row, price, message) => {
    const repository = store();
    void openSheet([row], repository);
    await userEvent.type(screen.getByLabelText('Butter purchase cost'), price);
    await userEvent.click(screen.getByRole('button', { name: 'Save and calculate' }));
    expect(await screen.findByText(message)).toBeVisible();
    // The rows are checked before the repository is used, so a refused save does not even load the
    // units.
    expect(repository.units).not.toHaveBeenCalled();
  });

  it('shows saving, then the failure toast, and can be saved again', async () => {
    // Assigned when `update` is called, not when the mock is created, hence the definite
    // assignment mark.
    let fail!: (error: Error) => void;
    const repository = store(
      () =>
        new Promise<void>((_, reject) => {
          fail = reject;
        }),
    );
    void openSheet([butterRow], repository);
    await userEvent.type(screen.getByLabelText('Butter purchase cost'), '45');
    await userEvent.click(screen.getByRole('button', { name: 'Save and calculate' }));
    const saving = await screen.findByRole('button', { name: 'Saving…' });
    expect(saving).toBeDisabled();
    // The button already reads "Saving…" before `update` is reached. Without this wait, `fail`
    // could still be undefined on the next line.
    await waitFor(() => expect(repository.update).toHaveBeenCalledOnce());
    fail(new Error('down'));
    expect(
      await screen.findByText('Unable to save ingredient costs. Please try again.'),
    ).toBeVisible();
    // The store resets `saving` after a failure too, which makes a second attempt possible.
    expect(screen.getByRole('button', { name: 'Save and calculate' })).toBeEnabled();
  });
});
