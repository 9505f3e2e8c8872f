import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { overrideUrlLauncher } from '#core/platform/url-launcher';
import { renderApp } from '#test/app-harness';
import type { BakeryOrder } from '../data/bakery-order';
import { OrderDeliveryType } from '../data/order-delivery-type';
import { orderProductionStatuses, OrderProductionStatus } from '../data/order-production-status';
import { orderStandIn } from '../data/order-test-support';
import { sampleOrder } from './order-card-test-support';
import { OrderCard } from './order-card';
import { RemoteOrderRepository } from '../data/remote-order-repository';

/**
 * 7 March 2025, 08:00: the sample order's own day, so its 14:00 delivery reads as today.
 */
const now = () => new Date(2025, 2, 7, 8, 0);
/**
 * Null when no toast is up; queryByRole throws if two elements have the role, so a doubled toast
 * would fail the test.
 */
const toastText = () => screen.queryByRole('status')?.textContent ?? null;

/**
 * Pushes the card as a page of the app, so that it has a navigator to open the detail page on. The
 * promise of push is dropped, since it would settle only once the card's own page closed.
 */
function show(
  order: BakeryOrder,
  dashboardStyle: boolean,
  l10n: AppLocalizations = AppLocalizationsZh,
) {
  const onChanged = vi.fn();
  const app = renderApp(l10n);
  act(() => {
    void app.navigator.push(
      <OrderCard
        repository={RemoteOrderRepository}
        order={order}
        dashboardStyle={dashboardStyle}
        onChanged={onChanged}
        now={now}
      />,
    );
  });
  return { ...app, onChanged };
}

// Against the in-process stand-in, with lazily loaded pages: room for a busy machine.
describe('OrderCard', { timeout: 15_000 }, () => {
  it.each(
    orderProductionStatuses.flatMap((status) =>
      [AppLocalizationsZh, AppLocalizationsEn].map((l10n) => ({ status, l10n })),
    ),
  )('names the state $status.apiValue in both looks in $l10n.localeName', ({ status, l10n }) => {
    // Written out here instead of taken from the localizer, so a missing or changed translation
    // shows up.
    const english: Record<string, string> = {
      pending: 'Pending',
      making: 'In progress',
      completed: 'Completed',
      delivered: 'Delivered',
      expired: 'Overdue',
      cancelled: 'Cancelled',
    };
    const label = l10n.isZh ? status.chineseLabel : english[status.apiValue];
    // getByTestId throws on more than one match, so this relies on a second show leaving just its
    // own card in the document.
    for (const dashboardStyle of [true, false]) {
      show(sampleOrder({ productionStatus: status }), dashboardStyle, l10n);
      expect(screen.getByTestId('order-status')).toHaveTextContent(label!);
    }
  });

  it.each([
    {
      l10n: AppLocalizationsZh,
      dashboard: ['¥89', '王**', '139****2222', '6寸 · 草莓', '今天 14:00', '送货上门'],
      list: ['¥88.50', '草莓奶油蛋糕', '2025年3月7日', '收货时间', '14:00'],
    },
    {
      l10n: AppLocalizationsEn,
      dashboard: ['¥89', 'Today 14:00', 'Home delivery', 'Directions', 'Call', 'Details'],
      list: ['¥88.50', '2025/3/7', 'Delivery time', '14:00'],
    },
  ])('shows the texts of both looks in $l10n.localeName', ({ l10n, dashboard, list }) => {
    // 88.5 tells the two formats apart: the dashboard rounds it to ¥89, the list prints ¥88.50.
    const order = sampleOrder({ amount: 88.5 });
    show(order, true, l10n);
    for (const text of dashboard) expect(screen.getByText(text)).toBeInTheDocument();
    show(order, false, l10n);
    for (const text of list) expect(screen.getByText(text)).toBeInTheDocument();
    // The name, the separator and the masked number are separate text nodes of one span, which
    // getByText joins before matching.
    if (l10n.isZh) expect(screen.getByText(/^王小姐\s+·\s+139\*{4}2222$/)).toBeInTheDocument();
  });

  it('paints a pending time red and a making one brown on the dashboard', () => {
    show(sampleOrder(), true);
    expect(screen.getByText('今天 14:00')).toHaveStyle({ color: '#e35d4f' });
    show(sampleOrder({ productionStatus: OrderProductionStatus.making }), true);
    expect(screen.getByText('今天 14:00')).toHaveStyle({ color: '#6c503f' });
  });

  it.each([
    [OrderDeliveryType.pickup, true, '到店自取'],
    [OrderDeliveryType.pickup, false, '自取'],
    [OrderDeliveryType.delivery, false, '送货上门'],
  ])('labels %s orders for the dashboard look %s as %s', (deliveryType, dashboard, label) => {
    show(sampleOrder({ deliveryType }), dashboard);
    expect(screen.getByText(label)).toBeInTheDocument();
  });

  it('tries the map apps in turn with the recipient address, then the web search', async () => {
    const launched: string[] = [];
    // The answer is true only for the third scheme, so the loop stops there and the web search is
    // never launched.
    overrideUrlLauncher({ launch: async (url) => (launched.push(url), url.startsWith('qqmap')) });
    show(sampleOrder({ recipientAddress: '南京西路 1 号' }), true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '导航' })));
    expect(launched.map((url) => url.split(':')[0])).toEqual(['amapuri', 'baidumap', 'qqmap']);
    expect(launched[0]).toContain('keyword=%E5%8D%97%E4%BA%AC%E8%A5%BF%E8%B7%AF+1+%E5%8F%B7');
    expect(toastText()).toBeNull();
  });

  it('says once that no map opened, and launches nothing without an address', async () => {
    const launch = vi.fn(async () => false);
    overrideUrlLauncher({ launch });
    show(sampleOrder(), false, AppLocalizationsEn);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Directions' })));
    // Three map apps plus the web search, each tried once.
    expect(launch).toHaveBeenCalledTimes(4);
    expect(toastText()).toBe('Unable to open maps');

    launch.mockClear();
    // Both addresses trim to empty, so the flow ends before any link is built.
    show(sampleOrder({ recipientAddress: '', customerAddress: '   ' }), false, AppLocalizationsEn);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Directions' })));
    expect(launch).not.toHaveBeenCalled();
    expect(toastText()).toBe('No delivery address available for directions');
  });

  it("dials the customer's number, and says so when it cannot", async () => {
    const launched: string[] = [];
    overrideUrlLauncher({ launch: async (url) => (launched.push(url), false) });
    // A recipient number unlike the customer's proves which of the two is dialled.
    show(sampleOrder({ recipientMobile: '13000000000' }), true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '电话' })));
    expect(launched).toEqual(['tel:13911112222']);
    expect(toastText()).toBe('无法打开拨号应用');
  });

  it('opens the detail page on a tap and calls back when it closes', async () => {
    await orderStandIn().signIn();
    const { navigator, onChanged } = show(sampleOrder({ id: 'o-3007' }), false);
    // The text has no handler of its own; the click bubbles up to the card.
    fireEvent.click(screen.getByText('草莓奶油蛋糕'));
    // The detail page's code loads on first use, slowly on a busy machine.
    const back = await screen.findByRole('button', { name: '返回' }, { timeout: 5000 });
    expect(onChanged).not.toHaveBeenCalled();
    await act(async () => fireEvent.click(back));
    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // The detail page has left the stack, with the card's page still on it.
    expect(navigator.entries.value).toHaveLength(2);
    expect(within(document.body).getByTestId('order-status')).toBeInTheDocument();
  });
});
