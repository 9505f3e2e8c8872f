/*
 * Exercises the calendar's selection logic as plain function calls, without rendering anything.
 * The cases follow the path a user's input takes: a month becomes grid cells, a point becomes a
 * day, taps and drags become a list of dates, and those dates pick which slot sets are shown and
 * changed. The current day is passed in as a fixed date, so results don't depend on the clock.
 * Each step returns a new selection or map, which the tests feed into the next call.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import type { OrderScheduleMonth } from '../data/order-schedule';
import { addMonths } from '../data/calendar-days';
import {
  applyDateDrag,
  dateAt,
  displayedEnabledSlots,
  gridDates,
  monthTitle,
  selectionMatches,
  selectionText,
  toggleDate,
  toggledSlots,
  visibleSlots,
  withSlotsFor,
  type EnabledSlotsByDate,
} from './acceptance-calendar-selection';

/**
 * Takes the month as people write it, 1 to 12, while Date counts from 0. The result is local
 * midnight, which matters because selected days are matched by getTime.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * Keeps the order of the list, so assertions built on it also pin the order of a selection, not
 * just its members.
 */
const keys = (dates: readonly Date[]) =>
  dates.map((d) => `${d.getMonth() + 1}/${d.getDate()}`).join(' ');

describe('month grid', () => {
  // The grid steps back by the weekday of the first: 1 March 2025 is a Saturday (6), so it opens
  // on 2/23, while 1 June is a Sunday (0) and opens on itself.
  it.each([
    { name: 'starts on a Sunday', month: day(2025, 6, 1), first: '6/1', last: '7/12' },
    { name: 'starts on a Saturday', month: day(2025, 3, 1), first: '2/23', last: '4/5' },
    { name: 'starts on a Wednesday', month: day(2025, 1, 1), first: '12/29', last: '2/8' },
  ])('a month that $name shows 42 days from the Sunday on or before it', (c) => {
    const dates = gridDates(c.month);
    expect(dates).toHaveLength(42);
    expect(keys([dates[0]!])).toBe(c.first);
    expect(keys([dates[41]!])).toBe(c.last);
    // Every cell is its own Date object, so indexOf finds the cell's position by identity, and
    // position modulo 7 has to equal the weekday.
    expect(dates.every((d) => d.getDay() === dates.indexOf(d) % 7)).toBe(true);
  });

  // Six February days come first, so 31 March lands in cell 37. Five rows hold only 35 cells,
  // which is why the sixth row is needed.
  it('fills 37 cells with a 31-day month that starts on a Saturday', () => {
    const month = day(2025, 3, 1);
    const inMonth = gridDates(month).findLastIndex((d) => d.getMonth() === 2);
    expect(inMonth + 1).toBe(37);
  });

  // A width of 350 makes each column 50 wide, and rows are 40 high. Point (100, 80) is column 2,
  // row 2, so index 16, and 2/23 plus 16 days is 3/11. The right and bottom edges, 350 and 240,
  // already count as outside.
  const width = 350;
  const march = day(2025, 3, 1);
  const dates = gridDates(march);
  it.each([
    { point: { x: 0, y: 0 }, expected: null, why: 'a day of February' },
    { point: { x: 6 * 50 + 1, y: 0 }, expected: '3/1', why: 'the first Saturday' },
    { point: { x: 349.9, y: 239.9 }, expected: null, why: 'a day of April in the last cell' },
    { point: { x: 100, y: 80 }, expected: '3/11', why: 'row three, column three' },
    { point: { x: -1, y: 10 }, expected: null, why: 'left of the grid' },
    { point: { x: 350, y: 10 }, expected: null, why: 'right of the grid' },
    { point: { x: 10, y: 240 }, expected: null, why: 'below the sixth row' },
  ])('the point $point is $why', ({ point, expected }) => {
    const date = dateAt(point, dates, width, march);
    expect(date ? keys([date]) : null).toBe(expected);
  });

  it.each([
    { from: day(2025, 1, 1), step: -1, to: '2024/12' },
    { from: day(2024, 12, 1), step: 1, to: '2025/1' },
  ])('moves from $from by $step to $to', ({ from, step, to }) => {
    expect(monthTitle(addMonths(from, step), AppLocalizationsEn)).toBe(to);
  });

  it('writes the month title without leading zeros', () => {
    expect(monthTitle(day(2025, 3, 1), AppLocalizationsZh)).toBe('2025年3月');
  });
});

