import type { AppLocalizations } from '#core/localization';
import type { OrderStatistics } from '../data/order-statistics';

/** Commas every three digits of the whole part: 7654321 → 7,654,321; 1000.5 → 1,000.5. */
export function withThousands(text: string): string {
  const sign = text.startsWith('-') ? '-' : '';
  const [whole = '', fraction] = text.slice(sign.length).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+$)/g, ',');
  return sign + grouped + (fraction !== undefined ? `.${fraction}` : '');
}

export const money = (value: number, decimals = 0) => `¥${withThousands(value.toFixed(decimals))}`;

export const integer = (value: number) => withThousands(String(Math.trunc(value)));

const tenThousands = (l10n: AppLocalizations) => l10n.pick('万', ' × 10,000');

/** ¥1.5万, ¥2.3k, ¥850: for the chart summaries. */
export function compactMoney(value: number, l10n: AppLocalizations): string {
  if (value >= 10_000) return `¥${(value / 10_000).toFixed(1)}${tenThousands(l10n)}`;
  if (value >= 1_000) return `¥${(value / 1_000).toFixed(1)}k`;
  return `¥${value.toFixed(0)}`;
}

export function axisValue(value: number, l10n: AppLocalizations): string {
  if (value >= 10_000) return `${(value / 10_000).toFixed(1)}${tenThousands(l10n)}`;
  if (value >= 1_000) return `${(value / 1_000).toFixed(1)}k`;
  return Number.isInteger(value) ? String(value) : value.toFixed(1);
}

/** "↑ 12.3% vs last month"; rising (or flat) is good news. */
export function growthLine(growth: number, l10n: AppLocalizations) {
  const rising = growth >= 0;
  return {
    rising,
    text: `${rising ? '↑' : '↓'} ${Math.abs(growth).toFixed(1)}${l10n.pick('% 较上月', '% vs last month')}`,
  };
}

export interface StatisticsSeries {
  /** "1", "2" … up to today's day of the month. */
  dayLabels: string[];
  dailyNewCustomers: readonly number[];
  dailyOrders: readonly number[];
  dailyRevenue: readonly number[];
  yearLabels: string[];
  yearlyRevenue: readonly number[];
}

const labelsUpTo = (count: number) => Array.from({ length: count }, (_, i) => String(i + 1));

/** The series cut at today: the month so far, and the year up to this month when it is this one. */
export function statisticsSeries(statistics: OrderStatistics, today: Date): StatisticsSeries {
  const days = Math.min(Math.max(today.getDate(), 0), statistics.dailyOrders.length);
  const months = statistics.year === today.getFullYear() ? today.getMonth() + 1 : 12;
  const yearlyRevenue = statistics.yearlyRevenue.slice(0, months);
  return {
    dayLabels: labelsUpTo(days),
    dailyNewCustomers: statistics.dailyNewCustomers.slice(0, days),
    dailyOrders: statistics.dailyOrders.slice(0, days),
    dailyRevenue: statistics.dailyRevenue.slice(0, days),
    yearLabels: labelsUpTo(yearlyRevenue.length),
    yearlyRevenue,
  };
}
