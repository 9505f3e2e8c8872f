/*
 * Draws a month calendar, the slots of the chosen day and a confirm button, and hands the chosen
 * time back by popping the page. Clicks on days, slots and month arrows go to the store, which
 * reads the month and the bookings and publishes a new state; the page redraws from that state and
 * holds no selection of its own. While the month loads, a spinner replaces the calendar and slots,
 * and the confirm bar stays in place.
 */
import { useEffect, useState } from 'react';
import { useL10n, type AppLocalizations } from '#core/localization';
import { useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { useStoreValue } from '#core/utils/use-store-value';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { AppToast } from '#core/widgets/app-toast';
import ink from '#core/widgets/app-ink.module.css';
import { VisuallyHidden } from '#core/widgets/visually-hidden';
import { slotForm } from '../../data/order-json';
import { OrderScheduleRepository } from '../../data/order-schedule-repository';
import type { OrderRepository } from '../../data/remote-order-repository';
import { monthGrid, selectableSlots } from './pickup-time-slots';
import { isBeforeDay, isSameDay, dayButtonName } from '../../data/calendar-days';
import { createPickupTimePickerStore } from './pickup-time-picker-store';
import styles from './pickup-time-picker-page.module.css';

export interface PickupTimePickerPageProps {
  /** The day's orders, whose times are taken. */
  repository: OrderRepository;
  /**
   * Read once, when the store is created, so a later change of this prop has no effect. With null
   * or a past time the page opens on today.
   */
  initialTime: Date | null;
  /**
   * Changes the wording only; the days, slots and bookings are the same for a delivery and a
   * pickup.
   */
  isDelivery: boolean;
}

/**
 * The label is joined to other words by its callers, so it carries no space of its own: 'Choose '
 * + 'Pickup time' gives "Choose Pickup time".
 */
export function pickupTimeLabel(l10n: AppLocalizations, isDelivery: boolean): string {
  return isDelivery ? l10n.pick('收货时间', 'Delivery time') : l10n.pick('取件时间', 'Pickup time');
}

/**
 * The short word that ends the confirm text, as in "Confirm 3/7 10:00 Delivery".
 */
function actionLabel(l10n: AppLocalizations, isDelivery: boolean): string {
  return isDelivery ? l10n.pick('收货', 'Delivery') : l10n.pick('取件', 'Pickup');
}

/**
 * Sunday has to stay first: the calendar styles indexes 0 and 6 as the weekend, and the blanks
 * before the 1st count from the same first column. The names also serve as React keys, so they
 * must differ within a language.
 */
const weekdays = (l10n: AppLocalizations) =>
  l10n.isZh
    ? ['日', '一', '二', '三', '四', '五', '六']
    : ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];

