/*
 * Tests the calculator's store without a page: the library and the ports are mocks, so each wait
 * for a load, the progress dialog or the sheet can be held open, answered or failed at will. The
 * cases follow the store's path from attaching and loading, through the progress and the sheet, to
 * the calculated state. The last group detaches the store during each of these waits and checks
 * that nothing is changed afterwards.
 */
import { describe, expect, it, vi, type Mock } from 'vitest';
import { AppLocalizationsEn } from '#core/localization';
import type { Ingredient } from '#features/ingredient';
import type { Recipe, RecipeIngredient } from '#features/recipe';
import { deferred, settled } from '#test/deferred';
import { hasPrice, needsPrice, withPackage, type CostIngredient } from './cost-ingredient';
import { createCostCalculatorStore } from './cost-calculator-store';

function line(name: string, userIngredientId: string): RecipeIngredient {
  return {
    userIngredientId,
    systemIngredientId: null,
    unitId: null,
    name,
    amount: '100',
    amountType: 'exact',
    unit: 'g',
    iconUrl: '',
    iconMimeType: '',
  };
}

/**
 * These tests need nothing of a recipe but its ingredients, so the cast lets this partial object
 * stand for a whole one.
 */
const recipe = { ingredients: [line('Flour', 'ui-1'), line('Rose sugar', 'ui-2')] } as Pick<
  Recipe,
  'ingredients'
> as Recipe;

/**
 * An entry with an empty price list still matches its recipe line but leaves the row in need of a
 * price, which is what sends the calculation to the sheet.
 */
const entry = (id: string, name: string, priced: boolean): Ingredient => ({
  id,
  name,
  iconUrl: '',
  iconMimeType: '',
  packagePrice: null,
  prices: priced
    ? [{ dimensionType: 'weight', price: 10, quantity: 1000, unitId: 'unit-g', unit: 'g' }]
    : [],
});

/** Every row priced: what the sheet gives back after a save. */
const priceAll = async (missing: readonly CostIngredient[]) =>
  missing.map((row) => withPackage(row, 20, 500, true));

/** The calculator over a library that prices the flour, and the rose sugar when `allPriced`. */
function openCalculator({ attach = true, allPriced = false } = {}) {
  // By default the flour has a price and the rose sugar has none, so a plain calculation goes
  // through the sheet once.
  const library = {
    batchCreate: vi.fn(async () => {}),
    list: vi.fn(async () => [entry('ui-1', 'Flour', true), entry('ui-2', 'Rose sugar', allPriced)]),
  };
  const toasts: string[] = [];
  const ports = {
    l10n: () => AppLocalizationsEn,
    showToast: (text: string) => void toasts.push(text),
    showCalculating: vi.fn(async () => {}),
    enterCosts: vi.fn(
      priceAll as (missing: readonly CostIngredient[]) => Promise<CostIngredient[] | undefined>,
    ),
  };
  const store = createCostCalculatorStore({ recipe, library, ports });
  // With attach off, the test can prepare the library's answer before the load starts; it then
  // attaches the store itself, and detach does nothing.
  const detach = attach ? store.attach() : () => {};
  return { store, library, ports, toasts, detach };
}

/**
 * Attaches and lets the load finish, so the calculation under test starts from joined rows.
 */
async function loadedCalculator(options?: Parameters<typeof openCalculator>[0]) {
  const page = openCalculator(options);
  await settled();
  return page;
}

describe('the rows', () => {
  it('start unpriced and are joined with the library once, after a development remount too', async () => {
    const { store, library } = openCalculator({ attach: false });
    expect(store.getState().rows.some(hasPrice)).toBe(false);
    // Attaches, detaches at once and attaches again, as React's development remount does. The
    // first load is still pending at the second attach, so no other one starts, and its result is
    // kept because the store is shown again when it arrives.
    store.attach()();
    store.attach();
    await settled();

    expect(library.list).toHaveBeenCalledOnce();
    expect(store.getState().loaded).toBe(true);
    expect(store.getState().rows.map(hasPrice)).toEqual([true, false]);
  });

  it('stay unpriced when the library fails, and the calculation loads them again', async () => {
    const { store, library, toasts } = openCalculator({ attach: false });
    // Fails the first call only; the next one falls back to the normal list.
    library.list.mockRejectedValueOnce(new Error('down'));
    store.attach();
    await settled();
    expect(toasts).toEqual(['Unable to read ingredient costs. Please try again.']);
    expect(store.getState().loaded).toBe(false);

    await store.calculate();

    // The failed load left none pending, so calculate starts a second one and waits for it before
    // going on.
    expect(library.list).toHaveBeenCalledTimes(2);
    expect(store.getState().loaded).toBe(true);
  });

  it('are waited for when the calculation starts during the first load', async () => {
    const { store, library, ports } = openCalculator({ attach: false, allPriced: true });
    const entries = deferred<Ingredient[]>();
    library.list.mockReturnValueOnce(entries.promise);
    store.attach();

    // The load is still open here. The calculation has to wait for that same load; starting its
    // own would show up as a second call of list.
    const calculating = store.calculate();
    entries.resolve([entry('ui-1', 'Flour', true), entry('ui-2', 'Rose sugar', true)]);
    await calculating;

    expect(library.list).toHaveBeenCalledOnce();
    expect(ports.showCalculating).toHaveBeenCalledOnce();
    expect(store.getState().calculated).toBe(true);
  });
});

