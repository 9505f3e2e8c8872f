import type { AppLocalizations } from '#core/localization';
import type { BakeryOrder } from '../data/bakery-order';
import { OrderDeliveryType } from '../data/order-delivery-type';
import { slotForm } from '../data/order-json';
import { OrderProductionStatus } from '../data/order-production-status';
import {
  addDays,
  addMonths,
  calendarDaysBetween,
  dateOnly,
  daysInMonth,
  firstOfMonth,
  isSameDay,
  sameMonth,
} from '../data/calendar-days';

/** The start of the Sunday-first week, or of the month, that holds the date. */
export function calendarPeriodStart(date: Date, isWeekView: boolean): Date {
  return isWeekView ? addDays(dateOnly(date), -date.getDay()) : firstOfMonth(date);
}

/** The first day after the period that holds the date. */
export function calendarPeriodEnd(date: Date, isWeekView: boolean): Date {
  const start = calendarPeriodStart(date, isWeekView);
  return isWeekView ? addDays(start, 7) : addMonths(start, 1);
}

export const nextMidnight = (now: Date) => addDays(dateOnly(now), 1);

/** Whole week rows of the current month above today's row, left out of its month view. */
export function pastCalendarRows(month: Date, today: Date): number {
  if (!sameMonth(month, today)) return 0;
  return Math.floor((firstOfMonth(month).getDay() + today.getDate() - 1) / 7);
}

/** The cells of one period's grid; a blank cell (none, or a past day) is null. */
export function calendarCells(period: Date, isWeekView: boolean, today: Date): (Date | null)[] {
  const visible = (date: Date) => (date < today ? null : date);
  if (isWeekView) {
    const start = calendarPeriodStart(period, true);
    return Array.from({ length: 7 }, (_, i) => visible(addDays(start, i)));
  }
  const first = firstOfMonth(period);
  const lead = first.getDay();
  const days = daysInMonth(first);
  const past = pastCalendarRows(first, today);
  const rows = Math.ceil((lead + days) / 7) - past;
  return Array.from({ length: rows * 7 }, (_, i) => {
    const day = past * 7 + i - lead + 1;
    return day >= 1 && day <= days ? visible(addDays(first, day - 1)) : null;
  });
}

/** The pager's height for a page: one 36-point row a week, 40 a row (less the last gap) a month. */
export function calendarPageHeight(period: Date, isWeekView: boolean, today: Date): number {
  if (isWeekView) return 36;
  const first = firstOfMonth(period);
  const rows = Math.ceil((first.getDay() + daysInMonth(first)) / 7);
  return (rows - pastCalendarRows(first, today)) * 40 - 4;
}

/** Pages of the pager: page 0 is the period that holds today. */
export function pageIndexOf(date: Date, anchor: Date, isWeekView: boolean): number {
  const index = isWeekView
    ? Math.trunc(calendarDaysBetween(anchor, calendarPeriodStart(date, true)) / 7)
    : (date.getFullYear() - anchor.getFullYear()) * 12 + date.getMonth() - anchor.getMonth();
  return Math.min(1_000_000, Math.max(0, index));
}

export function pageDate(index: number, anchor: Date, isWeekView: boolean): Date {
  return isWeekView ? addDays(anchor, 7 * index) : addMonths(anchor, index);
}

/** An order is in the group of its state; completed also holds delivered ones. */
export function inGroup(order: BakeryOrder, group: OrderProductionStatus): boolean {
  const state = order.productionStatus.apiValue;
  if (group === OrderProductionStatus.completed)
    return state === 'completed' || state === 'delivered';
  return state === group.apiValue;
}

export const dashboardGroups: readonly OrderProductionStatus[] = [
  OrderProductionStatus.pending,
  OrderProductionStatus.making,
  OrderProductionStatus.completed,
];