/** The day and hourly slot an order is collected or delivered at, among the accepting slots. */
export function PickupTimePickerPage({
  repository,
  initialTime,
  isDelivery,
}: PickupTimePickerPageProps) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const timeLabel = pickupTimeLabel(l10n, isDelivery);
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createPickupTimePickerStore({
      initialTime,
      schedule: OrderScheduleRepository,
      orders: repository,
      showToast: (message) => AppToast.show(message),
    }),
  );
  // attach returns its own undo, which React runs on unmount; from then on the store drops answers
  // that arrive late. The first attach is also what starts reading the month.
  useEffect(() => store.attach(), [store]);
  const state = useStoreValue(store, (s) => s);

  // Taken again at each render, so the slots on offer follow the clock as of the last redraw.
  const now = new Date();
  const slots = selectableSlots(state.schedule, state.selectedDate, now);
  const selected = state.selectedTime;
  // The schedule's own day wins over the device clock once a month has been applied. It decides
  // which days are disabled and where the dot goes, while the previous-month button goes by the
  // device clock.
  const today = state.schedule?.today ?? now;

  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('选择', 'Choose ') + timeLabel} backgroundColor="#ffffff" />
      {state.loading ? (
        <div className={styles.loading}>
          <span role="progressbar" aria-label={l10n.pick('加载中', 'Loading')}>
            <AppProgressSpinner size={32} strokeWidth={3} decorative />
          </span>
        </div>
      ) : (
        <div className={styles.body}>
          <CalendarCard
            month={state.month}
            selectedDate={state.selectedDate}
            today={today}
            now={now}
            onMonth={(step) => void store.changeMonth(step)}
            onDate={store.selectDate}
          />
          <p className={styles.summary}>
            <AppIcon
              name="schedule"
              iconStyle="outlined"
              size={18}
              className={styles.summaryIcon}
            />
            <span data-testid="pickup-summary">
              {selected
                ? l10n.isZh
                  ? `已选：${selected.getFullYear()} 年 ${selected.getMonth() + 1} 月 ${selected.getDate()} 日 ${slotForm(selected)}`
                  : `Selected: ${selected.getFullYear()}/${selected.getMonth() + 1}/${selected.getDate()} ${slotForm(selected)}`
                : l10n.pick('请选择可用的', 'Choose an available ') + timeLabel}
            </span>
          </p>
          <section className={styles.card} aria-labelledby="slot-title">
            <h2 className={styles.slotTitle} id="slot-title">
              <span className={styles.slotDot} aria-hidden="true" />
              {timeLabel + l10n.pick('点', ':00')}
            </h2>
            {slots.length === 0 ? (
              <p className={styles.noSlots}>
                {l10n.isZh
                  ? `当日未开放${timeLabel}`
                  : `No ${timeLabel} slots available on this day`}
              </p>
            ) : (
              <div className={styles.slotGrid} role="group" aria-labelledby="slot-title">
                {slots.map((slot) => {
                  // Comparing the time of day is enough, because the store replaces or clears the
                  // time whenever the day or month changes. A selection of 16 March 14:00 becomes
                  // '14:00' and matches that slot's text.
                  const chosen = selected !== null && slotForm(selected) === slot;
                  // A booking is a hint and does not disable the slot. If a slot is both booked
                  // and chosen, the chosen style wins, but the spoken description and the data
                  // attribute still tell of the booking. For a free slot the attribute is
                  // undefined rather than false, so React leaves it out.
                  const booked = state.occupied.has(slot);
                  return (
                    <button
                      key={slot}
                      type="button"
                      className={`${ink.bare} ${ink.ink} ${styles.slot} ${chosen ? styles.slotChosen : booked ? styles.slotBooked : ''}`}
                      aria-pressed={chosen}
                      aria-description={
                        booked ? l10n.pick('已有订单', 'Already booked') : undefined
                      }
                      data-booked={booked || undefined}
                      onClick={() => store.selectSlot(slot)}
                    >
                      {slot}
                      {chosen && (
                        <AppIcon
                          name="check"
                          iconStyle="outlined"
                          size={12}
                          className={styles.check}
                        />
                      )}
                    </button>
                  );
                })}
              </div>
            )}
          </section>
        </div>
      )}
      <div className={styles.confirmBar}>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.confirm}`}
          disabled={selected === null}
          onClick={() => {
            // The button is already disabled without a selection; the check narrows the type, so
            // that a Date and not null reaches the opener.
            if (selected) navigator.pop(selected);
          }}
        >
          {selected
            ? l10n.isZh
              ? `确认 ${selected.getMonth() + 1}月${selected.getDate()}日 ${slotForm(selected)} ${actionLabel(l10n, isDelivery)}`
              : `Confirm ${selected.getMonth() + 1}/${selected.getDate()} ${slotForm(selected)} ${actionLabel(l10n, isDelivery)}`
            : l10n.pick('请选择', 'Choose ') + timeLabel}
        </button>
      </div>
    </div>
  );
}

interface CalendarCardProps {
  /**
   * The first day of the month on show; its year and month are what the calendar uses.
   */
  month: Date;
  selectedDate: Date;
  today: Date;
  now: Date;
  /**
   * Called with -1 for the previous month and 1 for the next.
   */
  onMonth: (step: number) => void;
  onDate: (day: Date) => void;
}

/**
 * Keeps no state and reports each click to the page. The grid is filled cell by cell, so empty
 * cells push the 1st under its weekday. 1 March 2025 is a Saturday: six blanks and 31 days make 37
 * cells, which need six rows of seven, and at 40 px a row the grid is 240 px high.
 */
function CalendarCard({ month, selectedDate, today, now, onMonth, onDate }: CalendarCardProps) {
  const l10n = useL10n();
  const { blanks, days, rows } = monthGrid(month);
  // The year is compared as well, otherwise March of next year would also lock the button back.
  // The store refuses earlier months too; paging forward has no limit here.
  const isCurrentMonth =
    month.getFullYear() === now.getFullYear() && month.getMonth() === now.getMonth();
  const title = l10n.isZh
    ? `${month.getFullYear()} 年 ${month.getMonth() + 1} 月`
    : `${month.getFullYear()}/${month.getMonth() + 1}`;
  // The weekday row is hidden from screen readers because each day button carries its full date as
  // hidden text, with the bare number hidden in turn so it is not read twice.
  return (
    <section className={styles.card} aria-label={title}>
      <div className={styles.monthRow}>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.monthButton}`}
          disabled={isCurrentMonth}
          aria-label={l10n.pick('上个月', 'Previous month')}
          onClick={() => onMonth(-1)}
        >
          <AppIcon name="chevron_right" iconStyle="rounded" size={22} className={styles.flip} />
        </button>
        <h2 className={styles.monthTitle}>{title}</h2>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.monthButton}`}
          aria-label={l10n.pick('下个月', 'Next month')}
          onClick={() => onMonth(1)}
        >
          <AppIcon name="chevron_right" iconStyle="rounded" size={22} />
        </button>
      </div>
      <div className={styles.weekdays} aria-hidden="true">
        {weekdays(l10n).map((name, index) => (
          <span key={name} className={index === 0 || index === 6 ? styles.weekend : undefined}>
            {name}
          </span>
        ))}
      </div>
      <div className={styles.grid} style={{ height: rows * 40 }}>
        {Array.from({ length: blanks }, (_, index) => (
          <span key={`blank-${index}`} />
        ))}
        {Array.from({ length: days }, (_, index) => {
          // Cells count from 0 and days from 1, so index 6 is the 7th. The date is local midnight,
          // and this same value is what a click passes to the store.
          const day = new Date(month.getFullYear(), month.getMonth(), index + 1);
          const chosen = isSameDay(day, selectedDate);
          // Today itself is not past and stays clickable; a disabled day cannot reach the store,
          // which checks for past days again by its own clock.
          const past = isBeforeDay(day, today);
          // The dot marks today only while another day is chosen, as the chosen style takes its
          // place.
          const isToday = isSameDay(day, today);
          return (
            <button
              key={index}
              type="button"
              className={`${ink.bare} ${styles.day} ${chosen ? styles.dayChosen : ''} ${past ? styles.dayPast : ''}`}
              disabled={past}
              aria-pressed={chosen}
              onClick={() => onDate(day)}
            >
              <VisuallyHidden>{dayButtonName(day, l10n.isZh)}</VisuallyHidden>
              <span aria-hidden="true">{index + 1}</span>
              {isToday && !chosen && <span className={styles.todayDot} aria-hidden="true" />}
            </button>
          );
        })}
      </div>
    </section>
  );
}
