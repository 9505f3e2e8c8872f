import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { renderApp } from '#test/app-harness';
import { onStandInDay, signedInOrderStandIn } from '../data/order-test-support';
import { DataStatisticsPage } from './data-statistics-page';
import { RemoteOrderRepository } from '../data/remote-order-repository';

const statisticsPath = '/business/orders/statistics';

onStandInDay();

async function openPage(l10n: AppLocalizations = AppLocalizationsZh) {
  const standIn = await signedInOrderStandIn(l10n);
  void renderApp(l10n).open(<DataStatisticsPage repository={RemoteOrderRepository} />);
  return standIn;
}

/**
 * The lists run past the fixed day: the trailing 9s and the 4000 would show up as extra points if
 * the cut were missed. The four growths cover a rise, a fall, zero and a small negative that
 * rounds to 0.0 but still points down.
 */
const figures = {
  year: 2025,
  revenue: 12345.4,
  orderCount: 1234,
  newCustomerCount: 8,
  averageOrderValue: 1234.56,
  revenueGrowth: 12.34,
  orderGrowth: -5,
  customerGrowth: 0,
  averageOrderValueGrowth: -0.04,
  yearlyRevenue: [8000, 9000, 15000, 4000],
  dailyNewCustomers: [1, 0, 2, 0, 1, 0, 3, 9, 9],
  dailyOrders: [2, 1, 4, 0, 3, 2, 5, 9, 9],
  dailyRevenue: [400, 220, 900, 0, 610, 380, 1250, 9, 9],
};

const chart = (name: RegExp) => screen.getByRole('img', { name });
/**
 * The chart writes its point count into data-points, so the cut can be checked without parsing the
 * drawn line.
 */
const points = (name: RegExp) => Number(chart(name).getAttribute('data-points'));

describe('DataStatisticsPage', () => {
  it.each([
    {
      l10n: AppLocalizationsZh,
      cards: ['¥12,345', '1,234', '8人', '¥1,234.6'],
      growths: ['↑ 12.3% 较上月', '↓ 5.0% 较上月', '↑ 0.0% 较上月', '↓ 0.0% 较上月'],
      revenueChart: /月营收统计: ¥1.5万/,
    },
    {
      l10n: AppLocalizationsEn,
      cards: ['¥12,345', '1,234', '8 people', '¥1,234.6'],
      growths: [
        '↑ 12.3% vs last month',
        '↓ 5.0% vs last month',
        '↑ 0.0% vs last month',
        '↓ 0.0% vs last month',
      ],
      revenueChart: /Monthly revenue: ¥1.5 × 10,000/,
    },
  ])('shows the overview and charts cut at today ($l10n.localeName)', async (c) => {
    const standIn = await openPage(c.l10n);
    standIn.answer(statisticsPath, { code: 0, data: figures });
    const overview = await screen.findByRole('region', {
      name: c.l10n.pick('本月经营概览', 'Monthly overview'),
    });
    for (const text of [...c.cards, ...c.growths]) {
      expect(within(overview).getByText(text)).toBeInTheDocument();
    }
    // Seven days of March, three months of this year.
    expect(points(c.revenueChart)).toBe(3);
    // The seventh entry of dailyOrders is 5, which is both the last point drawn and the figure in
    // the summary.
    expect(
      points(new RegExp(c.l10n.pick('当月订单统计: 5单', 'Orders this month: 5 orders'))),
    ).toBe(7);
    expect(screen.getByTestId('statistics-year').textContent).toBe('2025');
  });

  it('steps to an earlier year and back, never past this one', async () => {
    const standIn = await openPage(AppLocalizationsEn);
    await screen.findByRole('region', { name: 'Monthly overview' });
    const next = screen.getByRole('button', { name: 'Next year' });
    // The page opens on the current year, so there is nothing later to step to.
    expect(next).toBeDisabled();

    fireEvent.click(screen.getByRole('button', { name: 'Previous year' }));
    expect(screen.getByTestId('statistics-year').textContent).toBe('2024');
    await waitFor(() => expect(standIn.lastBody()).toEqual({ year: 2024 }));
    // A past year is not cut at March, so twelve months are drawn.
    await waitFor(() => expect(points(/^Monthly revenue/)).toBe(12));
    expect(next).toBeEnabled();
    fireEvent.click(next);
    expect(screen.getByTestId('statistics-year').textContent).toBe('2025');
  });

  it('shows only the latest year when an earlier answer comes late', async () => {
    const standIn = await openPage(AppLocalizationsEn);
    // The year buttons are part of the loaded body, so they can't be clicked before the first
    // figures arrive.
    await screen.findByRole('region', { name: 'Monthly overview' });
    const release = standIn.hold(statisticsPath, { afterServer: true });
    fireEvent.click(screen.getByRole('button', { name: 'Previous year' }));
    release();
    // The revenue of 99 marks this answer, so ¥99 beside the year 2023 shows that the last
    // request's figures are on screen.
    standIn.answer(statisticsPath, { code: 0, data: { ...figures, year: 2023, revenue: 99 } });
    fireEvent.click(screen.getByRole('button', { name: 'Previous year' }));
    await waitFor(() => expect(screen.getByText('¥99')).toBeInTheDocument());
    expect(screen.getByTestId('statistics-year').textContent).toBe('2023');
  });

  it('shows a failure in place of the figures, and its retry asks again', async () => {
    const standIn = await openPage();
    standIn.answer(statisticsPath, { code: 0, data: [] });
    const retry = await screen.findByRole('button', { name: '重试' });
    // The year switch goes away with the figures, which leaves the retry button as the way
    // forward.
    expect(screen.queryByTestId('statistics-year')).toBeNull();
    standIn.server.failures.clear();
    fireEvent.click(retry);
    await screen.findByRole('region', { name: '本月经营概览' });
  });
});
