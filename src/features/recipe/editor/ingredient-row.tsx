/*
 * Draws one ingredient line of the recipe editor: name, amount, unit menu and remove button. The
 * row keeps no state of its own; it shows the line it is given and answers each edit with a
 * complete changed copy, which the parent has to pass back in before it appears.
 */
import { useL10n, type AppLocalizations } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import { AppPopupDropdown, type AppPopupDropdownOption } from '#core/widgets/app-popup-dropdown';
import { unitLabel } from '#features/ingredient';
import { acceptsOneDecimal, type IngredientFields } from './recipe-editor-form';
import styles from './recipe-editor-page.module.css';

/**
 * The menu mixes two things: the first three values are units, the last two are amount types. The
 * selection handler below tells them apart by value.
 */
function unitOptions(l10n: AppLocalizations): AppPopupDropdownOption<string>[] {
  return [
    { value: 'g', label: 'g' },
    { value: 'ml', label: 'ml' },
    { value: '个', label: l10n.pick('个', 'pieces') },
    { value: 'appropriate', label: l10n.pick('适量', 'As needed') },
    { value: 'small', label: l10n.pick('少许', 'A little') },
  ];
}

/**
 * Any type other than "exact" and "small" reads as "As needed".
 */
function unitText(line: IngredientFields, l10n: AppLocalizations): string {
  if (line.amountType === 'exact') return unitLabel(line.unit, l10n);
  return line.amountType === 'small'
    ? l10n.pick('少许', 'A little')
    : l10n.pick('适量', 'As needed');
}

export function IngredientRow({
  line,
  index,
  onChange,
  onRemove,
}: {
  line: IngredientFields;
  index: number;
  /**
   * Gets a copy of the whole line, so its key and library ids travel along with every edit.
   */
  onChange: (line: IngredientFields) => void;
  onRemove: () => void;
}) {
  const l10n = useL10n();
  const exact = line.amountType === 'exact';
  const number = index + 1;
  return (
    <div className={styles.ingredientRow}>
      <input
        className={styles.compactField}
        value={line.name}
        placeholder={l10n.pick('原料名称', 'Ingredient name')}
        aria-label={l10n.pick(`配料 ${number} 名称`, `Ingredient ${number} name`)}
        enterKeyHint="done"
        onChange={(event) => onChange({ ...line, name: event.target.value.replace(/[\r\n]/g, '') })}
      />
      <input
        className={`${styles.compactField} ${styles.amountField}`}
        value={exact ? line.amount : ''}
        placeholder={exact ? l10n.pick('用量', 'Amount') : ''}
        aria-label={l10n.pick(`配料 ${number} 用量`, `Ingredient ${number} amount`)}
        inputMode="decimal"
        enterKeyHint="done"
        disabled={!exact}
        onChange={(event) => {
          // Refused text is dropped without a call, so the field keeps its last value: after
          // "12.5", typing another 5 gives "12.55" and nothing changes.
          if (acceptsOneDecimal(event.target.value))
            onChange({ ...line, amount: event.target.value });
        }}
      />
      <AppPopupDropdown
        options={unitOptions(l10n)}
        value={exact ? line.unit : line.amountType}
        tooltip={l10n.pick('选择单位', 'Choose unit')}
        menuWidth={120}
        menuMaxHeight={260}
        itemHeight={44}
        borderRadius={10}
        onSelected={(value) => {
          // Takes the focus off the current element first, as this choice may disable the amount
          // field.
          (document.activeElement as HTMLElement | null)?.blur?.();
          // Amount and unit stay in the line. After 5 g is set to "small", choosing ml brings the
          // 5 back.
          if (value === 'appropriate' || value === 'small')
            onChange({ ...line, amountType: value });
          else onChange({ ...line, amountType: 'exact', unit: value });
        }}
      >
        <span className={styles.unitTrigger} data-testid={`unit-${number}`}>
          {unitText(line, l10n)}
          <AppIcon name="keyboard_arrow_down" iconStyle="outlined" size={16} />
        </span>
      </AppPopupDropdown>
      <button
        type="button"
        className={styles.removeButton}
        aria-label={l10n.pick(`删除配料 ${number}`, `Remove ingredient ${number}`)}
        onClick={onRemove}
      >
        <AppIcon name="close" iconStyle="rounded" size={18} />
      </button>
    </div>
  );
}