describe('the calculation', () => {
  it('with every row priced shows the progress and asks for nothing', async () => {
    const { store, ports } = await loadedCalculator({ allPriced: true });

    await store.calculate();

    expect(ports.showCalculating).toHaveBeenCalledOnce();
    expect(ports.enterCosts).not.toHaveBeenCalled();
    expect(store.getState().calculated).toBe(true);
  });

  it('asks for the missing prices, takes them and calculates again', async () => {
    const { store, ports } = await loadedCalculator();

    await store.calculate();

    // The sheet gets only the rows without a price, so the flour is not among them.
    const [missing] = ports.enterCosts.mock.calls[0]!;
    expect(missing.map((row) => row.name)).toEqual(['Rose sugar']);
    // Once before the missing price is found, and once more for the new round that follows the
    // save.
    expect(ports.showCalculating).toHaveBeenCalledTimes(2);
    expect(store.getState().rows.some(needsPrice)).toBe(false);
    expect(store.getState().calculated).toBe(true);
  });

  it('stays uncalculated when the sheet is left', async () => {
    const { store, ports } = await loadedCalculator();
    // Undefined is the sheet's answer when it is left without saving.
    ports.enterCosts.mockResolvedValueOnce(undefined);

    await store.calculate();

    expect(ports.showCalculating).toHaveBeenCalledOnce();
    expect(store.getState().calculated).toBe(false);
  });

  it('ignores a tap while the progress shows', async () => {
    const { store, ports } = await loadedCalculator({ allPriced: true });
    const progress = deferred();
    ports.showCalculating.mockReturnValueOnce(progress.promise);

    const first = store.calculate();
    // Gives the first calculation time to reach the progress, because taps are ignored only while
    // that is showing.
    await settled();
    // This call has to return at once. If it waited for the progress as well, the test would hang,
    // since the progress is resolved only on the next line.
    await store.calculate();
    progress.resolve();
    await first;

    expect(ports.showCalculating).toHaveBeenCalledOnce();
  });
});

describe('the page gone after an await', () => {
  type Page = Awaited<ReturnType<typeof loadedCalculator>>;

  // Each case holds one step open, detaches the store and only then lets the step finish. The
  // sheets figure is how often the sheet may have been asked for: 0 when the page goes during the
  // progress, 1 when it goes while the sheet is open.
  it.each([
    {
      step: 'the progress',
      held: (page: Page) => page.ports.showCalculating,
      answer: undefined,
      sheets: 0,
    },
    { step: 'the sheet', held: (page: Page) => page.ports.enterCosts, answer: 'prices', sheets: 1 },
  ])('after $step, takes and calculates nothing more', async ({ held, answer, sheets }) => {
    const page = await loadedCalculator();
    const step = deferred<unknown>();
    (held(page) as Mock<() => Promise<unknown>>).mockReturnValueOnce(step.promise);
    const rows = page.store.getState().rows;

    const running = page.store.calculate();
    await settled();
    page.detach();
    // The sheet does answer with prices here, so unchanged rows prove that the store dropped them
    // and not that there was nothing to take.
    step.resolve(answer === 'prices' ? await priceAll(rows.filter(needsPrice)) : undefined);
    await running;

    expect(page.ports.enterCosts).toHaveBeenCalledTimes(sheets);
    // A second call would mean that the calculation had started another round after the page was
    // gone.
    expect(page.ports.showCalculating).toHaveBeenCalledOnce();
    expect(page.store.getState()).toMatchObject({ rows, calculated: false });
  });

  it('during the load, keeps nothing of it and says nothing of a failure', async () => {
    const { store, library, toasts } = openCalculator({ attach: false });
    const entries = deferred<Ingredient[]>();
    library.list.mockReturnValueOnce(entries.promise);
    // Attaching starts the load and the second call detaches right away, so the failure below
    // arrives with no page to tell.
    store.attach()();
    entries.reject(new Error('down'));
    await settled();

    expect(toasts).toEqual([]);
    expect(store.getState().loaded).toBe(false);
  });
});
