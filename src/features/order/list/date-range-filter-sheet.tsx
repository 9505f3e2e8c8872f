/*
 * Lets the user choose a start and an end day and hands them back through the close callback. Both
 * dates live here as local midnights, and one flag decides which of them the three wheels show and
 * change. Presets replace both dates at once. The wheels hold no date of their own: their
 * positions are worked out from the date being edited on each render, and a turn writes a new date
 * back. An end before the start shows an error and blocks confirming, while clearing and
 * dismissing stay available.
 */
import { useState } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { localizeAppLabel, useL10n } from '#core/localization';
import { useModalTitleId } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import { dateOnly } from '../data/calendar-days';
import {
  datePresets,
  daysInMonth,
  firstWheelYear,
  lastWheelYear,
  presetRange,
  safeDate,
  type DatePreset,
} from './date-range';
import { WheelPicker } from '#core/widgets/wheel-picker';
import styles from './date-range-filter-sheet.module.css';

/** Both none: the list drops its date filter. */
export interface DateRangeFilterResult {
  /**
   * The first day of the range, at local midnight.
   */
  readonly start: Date | null;
  /**
   * The last day, itself part of the range and also at midnight; a one-day range has the same date
   * twice.
   */
  readonly end: Date | null;
}

export interface DateRangeFilterSheetProps {
  /**
   * Read only when the sheet mounts; a later change of this prop doesn't move the dates.
   */
  initialStart: Date | null;
  /**
   * When null, the end starts out equal to the start.
   */
  initialEnd: Date | null;
  /** Closes the sheet; no result when dismissed. */
  close: (result?: DateRangeFilterResult) => void;
  /** The clock; the device's by default. */
  now?: () => Date;
}

/**
 * One end of the range as a toggle button. It holds no state: the parent says which card is
 * selected, and a tap only asks for the change.
 */
function DateCard({
  label,
  date,
  selected,
  onTap,
}: {
  label: string;
  date: Date;
  selected: boolean;
  onTap: () => void;
}) {
  const l10n = useL10n();
  // getMonth counts from 0, so 1 is added for display; neither month nor day is padded, as in
  // 2025/3/7.
  const [y, m, d] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  return (
    <button
      type="button"
      className={`${ink.bare} ${styles.card} ${selected ? styles.cardSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={styles.cardLabel}>{label}</span>
      <span className={styles.cardDate}>{l10n.pick(`${y}年${m}月${d}日`, `${y}/${m}/${d}`)}</span>
    </button>
  );
}

/** The range of delivery days the order list is filtered by: presets, two cards and wheels. */
export function DateRangeFilterSheet({
  initialStart,
  initialEnd,
  close,
  now = () => new Date(),
}: DateRangeFilterSheetProps) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  // The initialiser runs once, on mount. Cutting the time off matters because the dates are later
  // compared by timestamp.
  const [start, setStart] = useState(() => dateOnly(initialStart ?? now()));
  // Falls back from the end to the start and then to today: with only 7 March 2025 given as the
  // start, both cards show that day.
  const [end, setEnd] = useState(() => dateOnly(initialEnd ?? initialStart ?? now()));
  // True while the wheels edit the start, false while they edit the end; exactly one card is
  // selected at a time.
  const [editingStart, setEditingStart] = useState(true);
  const editing = editingStart ? start : end;
  // Equal dates are valid. Since both are midnights, this compares whole days, not times.
  const valid = end.getTime() >= start.getTime();

  // Fills in both dates but doesn't close the sheet, so the range can still be adjusted before it
  // is confirmed.
  const applyPreset = (preset: DatePreset) => {
    buttonSplashFeedback();
    // The clock is read at the tap, not on mount, so a sheet left open past midnight uses the new
    // day.
    const range = presetRange(preset, now());
    setStart(range.start);
    setEnd(range.end);
    // Goes back to the start card, so the wheels show the first day of the new range.
    setEditingStart(true);
  };

  // The single way a wheel changes a date. It writes only the end being edited and may leave the
  // range reversed, which the validity check then catches.
  const setEditingDate = (date: Date) => (editingStart ? setStart(date) : setEnd(date));
  // Each wheel changes one of these three parts and keeps the other two, passing them through
  // safeDate so the day fits the month: 31 January 2025 moved to February becomes 28 February.
  const year = editing.getFullYear();
  const month = editing.getMonth() + 1;
  // The day wheel's length comes from the year and month above, so it shrinks or grows as they
  // change.
  const day = editing.getDate();

  return (
    <div className={styles.sheet}>
      <div className={styles.dragBar} aria-hidden="true" />
      <div className={styles.titleRow}>
        <h2 id={titleId} className={styles.title}>
          {l10n.pick('选择日期范围', 'Choose date range')}
        </h2>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.closeButton}`}
          aria-label={l10n.pick('关闭', 'Close')}
          onClick={() => close()}
        >
          <AppIcon name="close" iconStyle="rounded" size={22} />
        </button>
      </div>
      <div className={styles.presets}>
        {datePresets.map(({ preset, label }) => (
          <button
            key={preset}
            type="button"
            className={`${ink.bare} ${ink.ink} ${styles.preset}`}
            onClick={() => applyPreset(preset)}
          >
            {localizeAppLabel(label, l10n)}
          </button>
        ))}
      </div>
      <div className={styles.cards}>
        <DateCard
          label={l10n.pick('开始日期', 'Start date')}
          date={start}
          selected={editingStart}
          onTap={() => setEditingStart(true)}
        />
        <AppIcon name="arrow_forward" iconStyle="rounded" size={18} className={styles.arrow} />
        <DateCard
          label={l10n.pick('结束日期', 'End date')}
          date={end}
          selected={!editingStart}
          onTap={() => setEditingStart(false)}
        />
      </div>
      <div className={styles.wheels}>
        <div className={styles.band} aria-hidden="true" />
        <WheelPicker
          label={l10n.pick('年', 'Year')}
          index={year - firstWheelYear}
          itemCount={lastWheelYear - firstWheelYear + 1}
          labelOf={(i) => l10n.pick(`${firstWheelYear + i}年`, String(firstWheelYear + i))}
          height={144}
          onChange={(i) => setEditingDate(safeDate(firstWheelYear + i, month, day))}
        />
        <WheelPicker
          label={l10n.pick('月', 'Month')}
          index={month - 1}
          itemCount={12}
          labelOf={(i) => l10n.pick(`${i + 1}月`, String(i + 1))}
          height={144}
          onChange={(i) => setEditingDate(safeDate(year, i + 1, day))}
        />
        <WheelPicker
          label={l10n.pick('日', 'Day')}
          index={day - 1}
          itemCount={daysInMonth(year, month)}
          labelOf={(i) => l10n.pick(`${i + 1}日`, String(i + 1))}
          height={144}
          onChange={(i) => setEditingDate(safeDate(year, month, i + 1))}
        />
      </div>
      <p className={styles.error} role={valid ? undefined : 'alert'}>
        {valid
          ? ''
          : l10n.pick('结束日期不能早于开始日期', 'The end date cannot be before the start date')}
      </p>
      <div className={styles.actions}>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.clear}`}
          onClick={() => close({ start: null, end: null })}
        >
          {l10n.pick('清除筛选', 'Clear filters')}
        </button>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.confirm}`}
          disabled={!valid}
          onClick={() => close({ start, end })}
        >
          {l10n.pick('确定', 'Confirm')}
        </button>
      </div>
    </div>
  );
}
