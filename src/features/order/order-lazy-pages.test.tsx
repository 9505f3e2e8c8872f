/*
 * Checks that preparing the order tab on a press starts its requests before the page is rendered.
 * The first case counts requests per path and expects the rendered tab to use the prepared
 * answers. The second rejects the dashboard's loads with no page there to receive them.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderApp } from '#test/app-harness';
import { onStandInDay, signedInOrderStandIn } from './data/order-test-support';
import { RemoteOrderRepository, type OrderRepository } from './data/remote-order-repository';
import { OrderDashboardPage } from './order-lazy-pages';

const dashboardPaths = [
  '/business/orders/calendar',
  '/business/orders/list',
  '/business/orders/overview',
];

onStandInDay();

describe('the order tab opened from a press', () => {
  it('sends its requests from the press, and the tab shows what they answered', async () => {
    const standIn = await signedInOrderStandIn();
    // Counts in the order of dashboardPaths. The list path gets 2, for the selected day and the
    // coming days; an empty calendar answer would add a third.
    const requests = () => dashboardPaths.map((path) => standIn.requests(path));
    const props = { repository: RemoteOrderRepository, isActive: true };
    OrderDashboardPage.prepare(props);
    // The calendar's counts, the day's orders, the next days' and the overview.
    await waitFor(() => expect(requests()).toEqual([1, 2, 1]));
    void renderApp().open(<OrderDashboardPage {...props} />);
    await waitFor(() => expect(screen.getByTestId('order-group-pending')).toHaveTextContent('2'));
    // Unchanged after rendering, so the page took over the prepared loads instead of asking again.
    expect(requests()).toEqual([1, 2, 1]);
  });

  it('leaves no unhandled failure from a press that opened nothing while offline', async () => {
    const offline = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')));
    const repository: OrderRepository = {
      ...RemoteOrderRepository,
      listOrders: offline,
      listOrderCounts: offline,
      getOverview: offline,
    };
    OrderDashboardPage.prepare({ repository, isActive: true });
    // One call for the counts, two for order lists and one for the overview. The rejected counts
    // never reach their fallback to listOrders.
    await waitFor(() => expect(offline).toHaveBeenCalledTimes(4));
    await act(async () => {});
    // Vitest fails the run on an unhandled rejection; nothing else to check.
  });
});
