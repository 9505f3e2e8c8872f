import type { AppLocalizations } from '#core/localization';
import type { OrderScheduleMonth, OrderScheduleSlot } from '../data/order-schedule';
import { dayForm } from '../data/order-json';
import { addDays, dateOnly, firstOfMonth, sameMonth } from '../data/calendar-days';

/** Cells of the month grid: six rows of seven, Sunday first. */
export const gridRowHeight = 40;
export const gridRows = 6;
export const gridHeight = gridRowHeight * gridRows;

/** The 42 days on show: from the Sunday on or before the first of the month. */
export function gridDates(month: Date): Date[] {
  const first = firstOfMonth(month);
  const start = addDays(first, -first.getDay());
  return Array.from({ length: gridRows * 7 }, (_, i) => addDays(start, i));
}

/** The day of the shown month under a point of the grid, or none. */
export function dateAt(
  point: { x: number; y: number },
  dates: readonly Date[],
  width: number,
  month: Date,
): Date | null {
  const { x, y } = point;
  if (x < 0 || y < 0 || x >= width || y >= gridHeight) return null;
  const column = Math.min(6, Math.max(0, Math.floor(x / (width / 7))));
  const row = Math.min(gridRows - 1, Math.max(0, Math.floor(y / gridRowHeight)));
  const date = dates[row * 7 + column];
  return date && sameMonth(date, month) ? date : null;
}

export type DateSelection = readonly Date[];

const has = (selection: DateSelection, date: Date) =>
  selection.some((d) => d.getTime() === date.getTime());
const without = (selection: DateSelection, date: Date) =>
  selection.filter((d) => d.getTime() !== date.getTime());

/** A tap: a past day is looked at alone; a current or future one drops the past and toggles. */
export function toggleDate(selection: DateSelection, tapped: Date, today: Date): DateSelection {
  const date = dateOnly(tapped);
  if (date < today) return [date];
  const current = selection.filter((d) => d >= today);
  return has(current, date) ? without(current, date) : [...current, date];
}

/** One step of a long-press drag, in the mode fixed at its start (add or remove). */
export function applyDateDrag(
  selection: DateSelection,
  date: Date,
  adding: boolean,
  today: Date,
): DateSelection {
  const current = selection.filter((d) => d >= today);
  if (adding) return has(current, date) ? current : [...current, date];
  return without(current, date);
}

export { has as isSelected };

export function selectionText(selection: DateSelection, l10n: AppLocalizations): string {
  if (selection.length === 0) return l10n.pick('未选择', 'None selected');
  if (selection.length >= 5) {
    return l10n.pick(`已选 ${selection.length} 天`, `${selection.length} days selected`);
  }
  return [...selection]
    .sort((a, b) => a.getTime() - b.getTime())
    .map((d) =>
      l10n.pick(`${d.getMonth() + 1}月${d.getDate()}日`, `${d.getMonth() + 1}/${d.getDate()}`),
    )
    .join(' · ');
}

export function monthTitle(month: Date, l10n: AppLocalizations): string {
  const y = month.getFullYear();
  const m = month.getMonth() + 1;
  return l10n.pick(`${y}年${m}月`, `${y}/${m}`);
}

export type EnabledSlotsByDate = ReadonlyMap<string, ReadonlySet<string>>;

const emptySet: ReadonlySet<string> = new Set();

export const enabledFor = (byDate: EnabledSlotsByDate, date: Date) =>
  byDate.get(dayForm(date)) ?? emptySet;

export function setEquals(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  if (a.size !== b.size) return false;
  for (const item of a) if (!b.has(item)) return false;
  return true;
}

/** The time points the panel offers for the selection, in the server's order. */
export function visibleSlots(
  month: OrderScheduleMonth | null,
  selection: DateSelection,
): OrderScheduleSlot[] {
  if (!month) return [];
  const days = [...month.days.values()];
  if (selection.length === 0) {
    return month.globalSlots.filter((slot) => days.some((d) => d.availableSlots.has(slot.time)));
  }
  const available = selection.map(
    (date) => month.days.get(dayForm(date))?.availableSlots ?? emptySet,
  );
  return month.globalSlots.filter((slot) => available.every((set) => set.has(slot.time)));
}

/** Every selected date has the working set of the first one (trivially so with none). */
export function selectionMatches(byDate: EnabledSlotsByDate, selection: DateSelection): boolean {
  const [first, ...rest] = selection;
  if (!first) return true;
  const reference = enabledFor(byDate, first);
  return rest.every((date) => setEquals(enabledFor(byDate, date), reference));
}

export function displayedEnabledSlots(
  byDate: EnabledSlotsByDate,
  selection: DateSelection,
): ReadonlySet<string> {
  const [first] = selection;
  if (!first || !selectionMatches(byDate, selection)) return emptySet;
  return new Set(enabledFor(byDate, first));
}

/** The working sets with one set stored for every selected date. */
export function withSlotsFor(
  byDate: EnabledSlotsByDate,
  selection: DateSelection,
  slots: Iterable<string>,
): EnabledSlotsByDate {
  const next = new Map(byDate);
  const set = [...slots];
  for (const date of selection) next.set(dayForm(date), new Set(set));
  return next;
}

/** A slot chip's tap: with differing dates the tapped slot becomes the only one. */
export function toggledSlots(
  byDate: EnabledSlotsByDate,
  selection: DateSelection,
  time: string,
): EnabledSlotsByDate {
  const base = new Set(displayedEnabledSlots(byDate, selection));
  if (base.has(time)) base.delete(time);
  else base.add(time);
  return withSlotsFor(byDate, selection, base);
}
