/*
 * Reads one day's order counts from a JSON object into a frozen record.
 */
import { readCount } from './order-json';
import { ownField } from '#core/network/json-fields';

/** One day's order counts. */
export interface OrderOverview {
  readonly totalCount: number;
  readonly pendingCount: number;
  readonly makingCount: number;
  readonly completedCount: number;
}

export function orderOverviewFromJson(json: Readonly<Record<string, unknown>>): OrderOverview {
  // The key is passed on so an error can name its field: absent gives 0, 3.9 gives 3, "3" throws.
  const count = (key: string) => readCount(ownField(json, key), key);
  return Object.freeze({
    totalCount: count('totalCount'),
    pendingCount: count('pendingCount'),
    makingCount: count('makingCount'),
    completedCount: count('completedCount'),
  });
}
