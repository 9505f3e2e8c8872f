/*
 * Carries the order area's requests: listing, day counts, a day's overview, one order, status
 * changes, saving and share links. Each call writes its dates in the day form, sends the request,
 * and passes the answer through a reader that builds the typed result or throws. The two calls
 * that change an order report an analytics event, and do so only after the answer has been read.
 * No state is kept between calls.
 */
import { encodePathSegment } from '#core/routing/route-path';
import { bakeryOrderFromJson, bakeryOrderToSaveJson, type BakeryOrder } from './bakery-order';
import { OrderException } from './order-exceptions';
import { dayForm, jsonTextForm, textOr } from './order-json';
import { orderOverviewFromJson, type OrderOverview } from './order-overview';
import type { OrderProductionStatus } from './order-production-status';
import { orderData, orderRequest, pick } from './order-request';
import { appServices } from '#core/services/app-services';
import { isJsonObject, ownField, parseDecimalInteger, readItems } from '#core/network/json-fields';

const basePath = '/business/orders';

/** Filters of the order list; `dateTo` is the day after the last one wanted. */
export interface OrderListFilters {
  readonly productionStatus?: string;
  readonly deliveryType?: string;
  readonly date?: Date;
  readonly dateFrom?: Date;
  readonly dateTo?: Date;
  readonly customerId?: string;
}

/** Orders list has no paging: the first 200 are all the app asks for. */
const orderListLimit = 200;

function listBody(filters: OrderListFilters): Record<string, unknown> {
  const { productionStatus, deliveryType, date, dateFrom, dateTo, customerId } = filters;
  // An absent filter leaves its key out of the body altogether. The customer filter is tested for
  // truth instead, so an empty customerId is dropped too, whereas an empty productionStatus would
  // still be sent.
  return {
    ...(productionStatus !== undefined ? { productionStatus } : {}),
    ...(deliveryType !== undefined ? { deliveryType } : {}),
    ...(date !== undefined ? { date: dayForm(date) } : {}),
    ...(dateFrom !== undefined ? { dateFrom: dayForm(dateFrom) } : {}),
    ...(dateTo !== undefined ? { dateTo: dayForm(dateTo) } : {}),
    ...(customerId ? { customerId } : {}),
    limit: orderListLimit,
  };
}

/** The object items of a list, each read; other items are skipped, a bad order fails them all. */
export function readOrderList(data: unknown): BakeryOrder[] {
  if (!Array.isArray(data)) {
    throw new OrderException(pick('订单列表响应格式不正确', 'Invalid order list response'));
  }
  return readItems(data, bakeryOrderFromJson);
}

/**
 * Brings a day to one key form, whether it comes as a list or as text: [2025, 3, 7] becomes
 * "2025-03-07", the form dayForm writes.
 */
function countDayKey(value: unknown): string {
  if (Array.isArray(value) && value.length === 3) {
    // Through textOr a number becomes its digits and null becomes '', so padStart has a string to
    // work on; a null month ends up as "00".
    const [year, month, day] = (value as unknown[]).map((item) => textOr(item));
    return `${year!.padStart(4, '0')}-${month!.padStart(2, '0')}-${day!.padStart(2, '0')}`;
  }
  // Text is trimmed but not checked to be a date. An absent date gives '', which readOrderCounts
  // leaves out.
  return textOr(value).trim();
}

/** Day key to order count; empty keys and counts below 1 are left out, a later entry wins. */
export function readOrderCounts(data: unknown): Map<string, number> {
  if (!Array.isArray(data)) {
    throw new OrderException(pick('排单日历响应格式不正确', 'Invalid order calendar response'));
  }
  const counts = new Map<string, number>();
  for (const item of data as unknown[]) {
    if (!isJsonObject(item)) continue;
    const own = (key: string) => ownField(item, key);
    const key = countDayKey(own('date'));
    // Going through the text form lets 3 and "3" both count as 3; what does not parse becomes 0
    // and is skipped below.
    const count = parseDecimalInteger(textOr(own('count'))) ?? 0;
    // A skipped entry does not clear an earlier one: 3 followed by 0 for the same day leaves 3.
    if (key !== '' && count > 0) counts.set(key, count);
  }
  return counts;
}

/** The link text of a share answer; a number's text counts, an empty answer does not. */
export function readShareLink(data: unknown): string {
  const link = jsonTextForm(data);
  if (link === null || link === '') {
    throw new OrderException(pick('分享链接响应格式不正确', 'Invalid share link response'));
  }
  return link;
}

export const orderCalls = {
  async listOrders(filters: OrderListFilters = {}): Promise<BakeryOrder[]> {
    return readOrderList(await orderRequest('POST', `${basePath}/list`, listBody(filters)));
  },

  /** Counts from the first day up to, not including, `dateTo`. */
  async listOrderCounts(dateFrom: Date, dateTo: Date): Promise<Map<string, number>> {
    const data = await orderRequest('POST', `${basePath}/calendar`, {
      dateFrom: dayForm(dateFrom),
      dateTo: dayForm(dateTo),
    });
    return readOrderCounts(data);
  },

  async getOverview(date: Date): Promise<OrderOverview> {
    // Only the calendar day is sent; the time within the date plays no part.
    const data = await orderRequest('POST', `${basePath}/overview`, { date: dayForm(date) });
    return orderOverviewFromJson(orderData(data));
  },

  async detail(id: string): Promise<BakeryOrder> {
    // The id becomes part of the path here, so it is encoded; updateStatus and saveOrder send
    // theirs in the body.
    const data = await orderRequest('GET', `${basePath}/${encodePathSegment(id)}`);
    return bakeryOrderFromJson(orderData(data));
  },

  async updateStatus(id: string, status: OrderProductionStatus): Promise<BakeryOrder> {
    const data = await orderRequest('POST', `${basePath}/status`, {
      id,
      productionStatus: status.apiValue,
    });
    // The caller gets the order as the server answered it, not a local copy with the status
    // changed.
    const order = bakeryOrderFromJson(orderData(data));
    appServices().analytics.trackEvent('order_status_changed', {
      production_status: status.apiValue,
    });
    return order;
  },

  async saveOrder(order: BakeryOrder): Promise<BakeryOrder> {
    const data = await orderRequest('POST', `${basePath}/save`, bakeryOrderToSaveJson(order));
    const saved = bakeryOrderFromJson(orderData(data));
    // Created or updated is told by the id that was sent, since '' marks a new order. The delivery
    // type is taken from the order the server answered.
    appServices().analytics.trackEvent(order.id === '' ? 'order_created' : 'order_updated', {
      delivery_type: saved.deliveryType.apiValue,
    });
    return saved;
  },

  async createShareLink(id: string): Promise<string> {
    // The POST has no body, as the path alone names the order; readShareLink throws rather than
    // hand back an empty link.
    return readShareLink(await orderRequest('POST', `${basePath}/${encodePathSegment(id)}/share`));
  },
};
