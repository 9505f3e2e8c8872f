import type { AppLocalizations } from '#core/localization';
import { addDays, dateOnly, isSameDay } from '../data/calendar-days';

// Ranges of delivery days. Days move by the calendar, never by 24-hour steps, so a change to or
// from summer time cannot land a range on the wrong day.

export type DatePreset = 'today' | 'sevenDays' | 'thirtyDays' | 'thisMonth';

/** The presets in the order the sheet shows them, each with its stored Chinese label. */
export const datePresets: readonly { preset: DatePreset; label: string }[] = [
  { preset: 'today', label: '今天' },
  { preset: 'sevenDays', label: '近7天' },
  { preset: 'thirtyDays', label: '近30天' },
  { preset: 'thisMonth', label: '本月' },
];

export interface DateRange {
  readonly start: Date;
  readonly end: Date;
}

export const firstWheelYear = 2020;
export const lastWheelYear = 2100;

/** 28 to 31: the day before the first of the following month. */
export function daysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

/** The day clamped into the month. */
export function safeDate(year: number, month: number, day: number): Date {
  const clamped = Math.min(Math.max(day, 1), daysInMonth(year, month));
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, clamped);
  return date;
}

export function presetRange(preset: DatePreset, now: Date): DateRange {
  const today = dateOnly(now);
  switch (preset) {
    case 'today':
      return { start: today, end: today };
    case 'sevenDays':
      return { start: today, end: addDays(today, 6) };
    case 'thirtyDays':
      return { start: today, end: addDays(today, 29) };
    case 'thisMonth':
      return {
        start: new Date(today.getFullYear(), today.getMonth(), 1),
        end: new Date(today.getFullYear(), today.getMonth() + 1, 0),
      };
  }
}

/** The day after the last chosen one: the list asks with an exclusive end. */
export function exclusiveEnd(lastDay: Date): Date {
  return addDays(lastDay, 1);
}

const md = (date: Date) => `${date.getMonth() + 1}/${date.getDate()}`;
const ymd = (date: Date, year: string | number = date.getFullYear()) => `${year}/${md(date)}`;

/** The date chip: all dates, one day, or a span shortened as far as the years allow. */
export function dateFilterLabel(
  l10n: AppLocalizations,
  from: Date | null,
  to: Date | null,
): string {
  if (!from || !to) return l10n.pick('全部日期', 'All dates');
  if (isSameDay(from, to)) {
    return l10n.pick(`${from.getMonth() + 1}月${from.getDate()}日`, md(from));
  }
  if (from.getFullYear() === to.getFullYear()) return `${md(from)}–${md(to)}`;
  return `${ymd(from, from.getFullYear() % 100)}–${ymd(to, to.getFullYear() % 100)}`;
}

/** One day in full: 2025年6月1日 / 2025/6/1. */
export function fullDayLabel(l10n: AppLocalizations, date: Date): string {
  return l10n.pick(`${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`, ymd(date));
}

/** The count line's range, or none without one. */
export function fullDateRangeLabel(
  l10n: AppLocalizations,
  from: Date | null,
  to: Date | null,
): string | null {
  if (!from || !to) return null;
  if (isSameDay(from, to)) return fullDayLabel(l10n, from);
  return `${fullDayLabel(l10n, from)}–${fullDayLabel(l10n, to)}`;
}
