/*
 * Derives what the customer book shows from the loaded customers and orders, without keeping state
 * or changing its input. `buildViews` groups the orders by customer and makes one view per
 * customer; `customerFigures` and `filterViews` then work on those views, so the views have to be
 * built first. The current time is passed in, and one call chain should use the same value, or
 * week and month limits may disagree. The remaining functions write amounts, counts and growth as
 * text.
 */
import type { AppLocalizations } from '#core/localization';
import type { BakeryCustomer } from '../data/bakery-customer';
import type { BakeryOrder } from '../data/bakery-order';
import { roundHalfAwayFromZero } from '../data/order-json';
import { addDays, dateOnly } from '../data/calendar-days';

/** The loaded customers and orders, each in the server's order. */
export interface CustomerData {
  /**
   * The position in this list picks the avatar colour, so a different order recolours the cards.
   */
  readonly customers: readonly BakeryCustomer[];
  /**
   * The first three of a customer's orders count as its recent ones, so this order matters as
   * well.
   */
  readonly orders: readonly BakeryOrder[];
}

/** What one card shows, derived from a loaded customer and the loaded orders. */
export interface CustomerView {
  /**
   * The edited copy if there is one. The other fields of the view are still derived from the
   * loaded customer.
   */
  readonly customer: BakeryCustomer;
  /**
   * Null when neither the customer nor any of its loaded orders has a creation time.
   */
  readonly createdAt: Date | null;
  readonly avatarColor: string;
  readonly roundedSpend: number;
  readonly isNewThisWeek: boolean;
  /**
   * At most three, in the loaded order, whatever their status.
   */
  readonly recentOrders: readonly BakeryOrder[];
  readonly fillings: readonly string[];
}

export const avatarPalette = ['#ff6b8a', '#5273ff', '#22c55e', '#e07800', '#9b5cff'] as const;

/** The chips, held by their stored Chinese labels. */
export const customerFilters = ['全部', '高频客户', '本周新增', '本月新增'] as const;
export type CustomerFilter = (typeof customerFilters)[number];

/** Monday 00:00 of the date's week. */
export function startOfWeek(now: Date): Date {
  // `getDay` gives 0 for Sunday; as 7 it ends the week instead of starting one. For Sunday 16
  // March the shift is 1 - 7 = -6 days, which gives Monday 10 March.
  const weekday = now.getDay() === 0 ? 7 : now.getDay();
  return addDays(now, 1 - weekday);
}

/**
 * A month index below 0 rolls over into the year before: one month back from January 2025 gives 1
 * December 2024. The next function relies on the same rollover from December to January.
 */
const monthStart = (now: Date, monthsBack = 0) =>
  new Date(now.getFullYear(), now.getMonth() - monthsBack, 1);
const nextMonthStart = (now: Date) => new Date(now.getFullYear(), now.getMonth() + 1, 1);

/** Each customer's orders, in the loaded order: one pass, not one per customer. */
function ordersByCustomer(orders: readonly BakeryOrder[]): Map<string, BakeryOrder[]> {
  const byCustomer = new Map<string, BakeryOrder[]>();
  for (const order of orders) {
    const own = byCustomer.get(order.customer.id);
    if (own) own.push(order);
    else byCustomer.set(order.customer.id, [order]);
  }
  return byCustomer;
}

/** The customer's own creation time, else that of its earliest loaded order. */
function customerCreatedAt(customer: BakeryCustomer, own: readonly BakeryOrder[]): Date | null {
  if (customer.createdAt) return customer.createdAt;
  let earliest: Date | null = null;
  for (const order of own) {
    // Orders without a time are skipped, and the whole list is searched since the loaded order
    // need not be by time.
    if (order.createdAt && (!earliest || order.createdAt < earliest)) earliest = order.createdAt;
  }
  return earliest;
}

/** The customer's own fillings, else those of its orders not cancelled, first seen first. */
function fillingsOf(customer: BakeryCustomer, own: readonly BakeryOrder[]): string[] {
  // A copy, so the view does not share the customer's own array.
  if (customer.cakeFillings.length > 0) return [...customer.cakeFillings];
  const seen = new Set<string>();
  for (const order of own) {
    if (order.productionStatus.apiValue === 'cancelled') continue;
    const filling = order.cakeFilling.trim();
    if (filling !== '') seen.add(filling);
  }
  // A Set gives its entries back in the order they were first added, so a repeated filling keeps
  // its first place.
  return [...seen];
}

/**
 * Matches orders and edits to customers by id. Creation time, spend and fillings are taken from
 * the loaded customer even when an edited copy is shown, so an edit changes none of them until the
 * data is loaded again.
 */
export function buildViews(
  data: CustomerData,
  edited: ReadonlyMap<string, BakeryCustomer>,
  now: Date,
): CustomerView[] {
  const weekStart = startOfWeek(now);
  // The first moment after the week; the comparison below leaves it out.
  const weekEnd = addDays(weekStart, 7);
  const byCustomer = ordersByCustomer(data.orders);
  return data.customers.map((loaded, index) => {
    const own = byCustomer.get(loaded.id) ?? [];
    const createdAt = customerCreatedAt(loaded, own);
    // The time of day is dropped, so the tests below compare whole days.
    const createdDay = createdAt ? dateOnly(createdAt) : null;
    return {
      customer: edited.get(loaded.id) ?? loaded,
      createdAt,
      avatarColor: avatarPalette[index % avatarPalette.length]!,
      roundedSpend: roundHalfAwayFromZero(loaded.totalSpend),
      isNewThisWeek: createdDay !== null && createdDay >= weekStart && createdDay < weekEnd,
      recentOrders: own.slice(0, 3),
      fillings: fillingsOf(loaded, own),
    };
  });
}

