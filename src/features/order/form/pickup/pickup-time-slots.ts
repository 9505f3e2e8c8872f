import { dayForm, slotForm } from '../../data/order-json';
import type { OrderScheduleMonth } from '../../data/order-schedule';
import { dateOnly, isBeforeDay, isSameDay } from '../../data/calendar-days';

/** The month key: year and month without padding, "2025-3". */
export function monthKey(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}`;
}

const fixedSlotHours = [9, 10, 11, 12, 13, 14, 15, 16, 17, 18] as const;

/**
 * A recognised time moved back to the latest whole hour from 09:00 to 18:00 not after it, on the
 * same day; 09:00 when it is earlier than that.
 */
export function snapPickupTimeBackward(time: Date): Date {
  const minutes = time.getHours() * 60 + time.getMinutes();
  let hour: number = fixedSlotHours[0];
  for (const slotHour of fixedSlotHours) {
    if (slotHour * 60 > minutes) break;
    hour = slotHour;
  }
  return new Date(time.getFullYear(), time.getMonth(), time.getDate(), hour, 0, 0);
}

/** The day's open slots, ascending; on today the ones that already started are gone. */
export function selectableSlots(
  schedule: OrderScheduleMonth | null,
  day: Date,
  now: Date,
): string[] {
  const entry = schedule?.days.get(dayForm(day));
  if (!entry) return [];
  let slots = [...entry.enabledSlots];
  if (isSameDay(day, now)) {
    slots = slots.filter((slot) => {
      const [hour, minute] = slot.split(':').map(Number);
      const start = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute);
      // A slot that does not read as a time is offered as the server wrote it.
      return Number.isNaN(start.getTime()) || start.getTime() >= now.getTime();
    });
  }
  return slots.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The day at a slot's hour and minute; none for a slot that does not read. */
export function timeOfSlot(day: Date, slot: string): Date | null {
  const match = /^(\d{1,2}):(\d{1,2})$/.exec(slot);
  if (!match) return null;
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), +match[1]!, +match[2]!, 0);
}

/** Keeps a selection that is one of the day's slots, else takes the day's earliest slot. */
export function normalizeSelectedTime(
  selected: Date | null,
  day: Date,
  slots: readonly string[],
): Date | null {
  if (slots.length === 0) return null;
  if (selected && isSameDay(selected, day) && slots.includes(slotForm(selected))) return selected;
  return timeOfSlot(day, slots[0]!);
}

/** Where the picker opens: the initial time's day when it is not past, else today. */
export function openingSelection(
  initialTime: Date | null,
  now: Date,
): { day: Date; time: Date | null } {
  if (!initialTime || isBeforeDay(initialTime, now)) return { day: dateOnly(now), time: null };
  return { day: dateOnly(initialTime), time: initialTime };
}

/** The day a newly applied month selects: the same day when it lies in it, else today or the 1st. */
export function dayForAppliedMonth(selected: Date, year: number, month: number, now: Date): Date {
  if (selected.getFullYear() === year && selected.getMonth() + 1 === month) return selected;
  if (now.getFullYear() === year && now.getMonth() + 1 === month) return dateOnly(now);
  return new Date(year, month - 1, 1);
}

/** The calendar's cells, Sunday first: blanks (none), then the month's days. */
export function monthGrid(month: Date): { blanks: number; days: number; rows: number } {
  const blanks = new Date(month.getFullYear(), month.getMonth(), 1).getDay();
  const days = new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate();
  return { blanks, days, rows: Math.ceil((blanks + days) / 7) };
}

/** The booked slot texts of a day's orders. */
export function bookedSlots(orders: readonly { deliveryTime: Date }[]): Set<string> {
  return new Set(orders.map((order) => slotForm(order.deliveryTime)));
}
