import { addDays, firstOfMonth, today } from './data/calendar-days';
import type { BakeryOrder } from './data/bakery-order';
import { dayForm } from './data/order-json';
import type { OrderOverview } from './data/order-overview';
import type { OrderStatistics } from './data/order-statistics';
import { RemoteOrderRepository } from './data/remote-order-repository';
import type { CustomerData } from './customers/customer-book';
import { calendarPeriodEnd, calendarPeriodStart, countByDay } from './dashboard/dashboard-days';
import { noFilters, orderListRequest } from './list/order-list-request';

// What each order page asks for as it opens. The lazy pages start these alongside the page's
// code, so this module stays small: requests only, no page.

/** Counts of the period holding the date; the period's orders are counted when the server has none. */
export async function loadCalendarOrderCounts(
  date: Date,
  isWeekView: boolean,
): Promise<ReadonlyMap<string, number>> {
  const start = calendarPeriodStart(date, isWeekView);
  const end = calendarPeriodEnd(date, isWeekView);
  const counts = await RemoteOrderRepository.listOrderCounts(start, end);
  if (counts.size > 0) return counts;
  const orders = await RemoteOrderRepository.listOrders({ dateFrom: start, dateTo: end });
  return countByDay(orders, dayForm);
}

/** The dashboard's four areas, each its own request so one failure leaves the others shown. */
export interface DashboardLoads {
  readonly counts: Promise<ReadonlyMap<string, number>>;
  readonly selectedOrders: Promise<BakeryOrder[]>;
  readonly upcomingOrders: Promise<BakeryOrder[]>;
  readonly overview: Promise<OrderOverview>;
}

/** The dashboard's loads for a view of `date` (its month, or its week) with `date` selected. */
export function dashboardLoads(date: Date, month: Date, isWeekView: boolean): DashboardLoads {
  const day = today();
  return {
    counts: loadCalendarOrderCounts(month, isWeekView),
    selectedOrders: RemoteOrderRepository.listOrders({ date }),
    upcomingOrders: RemoteOrderRepository.listOrders({ dateFrom: day, dateTo: addDays(day, 2) }),
    overview: RemoteOrderRepository.getOverview(day),
  };
}

/** The dashboard as it opens: today selected in its month. */
export function openingDashboardLoads(): DashboardLoads {
  const day = today();
  return dashboardLoads(day, firstOfMonth(day), false);
}

export async function loadCustomerBook(): Promise<CustomerData> {
  const [customers, orders] = await Promise.all([
    RemoteOrderRepository.listCustomers(),
    RemoteOrderRepository.listOrders(),
  ]);
  return { customers, orders };
}

export function loadOrderList(customerId?: string): Promise<BakeryOrder[]> {
  return RemoteOrderRepository.listOrders(orderListRequest(noFilters, customerId));
}

export function loadStatistics(year = new Date().getFullYear()): Promise<OrderStatistics> {
  return RemoteOrderRepository.getStatistics(year);
}
