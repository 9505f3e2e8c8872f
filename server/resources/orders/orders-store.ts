import { field, type FieldReader } from '../../http/json-fields';
import { keyedBy, readSaved, refill, type Store } from '../../store';
import { dayText, localDayStartMs } from './order-days';

export const productionStatuses = [
  'pending',
  'making',
  'completed',
  'delivered',
  'expired',
  'cancelled',
] as const;
export type ProductionStatus = (typeof productionStatuses)[number];

export const deliveryTypes = ['pickup', 'delivery'] as const;
export type DeliveryType = (typeof deliveryTypes)[number];

/** An order as the stand-in keeps it; the buyer is its customer record, by id. */
export interface OrderRecord {
  id: string;
  ownerId: string;
  orderNo: string;
  customerId: string;
  recipientName: string;
  recipientMobile: string;
  recipientAddress: string;
  recipientSameAsCustomer: boolean;
  productName: string;
  cakeSize: string;
  cakeFilling: string;
  amount: number;
  productionStatus: ProductionStatus;
  deliveryType: DeliveryType;
  /** Local wall-clock time, "yyyy-MM-dd HH:mm:ss". */
  deliveryTime: string;
  deliveryTimeText: string;
  paymentStatus: 'paid' | 'unpaid';
  productImagePath: string;
  remark: string;
  rawText: string;
  createdAtMs: number;
}

/**
 * A seeded order, placed relative to the day the stand-in starts, so the dashboard always has
 * orders around today.
 */
export type OrderSeed = Omit<OrderRecord, 'deliveryTime' | 'createdAtMs'> & {
  /** Days from today: -2 is the day before yesterday. */
  deliveryDay: number;
  /** "HH:mm". */
  deliveryClock: string;
  createdDaysAgo: number;
};

export interface OrdersSeed {
  orders?: readonly OrderSeed[];
}

export interface OrdersData {
  orders: Map<string, OrderRecord>;
}

const dayMs = 86_400_000;

/** One of the listed texts, typed as such. */
export function oneOf<T extends string>(values: readonly T[]): FieldReader<T> {
  return field.check(
    field.string,
    (value) => (values as readonly string[]).includes(value),
    `one of ${values.join(', ')}`,
  ) as FieldReader<T>;
}

const savedOrders = {
  orders: field.arrayOf(
    field.objectOf({
      id: field.filledString,
      ownerId: field.filledString,
      orderNo: field.string,
      customerId: field.string,
      recipientName: field.string,
      recipientMobile: field.string,
      recipientAddress: field.string,
      recipientSameAsCustomer: field.boolean,
      productName: field.string,
      cakeSize: field.string,
      cakeFilling: field.string,
      amount: field.number,
      productionStatus: oneOf(productionStatuses),
      deliveryType: oneOf(deliveryTypes),
      deliveryTime: field.string,
      deliveryTimeText: field.string,
      paymentStatus: oneOf(['paid', 'unpaid'] as const),
      productImagePath: field.string,
      remark: field.string,
      rawText: field.string,
      createdAtMs: field.integer,
    }),
  ),
};

export function createOrdersStore(now: () => number): Store<OrdersSeed> & { data: OrdersData } {
  const data: OrdersData = { orders: new Map() };
  const fill = (records: Iterable<OrderRecord>) =>
    refill(
      data.orders,
      keyedBy(records, (order) => order.id),
    );
  return {
    name: 'orders',
    data,
    reset: (seed) => {
      const startMs = now();
      const todayMs = localDayStartMs(startMs);
      fill(
        (seed.orders ?? []).map(({ deliveryDay, deliveryClock, createdDaysAgo, ...order }) => ({
          ...order,
          // Whole days by the calendar, so a change of summer time moves nothing.
          deliveryTime: `${dayText(todayMs, deliveryDay)} ${deliveryClock}:00`,
          createdAtMs: startMs - createdDaysAgo * dayMs,
        })),
      );
    },
    snapshot: () => ({ orders: [...data.orders.values()] }),
    restore: (saved) => fill(readSaved(saved, savedOrders).orders),
  };
}
