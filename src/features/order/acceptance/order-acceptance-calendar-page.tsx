import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useL10n } from '#core/localization';
import { showAppBottomSheet } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import type { LoadState } from '#core/utils/use-load-state';
import { useMounted } from '#core/utils/use-mounted';
import ink from '#core/widgets/app-ink.module.css';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppToast } from '#core/widgets/app-toast';
import { LoadStateView } from '#core/widgets/load-state-view';
import { AddTimePointSheet } from './add-time-point-sheet';
import {
  applyDateDrag,
  displayedEnabledSlots,
  monthTitle,
  selectionMatches,
  selectionText,
  toggleDate,
  toggledSlots,
  visibleSlots,
  withSlotsFor,
  type DateSelection,
  type EnabledSlotsByDate,
} from './acceptance-calendar-selection';
import { addMonths, dateOnly, firstOfMonth, sameMonth } from '../data/calendar-days';
import { AcceptanceMonthGrid } from './acceptance-month-grid';
import { AcceptanceSlotPanel, QuickSettingsPanel } from './acceptance-slot-panel';
import type { OrderScheduleMonth, OrderScheduleSlot } from '../data/order-schedule';
import { dayForm } from '../data/order-json';
import { OrderScheduleRepository } from '../data/order-schedule-repository';
import styles from './order-acceptance-calendar-page.module.css';

interface CalendarState {
  month: Date;
  selectedDates: DateSelection;
  enabledSlotsByDate: EnabledSlotsByDate;
  monthData: OrderScheduleMonth | null;
  loading: boolean;
  saving: boolean;
  deleteMode: boolean;
  hasChanges: boolean;
}

function initialState(): CalendarState {
  const today = dateOnly(new Date());
  return {
    month: firstOfMonth(today),
    selectedDates: [today],
    enabledSlotsByDate: new Map(),
    monthData: null,
    loading: true,
    saving: false,
    deleteMode: false,
    hasChanges: false,
  };
}

const todayOf = (state: CalendarState) => dateOnly(state.monthData?.today ?? new Date());

const readOnlySelection = (state: CalendarState) =>
  state.selectedDates.length === 1 && state.selectedDates[0]! < todayOf(state);

/**
 * Which time slots each date accepts. Slot changes stay on the page until saved; adding and
 * deleting a time point go to the server at once.
 */
