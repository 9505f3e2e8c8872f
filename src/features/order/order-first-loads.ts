import { addDays, firstOfMonth, today } from './data/calendar-days';
import type { BakeryOrder } from './data/bakery-order';
import { dayForm } from './data/order-json';
import type { OrderOverview } from './data/order-overview';
import type { OrderStatistics } from './data/order-statistics';
import type { OrderRepository } from './data/remote-order-repository';
import type { CustomerData } from './customers/customer-book';
import { calendarPeriodEnd, calendarPeriodStart, countByDay } from './dashboard/dashboard-days';
import { noFilters, orderListRequest } from './list/order-list-request';

// What each order page asks for as it opens. The lazy pages start these alongside the page's
// code, so this module stays small: requests only, no page.

// The server's repository comes in this chunk too, so the first request waits for no other.
export { RemoteOrderRepository } from './data/remote-order-repository';

/** Counts of the period holding the date; the period's orders are counted when the server has none. */
export async function loadCalendarOrderCounts(
  repository: OrderRepository,
  date: Date,
  isWeekView: boolean,
): Promise<ReadonlyMap<string, number>> {
  const start = calendarPeriodStart(date, isWeekView);
  const end = calendarPeriodEnd(date, isWeekView);
  const counts = await repository.listOrderCounts(start, end);
  if (counts.size > 0) return counts;
  const orders = await repository.listOrders({ dateFrom: start, dateTo: end });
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
export function dashboardLoads(
  repository: OrderRepository,
  date: Date,
  month: Date,
  isWeekView: boolean,
): DashboardLoads {
  const day = today();
  const loads: DashboardLoads = {
    counts: loadCalendarOrderCounts(repository, month, isWeekView),
    selectedOrders: repository.listOrders({ date }),
    upcomingOrders: repository.listOrders({ dateFrom: day, dateTo: addDays(day, 2) }),
    overview: repository.getOverview(day),
  };
  // The page reports each area's failure; loads started from a press that opened nothing, or
  // for a page that closed first, leave none unhandled.
  for (const area of Object.values(loads)) area.catch(() => {});
  return loads;
}

/** The dashboard as it opens: today selected in its month. */
export function openingDashboardLoads(repository: OrderRepository): DashboardLoads {
  const day = today();
  return dashboardLoads(repository, day, firstOfMonth(day), false);
}

export async function loadCustomerBook(repository: OrderRepository): Promise<CustomerData> {
  const [customers, orders] = await Promise.all([
    repository.listCustomers(),
    repository.listOrders(),
  ]);
  return { customers, orders };
}

export function loadOrderList(
  repository: OrderRepository,
  customerId?: string,
): Promise<BakeryOrder[]> {
  return repository.listOrders(orderListRequest(noFilters, customerId));
}

export function loadStatistics(
  repository: OrderRepository,
  year = new Date().getFullYear(),
): Promise<OrderStatistics> {
  return repository.getStatistics(year);
}
