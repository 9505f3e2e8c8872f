/*
 * Feeds randomly built, awkward JSON to the order area's readers and checks that each either
 * returns a value or throws one of the area's own errors. Generators combine the field names the
 * readers look for with values of unexpected kinds, sizes and depths. One shared check runs the
 * reader, judges the error if there is one, and otherwise searches the result for "[object
 * Object]", the mark of an object turned into text by mistake.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readObjectStorageGrant } from '#core/network/object-storage-upload';
import { reminderDaysFrom } from '../acceptance/schedule-reminder-requests';
import { bakeryCustomerFromJson } from './bakery-customer';
import {
  bakeryOrderFromJson,
  OrderDeliveryTimeFormatError,
  parseDeliveryTime,
} from './bakery-order';
import { readCustomerList } from './customer-calls';
import { readOrderCounts, readOrderList, readShareLink } from './order-calls';
import { OrderException, OrderImageUploadException } from './order-exceptions';
import { JsonFieldTypeError, jsonTextForm } from './order-json';
import { orderOverviewFromJson } from './order-overview';
import { orderRecognitionResultFromJson } from './order-recognition-result';
import { orderScheduleMonthFromJson, OrderScheduleDateFormatError } from './order-schedule';
import { orderStatisticsFromJson } from './order-statistics';

// The keys the readers look at, and the ones that would reach Object.prototype if read carelessly.
const keys = [
  'id',
  'orderNo',
  'customerId',
  'customerName',
  'customerMobile',
  'customerAddress',
  'recipientName',
  'recipientMobile',
  'recipientAddress',
  'recipientSameAsCustomer',
  'deliveryAddress',
  'productName',
  'cakeSize',
  'cakeFilling',
  'amount',
  'productionStatus',
  'deliveryType',
  'deliveryTime',
  'deliveryTimeText',
  'paymentStatus',
  'productImagePath',
  'productImageUrl',
  'remark',
  'rawText',
  'createdAt',
  'name',
  'mobile',
  'address',
  'wechat',
  'orderCount',
  'totalSpend',
  'cakeFillings',
  'lastOrderAt',
  'totalCount',
  'pendingCount',
  'makingCount',
  'completedCount',
  'date',
  'count',
  'year',
  'month',
  'today',
  'days',
  'globalSlots',
  'availableSlots',
  'enabledSlots',
  'time',
  'systemDefault',
  'warnings',
  'revenue',
  'newCustomerCount',
  'averageOrderValue',
  'revenueGrowth',
  'orderGrowth',
  'customerGrowth',
  'averageOrderValueGrowth',
  'yearlyRevenue',
  'dailyNewCustomers',
  'dailyOrders',
  'dailyRevenue',
  'AccessKeyId',
  'accessKeyId',
  'AccessKeySecret',
  'SecurityToken',
  'bucket',
  'endpoint',
  '__proto__',
  'constructor',
  'toString',
  'valueOf',
  'hasOwnProperty',
];

/**
 * Builds the nesting as text and parses it: depth 2 with '[', '' and ']' gives [[]].
 */
const deep = (depth: number, open: string, inner: string, close: string) =>
  JSON.parse(open.repeat(depth) + inner + close.repeat(depth)) as unknown;

/**
 * Alongside random JSON stand picked values: halves of surrogate pairs, a very long text, numbers
 * at the edge of the range, and nesting 5,000 deep. The well-formed dates are there so that some
 * inputs get past the first checks and exercise the code behind them.
 */
const hostileLeaf = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom(
    '\uD800',
    'a\uDFFFb',
    'x'.repeat(200_000),
    '2025-03-07 14:30',
    [2025, 3, 7, 14, 30],
    [2025, 3, 7],
    1e308,
    -0,
    '1e400',
    deep(5_000, '[', '', ']'),
    deep(5_000, '{"deliveryTime":', '1', '}'),
  ),
);

/** Objects of the readers' own keys ("__proto__" an own key, as JSON.parse makes it) with hostile values. */
const hostileObject = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    hostileLeaf,
    tie('object'),
    fc.array(tie('value'), { maxLength: 4 }),
  ),
  object: fc.dictionary(fc.constantFrom(...keys), tie('value'), { maxKeys: 12 }),
})).object as fc.Arbitrary<Record<string, unknown>>;

