/*
 * Shows one recipe's ingredients with their amounts, unit prices and subtotals, and the total once
 * it has been calculated. The page keeps no costing state of its own: it creates one store, gives
 * it ports for toasts, the progress dialog and the cost sheet, and draws whatever state the store
 * holds. Mounting attaches the store, which loads the library prices; the button runs the store's
 * calculation, which calls back through the ports and waits for the dialog or sheet to close.
 * Prices and total stay "--" until that calculation is done.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '#core/localization';
import { useL10nNow } from '#core/localization/use-l10n-now';
import { showAppBottomSheet, showAppDialog } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { useStoreValue } from '#core/utils/use-store-value';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { FitText } from '#core/widgets/fit-text';
import { AppToast } from '#core/widgets/app-toast';
import { perUnitLabel, RemoteIngredientRepository, unitLabel } from '#features/ingredient';
import type { Recipe } from '#features/recipe';
import { CalculatingDialog } from './calculating-dialog';
import { createCostCalculatorStore } from './cost-calculator-store';
import {
  amountLabel,
  formatCostQuantity,
  hasExactAmount,
  hasPrice,
  ingredientCost,
  unitCost,
  type CostIngredient,
} from './cost-ingredient';
import { IngredientCostSettingPage } from './ingredient-cost-setting-page';
import { calculatedCount, shownTotal, type CostLibrary } from './recipe-costing';
import type { IngredientCostStore } from './save-ingredient-costs';
import styles from './cost-calculator-page.module.css';

export interface CostCalculatorPageProps {
  recipe: Recipe;
  repository?: CostLibrary & IngredientCostStore;
}

/** What the ingredients of one recipe cost, from the package prices of the baker's library. */
export function CostCalculatorPage({
  recipe,
  repository = RemoteIngredientRepository,
}: CostCalculatorPageProps) {
  const l10n = useL10n();
  // The store is created once and outlives many renders, so it gets a function to call when it
  // needs a text, while l10n serves the texts drawn in this render.
  const l10nNow = useL10nNow();
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createCostCalculatorStore({
      recipe,
      library: repository,
      ports: {
        l10n: l10nNow,
        showToast: (text) => AppToast.show(text),
        // The promise settles when the dialog has closed, and the store waits for it before it
        // looks for missing prices. A tap outside does not close the dialog; its own timer or a
        // back press does, and the calculation goes on after either.
        showCalculating: () =>
          showAppDialog<void>((close) => <CalculatingDialog close={() => close()} />, {
            barrierDismissible: false,
          }),
        // Receives just the rows that lack a price. It resolves with the priced rows after a save,
        // or with undefined when the sheet is dismissed, which leaves the page uncalculated.
        enterCosts: (missing) =>
          showAppBottomSheet<CostIngredient[]>((close) => (
            <IngredientCostSettingPage rows={missing} repository={repository} close={close} />
          )),
      },
    }),
  );
  // attach returns the call that detaches, which React runs on unmount. From then on the store
  // drops the results of steps still under way, so nothing is patched or toasted for a closed
  // page.
  useEffect(() => store.attach(), [store]);
  const { rows, loaded, calculated } = useStoreValue(store, (state) => state);

  // Null stands for no total to show, either before the calculation or when no row has a
  // measurable amount; it is drawn as "--", which keeps it apart from a real total of ¥ 0.00.
  const total = shownTotal(rows, calculated);
  // Decides whether the note under the card appears, and the wording then depends on whether some
  // other row is exact. An empty recipe has no rows, so it gets no note.
  const someNotExact = rows.some((row) => !hasExactAmount(row));

  // React would write a plain false as data-loaded="false"; passing undefined leaves the attribute
  // out, so its mere presence tells that the library is joined.
  return (
    <div className={styles.page} data-loaded={loaded || undefined}>
      <AppPageHeader
        title={l10n.pick('配方成本计算', 'Recipe cost calculator')}
        backgroundColor="#ffffff"
      />
      <div className={styles.body}>
        <RecipeSelectCard recipe={recipe} />
        <section className={styles.card} aria-label={l10n.pick('配方成本', 'Recipe cost')}>
          <div className={styles.cardHead}>
            <h2 className={styles.cardTitle}>{l10n.pick('配方成本', 'Recipe cost')}</h2>
            <span className={calculated ? styles.stateDone : styles.state}>
              {calculated
                ? l10n.pick(
                    `已核算 ${calculatedCount(rows)} 项`,
                    `${calculatedCount(rows)} calculated`,
                  )
                : l10n.pick('未核算', 'Not calculated')}
            </span>
          </div>
          <p className={styles.totalLabel}>{l10n.pick('预估总成本', 'Estimated total cost')}</p>
          <p className={styles.total} data-testid="cost-total">
            <FitText align="start">{total === null ? '--' : `¥ ${total.toFixed(2)}`}</FitText>
          </p>
          <button type="button" className={styles.calculate} onClick={() => void store.calculate()}>
            <AppIcon name="calculate" iconStyle="rounded" size={20} />
            {l10n.pick('一键核算成本', 'Calculate cost')}
          </button>
          <p className={styles.footnote}>
            {l10n.pick(
              '按原料最小单位成本 × 配方用量核算',
              'Ingredient cost per unit × recipe amount',
            )}
          </p>
        </section>
        {someNotExact && (
          <p className={styles.note}>
            {rows.some(hasExactAmount)
              ? l10n.pick(
                  '成本不含适量、少许原料',
                  'Excludes ingredients marked As needed or A little',
                )
              : l10n.pick(
                  '暂无可计算用量（不含适量、少许原料）',
                  'No measurable amounts (excluding As needed and A little)',
                )}
          </p>
        )}
        <CostDetailCard rows={rows} calculated={calculated} />
      </div>
    </div>
  );
}

