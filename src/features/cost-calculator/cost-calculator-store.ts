import type { AppLocalizations } from '#core/localization';
import { createStore } from '#core/utils/create-store';
import type { Recipe } from '#features/recipe';
import { needsPrice, type CostIngredient } from './cost-ingredient';
import {
  applyEnteredCosts,
  joinRecipeWithLibrary,
  unpricedRows,
  type CostLibrary,
} from './recipe-costing';

// The cost calculator's store: the recipe's rows joined with the library, and the calculation
// that asks for missing prices until none is missing, with no React and no DOM. Each await is a
// point where the page may have closed; the steps after one check it is still attached.

export interface CostCalculatorState {
  readonly rows: readonly CostIngredient[];
  /** The rows are joined with the library. */
  readonly loaded: boolean;
  /** The calculation ran with every measured row priced. */
  readonly calculated: boolean;
}

/** What the flows ask of the page: its language, toasts, the progress dialog and the sheet. */
export interface CostCalculatorPorts {
  l10n(): AppLocalizations;
  showToast(text: string): void;
  /** The progress dialog; resolves when it has closed. */
  showCalculating(): Promise<void>;
  /** The sheet for the rows without a price; every row after a save, none when left. */
  enterCosts(missing: readonly CostIngredient[]): Promise<CostIngredient[] | undefined>;
}

export interface CostCalculatorStore {
  getState(): CostCalculatorState;
  subscribe(listener: () => void): () => void;
  /**
   * The page is shown; the first time, the rows are joined with the library. The returned call
   * hides it (and may be followed by a new attach).
   */
  attach(): () => void;
  /** Calculates, loading first if the load failed, and asks for missing prices on the way. */
  calculate(): Promise<void>;
}

export function createCostCalculatorStore({
  recipe,
  library,
  ports,
}: {
  readonly recipe: Recipe;
  readonly library: CostLibrary;
  readonly ports: CostCalculatorPorts;
}): CostCalculatorStore {
  const store = createStore<CostCalculatorState>(
    { rows: unpricedRows(recipe), loaded: false, calculated: false },
    {
      // Not the first attach only: a load that failed while shown runs again on the next one.
      whileAttached: () => {
        loadIfNone();
        return () => {};
      },
    },
  );
  // The load under way or done; none before the first and after a failed one.
  let pendingLoad: Promise<void> | null = null;
  let calculating = false;

  const load = async () => {
    try {
      const rows = await joinRecipeWithLibrary(recipe, library);
      if (store.isShown()) store.patch({ rows, loaded: true });
    } catch {
      if (!store.isShown()) return;
      pendingLoad = null;
      ports.showToast(
        ports
          .l10n()
          .pick(
            '原料成本读取失败，请稍后重试',
            'Unable to read ingredient costs. Please try again.',
          ),
      );
    }
  };
  const startLoad = () => (pendingLoad = load());
  const loadIfNone = () => {
    if (pendingLoad === null && !store.getState().loaded) void startLoad();
  };

  const showCalculating = async () => {
    calculating = true;
    try {
      await ports.showCalculating();
    } finally {
      calculating = false;
    }
  };

  /** True when prices were entered and stored. */
  const enterMissingCosts = async () => {
    const entered = await ports.enterCosts(store.getState().rows.filter(needsPrice));
    if (!entered || !store.isShown()) return false;
    store.patch({ rows: applyEnteredCosts(store.getState().rows, entered) });
    return true;
  };

  const calculate = async (): Promise<void> => {
    if (calculating) return;
    if (!store.getState().loaded) await (pendingLoad ?? startLoad());
    if (!store.isShown() || !store.getState().loaded) return;
    await showCalculating();
    if (!store.isShown()) return;
    if (store.getState().rows.some(needsPrice)) {
      if ((await enterMissingCosts()) && store.isShown()) await calculate();
      return;
    }
    store.patch({ calculated: true });
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,
    calculate,
  };
}