/**
 * For readers that take a whole answer, which may be a list, a single object or a bare value;
 * readers of one object get hostileObject instead.
 */
const hostileValue = fc.oneof(
  hostileLeaf,
  hostileObject,
  fc.array(hostileObject, { maxLength: 5 }),
);

/**
 * Any other error fails the test, such as the RangeError of a stack overflow. JsonFieldTypeError
 * is a TypeError, but the reverse does not hold, so a plain TypeError from reading a property of
 * null still fails.
 */
const ownErrors = [
  OrderDeliveryTimeFormatError,
  JsonFieldTypeError,
  OrderException,
  OrderScheduleDateFormatError,
  OrderImageUploadException,
];

/** No text anywhere in the value reads "[object Object]". */
function texts(value: unknown, seen = new Set<unknown>()): string[] {
  if (typeof value === 'string') return [value];
  // Numbers, booleans and null hold no text. An object already seen is not entered again, which
  // keeps shared or circular references from repeating the walk.
  if (value === null || typeof value !== 'object' || seen.has(value)) return [];
  seen.add(value);
  // Object.values finds nothing in a Map or a Set, so those are opened by hand; for a Map both
  // keys and values are searched, as readOrderCounts puts its day texts in the keys.
  const entries =
    value instanceof Map
      ? [...value.entries()].flat()
      : value instanceof Set
        ? [...value]
        : Object.values(value);
  return entries.flatMap((item) => texts(item, seen));
}

/**
 * Accepts two endings: a result free of "[object Object]", or one of ownErrors whose message is
 * free of it too.
 */
function returnsOrThrowsItsOwn(read: () => unknown) {
  let result: unknown;
  try {
    result = read();
  } catch (error) {
    // The second argument makes a failure show the unexpected error instead of just false.
    expect(
      ownErrors.some((type) => error instanceof type),
      String(error),
    ).toBe(true);
    expect((error as Error).message).not.toContain('[object Object]');
    return;
  }
  for (const text of texts(result)) expect(text).not.toContain('[object Object]');
}

/**
 * A parameter of type never lets readers with different parameter types share one table; the call
 * below casts its input to match.
 */
const readers: Array<{
  name: string;
  read: (value: never) => unknown;
  input: fc.Arbitrary<unknown>;
}> = [
  { name: 'bakeryOrderFromJson', read: bakeryOrderFromJson, input: hostileObject },
  { name: 'bakeryCustomerFromJson', read: bakeryCustomerFromJson, input: hostileObject },
  { name: 'orderOverviewFromJson', read: orderOverviewFromJson, input: hostileObject },
  { name: 'orderScheduleMonthFromJson', read: orderScheduleMonthFromJson, input: hostileObject },
  { name: 'orderStatisticsFromJson', read: orderStatisticsFromJson, input: hostileObject },
  {
    name: 'orderRecognitionResultFromJson',
    read: orderRecognitionResultFromJson,
    input: hostileObject,
  },
  {
    name: 'readObjectStorageGrant',
    // This reader takes a function that makes its error, so the test supplies one from ownErrors.
    read: (oss: Record<string, unknown>) =>
      readObjectStorageGrant(oss, (key) => new OrderImageUploadException(key)),
    input: hostileObject,
  },
  { name: 'parseDeliveryTime', read: parseDeliveryTime, input: hostileValue },
  { name: 'readOrderList', read: readOrderList, input: hostileValue },
  { name: 'readOrderCounts', read: readOrderCounts, input: hostileValue },
  { name: 'readShareLink', read: readShareLink, input: hostileValue },
  { name: 'readCustomerList', read: readCustomerList, input: hostileValue },
  {
    name: 'the reminder days',
    // reminderDaysFrom works on the text form, so the raw value goes through jsonTextForm first,
    // which may give null.
    read: (value: unknown) => reminderDaysFrom(jsonTextForm(value)),
    input: hostileValue,
  },
];

describe('every order reader, fed hostile JSON, returns a value or throws its own error', () => {
  it.each(readers)('$name', ({ read, input }) => {
    // Each reader gets 100 generated inputs. The property returns nothing, so only a failed
    // expectation inside it counts as a failure, and fast-check then looks for a smaller input
    // that still fails.
    fc.assert(
      fc.property(input, (value) => returnsOrThrowsItsOwn(() => read(value as never))),
      { numRuns: 100 },
    );
  });
});
