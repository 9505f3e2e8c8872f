import type { AppLocalizations } from '#core/localization';
import { maxMoneyAmount } from '#core/utils/money-limit';
import { withPackage, type CostIngredient } from './cost-ingredient';
import {
  costRowProblem,
  saveIngredientCosts,
  type IngredientCostStore,
} from './save-ingredient-costs';
import { createStore } from '#core/utils/create-store';

// The cost sheet's store: the rows as the baker fills them in, and the save that stores them in
// the library, with no React and no DOM. The steps after the save check the sheet is still
// attached.

const moneyLimitText = maxMoneyAmount.toLocaleString('en-US', { minimumFractionDigits: 2 });

export interface IngredientCostSettingState {
  readonly items: readonly CostIngredient[];
  readonly saving: boolean;
}

/** What the save asks of the sheet: its language, toasts and its close. */
export interface IngredientCostSettingPorts {
  l10n(): AppLocalizations;
  showToast(text: string): void;
  /** Closes the sheet with every row, as stored. */
  close(rows: CostIngredient[]): void;
}

export interface IngredientCostSettingStore {
  getState(): IngredientCostSettingState;
  subscribe(listener: () => void): () => void;
  /** The sheet is shown; the returned call hides it (and may be followed by a new attach). */
  attach(): () => void;
  replaceAt(index: number, row: CostIngredient): void;
  /** Checks every row, stores the prices and closes the sheet with the rows. */
  save(): Promise<void>;
}

export function createIngredientCostSettingStore({
  rows,
  repository,
  ports,
}: {
  readonly rows: readonly CostIngredient[];
  readonly repository: IngredientCostStore;
  readonly ports: IngredientCostSettingPorts;
}): IngredientCostSettingStore {
  const core = createStore<IngredientCostSettingState>({ items: [...rows], saving: false });
  const update = core.patch;
  const pick = (zh: string, en: string) => ports.l10n().pick(zh, en);

  /** Why the rows cannot be stored yet; none when they can. */
  const rowsProblem = (items: readonly CostIngredient[]): string | null => {
    const problems = items.map(costRowProblem);
    if (problems.includes('incomplete')) {
      return pick('请完整填写原料规格和成本', 'Complete the ingredient package size and cost');
    }
    const tooLarge = items[problems.indexOf('priceTooLarge')];
    if (!tooLarge) return null;
    return pick(
      `请填写正确的${tooLarge.name}进货成本，最多 ${moneyLimitText}`,
      `Enter a valid purchase cost for ${tooLarge.name}, at most ${moneyLimitText}`,
    );
  };

  return {
    getState: core.getState,
    subscribe: core.subscribe,
    attach: core.attach,

    replaceAt: (index, row) =>
      update({ items: core.getState().items.map((item, i) => (i === index ? row : item)) }),

    async save() {
      if (core.getState().saving) return;
      const { items } = core.getState();
      const problem = rowsProblem(items);
      if (problem !== null) {
        ports.showToast(problem);
        return;
      }
      update({ saving: true });
      try {
        await saveIngredientCosts(items, repository);
        if (core.isShown()) {
          ports.close(
            items.map((row) => withPackage(row, row.packagePrice, row.packageQuantity, true)),
          );
        }
      } catch {
        if (core.isShown()) {
          ports.showToast(
            pick(
              '原料成本保存失败，请稍后重试',
              'Unable to save ingredient costs. Please try again.',
            ),
          );
        }
      } finally {
        update({ saving: false });
      }
    },
  };
}
