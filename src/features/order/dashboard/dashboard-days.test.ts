/*
 * Checks the date arithmetic behind the dashboard calendar, the grouping of orders by state and
 * the early-pickup reminder. Dates are built in local time and passed in as today or now, so no
 * result depends on the clock. The calendar cases cover period bounds, the cells and height of a
 * page, and the step from a date to a page index and back. The reminder cases run from the choice
 * of an order to the finished sentence.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { OrderDeliveryType } from '../data/order-delivery-type';
import { OrderProductionStatus } from '../data/order-production-status';
import { sampleOrder } from '../card/order-card-test-support';
import {
  calendarCells,
  calendarPageHeight,
  calendarPeriodEnd,
  calendarPeriodStart,
  inGroup,
  nextMidnight,
  nextReminder,
  pageDate,
  pageIndexOf,
  pastCalendarRows,
  reminderText,
} from './dashboard-days';

/**
 * Takes the month as people write it, so day(2025, 3, 7) is 7 March; Date itself counts months
 * from 0.
 */
const day = (y: number, m: number, d: number, h = 0, min = 0, s = 0) =>
  new Date(y, m - 1, d, h, min, s);
/**
 * Drops the year and the time, and writes a blank cell as '-', so a whole row can be compared as
 * short strings.
 */
const text = (date: Date | null) => (date ? `${date.getMonth() + 1}/${date.getDate()}` : '-');

describe('calendar periods', () => {
  it.each([
    {
      date: day(2025, 3, 9),
      week: true,
      start: '3/9',
      end: '3/16',
      why: 'a Sunday starts its week',
    },
    {
      date: day(2025, 3, 15),
      week: true,
      start: '3/9',
      end: '3/16',
      why: 'a Saturday goes back six days',
    },
    {
      date: day(2025, 1, 2),
      week: true,
      start: '12/29',
      end: '1/5',
      why: 'a week across the year',
    },
    {
      date: day(2025, 12, 20),
      week: false,
      start: '12/1',
      end: '1/1',
      why: 'a month ends at the next',
    },
  ])('$why', ({ date, week, start, end }) => {
    // 2 January 2025 is a Thursday, day 4 of a week that starts on Sunday, so going back four days
    // gives 29 December.
    expect(text(calendarPeriodStart(date, week))).toBe(start);
    // The end is exclusive: the week of 9 March runs to the 15th and gives the 16th.
    expect(text(calendarPeriodEnd(date, week))).toBe(end);
  });

  it.each([
    { now: day(2025, 3, 31, 23, 59), next: '4/1' },
    { now: day(2025, 12, 31, 10), next: '1/1' },
  ])('the next midnight after $now is $next', ({ now, next }) => {
    // The day after the 31st has to roll into the next month, and in December into the next year.
    expect(text(nextMidnight(now))).toBe(next);
    expect(nextMidnight(now).getHours()).toBe(0);
  });

  it('leaves the past rows out of the current month only', () => {
    // April 2026: 30 days, the 1st a Wednesday; today the 20th.
    const today = day(2026, 4, 20);
    // The 1st sits in column 3, so the 20th is cell 3 + 20 - 1 = 22, and 22 / 7 leaves three whole
    // rows above it.
    expect(pastCalendarRows(day(2026, 4, 1), today)).toBe(3);
    const cells = calendarCells(day(2026, 4, 1), false, today);
    // 3 blanks and 30 days need five rows; less the three past ones, two rows of seven remain.
    expect(cells).toHaveLength(14);
    // The first remaining row starts with Sunday the 19th, which is past and therefore blank
    // although its row is kept.
    expect(cells.slice(0, 2).map(text)).toEqual(['-', '4/20']);
    expect(cells.at(-1)).toBeNull();
    // Two rows of 40 less the last gap of 4.
    expect(calendarPageHeight(day(2026, 4, 1), false, today)).toBe(76);

    // May begins on a Friday, so 5 blanks and 31 days need six rows, and none is dropped because
    // today lies in another month.
    const may = calendarCells(day(2026, 5, 1), false, today);
    expect(may).toHaveLength(42);
    expect(calendarPageHeight(day(2026, 5, 1), false, today)).toBe(6 * 40 - 4);
  });

  it('starts a month whose first day is a Sunday without blanks', () => {
    const cells = calendarCells(day(2026, 2, 1), false, day(2026, 1, 10));
    expect(text(cells[0]!)).toBe('2/1');
    // 28 days from a Sunday fill exactly four rows, with no blank at either end.
    expect(cells).toHaveLength(28);
  });

  it('blanks the days of the current week before today', () => {
    // Today is given as midnight. Cells are compared with it as full times, so a later hour would
    // blank today's own cell.
    const cells = calendarCells(day(2025, 3, 12), true, day(2025, 3, 12));
    expect(cells.map(text)).toEqual(['-', '-', '-', '3/12', '3/13', '3/14', '3/15']);
    expect(calendarPageHeight(day(2025, 3, 12), true, day(2025, 3, 12))).toBe(36);
  });

  it.each([
    { week: false, date: day(2026, 2, 14), index: 2, page: '2/1' },
    { week: false, date: day(2025, 11, 1), index: 0, page: '12/1' },
    { week: true, date: day(2026, 1, 1), index: 1, page: '12/28' },
    { week: true, date: day(2026, 3, 30), index: 14, page: '3/29' },
  ])('pages from the anchor: $date is page $index', ({ week, date, index, page }) => {
    // 24 December 2025 gives the anchors 21 December for weeks and 1 December for months. 30 March
    // falls in the week of the 29th, 98 days on, so page 14. November would be page -1 and is held
    // at 0, which is why its page reads 12/1.
    const anchor = calendarPeriodStart(day(2025, 12, 24), week);
    expect(pageIndexOf(date, anchor, week)).toBe(index);
    expect(text(pageDate(index, anchor, week))).toBe(page);
  });
});

