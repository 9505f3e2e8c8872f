import { JsonFieldTypeError } from './order-json';
import { lenientListOf, numberOrNone, ownField, truncatedOrNone } from '#core/network/json-fields';

/** A year of the baker's figures, as the server computed them; growths are percentages. */
export interface OrderStatistics {
  readonly year: number;
  readonly revenue: number;
  readonly orderCount: number;
  readonly newCustomerCount: number;
  readonly averageOrderValue: number;
  readonly revenueGrowth: number;
  readonly orderGrowth: number;
  readonly customerGrowth: number;
  readonly averageOrderValueGrowth: number;
  /** One value a month of `year`, January first. */
  readonly yearlyRevenue: readonly number[];
  /** One value a day of the current month, day 1 first. */
  readonly dailyNewCustomers: readonly number[];
  readonly dailyOrders: readonly number[];
  readonly dailyRevenue: readonly number[];
}

type Json = Readonly<Record<string, unknown>>;

const notANumber = (key: string) => () => new JsonFieldTypeError(key, 'a number');

const real = (json: Json, key: string) => numberOrNone(ownField(json, key), notANumber(key));

const integer = (json: Json, key: string) => truncatedOrNone(ownField(json, key), notANumber(key));

/** Not a list reads as none; inside one, null is 0 and anything else but a number fails. */
function numbers(json: Json, key: string): readonly number[] {
  return Object.freeze(
    lenientListOf(ownField(json, key)).map((item) => {
      if (item === null) return 0;
      if (typeof item !== 'number') throw new JsonFieldTypeError(key, 'a list of numbers');
      return item;
    }),
  );
}

export function orderStatisticsFromJson(json: Json, now: Date = new Date()): OrderStatistics {
  return Object.freeze({
    year: integer(json, 'year') ?? now.getFullYear(),
    revenue: real(json, 'revenue') ?? 0,
    orderCount: integer(json, 'orderCount') ?? 0,
    newCustomerCount: integer(json, 'newCustomerCount') ?? 0,
    averageOrderValue: real(json, 'averageOrderValue') ?? 0,
    revenueGrowth: real(json, 'revenueGrowth') ?? 0,
    orderGrowth: real(json, 'orderGrowth') ?? 0,
    customerGrowth: real(json, 'customerGrowth') ?? 0,
    averageOrderValueGrowth: real(json, 'averageOrderValueGrowth') ?? 0,
    yearlyRevenue: numbers(json, 'yearlyRevenue'),
    dailyNewCustomers: numbers(json, 'dailyNewCustomers'),
    dailyOrders: numbers(json, 'dailyOrders'),
    dailyRevenue: numbers(json, 'dailyRevenue'),
  });
}
