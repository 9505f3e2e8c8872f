/*
 * Shows the rows that need a package size and price, lets the baker fill them in and saves them.
 * The sheet component creates one store from its props, attaches it while mounted and renders the
 * store's `items` and `saving`. Each row component keeps the text of its two fields, turns edits
 * into a new row and passes it up, where `replaceAt` puts it in the store. Saving, its checks and
 * its toasts belong to the store, which closes the sheet through the `close` port.
 */
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '#core/localization';
import { useL10nNow } from '#core/localization/use-l10n-now';
import { useModalTitleId } from '#core/routing';
import { useStoreValue } from '#core/utils/use-store-value';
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
import { createIngredientCostSettingStore } from './ingredient-cost-setting-store';
import type { IngredientCostStore } from './save-ingredient-costs';
import styles from './ingredient-cost-setting-page.module.css';

export interface IngredientCostSettingPageProps {
  /**
   * Read once, when the store is created. A later change of this prop does not reach the sheet,
   * and edits go to the store's copy of the list, not to this array.
   */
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
  // Handed to the store as a function, which calls it each time it picks a toast text instead of
  // holding on to one localization from its creation.
  const l10nNow = useL10nNow();
  // One store per sheet, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createIngredientCostSettingStore({
      rows,
      repository,
      ports: { l10n: l10nNow, showToast: (text) => AppToast.show(text), close },
    }),
  );
  // `attach` returns the call that hides the sheet, and React runs it as the effect's cleanup. A
  // save that finishes after that neither closes anything nor shows a toast.
  useEffect(() => store.attach(), [store]);
  const items = useStoreValue(store, (state) => state.items);
  const saving = useStoreValue(store, (state) => state.saving);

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
              onChange={(next) => store.replaceAt(index, next)}
            />
          ))}
        </div>
      </div>
      <div className={styles.footer}>
        <button
          type="button"
          className={styles.save}
          disabled={saving}
          onClick={() => void store.save()}
        >
          {saving ? l10n.pick('保存中…', 'Saving…') : l10n.pick('保存并核算', 'Save and calculate')}
        </button>
      </div>
    </div>
  );
}

function sizeText(row: CostIngredient): string {
  // Written as a negated comparison so that NaN gives an empty field as well as 0; the placeholder
  // then shows.
  if (!(row.packageQuantity > 0)) return '';
  return formatRecipeIngredientAmountValue(
    row.packageQuantity,
    row.unit,
    costDecimalPlaces(row.unit),
    true,
  );
}

/**
 * Holds the field texts itself, because a number cannot represent a half-typed "1." or an empty
 * field. The initial texts are computed on mount, so a later `row` does not rewrite them. Using
 * the index as key suits this: rows are replaced in place, not added, removed or reordered.
 */
function InlineIngredientCostRow({
  row,
  onChange,
}: {
  row: CostIngredient;
  onChange: (row: CostIngredient) => void;
}) {
  const l10n = useL10n();
  // A price of 0 starts as an empty field, so the baker can type straight away without deleting
  // "0.00".
  const [price, setPrice] = useState(() =>
    row.packagePrice > 0 ? row.packagePrice.toFixed(2) : '',
  );
  const [size, setSize] = useState(() => sizeText(row));
  // What a field shows is rounded; the row keeps its stored value until that field is edited.
  const edited = useRef({ price: false, size: false });

  // Takes both texts as arguments because the state variables still hold the old text while a
  // change handler runs. An untouched field passes on the row's own number: a size of 0.4536 kg
  // shows as 0.454, and editing the price alone must not store the rounded figure. An emptied
  // field, or a lone ".", counts as 0.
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
          // Must be set before `update`, which reads it in the same handler. A ref changes at
          // once, whereas state would show the new value only in the next render.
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
          // Kilograms and litres accept three decimals, as 5 g is 0.005 kg; with two, such a size
          // would be cut to 0.00.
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