describe('date selection', () => {
  // One day after the earliest date used below, so 4/1 is past and 4/2 is the boundary itself.
  const today = day(2025, 4, 2);

  it.each([
    { l10n: AppLocalizationsEn, text: '4/3 · 4/5 · 4/9 · 4/12', fifth: '5 days selected' },
    { l10n: AppLocalizationsZh, text: '4月3日 · 4月5日 · 4月9日 · 4月12日', fifth: '已选 5 天' },
  ])('sums up the taps sorted, then as a count ($l10n.localeName)', ({ l10n, text, fifth }) => {
    // The taps arrive out of order on purpose: the selection keeps tap order, and sorting happens
    // only when the text is made.
    let selection = [12, 3, 9, 5].reduce<readonly Date[]>(
      (s, d) => toggleDate(s, day(2025, 4, d), today),
      [],
    );
    expect(selectionText(selection, l10n)).toBe(text);
    // The fifth date reaches the limit at which the text switches from listing days to counting
    // them.
    selection = toggleDate(selection, day(2025, 4, 20), today);
    expect(selectionText(selection, l10n)).toBe(fifth);
    expect(selectionText([], l10n)).toBe(l10n.pick('未选择', 'None selected'));
  });

  it('shows a past day alone, and the next future tap drops it', () => {
    const future = [day(2025, 4, 3), day(2025, 4, 4), day(2025, 4, 5)];
    const past = toggleDate(future, day(2025, 4, 1), today);
    expect(keys(past)).toBe('4/1');
    expect(keys(toggleDate(past, day(2025, 4, 8), today))).toBe('4/8');
  });

  it('toggles today as a current day, not a past one', () => {
    // Today is appended after 4/3, which shows that toggling does not sort.
    expect(keys(toggleDate([day(2025, 4, 3)], today, today))).toBe('4/3 4/2');
    expect(keys(toggleDate([today], today, today))).toBe('');
  });

  it.each([
    { adding: true, start: [day(2025, 4, 1)], expected: '4/3 4/4' },
    { adding: false, start: [day(2025, 4, 3), day(2025, 4, 4), day(2025, 4, 9)], expected: '4/9' },
  ])('a drag that adds=$adding keeps its mode and drops past days', (c) => {
    // 4/4 is passed twice, as when a finger rests on one cell. A toggle would undo the first step,
    // but a drag with a fixed mode leaves the day as it was.
    const passed = [day(2025, 4, 3), day(2025, 4, 4), day(2025, 4, 4)];
    const result = passed.reduce(
      (selection, d) => applyDateDrag(selection, d, c.adding, today),
      c.start as readonly Date[],
    );
    expect(keys(result)).toBe(c.expected);
  });
});

describe('time slots of the selection', () => {
  const a = day(2025, 4, 10);
  const b = day(2025, 4, 11);
  // 18:00 is a global slot that neither day offers, and no other date has an entry, so both kinds
  // of absence can be tested.
  const month: OrderScheduleMonth = {
    year: 2025,
    month: 4,
    today: day(2025, 4, 2),
    globalSlots: ['09:00', '10:00', '14:00', '18:00'].map((time) => ({
      time,
      systemDefault: time === '10:00',
    })),
    days: new Map([
      [
        '2025-04-10',
        { date: a, availableSlots: new Set(['09:00', '10:00', '14:00']), enabledSlots: new Set() },
      ],
      [
        '2025-04-11',
        { date: b, availableSlots: new Set(['10:00', '14:00']), enabledSlots: new Set() },
      ],
    ]),
  };
  const times = (slots: { time: string }[]) => slots.map((s) => s.time).join(' ');
  const working = (entries: Record<string, string[]>): EnabledSlotsByDate =>
    new Map(Object.entries(entries).map(([k, v]) => [k, new Set(v)]));

  // With no selection a slot needs just one day that offers it, so only 18:00 drops out. With a
  // selection every date must offer it, and 4/30, having no entry, counts as offering nothing and
  // empties the list.
  it.each([
    { selection: [], expected: '09:00 10:00 14:00' },
    { selection: [a], expected: '09:00 10:00 14:00' },
    { selection: [a, b], expected: '10:00 14:00' },
    { selection: [a, day(2025, 4, 30)], expected: '' },
  ])('offers the slots available on every selected date', ({ selection, expected }) => {
    expect(times(visibleSlots(month, selection))).toBe(expected);
    expect(visibleSlots(null, selection)).toEqual([]);
  });

  it('highlights nothing while the dates differ, and one tap makes that slot the only one', () => {
    const byDate = working({ '2025-04-10': ['09:00'], '2025-04-11': ['14:00'] });
    expect(selectionMatches(byDate, [a, b])).toBe(false);
    expect([...displayedEnabledSlots(byDate, [a, b])]).toEqual([]);
    // Differing dates display an empty set, and the toggle starts from that set, so 09:00 and
    // 14:00 are both replaced by 10:00.
    const next = toggledSlots(byDate, [a, b], '10:00');
    expect(selectionMatches(next, [a, b])).toBe(true);
    expect([...displayedEnabledSlots(next, [a, b])]).toEqual(['10:00']);
  });

  it('takes a slot off dates that share it', () => {
    // The same slots in a different insertion order still count as equal, so the toggle starts
    // from the shared set instead of an empty one.
    const byDate = working({ '2025-04-10': ['09:00', '10:00'], '2025-04-11': ['10:00', '09:00'] });
    const next = toggledSlots(byDate, [a, b], '09:00');
    expect([...displayedEnabledSlots(next, [b])]).toEqual(['10:00']);
  });

  it('enables all with only the slots every selected date offers', () => {
    // withSlotsFor stores whatever it is given without checking availability, so the caller has to
    // narrow the slots first, here to 10:00 and 14:00.
    const next = withSlotsFor(working({}), [a, b], times(visibleSlots(month, [a, b])).split(' '));
    expect([...displayedEnabledSlots(next, [a])]).toEqual(['10:00', '14:00']);
    expect(selectionMatches(next, [a, b])).toBe(true);
  });
});
