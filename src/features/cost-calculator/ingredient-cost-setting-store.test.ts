/*
 * Tests the cost sheet's store without rendering anything, with mocks for the repository and the
 * ports. Each test opens a sheet, fills its one row through `replaceAt` and saves, then looks at
 * the toasts, the close call and the repository calls. Together they cover a successful save,
 * refusal before sending, a failed store call, and a save that overlaps a second tap and the
 * sheet's closing.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import type { Ingredient } from '#features/ingredient';
import { deferred } from '#test/deferred';
import { withPackage, type CostIngredient } from './cost-ingredient';
import { createIngredientCostSettingStore } from './ingredient-cost-setting-store';

/**
 * Starts without a size, so this row is refused as incomplete until a test replaces it.
 */
const butterRow: CostIngredient = {
  id: 'ui-5',
  name: 'Butter',
  packageQuantity: 0,
  packagePrice: 0,
  amount: 0.1,
  unit: 'kg',
  packageUnit: 'g',
  amountType: 'exact',
  priceEntered: false,
};
const butter: Ingredient = {
  id: 'ui-5',
  name: 'Butter',
  iconUrl: '',
  iconMimeType: '',
  packagePrice: null,
  prices: [],
};

/**
 * Attaches the store at once, because an unattached store would save without closing or showing a
 * failure. `detach` lets a test play the baker leaving.
 */
function openSheet() {
  const repository = {
    units: vi.fn(async () => [{ id: 'unit-g', symbol: 'g' }]),
    list: vi.fn(async () => [butter]),
    update: vi.fn(async () => {}),
  };
  const toasts: string[] = [];
  const ports = {
    l10n: () => AppLocalizationsEn,
    showToast: (text: string) => void toasts.push(text),
    close: vi.fn(),
  };
  const store = createIngredientCostSettingStore({ rows: [butterRow], repository, ports });
  const detach = store.attach();
  return { store, repository, ports, toasts, detach };
}

describe('the cost sheet', () => {
  it('stores the rows as filled in and closes with them, marked as entered', async () => {
    const { store, repository, ports } = openSheet();
    const filled = withPackage(butterRow, 45.5, 454);
    store.replaceAt(0, filled);

    await store.save();

    expect(repository.update).toHaveBeenCalledOnce();
    // The rows come back with the figures given to `replaceAt`; the mark is added by the save,
    // since `filled` itself still has `priceEntered` false.
    expect(ports.close).toHaveBeenCalledExactlyOnceWith([{ ...filled, priceEntered: true }]);
    expect(store.getState().saving).toBe(false);
  });

  it.each([
    [
      'a row without a size',
      withPackage(butterRow, 45.5, 0),
      'Complete the ingredient package size and cost',
    ],
    [
      'a price beyond the limit',
      withPackage(butterRow, 1e12, 454),
      'Enter a valid purchase cost for Butter, at most 99,999,999.99',
    ],
  ])('refuses %s before anything is sent', async (_name, row, text) => {
    const { store, repository, toasts } = openSheet();
    store.replaceAt(0, row);

    await store.save();

    expect(toasts).toEqual([text]);
    expect(repository.units).not.toHaveBeenCalled();
  });

  it('says so when the prices cannot be stored, and stays open', async () => {
    const { store, repository, ports, toasts } = openSheet();
    store.replaceAt(0, withPackage(butterRow, 45.5, 454));
    // Fails a single call, after which the mock resolves again.
    repository.update.mockRejectedValueOnce(new Error('busy'));

    await store.save();

    expect(toasts).toEqual(['Unable to save ingredient costs. Please try again.']);
    expect(ports.close).not.toHaveBeenCalled();
    expect(store.getState().saving).toBe(false);
  });

  it('stores once for two taps, and closes nothing once the sheet has gone', async () => {
    const { store, repository, ports, detach } = openSheet();
    store.replaceAt(0, withPackage(butterRow, 45.5, 454));
    // Keeps the repository call pending, so the second tap and the detach both happen while the
    // first save is under way.
    const stored = deferred();
    repository.update.mockReturnValueOnce(stored.promise);

    // Not awaited: `save` sets `saving` before its first await, so the next call finds it true and
    // returns at once.
    const saving = store.save();
    await store.save();
    await vi.waitFor(() => expect(repository.update).toHaveBeenCalled());
    // The prices are still stored after this, but the store sees that the sheet is hidden and
    // skips `close`, which could otherwise act on a screen that has gone.
    detach();
    stored.resolve();
    await saving;

    expect(repository.update).toHaveBeenCalledOnce();
    expect(ports.close).not.toHaveBeenCalled();
  });
});
