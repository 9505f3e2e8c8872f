import { useRef, useState } from 'react';
import { useL10n } from '#core/localization';
import { useModalTitleId } from '#core/routing';
import { maxMoneyAmount } from '#core/utils/money-limit';
import { useBusyFlag } from '#core/utils/use-busy-flag';
import { useMounted } from '#core/utils/use-mounted';
import { AppBackButton } from '#core/widgets/app-back-button';
import { AppToast } from '#core/widgets/app-toast';
import { unitLabel } from '#features/ingredient';
import { formatRecipeIngredientAmountValue } from '#features/recipe';
import {
  costDecimalInput,
  costDecimalPlaces,
  parseCostDecimal,
  withPackage,
  type CostIngredient,
} from './cost-ingredient';
import {
  costRowProblem,
  saveIngredientCosts,
  type IngredientCostStore,
} from './save-ingredient-costs';
import styles from './ingredient-cost-setting-page.module.css';

const moneyLimitText = maxMoneyAmount.toLocaleString('en-US', { minimumFractionDigits: 2 });

export interface IngredientCostSettingPageProps {
  rows: readonly CostIngredient[];
  repository: IngredientCostStore;
  /** Closes the sheet: with every row after a save, without a result when the baker leaves. */
  close: (rows?: CostIngredient[]) => void;
}

/** Asks for the package size and price of lines without one and stores them in the library. */
export function IngredientCostSettingPage({
  rows,
  repository,
  close,
}: IngredientCostSettingPageProps) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  const mounted = useMounted();
  const [items, setItems] = useState<CostIngredient[]>(() => [...rows]);
  const saving = useBusyFlag();

  const replaceAt = (index: number, row: CostIngredient) =>
    setItems((current) => current.map((item, i) => (i === index ? row : item)));

  const save = async () => {
    if (saving.isBusy()) return;
    const problems = items.map(costRowProblem);
    if (problems.includes('incomplete')) {
      AppToast.show(
        l10n.pick('请完整填写原料规格和成本', 'Complete the ingredient package size and cost'),
      );
      return;
    }
    const tooLarge = items[problems.indexOf('priceTooLarge')];
    if (tooLarge) {
      AppToast.show(
        l10n.pick(
          `请填写正确的${tooLarge.name}进货成本，最多 ${moneyLimitText}`,
          `Enter a valid purchase cost for ${tooLarge.name}, at most ${moneyLimitText}`,
        ),
      );
      return;
    }
    await saving.run(async () => {
      try {
        await saveIngredientCosts(items, repository);
        if (mounted.current) {
          close(items.map((row) => withPackage(row, row.packagePrice, row.packageQuantity, true)));
        }
      } catch {
        if (mounted.current) {
          AppToast.show(
            l10n.pick(
              '原料成本保存失败，请稍后重试',
              'Unable to save ingredient costs. Please try again.',
            ),
          );
        }
      }
    });
  };

  return (
    <div className={styles.panel}>
      <header className={styles.bar}>
        <AppBackButton onPressed={() => close()} />
        <h2 id={titleId} className={styles.title}>
          {l10n.pick('原料成本设定', 'Ingredient costs')}
        </h2>
        <span className={styles.barEnd} />
      </header>
      <div
        className={styles.list}
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur()}
      >
        <p className={styles.banner}>
          {l10n.pick(
            `以下 ${items.length} 项原料未录入成本，请设定单位成本后保存核算`,
            `Set unit costs for these ${items.length} ingredients, then save to calculate`,
          )}
        </p>
        <div className={styles.card}>
          <div className={styles.heads} aria-hidden="true">
            <span>{l10n.pick('原料名称', 'Ingredient name')}</span>
            <span>{l10n.pick('进货成本', 'Purchase cost')}</span>
            <span>{l10n.pick('原料规格', 'Package size')}</span>
            <span>{l10n.pick('单位', 'Unit')}</span>
          </div>
          {items.map((row, index) => (
            <InlineIngredientCostRow
              key={index}
              row={row}
              onChange={(next) => replaceAt(index, next)}
            />
          ))}
        </div>
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.save}
          disabled={saving.busy}
          onClick={() => void save()}
        >
          {saving.busy
            ? l10n.pick('保存中…', 'Saving…')
            : l10n.pick('保存并核算', 'Save and calculate')}
        </button>
      </div>
    </div>
  );
}

function sizeText(row: CostIngredient): string {
  if (!(row.packageQuantity > 0)) return '';
  return formatRecipeIngredientAmountValue(
    row.packageQuantity,
    row.unit,
    costDecimalPlaces(row.unit),
    true,
  );
}

function InlineIngredientCostRow({
  row,
  onChange,
}: {
  row: CostIngredient;
  onChange: (row: CostIngredient) => void;
}) {
  const l10n = useL10n();
  const [price, setPrice] = useState(() =>
    row.packagePrice > 0 ? row.packagePrice.toFixed(2) : '',
  );
  const [size, setSize] = useState(() => sizeText(row));
  // What a field shows is rounded; the row keeps its stored value until that field is edited.
  const edited = useRef({ price: false, size: false });

  const update = (nextPrice: string, nextSize: string) => {
    onChange(
      withPackage(
        row,
        edited.current.price ? parseCostDecimal(nextPrice) : row.packagePrice,
        edited.current.size ? parseCostDecimal(nextSize) : row.packageQuantity,
      ),
    );
  };

  return (
    <div className={styles.row}>
      <span className={styles.name}>{row.name}</span>
      <input
        className={styles.field}
        inputMode="decimal"
        placeholder="0.00"
        aria-label={l10n.pick(`${row.name} 进货成本`, `${row.name} purchase cost`)}
        value={price}
        onChange={(event) => {
          const text = costDecimalInput(event.target.value, 2);
          edited.current.price = true;
          setPrice(text);
          update(text, size);
        }}
      />
      <input
        className={styles.field}
        inputMode="decimal"
        placeholder={l10n.pick('包装总量', 'Package quantity')}
        aria-label={l10n.pick(`${row.name} 原料规格`, `${row.name} package size`)}
        value={size}
        onChange={(event) => {
          const text = costDecimalInput(event.target.value, costDecimalPlaces(row.unit));
          edited.current.size = true;
          setSize(text);
          update(price, text);
        }}
      />
      <span className={styles.unit}>{unitLabel(row.unit, l10n)}</span>
    </div>
  );
}
