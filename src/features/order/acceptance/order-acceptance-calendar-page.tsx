/*
 * Draws the acceptance calendar from a store that holds all of its state. Taps, drags and button
 * presses call store methods, the store publishes a new state value, and the page renders again
 * from it; nothing is kept in the components here. Whatever can be derived, such as the visible
 * slots, whether the chosen dates agree and whether they may be edited, is worked out on each
 * render. The store in turn reaches the screen through two ports, the bottom sheet that picks a
 * time and the toast.
 */
import { useEffect, useState } from 'react';
import { useL10n } from '#core/localization';
import { showAppBottomSheet } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import type { LoadState } from '#core/utils/use-load-state';
import { useStoreValue } from '#core/utils/use-store-value';
import ink from '#core/widgets/app-ink.module.css';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppToast } from '#core/widgets/app-toast';
import { LoadStateView } from '#core/widgets/load-state-view';
import { AddTimePointSheet } from './add-time-point-sheet';
import {
  displayedEnabledSlots,
  monthTitle,
  selectionMatches,
  selectionText,
  visibleSlots,
} from './acceptance-calendar-selection';
import { AcceptanceMonthGrid } from './acceptance-month-grid';
import { AcceptanceSlotPanel, QuickSettingsPanel } from './acceptance-slot-panel';
import { dayForm } from '../data/order-json';
import type { OrderScheduleMonth } from '../data/order-schedule';
import { OrderScheduleRepository } from '../data/order-schedule-repository';
import {
  createAcceptanceCalendarStore,
  isReadOnlySelection,
} from './order-acceptance-calendar-store';
import styles from './order-acceptance-calendar-page.module.css';

/**
 * Which time slots each date accepts. Slot changes stay on the page until saved; adding and
 * deleting a time point go to the server at once.
 */
export function OrderAcceptanceCalendarPage() {
  const l10n = useL10n();
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createAcceptanceCalendarStore({
      schedule: OrderScheduleRepository,
      l10n,
      ports: {
        // The sheet's result is the promise's value: the time passed to close, or undefined when
        // it is dismissed, which the store takes as nothing to add.
        pickTimePoint: () =>
          showAppBottomSheet<string>((close) => <AddTimePointSheet close={close} />),
        // The store passes either a ready text or a caught error, so this must accept both.
        showToast: (message) => AppToast.show(message),
      },
    }),
  );
  // attach returns its detach function, which the effect hands to React as the cleanup. After
  // unmounting, the store counts as not shown, and a request still under way ends without a toast
  // or a reload.
  useEffect(() => store.attach(), [store]);
  const state = useStoreValue(store, (s) => s);

  // Derived from the selection as well as the month, so choosing other dates can change which
  // chips are listed.
  const slots = visibleSlots(state.monthData, state.selectedDates);
  const matches = selectionMatches(state.enabledSlotsByDate, state.selectedDates);
  // True only for exactly one date before today. With no date chosen it is false, so the save
  // button stays enabled and the store answers the press with a toast asking for a date.
  const readOnly = isReadOnlySelection(state);

  // A failed month was told in a toast: the error view adds no line of its own.
  const month: LoadState<OrderScheduleMonth> = state.loading
    ? { status: 'pending' }
    : state.monthData
      ? { status: 'done', value: state.monthData }
      : { status: 'failed', error: null };

  // Passed to LoadStateView as a function and meant for a loaded month. Any load counts as
  // pending, even with an earlier month at hand, so a reload after saving also goes through the
  // spinner. The error view needs monthData to be null: once a month has been read, a later
  // failure brings the calendar back with the data it had.
  function calendar() {
    // Several store methods are handed over bare, such as tapDate and setAll. That works because
    // they close over the store's variables and do not use this; a method that did would break
    // here. The mismatch hint needs at least two dates, and a chip tap means delete or toggle
    // depending on deleteMode.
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
              onClick={() => void store.changeMonth(-1)}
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
              onClick={() => void store.changeMonth(1)}
            >
              <AppIcon name="chevron_right" size={24} />
            </button>
          </div>
          <AcceptanceMonthGrid
            month={state.month}
            selection={state.selectedDates}
            onTap={store.tapDate}
            onDragStart={store.startDrag}
            onDragMove={store.moveDrag}
            onDragEnd={store.endDrag}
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
          onAdd={() => void store.addSlot()}
          onTap={(slot) =>
            state.deleteMode ? void store.deleteSlot(slot) : store.toggleSlot(slot.time)
          }
          onLongPress={store.enterDeleteMode}
        />
        <hr className={styles.divider} />
        <QuickSettingsPanel disabled={readOnly} onSetAll={store.setAll} />
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.saveButton}`}
          disabled={state.saving || readOnly}
          onClick={() => void store.save()}
        >
          <AppIcon name="save" size={20} />
          {state.saving
            ? l10n.pick('保存中...', 'Saving…')
            : l10n.pick('保存设置', 'Save settings')}
        </button>
      </div>
    );
  }

  // data-month carries the first day of the month shown, 2025-03-01 for March 2025. It sits
  // outside the load view, so it is there during loading and after a failure too.
  return (
    <div className={styles.page} data-month={dayForm(state.month)}>
      <AppPageHeader
        title={l10n.pick('排单日历管理', 'Order calendar')}
        backgroundColor="#ffffff"
      />
      <LoadStateView
        state={month}
        onRetry={() => void store.reload()}
        spinner={{ size: 36, strokeWidth: 3.5, className: styles.spinner }}
        pendingClassName={styles.loading}
        errorMessage={() => ''}
      >
        {calendar}
      </LoadStateView>
    </div>
  );
}
