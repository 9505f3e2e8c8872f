/*
 * Holds the list page's filters and turns them, with an optional customer, into the request sent
 * to the repository.
 */
import type { OrderListFilters } from '../data/order-calls';
import { exclusiveEnd } from './date-range';

export interface Filters {
  dateFrom: Date | null;
  /**
   * The last day included, not the day after it.
   */
  dateTo: Date | null;
  deliveryType: string | null;
  productionStatus: string | null;
}

export const noFilters: Filters = {
  dateFrom: null,
  dateTo: null,
  deliveryType: null,
  productionStatus: null,
};

/** What the list asks for: the present filters, the range's end as the day after it. */
export function orderListRequest(filters: Filters, customerId?: string): OrderListFilters {
  // Unset filters are left out rather than sent as null. A range with just one end is dropped
  // whole.
  return {
    ...(filters.productionStatus !== null ? { productionStatus: filters.productionStatus } : {}),
    ...(filters.deliveryType !== null ? { deliveryType: filters.deliveryType } : {}),
    ...(filters.dateFrom !== null && filters.dateTo !== null
      ? { dateFrom: filters.dateFrom, dateTo: exclusiveEnd(filters.dateTo) }
      : {}),
    ...(customerId !== undefined ? { customerId } : {}),
  };
}