export function dashboardStatusLabel(status: OrderProductionStatus, l10n: AppLocalizations) {
  if (status === OrderProductionStatus.completed) return l10n.pick('已完成', 'Completed');
  return l10n.pick(status.chineseLabel, status.apiValue === 'making' ? 'In progress' : 'Pending');
}

export interface OrderReminder {
  time: Date;
  dayLabel: string;
  kindLabel: string;
}

const notReminded = new Set(['delivered', 'cancelled', 'expired']);

/** At nine o'clock sharp or earlier. */
const isEarly = (time: Date) =>
  time.getHours() < 9 ||
  (time.getHours() === 9 &&
    time.getMinutes() === 0 &&
    time.getSeconds() === 0 &&
    time.getMilliseconds() === 0);

/**
 * The earliest early pickup or delivery, today or tomorrow, not yet passed. Tomorrow is the next
 * calendar day, so the rule holds on the days the clock changes too.
 */
export function nextReminder(
  orders: readonly BakeryOrder[],
  now: Date,
  l10n: AppLocalizations,
): OrderReminder | null {
  const today = dateOnly(now);
  const tomorrow = addDays(today, 1);
  let earliest: BakeryOrder | null = null;
  for (const order of orders) {
    const time = order.deliveryTime;
    const day = dateOnly(time);
    if (!isSameDay(day, today) && !isSameDay(day, tomorrow)) continue;
    if (!isEarly(time) || time < now) continue;
    if (notReminded.has(order.productionStatus.apiValue)) continue;
    if (!earliest || time < earliest.deliveryTime) earliest = order;
  }
  if (!earliest) return null;
  return {
    time: earliest.deliveryTime,
    dayLabel: isSameDay(earliest.deliveryTime, today)
      ? l10n.pick('今日', 'Today')
      : l10n.pick('明日', 'Tomorrow'),
    kindLabel:
      earliest.deliveryType === OrderDeliveryType.pickup
        ? l10n.pick('取件', 'Pickup')
        : l10n.pick('配送', 'Delivery'),
  };
}

export function reminderText(reminder: OrderReminder, l10n: AppLocalizations): string {
  const time = slotForm(reminder.time);
  return l10n.pick(
    `${reminder.dayLabel}最早${reminder.kindLabel}时间 ${time}，请合理安排制作`,
    `Earliest ${reminder.kindLabel} ${reminder.dayLabel}: ${time}. Plan your production accordingly.`,
  );
}

export function orderListTitle(selected: Date, today: Date, l10n: AppLocalizations): string {
  if (isSameDay(selected, today)) return l10n.pick('今日排单', "Today's orders");
  return l10n.pick(`${selected.getDate()}日排单`, `Orders for ${selected.getDate()}`);
}

export function overviewTitle(date: Date, today: Date, l10n: AppLocalizations): string {
  if (isSameDay(date, today)) return l10n.pick('今日排单概览', "Today's overview");
  const m = date.getMonth() + 1;
  const d = date.getDate();
  return l10n.pick(`${m}月${d}日排单概览`, `Overview for ${m}/${d}`);
}

const two = (n: number) => String(n).padStart(2, '0');

export const overviewDateBadge = (date: Date, l10n: AppLocalizations) =>
  l10n.pick(
    `${two(date.getMonth() + 1)}月${two(date.getDate())}日`,
    `${two(date.getMonth() + 1)}/${two(date.getDate())}`,
  );

export const calendarTitle = (month: Date, l10n: AppLocalizations) =>
  l10n.pick(
    `${month.getFullYear()} 年 ${month.getMonth() + 1} 月`,
    `${month.getFullYear()}/${month.getMonth() + 1}`,
  );

/** Orders per day key of their delivery day, whatever their state. */
export function countByDay(orders: readonly BakeryOrder[], dayKey: (date: Date) => string) {
  const counts = new Map<string, number>();
  for (const order of orders) {
    const key = dayKey(order.deliveryTime);
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return counts;
}