export interface CustomerFigures {
  readonly customerCount: number;
  /**
   * Has no upper limit: a creation date in a later month is counted too.
   */
  readonly newThisMonth: number;
  readonly newLastMonth: number;
  readonly totalSpend: number;
  readonly amountThisMonth: number;
  readonly amountLastMonth: number;
}

/**
 * Takes the creation times from the views, because these may stem from orders, and the sums and
 * the count from the data. Both must belong to the same load. Pass all views, not filtered ones,
 * or the new-customer counts shrink while the totals stay.
 */
export function customerFigures(
  data: CustomerData,
  views: readonly CustomerView[],
  now: Date,
): CustomerFigures {
  const thisMonth = monthStart(now);
  const lastMonth = monthStart(now, 1);
  const createdDays = views.flatMap((view) => (view.createdAt ? [dateOnly(view.createdAt)] : []));
  const inLastMonth = (date: Date) => date >= lastMonth && date < thisMonth;
  // Sums the orders whose creation time passes the test; orders without a time add nothing.
  const amount = (test: (created: Date) => boolean) =>
    data.orders.reduce(
      (sum, order) => (order.createdAt && test(order.createdAt) ? sum + order.amount : sum),
      0,
    );
  return {
    customerCount: data.customers.length,
    newThisMonth: createdDays.filter((day) => day >= thisMonth).length,
    newLastMonth: createdDays.filter(inLastMonth).length,
    totalSpend: data.customers.reduce((sum, customer) => sum + customer.totalSpend, 0),
    amountThisMonth: amount((created) => created >= thisMonth),
    amountLastMonth: amount(inLastMonth),
  };
}

/**
 * Search and chip must both let a view through. The search looks for the trimmed text, ignoring
 * case, in the name or mobile of the shown customer, so an edited name is found. An empty search
 * matches everybody.
 */
export function filterViews(
  views: readonly CustomerView[],
  search: string,
  filter: CustomerFilter,
  now: Date,
): CustomerView[] {
  const query = search.trim().toLowerCase();
  const thisMonth = monthStart(now);
  const nextMonth = nextMonthStart(now);
  const passes = (view: CustomerView) => {
    switch (filter) {
      case '全部':
      // This chip hides nobody; it changes the order after the filtering.
      case '高频客户':
        return true;
      case '本周新增':
        return view.isNewThisWeek;
      case '本月新增': {
        if (!view.createdAt) return false;
        const day = dateOnly(view.createdAt);
        // Bounded on both sides, unlike the month figure: with a clock in March, a creation date
        // of 2 April is left out here.
        return day >= thisMonth && day < nextMonth;
      }
    }
  };
  const kept = views.filter(
    (view) =>
      (query === '' ||
        view.customer.name.toLowerCase().includes(query) ||
        view.customer.mobile.toLowerCase().includes(query)) &&
      passes(view),
  );
  // `filter` has made a new array, so sorting in place leaves the caller's views alone. The sort
  // is stable: customers with equal order counts stay in the loaded order.
  if (filter === '高频客户') kept.sort((a, b) => b.customer.orderCount - a.customer.orderCount);
  return kept;
}

/** "+" before zero and positive numbers; negative ones keep their minus sign. */
export const signed = (value: number) => (value < 0 ? String(value) : `+${value}`);

/** ¥1.2万 / ¥1.2 × 10,000 from 10,000 on, else whole yuan. */
export function compactMoney(l10n: AppLocalizations, amount: number): string {
  // Decided before rounding: 12,345 becomes 1.2 ten-thousands, while 9,999.6 stays below and is
  // written as ¥10000.
  if (amount >= 10_000) {
    const tenThousands = (amount / 10_000).toFixed(1);
    return l10n.pick(`¥${tenThousands}万`, `¥${tenThousands} × 10,000`);
  }
  return `¥${roundHalfAwayFromZero(amount)}`;
}

/** This month's order amount against last month's, as a whole percentage. */
export function growth(thisMonth: number, lastMonth: number): string {
  // Avoids a division by zero: any amount after an empty month counts as +100%, and nothing after
  // nothing as 0%.
  if (lastMonth === 0) return thisMonth !== 0 ? '+100%' : '0%';
  const rate = roundHalfAwayFromZero(((thisMonth - lastMonth) / lastMonth) * 100);
  // A negative rate brings its own minus sign. 150 against 100 gives +50%, and 50 against 200
  // gives -75%.
  return `${rate >= 0 ? '+' : ''}${rate}%`;
}

/** ¥ and the number with thousands separators: ¥2,468,013. */
export const formatMoney = (value: number) =>
  `¥${String(value).replace(/(\d)(?=(\d{3})+(?!\d))/g, '$1,')}`;