export function OrderAcceptanceCalendarPage() {
  const l10n = useL10n();
  const mounted = useMounted();
  const [state, setState] = useState(initialState);
  // The newest state, for work that resumes after an await.
  const latest = useRef(state);
  useLayoutEffect(() => {
    latest.current = state;
  });
  const dragSelect = useRef<boolean | null>(null);
  const started = useRef(false);

  const update = (change: Partial<CalendarState>) => setState((s) => ({ ...s, ...change }));

  const loadMonth = async ({ preserveSelection = true } = {}) => {
    update({ loading: true });
    const month = latest.current.month;
    let data: OrderScheduleMonth;
    try {
      data = await OrderScheduleRepository.getMonth(month);
    } catch (error) {
      if (!mounted.current) return;
      update({ loading: false });
      AppToast.show(error);
      return;
    }
    if (!mounted.current) return;
    setState((s) => {
      const kept = preserveSelection ? s.selectedDates.filter((d) => sameMonth(d, s.month)) : [];
      if (kept.length === 0 && sameMonth(data.today, s.month)) kept.push(dateOnly(data.today));
      const enabled = new Map<string, ReadonlySet<string>>();
      for (const [key, day] of data.days) enabled.set(key, new Set(day.enabledSlots));
      return {
        ...s,
        selectedDates: kept,
        enabledSlotsByDate: enabled,
        monthData: data,
        loading: false,
        hasChanges: false,
      };
    });
  };

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void loadMonth();
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const changeMonth = (step: number) => {
    const next = { month: addMonths(state.month, step), selectedDates: [], deleteMode: false };
    latest.current = { ...latest.current, ...next };
    update(next);
    void loadMonth({ preserveSelection: false });
  };

  const selectDates = (selectedDates: DateSelection) =>
    update({ selectedDates, hasChanges: false });

  const startDrag = (date: Date | null) => {
    const s = latest.current;
    if (!date || date < todayOf(s)) return;
    dragSelect.current = !s.selectedDates.some((d) => d.getTime() === date.getTime());
    applyDrag(date);
  };
  const applyDrag = (date: Date | null) => {
    const adding = dragSelect.current;
    const s = latest.current;
    if (!date || adding === null || date < todayOf(s)) return;
    const next = applyDateDrag(s.selectedDates, date, adding, todayOf(s));
    latest.current = { ...s, selectedDates: next, hasChanges: false };
    selectDates(next);
  };

  const guardEditable = (): boolean => {
    if (state.selectedDates.length === 0) {
      AppToast.show(l10n.pick('请先选择日期', 'Choose a date first'));
      return false;
    }
    if (readOnlySelection(state)) {
      AppToast.show(l10n.pick('已过去的日期仅支持查看', 'Past dates are read-only'));
      return false;
    }
    return true;
  };

  const toggleSlot = (time: string) => {
    if (!guardEditable()) return;
    update({
      enabledSlotsByDate: toggledSlots(state.enabledSlotsByDate, state.selectedDates, time),
      hasChanges: true,
    });
  };

  const setAll = (enable: boolean) => {
    if (!guardEditable()) return;
    const slots = enable
      ? visibleSlots(state.monthData, state.selectedDates).map((s) => s.time)
      : [];
    update({
      enabledSlotsByDate: withSlotsFor(state.enabledSlotsByDate, state.selectedDates, slots),
      hasChanges: true,
    });
  };

  const addSlot = async () => {
    if (state.deleteMode) {
      update({ deleteMode: false });
      return;
    }
    const time = await showAppBottomSheet<string>((close) => <AddTimePointSheet close={close} />);
    if (time === undefined || !mounted.current) return;
    if (latest.current.monthData?.globalSlots.some((slot) => slot.time === time)) {
      AppToast.show(l10n.pick('该时间点已存在', 'This time slot already exists'));
      return;
    }
    try {
      await OrderScheduleRepository.addSlot(time);
    } catch (error) {
      if (mounted.current) AppToast.show(error);
      return;
    }
    if (!mounted.current) return;
    AppToast.show(l10n.pick(`已添加 ${time}`, `Added ${time}`));
    await loadMonth();
  };

  const deleteSlot = async (slot: OrderScheduleSlot) => {
    if (slot.systemDefault) {
      AppToast.show(
        l10n.pick(
          '系统默认时间点不可删除，可在日期设置中将其关闭',
          'Default time slots cannot be deleted. Disable them in the date settings instead.',
        ),
      );
      return;
    }
    try {
      await OrderScheduleRepository.deleteSlot(slot.time);
    } catch (error) {
      if (mounted.current) AppToast.show(error);
      return;
    }
    if (!mounted.current) return;
    AppToast.show(l10n.pick(`已删除 ${slot.time}`, `Deleted ${slot.time}`));
    await loadMonth();
  };

  const save = async () => {
    if (state.selectedDates.length === 0) {
      AppToast.show(l10n.pick('请先选择日期', 'Choose a date first'));
      return;
    }
    if (!state.hasChanges) {
      AppToast.show(l10n.pick('设置未变更', 'No changes to save'));
      return;
    }
    update({ saving: true });
    try {
      await OrderScheduleRepository.saveDays(
        state.selectedDates,
        displayedEnabledSlots(state.enabledSlotsByDate, state.selectedDates),
      );
      if (!mounted.current) return;
      AppToast.show(l10n.pick('排单日历已保存', 'Order calendar saved'));
      await loadMonth();
    } catch (error) {
      if (mounted.current) AppToast.show(error);
    } finally {
      if (mounted.current) update({ saving: false });
    }
  };

  const today = todayOf(state);
  const slots = visibleSlots(state.monthData, state.selectedDates);
  const matches = selectionMatches(state.enabledSlotsByDate, state.selectedDates);
  const readOnly = readOnlySelection(state);

  // A failed month was told in a toast: the error view adds no line of its own.
  const month: LoadState<OrderScheduleMonth> = state.loading
    ? { status: 'pending' }
    : state.monthData
      ? { status: 'done', value: state.monthData }
      : { status: 'failed', error: null };

  function calendar() {
    return (
      <div className={styles.body}>
        <p className={styles.instruction}>
          <AppIcon name="calendar_month" size={18} />
          {l10n.pick(
            '选择日期（可多选），统一管理可预约时间点',
            'Select dates to manage their available time slots together',
          )}
        </p>
        <section className={styles.card}>
          <div className={styles.monthBar}>
            <button
              type="button"
              className={`${ink.bare} ${ink.ink} ${styles.chevron}`}
              aria-label={l10n.pick('上个月', 'Previous month')}
              onClick={() => changeMonth(-1)}
            >
              <AppIcon name="chevron_left" size={24} />
            </button>
            <h2 className={styles.monthTitle} aria-live="polite">
              {monthTitle(state.month, l10n)}
            </h2>
            <button
              type="button"
              className={`${ink.bare} ${ink.ink} ${styles.chevron}`}
              aria-label={l10n.pick('下个月', 'Next month')}
              onClick={() => changeMonth(1)}
            >
              <AppIcon name="chevron_right" size={24} />
            </button>
          </div>
          <AcceptanceMonthGrid
            month={state.month}
            selection={state.selectedDates}
            onTap={(date) => selectDates(toggleDate(state.selectedDates, date, today))}
            onDragStart={startDrag}
            onDragMove={applyDrag}
            onDragEnd={() => (dragSelect.current = null)}
          />
        </section>
        <p className={styles.summary} data-testid="acceptance-selection">
          <AppIcon name="event_note" iconStyle="rounded" size={18} />
          <span>{l10n.pick('已选日期：', 'Selected dates:')}</span>
          <strong className={styles.summaryDates}>
            {selectionText(state.selectedDates, l10n)}
          </strong>
        </p>
        <AcceptanceSlotPanel
          slots={slots}
          enabled={displayedEnabledSlots(state.enabledSlotsByDate, state.selectedDates)}
          deleteMode={state.deleteMode}
          showMismatchHint={!matches && state.selectedDates.length > 1}
          onAdd={() => void addSlot()}
          onTap={(slot) => (state.deleteMode ? void deleteSlot(slot) : toggleSlot(slot.time))}
          onLongPress={() => update({ deleteMode: true })}
        />
        <hr className={styles.divider} />
        <QuickSettingsPanel disabled={readOnly} onSetAll={setAll} />
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.saveButton}`}
          disabled={state.saving || readOnly}
          onClick={() => void save()}
        >
          <AppIcon name="save" size={20} />
          {state.saving
            ? l10n.pick('保存中...', 'Saving…')
            : l10n.pick('保存设置', 'Save settings')}
        </button>
      </div>
    );
  }

  return (
    <div className={styles.page} data-month={dayForm(state.month)}>
      <AppPageHeader
        title={l10n.pick('排单日历管理', 'Order calendar')}
        backgroundColor="#ffffff"
      />
      <LoadStateView
        state={month}
        onRetry={() => void loadMonth()}
        spinner={{ size: 36, strokeWidth: 3.5, className: styles.spinner }}
        pendingClassName={styles.loading}
        errorMessage={() => ''}
      >
        {calendar}
      </LoadStateView>
    </div>
  );
}
