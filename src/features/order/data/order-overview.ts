import { readCount } from './order-json';

/** One day's order counts. */
export interface OrderOverview {
  readonly totalCount: number;
  readonly pendingCount: number;
  readonly makingCount: number;
  readonly completedCount: number;
}

export function orderOverviewFromJson(json: Readonly<Record<string, unknown>>): OrderOverview {
  const count = (key: string) => readCount(Object.hasOwn(json, key) ? json[key] : undefined, key);
  return Object.freeze({
    totalCount: count('totalCount'),
    pendingCount: count('pendingCount'),
    makingCount: count('makingCount'),
    completedCount: count('completedCount'),
  });
}