describe('order groups', () => {
  const at = day(2025, 3, 7, 14);
  it.each([
    { state: 'pending', groups: ['pending'] },
    { state: 'making', groups: ['making'] },
    { state: 'completed', groups: ['completed'] },
    { state: 'delivered', groups: ['completed'] },
    { state: 'cancelled', groups: [] },
    { state: 'expired', groups: [] },
  ] as const)('a $state order is in $groups', ({ state, groups }) => {
    const order = sampleOrder({ deliveryTime: at, productionStatus: OrderProductionStatus[state] });
    // Asks each group in turn, so an order that fell into two groups would show up as a longer
    // list.
    const found = (['pending', 'making', 'completed'] as const).filter((g) =>
      inGroup(order, OrderProductionStatus[g]),
    );
    expect(found).toEqual(groups);
  });
});

describe('early-pickup reminder', () => {
  // Half past seven, so that an order at 07:00 today is early enough for a reminder but already
  // passed.
  const now = day(2025, 3, 7, 7, 30);
  // A pickup unless `extra`, which is spread last, says otherwise.
  const order = (deliveryTime: Date, extra = {}) =>
    sampleOrder({ deliveryTime, deliveryType: OrderDeliveryType.pickup, ...extra });
  const reminded = (orders: ReturnType<typeof order>[], at = now) =>
    nextReminder(orders, at, AppLocalizationsZh);

  it.each([
    {
      name: 'today at 08:59',
      orders: [order(day(2025, 3, 7, 8, 59))],
      line: '今日最早取件时间 08:59，请合理安排制作',
    },
    {
      name: 'today at 09:00:00',
      orders: [order(day(2025, 3, 7, 9))],
      line: '今日最早取件时间 09:00，请合理安排制作',
    },
    { name: 'today at 09:00:01', orders: [order(day(2025, 3, 7, 9, 0, 1))], line: null },
    { name: 'today at 09:30', orders: [order(day(2025, 3, 7, 9, 30))], line: null },
    { name: 'today at 07:00, passed', orders: [order(day(2025, 3, 7, 7))], line: null },
    {
      name: 'tomorrow at 07:00',
      orders: [order(day(2025, 3, 8, 7))],
      line: '明日最早取件时间 07:00，请合理安排制作',
    },
    { name: 'the day after tomorrow', orders: [order(day(2025, 3, 9, 7))], line: null },
    {
      name: 'a completed delivery tomorrow',
      orders: [
        order(day(2025, 3, 8, 8), {
          productionStatus: OrderProductionStatus.completed,
          deliveryType: OrderDeliveryType.delivery,
        }),
      ],
      line: '明日最早配送时间 08:00，请合理安排制作',
    },
    ...(['delivered', 'cancelled', 'expired'] as const).map((state) => ({
      name: `a ${state} order`,
      orders: [order(day(2025, 3, 8, 8), { productionStatus: OrderProductionStatus[state] })],
      line: null,
    })),
    {
      name: 'the earliest of several',
      orders: [
        order(day(2025, 3, 8, 6)),
        order(day(2025, 3, 7, 8, 15)),
        order(day(2025, 3, 7, 12)),
      ],
      line: '今日最早取件时间 08:15，请合理安排制作',
    },
  ])('$name', ({ orders, line }) => {
    // With no reminder the expression stays null and matches `line: null`. Among several orders,
    // 08:15 today wins over 06:00 tomorrow because full times are compared, and 12:00 is not
    // early.
    const reminder = reminded(orders);
    expect(reminder && reminderText(reminder, AppLocalizationsZh)).toBe(line);
  });

  it('reads in English', () => {
    // The labels are chosen in `nextReminder` and the sentence in `reminderText`, so both need the
    // same language.
    const reminder = nextReminder([order(day(2025, 3, 7, 8, 30))], now, AppLocalizationsEn)!;
    expect(reminderText(reminder, AppLocalizationsEn)).toBe(
      'Earliest Pickup Today: 08:30. Plan your production accordingly.',
    );
  });

  it('takes tomorrow across the end of a month', () => {
    // The order is only eight and a half hours away, yet it counts as tomorrow because the
    // calendar day decides, not the hours between.
    const reminder = reminded([order(day(2025, 4, 1, 8))], day(2025, 3, 31, 23, 30));
    expect(reminder?.dayLabel).toBe('明日');
  });
});