function RecipeSelectCard({ recipe }: { recipe: Recipe }) {
  const l10n = useL10n();
  // Counts all lines, measured or not: four exact amounts and one "a little" give 5.
  const count = recipe.ingredients.length;
  // One fallback for three cases: a blank cover address, an image still loading and an image that
  // failed.
  const cake = (
    <span className={styles.coverFallback}>
      <AppIcon name="cake" iconStyle="rounded" size={24} />
    </span>
  );
  return (
    <section className={styles.card}>
      <p className={styles.selectLabel}>{l10n.pick('选择配方', 'Choose recipe')}</p>
      <div className={styles.selectBox}>
        <span className={styles.cover}>
          {recipe.coverImageUrl.trim() === '' ? (
            cake
          ) : (
            <AppNetworkImage
              url={recipe.coverImageUrl}
              fit="cover"
              variant="auto"
              placeholder={cake}
              errorFallback={cake}
            />
          )}
        </span>
        <span className={styles.selectText}>
          <span className={styles.recipeName}>{recipe.name}</span>
          <span className={styles.recipeCount}>
            {l10n.pick(`${count} 项原料`, `${count} ingredients`)}
          </span>
        </span>
        <AppIcon name="chevron_right" iconStyle="rounded" size={22} className={styles.chevron} />
      </div>
    </section>
  );
}

/**
 * Draws one table line per row, in the order of the rows it is given, or a short text when there
 * are none. Amounts are shown from the start; money waits for the calculation.
 */
function CostDetailCard({
  rows,
  calculated,
}: {
  rows: readonly CostIngredient[];
  calculated: boolean;
}) {
  const l10n = useL10n();
  return (
    <section className={styles.card} aria-label={l10n.pick('成本明细', 'Cost breakdown')}>
      <div className={styles.cardHead}>
        <h2 className={styles.cardTitle}>{l10n.pick('成本明细', 'Cost breakdown')}</h2>
        <span className={styles.count}>
          {l10n.pick(`共 ${rows.length} 项`, `${rows.length} items`)}
        </span>
      </div>
      {rows.length === 0 ? (
        <p className={styles.empty}>
          {l10n.pick('暂无原料成本明细', 'No ingredient cost details')}
        </p>
      ) : (
        <table className={styles.table}>
          <thead>
            <tr>
              <th scope="col">{l10n.pick('原料', 'Ingredient')}</th>
              <th scope="col">{l10n.pick('用量', 'Amount')}</th>
              <th scope="col">{l10n.pick('单价', 'Unit price')}</th>
              <th scope="col">{l10n.pick('小计', 'Subtotal')}</th>
            </tr>
          </thead>
          <tbody>
            {rows.map((row, index) => {
              // Rows may carry library prices as soon as the load is done, but they stay hidden
              // until the calculation has run, so the table and the total appear together. A
              // priced row without an exact amount then shows its unit price but keeps "--" as
              // subtotal. With 30 eggs at 15.9 and 5 used, the cells read 0.53 and 2.65.
              const priced = calculated && hasPrice(row);
              return (
                <tr key={index}>
                  <td className={styles.rowName}>{row.name}</td>
                  <td>
                    {hasExactAmount(row)
                      ? `${formatCostQuantity(row.unit, row.amount)} ${unitLabel(row.unit, l10n)}`
                      : amountLabel(row, l10n)}
                  </td>
                  <td>
                    {priced ? `¥${unitCost(row).toFixed(2)}/${perUnitLabel(row.unit, l10n)}` : '--'}
                  </td>
                  <td className={styles.subtotal}>
                    {priced && hasExactAmount(row) ? `¥${ingredientCost(row).toFixed(2)}` : '--'}
                  </td>
                </tr>
              );
            })}
          </tbody>
        </table>
      )}
    </section>
  );
}
