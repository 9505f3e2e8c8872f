/*
 * Checks the pure functions behind the pickup time picker: snapping a time to a whole hour,
 * listing and normalising a day's slots, marking booked ones, and choosing the day when the picker
 * opens or changes month. Each case passes its own clock in, so results don't depend on when the
 * suite runs. Most dates are built in March 2025, with the 5th usually standing for today. The
 * slot cases share one small schedule, and the functions under test read it without changing it.
 */
import { describe, expect, it } from 'vitest';
import type { OrderScheduleMonth } from '../../data/order-schedule';
import {
  bookedSlots,
  dayForAppliedMonth,
  monthGrid,
  monthKey,
  normalizeSelectedTime,
  openingSelection,
  selectableSlots,
  snapPickupTimeBackward,
} from './pickup-time-slots';

/**
 * A local time in March 2025; the 2 is March because Date counts months from zero.
 */
const at = (d: number, h = 0, m = 0) => new Date(2025, 2, d, h, m);

/**
 * Builds a schedule from day keys to slot texts. Lookups go by the map key, so a key must have the
 * padded form "2025-03-05" to be found.
 */
function month(days: Record<string, string[]>): OrderScheduleMonth {
  return {
    year: 2025,
    month: 3,
    today: at(5),
    globalSlots: [],
    days: new Map(
      Object.entries(days).map(([key, slots]) => [
        key,
        { date: new Date(key), availableSlots: new Set(slots), enabledSlots: new Set(slots) },
      ]),
    ),
  };
}

describe('snapPickupTimeBackward', () => {
  it.each([
    ['00:00', 9],
    ['08:59', 9],
    ['09:00', 9],
    ['09:59', 9],
    ['12:30', 12],
    ['17:59', 17],
    ['18:00', 18],
    ['18:01', 18],
    ['23:59', 18],
  ])('%s snaps to %i:00 of the same day', (clock, hour) => {
    const [h, m] = clock.split(':').map(Number);
    expect(snapPickupTimeBackward(at(5, h, m))).toEqual(at(5, hour, 0));
  });
});

describe('selectable slots', () => {
  // The 5th lists its slots out of order so that sorting shows; the 6th exists but is empty, and
  // the 7th is absent.
  const schedule = month({ '2025-03-05': ['15:00', '09:00', '11:00'], '2025-03-06': [] });

  it('sorts a future day and drops nothing', () => {
    // The clock is at 23:00 on the 4th, so the 5th is another day and the filter for started slots
    // is skipped.
    expect(selectableSlots(schedule, at(5), at(4, 23))).toEqual(['09:00', '11:00', '15:00']);
  });

  it('drops the slots of today that started, keeping one that starts now', () => {
    expect(selectableSlots(schedule, at(5), at(5, 10, 30))).toEqual(['11:00', '15:00']);
    // At exactly 11:00 the 11:00 slot stays, since a start equal to now still passes; one minute
    // past 15:00 the last slot goes too.
    expect(selectableSlots(schedule, at(5), at(5, 11, 0))).toEqual(['11:00', '15:00']);
    expect(selectableSlots(schedule, at(5), at(5, 15, 1))).toEqual([]);
  });

  it('offers nothing on a day missing from the month, with no slots, or with no schedule', () => {
    expect(selectableSlots(schedule, at(6), at(1))).toEqual([]);
    expect(selectableSlots(schedule, at(7), at(1))).toEqual([]);
    expect(selectableSlots(null, at(5), at(1))).toEqual([]);
  });

  it.each([
    { name: 'a slot of the day stays', selected: at(5, 11), expected: at(5, 11) },
    { name: 'a time between slots takes the first', selected: at(5, 14, 30), expected: at(5, 9) },
    { name: 'another day takes the first', selected: at(4, 11), expected: at(5, 9) },
    { name: 'none takes the first', selected: null, expected: at(5, 9) },
  ])('normalising: $name', ({ selected, expected }) => {
    // The 4th at 11:00 matches a slot's text but not the day, so the result is 09:00 on the 5th.
    expect(normalizeSelectedTime(selected, at(5), ['09:00', '11:00'])).toEqual(expected);
  });

  it('normalises to none on a day without slots', () => {
    expect(normalizeSelectedTime(at(5, 9), at(5), [])).toBeNull();
  });

  it('marks the booked slots by the orders’ times of day', () => {
    const booked = bookedSlots([{ deliveryTime: at(5, 14) }, { deliveryTime: at(5, 14, 30) }]);
    expect([...booked]).toEqual(['14:00', '14:30']);
  });
});

describe('opening and moving months', () => {
  it.each([
    { name: 'yesterday opens on today', initial: at(4, 9), day: at(5), time: null },
    { name: 'none opens on today', initial: null, day: at(5), time: null },
    { name: 'today keeps its time', initial: at(5, 9), day: at(5), time: at(5, 9) },
    { name: 'a later day keeps it', initial: at(9, 14, 30), day: at(9), time: at(9, 14, 30) },
  ])('$name', ({ initial, day, time }) => {
    // Only days are compared: at 10:30 an initial time of 09:00 today is already past, yet it is
    // kept.
    expect(openingSelection(initial, at(5, 10, 30))).toEqual({ day, time });
  });

  it('keeps the day in the month, takes today in the current month, else the 1st', () => {
    const now = at(5, 10);
    expect(dayForAppliedMonth(at(20), 2025, 3, now)).toEqual(at(20));
    expect(dayForAppliedMonth(new Date(2025, 3, 2), 2025, 3, now)).toEqual(at(5));
    // The month argument counts from 1 while Date counts from 0, so 4 and the 3 in the expected
    // date both mean April.
    expect(dayForAppliedMonth(at(20), 2025, 4, now)).toEqual(new Date(2025, 3, 1));
  });

  it('keys a month without padding and lays its grid out from Sunday', () => {
    expect(monthKey(at(5))).toBe('2025-3');
    // 1 March 2025 is a Saturday: 6 blanks, 31 days, 6 rows.
    expect(monthGrid(at(1))).toEqual({ blanks: 6, days: 31, rows: 6 });
    // February 2026 starts on a Sunday and fills exactly 4 rows.
    expect(monthGrid(new Date(2026, 1, 1))).toEqual({ blanks: 0, days: 28, rows: 4 });
  });
});
