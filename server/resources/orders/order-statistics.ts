import type { CustomerRecord } from '../customers/customers-store';
import { dayOf } from './order-days';
import type { OrderRecord } from './orders-store';

const round2 = (value: number) => Math.round(value * 100) / 100;

/** Percent change against the month before; 0 when there was nothing before. */
const growth = (current: number, previous: number) =>
  previous === 0 ? 0 : round2(((current - previous) / previous) * 100);

/** "yyyy-MM" of a delivery time or a day. */
const monthOf = (text: string) => text.slice(0, 7);

const monthKey = (year: number, month: number) =>
  `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;

/**
 * A baker's figures, worked out from the stored orders (by delivery day, cancelled ones left out)
 * and customers (by the day they were recorded): this month against the one before, a year by
 * month, and this month by day.
 */
export function orderStatistics(
  year: number,
  orders: readonly OrderRecord[],
  customers: readonly CustomerRecord[],
  nowMs: number,
) {
  const today = new Date(nowMs);
  const thisMonth = monthKey(today.getFullYear(), today.getMonth() + 1);
  const before = new Date(today.getFullYear(), today.getMonth() - 1, 1);
  const previousMonth = monthKey(before.getFullYear(), before.getMonth() + 1);
  const counted = orders.filter((order) => order.productionStatus !== 'cancelled');
  const customerDays = customers.map((customer) => dayOf(new Date(customer.createdAtMs)));

  const inMonth = (month: string) => counted.filter((o) => monthOf(o.deliveryTime) === month);
  const revenueOf = (list: readonly OrderRecord[]) =>
    round2(list.reduce((s, o) => s + o.amount, 0));
  const current = inMonth(thisMonth);
  const previous = inMonth(previousMonth);
  const revenue = revenueOf(current);
  const average = current.length === 0 ? 0 : round2(revenue / current.length);
  const previousAverage = previous.length === 0 ? 0 : round2(revenueOf(previous) / previous.length);
  const newCustomers = customerDays.filter((day) => monthOf(day) === thisMonth).length;
  const previousCustomers = customerDays.filter((day) => monthOf(day) === previousMonth).length;

  const daysInMonth = new Date(today.getFullYear(), today.getMonth() + 1, 0).getDate();
  const dayKeys = Array.from(
    { length: daysInMonth },
    (_, index) => `${thisMonth}-${String(index + 1).padStart(2, '0')}`,
  );

  return {
    year,
    month: today.getMonth() + 1,
    revenue,
    orderCount: current.length,
    newCustomerCount: newCustomers,
    averageOrderValue: average,
    revenueGrowth: growth(revenue, revenueOf(previous)),
    orderGrowth: growth(current.length, previous.length),
    customerGrowth: growth(newCustomers, previousCustomers),
    averageOrderValueGrowth: growth(average, previousAverage),
    yearlyRevenue: Array.from({ length: 12 }, (_, index) =>
      revenueOf(inMonth(monthKey(year, index + 1))),
    ),
    dailyNewCustomers: dayKeys.map((day) => customerDays.filter((d) => d === day).length),
    dailyOrders: dayKeys.map((day) => current.filter((o) => o.deliveryTime.startsWith(day)).length),
    dailyRevenue: dayKeys.map((day) =>
      revenueOf(current.filter((o) => o.deliveryTime.startsWith(day))),
    ),
  };
}
