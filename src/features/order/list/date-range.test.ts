/*
 * Checks the date arithmetic behind the order list's date filter: the preset ranges, the exclusive
 * end day, the clamping used by the wheels, and the range labels. Dates are compared through their
 * day text, which leaves the time of day out, so midnight is asserted separately where it matters.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { dayForm } from '../data/order-json';
import {
  dateFilterLabel,
  daysInMonth,
  exclusiveEnd,
  fullDateRangeLabel,
  presetRange,
  safeDate,
  type DatePreset,
} from './date-range';

/**
 * The month counts from 1 here, while plain Date calls in these cases count it from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('date-range presets', () => {
  it.each<[DatePreset, string, string]>([
    ['today', '2024-02-10', '2024-02-10'],
    ['sevenDays', '2024-02-10', '2024-02-16'],
    ['thirtyDays', '2024-02-10', '2024-03-10'],
    ['thisMonth', '2024-02-01', '2024-02-29'],
  ])('%s on 10 February 2024 runs from %s to %s', (preset, start, end) => {
    // The clock is at 18:30, so a start at hour 0 shows that the time of day was dropped.
    const range = presetRange(preset, new Date(2024, 1, 10, 18, 30));
    expect([dayForm(range.start), dayForm(range.end)]).toEqual([start, end]);
    expect(range.start.getHours()).toBe(0);
  });

  it('counts calendar days across a change of summer time', () => {
    // 10 March 2024 is the US switch; any zone keeps midnights on the calendar.
    const range = presetRange('sevenDays', new Date(2024, 2, 8, 23, 59));
    expect(dayForm(range.end)).toBe('2024-03-14');
    // In a US zone, adding six times 24 hours to midnight on 8 March would land at 01:00 on the
    // 14th; hour 0 proves that days were counted instead.
    expect(range.end.getHours()).toBe(0);
  });

  it.each([
    [day(2025, 6, 1), '2025-06-02'],
    [day(2024, 12, 31), '2025-01-01'],
    [day(2024, 2, 28), '2024-02-29'],
  ])('sends the day after %s as the exclusive end %s', (last, wire) => {
    // A range's last day is included, so its exclusive bound is the day after, also across a
    // month, a year and a leap day.
    expect(dayForm(exclusiveEnd(last))).toBe(wire);
  });
});

describe('wheel dates', () => {
  // Too large a day falls to the month's last one, and a day of 0 rises to 1, rather than rolling
  // over into a neighbouring month as Date would.
  it.each([
    [2025, 2, 31, '2025-02-28'],
    [2024, 2, 31, '2024-02-29'],
    [2025, 4, 31, '2025-04-30'],
    [2025, 1, 0, '2025-01-01'],
  ])('clamps %i-%i-%i to %s', (y, m, d, expected) => {
    expect(dayForm(safeDate(y, m, d))).toBe(expected);
  });

  it('knows the month lengths', () => {
    expect([daysInMonth(2025, 2), daysInMonth(2024, 2), daysInMonth(2025, 12)]).toEqual([
      28, 29, 31,
    ]);
  });
});

describe('range labels', () => {
  // The short label leaves out the year when both ends share it, and adds it in short form when
  // they differ. The full label has the year on both ends, and is null when there is no range.
  it.each([
    [AppLocalizationsZh, null, null, '全部日期', null],
    [AppLocalizationsEn, null, null, 'All dates', null],
    [AppLocalizationsZh, day(2025, 6, 1), day(2025, 6, 1), '6月1日', '2025年6月1日'],
    [AppLocalizationsEn, day(2025, 6, 1), day(2025, 6, 1), '6/1', '2025/6/1'],
    [
      AppLocalizationsZh,
      day(2025, 3, 7),
      day(2025, 3, 13),
      '3/7–3/13',
      '2025年3月7日–2025年3月13日',
    ],
    [
      AppLocalizationsZh,
      day(2024, 12, 30),
      day(2025, 1, 2),
      '24/12/30–25/1/2',
      '2024年12月30日–2025年1月2日',
    ],
    [
      AppLocalizationsEn,
      day(2099, 12, 30),
      day(2100, 1, 2),
      '99/12/30–0/1/2',
      '2099/12/30–2100/1/2',
    ],
  ])('%s: chip and count line of %s to %s', (l10n, from, to, chip, full) => {
    expect(dateFilterLabel(l10n, from, to)).toBe(chip);
    expect(fullDateRangeLabel(l10n, from, to)).toBe(full);
  });
});
