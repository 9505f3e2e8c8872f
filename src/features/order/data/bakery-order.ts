import { parseServerDateTime } from '#core/auth/server-date-time';
import { bakeryCustomer, type BakeryCustomer } from './bakery-customer';
import { deliveryTypeFromApi, paymentLabels, type OrderDeliveryType } from './order-delivery-type';
import {
  deliveryTimeForm,
  jsonTextForm,
  localDateTime,
  orderTextRules,
  parseIsoDateTime,
  readAmount,
  textOr,
} from './order-json';
import { productionStatusFromApi, type OrderProductionStatus } from './order-production-status';
import { firstTextOf, ownField, parseDecimalInteger } from '#core/network/json-fields';

/** One cake order. Immutable: an edit builds a new order. */
export interface BakeryOrder {
  /** Empty for an order not yet saved. */
  readonly id: string;
  readonly orderNo: string;
  readonly customer: BakeryCustomer;
  readonly recipientName: string;
  readonly recipientMobile: string;
  readonly recipientAddress: string;
  readonly recipientSameAsCustomer: boolean;
  readonly productName: string;
  readonly cakeSize: string;
  readonly cakeFilling: string;
  readonly amount: number;
  readonly productionStatus: OrderProductionStatus;
  readonly deliveryType: OrderDeliveryType;
  /** Local wall-clock time. */
  readonly deliveryTime: Date;
  readonly deliveryTimeText: string;
  /** "已付款" or "未付款". */
  readonly paymentStatus: string;
  /** Object-storage path of the product photo. */
  readonly productImagePath: string | null;
  /** The server's display URL of that photo; never sent back. */
  readonly productImageUrl: string | null;
  readonly remark: string;
  readonly rawText: string;
  readonly createdAt: Date | null;
}

export type BakeryOrderFields = Omit<
  BakeryOrder,
  'productImagePath' | 'productImageUrl' | 'createdAt'
> &
  Partial<Pick<BakeryOrder, 'productImagePath' | 'productImageUrl' | 'createdAt'>>;

export function bakeryOrder(fields: BakeryOrderFields): BakeryOrder {
  return Object.freeze({
    productImagePath: null,
    productImageUrl: null,
    createdAt: null,
    ...fields,
  });
}

/** An order whose delivery time does not read; one such order fails the whole answer. */
export class OrderDeliveryTimeFormatError extends SyntaxError {
  constructor(value: unknown) {
    super(`Invalid order deliveryTime: ${jsonTextForm(value) ?? 'null'}`);
    this.name = 'OrderDeliveryTimeFormatError';
  }
}

function fromList(items: readonly unknown[]): Date | null {
  const numbers = items.slice(0, 6).map((item) => parseDecimalInteger(textOr(item)));
  const [year, month, day, hour, minute] = numbers;
  if (year == null || month == null || day == null || hour == null || minute == null) return null;
  return localDateTime(year, month, day, hour, minute, numbers[5] ?? 0);
}

/**
 * A delivery time as the server sends it: a list [year, month, day, hour, minute, second?] or an
 * ISO 8601 text (a blank allowed before the time). Throws when neither reads.
 */
export function parseDeliveryTime(value: unknown): Date {
  if (Array.isArray(value) && value.length >= 5) {
    const date = fromList(value);
    if (date) return date;
  }
  const text = textOr(value).trim().replace(' ', 'T');
  const date = parseIsoDateTime(text);
  if (date === null) throw new OrderDeliveryTimeFormatError(value);
  return date;
}

/** Reads an order of the order endpoints; only an unreadable delivery time throws. */
export function bakeryOrderFromJson(json: Readonly<Record<string, unknown>>): BakeryOrder {
  // Own keys only, so an order never reads a field from Object.prototype.
  const own = (key: string) => ownField(json, key);
  const firstPresent = (...keys: string[]) => firstTextOf(json, keys, orderTextRules) ?? '';
  const productImagePath = jsonTextForm(own('productImagePath'));
  const productImageUrl = jsonTextForm(own('productImageUrl'));
  return bakeryOrder({
    id: textOr(own('id')),
    orderNo: textOr(own('orderNo')),
    customer: bakeryCustomer({
      id: textOr(own('customerId')),
      name: textOr(own('customerName')),
      mobile: textOr(own('customerMobile')),
      address: firstPresent('customerAddress', 'deliveryAddress'),
    }),
    recipientName: firstPresent('recipientName', 'customerName'),
    recipientMobile: firstPresent('recipientMobile', 'customerMobile'),
    recipientAddress: firstPresent('recipientAddress', 'deliveryAddress'),
    recipientSameAsCustomer: own('recipientSameAsCustomer') === true,
    productName: textOr(own('productName')),
    cakeSize: textOr(own('cakeSize')),
    cakeFilling: textOr(own('cakeFilling')),
    amount: readAmount(own('amount')),
    productionStatus: productionStatusFromApi(jsonTextForm(own('productionStatus'))),
    deliveryType: deliveryTypeFromApi(jsonTextForm(own('deliveryType'))),
    deliveryTime: parseDeliveryTime(own('deliveryTime')),
    deliveryTimeText: textOr(own('deliveryTimeText')),
    paymentStatus:
      jsonTextForm(own('paymentStatus')) === 'paid' ? paymentLabels.paid : paymentLabels.unpaid,
    productImagePath,
    productImageUrl,
    remark: textOr(own('remark')),
    rawText: textOr(own('rawText')),
    createdAt: parseServerDateTime(jsonTextForm(own('createdAt'))),
  });
}

/** An amount that JSON cannot carry (NaN, Infinity): the order is not saved rather than sent as null. */
export class OrderAmountError extends RangeError {
  constructor(amount: number) {
    super(`The order amount is not a finite number: ${amount}`);
    this.name = 'OrderAmountError';
  }
}

/** The save body, keys in the server's order; a new order and customer leave their ids out. */
export function bakeryOrderToSaveJson(order: BakeryOrder): Record<string, unknown> {
  if (!Number.isFinite(order.amount)) throw new OrderAmountError(order.amount);
  return {
    ...(order.id !== '' ? { id: order.id } : {}),
    ...(order.customer.id !== '' ? { customerId: order.customer.id } : {}),
    customerName: order.customer.name,
    customerMobile: order.customer.mobile,
    customerAddress: order.customer.address,
    recipientName: order.recipientName,
    recipientMobile: order.recipientMobile,
    recipientAddress: order.recipientAddress,
    recipientSameAsCustomer: order.recipientSameAsCustomer,
    deliveryType: order.deliveryType.apiValue,
    deliveryAddress: order.recipientAddress,
    deliveryTime: deliveryTimeForm(order.deliveryTime),
    deliveryTimeText: order.deliveryTimeText,
    productName: order.productName,
    productImagePath: order.productImagePath ?? '',
    cakeSize: order.cakeSize,
    cakeFilling: order.cakeFilling,
    amount: order.amount,
    paymentStatus: order.paymentStatus === paymentLabels.paid ? 'paid' : 'unpaid',
    productionStatus: order.productionStatus.apiValue,
    remark: order.remark,
    rawText: order.rawText,
  };
}

/** Size and filling for the order cards, always both parts: "6寸 · ". */
export function productSubtitle(order: Pick<BakeryOrder, 'cakeSize' | 'cakeFilling'>): string {
  return `${order.cakeSize} · ${order.cakeFilling}`;
}
