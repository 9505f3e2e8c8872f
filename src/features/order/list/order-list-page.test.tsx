import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsZh,
  resetPreferredLanguages,
  type AppLocalizations,
} from '#core/localization';
import { bothLanguages, renderApp } from '#test/app-harness';
import { orderStandIn, signedInOrderStandIn, standInNowMs } from '../data/order-test-support';
import { OrderListPage, type OrderListPageProps } from './order-list-page';
import { RemoteOrderRepository } from '../data/remote-order-repository';

const listPath = '/business/orders/list';

afterEach(() => {
  // Undoes what a case may have changed globally, such as the preferred language or the faked Date
  // of the one-day range case, so that it cannot leak into the next case.
  resetPreferredLanguages();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Sign-in comes before rendering, since the page asks for its list as soon as it opens. The count
 * line is drawn with the loaded orders, so waiting for it means the first answer has arrived; a
 * load that fails would time out here.
 */
async function openList(
  l10n: AppLocalizations = AppLocalizationsZh,
  props: Omit<OrderListPageProps, 'repository'> = {},
) {
  const standIn = await signedInOrderStandIn(l10n);
  const app = renderApp(l10n);
  void app.open(<OrderListPage repository={RemoteOrderRepository} {...props} />);
  await screen.findByTestId('order-count-line');
  return standIn;
}

/**
 * Bodies of the list calls in the order sent; the pathname filter leaves out sign-in and status
 * updates.
 */
const listBodies = (standIn: ReturnType<typeof orderStandIn>) =>
  standIn.sent
    .filter((request) => new URL(request.url).pathname === listPath)
    .map((request) => JSON.parse(request.body as string) as unknown);

const countLine = () => screen.getByTestId('order-count-line').textContent;
const toastText = () => screen.queryByRole('status')?.textContent ?? null;

// Against the in-process stand-in, with lazily loaded pages: room for a busy machine.
describe('OrderListPage', { timeout: 15_000 }, () => {
  it.each(bothLanguages)(
    'lists every order with the filters cleared in $localeName',
    async (l10n) => {
      const standIn = await openList(l10n);
      expect(screen.getByRole('heading', { name: l10n.pick('订单列表', 'Orders') })).toBeVisible();
      expect(countLine()).toBe(l10n.pick('共 18 条订单', 'Total 18 orders'));
      expect(screen.getAllByRole('listitem')).toHaveLength(18);
      // With nothing chosen, orderListRequest gives an empty object, so no filter key is sent, not
      // even as null.
      expect(listBodies(standIn)).toEqual([{ limit: 200 }]);
    },
  );

  it("names the customer and asks for that customer's orders only", async () => {
    const standIn = await openList(AppLocalizationsEn, {
      customerId: 'c-2001',
      customerName: '王小姐',
    });
    expect(screen.getByRole('heading', { name: "王小姐's orders" })).toBeVisible();
    expect(listBodies(standIn)).toEqual([{ customerId: 'c-2001', limit: 200 }]);
    expect(countLine()).toBe('Total 4 orders');
  });

  it('asks with the chosen kind and state, and drops a key again for "all"', async () => {
    const standIn = await openList();
    fireEvent.click(screen.getByRole('button', { name: '全部方式' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '配送' }));
    await waitFor(() => expect(countLine()).toBe('共 8 条订单'));
    fireEvent.click(screen.getByRole('button', { name: '全部状态' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '待制作' }));
    await waitFor(() => expect(countLine()).toBe('共 3 条订单'));
    // The chip is now labelled with the chosen kind, so it is found as 配送 rather than 全部方式.
    fireEvent.click(screen.getByRole('button', { name: '配送' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: '全部方式' }));
    await waitFor(() => expect(countLine()).toBe('共 7 条订单'));

    // Without the opening request there is one body per choice, carrying the whole filter set and
    // not just the change: the kind survives choosing a state, and the state survives dropping the
    // kind.
    expect(listBodies(standIn).slice(1)).toEqual([
      { deliveryType: 'delivery', limit: 200 },
      { productionStatus: 'pending', deliveryType: 'delivery', limit: 200 },
      { productionStatus: 'pending', limit: 200 },
    ]);
    expect(screen.queryByRole('menuitem', { name: '已取消' })).toBeNull();
  });

  it('asks for a one-day range with the following day as its exclusive end', async () => {
    // Only Date is faked, because waitFor and the findBy queries need running timers. The fixed
    // time makes 今天 mean 7 March 2025.
    vi.useFakeTimers({ toFake: ['Date'], now: standInNowMs });
    const standIn = await openList();
    fireEvent.click(screen.getByRole('button', { name: '全部日期' }));
    const sheet = await screen.findByRole('dialog', { name: '选择日期范围' });
    fireEvent.click(within(sheet).getByRole('button', { name: '今天' }));
    fireEvent.click(within(sheet).getByRole('button', { name: '确定' }));

    await waitFor(() => expect(countLine()).toBe('2025年3月7日 · 共 3 条订单'));
    expect(screen.getByRole('button', { name: '3月7日' })).toBeVisible();
    // Both ends of the range are 7 March, yet dateTo goes out as the 8th, while the count line and
    // the chip still name a single day.
    expect(listBodies(standIn).at(-1)).toEqual({
      dateFrom: '2025-03-07',
      dateTo: '2025-03-08',
      limit: 200,
    });
  });

  it('keeps its range and sends nothing when the sheet is closed without a choice', async () => {
    const standIn = await openList();
    fireEvent.click(screen.getByRole('button', { name: '全部日期' }));
    const sheet = await screen.findByRole('dialog', { name: '选择日期范围' });
    fireEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(listBodies(standIn)).toHaveLength(1);
    expect(screen.getByRole('button', { name: '全部日期' })).toHaveAttribute(
      'aria-expanded',
      'false',
    );
  });

  it('completes an order from its row, reloads and says so', async () => {
    const standIn = await openList();
    const row = screen
      .getAllByRole('listitem')
      .find((item) => item.textContent?.includes('抹茶千层'))!;

    // A closed row's strip is aria-hidden, which a role query would skip, so the label is found by
    // its text and the click bubbles to the button. The async act lets the status update settle.
    await act(async () => fireEvent.click(within(row).getByText('制作完成', { selector: 'span' })));

    await waitFor(() => expect(toastText()).toBe('订单已标记为制作完成'));
    expect(standIn.server.state.orders.get('o-3009')?.productionStatus).toBe('completed');
    expect(listBodies(standIn)).toHaveLength(2);
  });

  it('reports a failed completion and keeps the list as it was', async () => {
    const standIn = await openList();
    standIn.answer('/business/orders/status', { code: 500, msg: '订单已锁定' });
    const row = screen.getAllByRole('listitem')[0]!;

    await act(async () => fireEvent.click(within(row).getByText('制作完成', { selector: 'span' })));

    await waitFor(() => expect(toastText()).toBe('订单已锁定'));
    // Still just the opening request: a rejected update lands in the catch before refresh is
    // reached.
    expect(listBodies(standIn)).toHaveLength(1);
  });

  it('shows the error view for a failed load and loads again on retry', async () => {
    const standIn = orderStandIn('en');
    await standIn.signIn();
    // Fails one request and then answers normally, so that Retry can succeed.
    standIn.server.failures.set(listPath, { code: 500, msg: 'List is resting', once: true });
    void renderApp(AppLocalizationsEn).open(<OrderListPage repository={RemoteOrderRepository} />);

    expect(await screen.findByText('List is resting')).toBeVisible();
    expect(screen.queryByTestId('order-count-line')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('order-count-line')).toHaveTextContent('Total 18 orders');
  });
});
