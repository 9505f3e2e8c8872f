/*
 * Checks the plain functions behind the statistics page without rendering anything: number texts,
 * the cut of the series at today, the reading of the server's record and the chart geometry. The
 * series cases pass JSON through orderStatisticsFromJson first, so they cover reading and cutting
 * together. Dates are passed in explicitly, with months counted from zero, so new Date(2025, 2, 7)
 * is 7 March.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { orderStatisticsFromJson } from '../data/order-statistics';
import { chartLayout, scaleTop } from './statistics-chart-geometry';
import {
  axisValue,
  compactMoney,
  growthLine,
  integer,
  money,
  statisticsSeries,
  withThousands,
} from './statistics-format';

const en = AppLocalizationsEn;
const zh = AppLocalizationsZh;

describe('number texts', () => {
  // The sign is set aside before grouping and the fraction after the dot is left alone, so -1234
  // gets one comma and no comma follows the minus.
  it.each([
    ['7654321', '7,654,321'],
    ['1000.5', '1,000.5'],
    ['999', '999'],
    ['-1234', '-1,234'],
    ['0', '0'],
  ])('withThousands(%s) = %s', (text, expected) => expect(withThousands(text)).toBe(expected));

  // The unit is chosen before rounding: 999.6 is below 1,000 and prints as ¥1000 without a k, and
  // 9999.6 is below 10,000 and prints as ¥10.0k. The axis value 20 / 3 is the grid line two thirds
  // up a scale of 10.
  it.each([
    { text: money(12345.4), expected: '¥12,345' },
    { text: money(1234.56, 1), expected: '¥1,234.6' },
    { text: integer(1234567), expected: '1,234,567' },
    { text: compactMoney(15000, zh), expected: '¥1.5万' },
    { text: compactMoney(15000, en), expected: '¥1.5 × 10,000' },
    { text: compactMoney(2345, en), expected: '¥2.3k' },
    { text: compactMoney(850, en), expected: '¥850' },
    { text: compactMoney(999.6, en), expected: '¥1000' },
    { text: compactMoney(9999.6, en), expected: '¥10.0k' },
    { text: axisValue(2.5, en), expected: '2.5' },
    { text: axisValue(30, en), expected: '30' },
    { text: axisValue(20 / 3, en), expected: '6.7' },
    { text: axisValue(50_000, zh), expected: '5.0万' },
    { text: axisValue(3_000, zh), expected: '3.0k' },
  ])('$expected', ({ text, expected }) => expect(text).toBe(expected));

  // The arrow follows the raw sign and the digits follow the rounded size, so -0.04 reads as a
  // fall of 0.0%. The value 0.25 is an exact tie, which toFixed rounds up to 0.3.
  it.each([
    { growth: 12.34, l10n: en, text: '↑ 12.3% vs last month', rising: true },
    { growth: -5, l10n: zh, text: '↓ 5.0% 较上月', rising: false },
    { growth: 0, l10n: en, text: '↑ 0.0% vs last month', rising: true },
    { growth: -0.04, l10n: en, text: '↓ 0.0% vs last month', rising: false },
    { growth: 0.25, l10n: en, text: '↑ 0.3% vs last month', rising: true },
  ])('growth $growth reads "$text"', ({ growth, l10n, text, rising }) => {
    expect(growthLine(growth, l10n)).toEqual({ text, rising });
  });
});

describe('statistics series', () => {
  // Full lists of 31 days and 12 months, longer than most cases keep, so the resulting lengths
  // come from the cut and not from the input.
  const month = Array.from({ length: 31 }, (_, i) => i + 1);
  const year = Array.from({ length: 12 }, (_, i) => (i + 1) * 100);
  // The date given here supplies the year when the record has none, which is why the case without
  // a year is cut like 2025.
  const read = (json: Record<string, unknown>) =>
    orderStatisticsFromJson(json, new Date(2025, 2, 7));

  // The year in the record affects the months alone: 2024 keeps all 12, yet its daily lists are
  // still cut at day 7. On 1 April one day and four months remain.
  it.each([
    {
      name: 'this year in March',
      today: new Date(2025, 2, 7),
      json: { year: 2025 },
      days: 7,
      months: 3,
    },
    {
      name: 'an earlier year',
      today: new Date(2025, 2, 7),
      json: { year: 2024 },
      days: 7,
      months: 12,
    },
    { name: 'a record without a year', today: new Date(2025, 2, 7), json: {}, days: 7, months: 3 },
    {
      name: 'the first of a month',
      today: new Date(2025, 3, 1),
      json: { year: 2025 },
      days: 1,
      months: 4,
    },
  ])('cuts $name at today', ({ today, json, days, months }) => {
    const series = statisticsSeries(
      read({
        ...json,
        yearlyRevenue: year,
        dailyOrders: month,
        dailyRevenue: month,
        dailyNewCustomers: month,
      }),
      today,
    );
    expect(series.dailyOrders).toHaveLength(days);
    expect(series.dailyRevenue).toHaveLength(days);
    expect(series.dayLabels.at(-1)).toBe(String(days));
    expect(series.yearlyRevenue).toHaveLength(months);
    expect(series.yearLabels).toHaveLength(months);
  });

  // The number of days is the smaller of today's date and the length of dailyOrders, here min(7,
  // 0) = 0, and that one number cuts all the daily lists and their labels.
  it('leaves every daily chart empty when the orders list is', () => {
    const series = statisticsSeries(
      read({ dailyOrders: [], dailyRevenue: month, dailyNewCustomers: month }),
      new Date(2025, 2, 7),
    );
    expect([series.dailyNewCustomers, series.dailyRevenue, series.dayLabels]).toEqual([[], [], []]);
  });
});

describe('reading the statistics record', () => {
  // Order counts lose their fraction, 12.9 to 12, while money keeps it. A value that is not a list
  // reads as an empty list, and a missing growth reads as 0.
  it('truncates integers, defaults what is missing, and takes null list items as 0', () => {
    const s = orderStatisticsFromJson(
      {
        orderCount: 12.9,
        revenue: 88.5,
        yearlyRevenue: [1, null, 2.5],
        dailyOrders: 'x',
        month: 3,
      },
      new Date(2025, 2, 7),
    );
    expect(s).toMatchObject({ year: 2025, orderCount: 12, revenue: 88.5, revenueGrowth: 0 });
    expect(s.yearlyRevenue).toEqual([1, 0, 2.5]);
    expect(s.dailyOrders).toEqual([]);
  });

  // Wrong types for a number are not defaulted: one bad field or list item rejects the whole
  // record.
  it.each([{ revenue: '100' }, { orderCount: true }, { dailyRevenue: [1, '2'] }])(
    'fails the whole read on %o',
    (json) => expect(() => orderStatisticsFromJson(json)).toThrow(TypeError),
  );
});

describe('line chart layout', () => {
  // The top is a power of ten times 1, 2, 3, 5 or 10. For 60,000 the power is 10,000 and the ratio
  // 6, so the step is 10 and the top 100,000; for 0.4 the power stays at 1. Without a positive
  // value the top is 3, which avoids dividing by zero.
  it.each([
    [[7], 10],
    [[12], 20],
    [[250], 300],
    [[4200], 5000],
    [[0.4], 1],
    [[60_000], 100_000],
    [[100_000], 100_000],
    [[150_000], 200_000],
    [[123_456_789], 200_000_000],
    [[0, 0], 3],
    [[-4], 3],
  ])('values %o get the scale top %d', (values, top) => expect(scaleTop(values)).toBe(top));

  it('draws nothing without values', () => expect(chartLayout([], ['1'], 300)).toBeNull());

  // The largest value is exactly a power of ten, so it equals the scale top and its point lies on
  // the upper edge of the plot.
  it('keeps a month above 100,000 inside the plot, on a scale that reaches it', () => {
    const layout = chartLayout([8_000, 250_000, 100_000_000], ['1', '2', '3'], 300)!;
    expect(layout.gridLines[0]!.value).toBe(100_000_000);
    for (const { y } of layout.points) {
      expect(y).toBeGreaterThanOrEqual(layout.plot.top);
      expect(y).toBeLessThanOrEqual(layout.plot.bottom);
    }
  });

  it('puts a single point at the left edge, and zeros on the bottom line', () => {
    const layout = chartLayout([0], ['1'], 300)!;
    expect(layout.points).toEqual([{ x: 34, y: 158 }]);
    expect(layout.gridLines.map((g) => g.value)).toEqual([3, 2, 1, 0]);
    expect(layout.gridLines.map((g) => g.y)).toEqual([20, 66, 112, 158]);
  });

  // A width of 344 less the right inset of 10 ends the plot at 334, so the middle point is at 34 +
  // 300 / 2 = 184. Half the scale lies half the span up: 158 - 69 = 89.
  it('spreads points from the left to the right edge of the plot', () => {
    const layout = chartLayout([0, 5, 10], ['1', '2', '3'], 344)!;
    expect(layout.points.map((p) => p.x)).toEqual([34, 184, 334]);
    expect(layout.points.map((p) => p.y)).toEqual([158, 89, 20]);
  });

  // From 17 labels on, every second one is drawn starting with the first, so 31 labels give the 16
  // odd days and 17 give 9; with 16 all are drawn.
  it.each([
    { count: 31, drawn: 16, last: '31' },
    { count: 16, drawn: 16, last: '16' },
    { count: 17, drawn: 9, last: '17' },
  ])('draws $drawn of $count labels', ({ count, drawn, last }) => {
    const labels = Array.from({ length: count }, (_, i) => String(i + 1));
    const layout = chartLayout(labels.map(Number), labels, 360)!;
    expect(layout.labels).toHaveLength(drawn);
    expect(layout.labels.at(-1)!.text).toBe(last);
  });
});
