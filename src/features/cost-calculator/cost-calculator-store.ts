import type { AppLocalizations } from '#core/localization';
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
  let state: CostCalculatorState = { rows: unpricedRows(recipe), loaded: false, calculated: false };
  const listeners = new Set<() => void>();
  let attached = false;
  // The load under way or done; none before the first and after a failed one.
  let pendingLoad: Promise<void> | null = null;
  let calculating = false;

  const update = (patch: Partial<CostCalculatorState>) => {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  };

  const load = async () => {
    try {
      const rows = await joinRecipeWithLibrary(recipe, library);
      if (attached) update({ rows, loaded: true });
    } catch {
      if (!attached) return;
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
    const entered = await ports.enterCosts(state.rows.filter(needsPrice));
    if (!entered || !attached) return false;
    update({ rows: applyEnteredCosts(state.rows, entered) });
    return true;
  };

  const calculate = async (): Promise<void> => {
    if (calculating) return;
    if (!state.loaded) await (pendingLoad ?? startLoad());
    if (!attached || !state.loaded) return;
    await showCalculating();
    if (!attached) return;
    if (state.rows.some(needsPrice)) {
      if ((await enterMissingCosts()) && attached) await calculate();
      return;
    }
    update({ calculated: true });
  };

  return {
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    attach() {
      attached = true;
      if (pendingLoad === null && !state.loaded) void startLoad();
      return () => {
        attached = false;
      };
    },
    calculate,
  };
}
