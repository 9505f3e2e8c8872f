/*
 * Specs that pin how the order feature turns server JSON into its immutable values and an order
 * back into a save body. The reading half feeds loosely typed input to the delivery-time, order,
 * customer and overview readers and separates what falls back to a default from what throws. The
 * writing half starts from one unsaved order and varies single fields. All expected times are
 * built in local time, and the preferred-language override, the one state the specs change, is
 * undone after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overridePreferredLanguages, resetPreferredLanguages } from '#core/localization';
import { bakeryCustomer, bakeryCustomerFromJson } from './bakery-customer';
import {
  bakeryOrder,
  bakeryOrderFromJson,
  bakeryOrderToSaveJson,
  OrderAmountError,
  OrderDeliveryTimeFormatError,
  parseDeliveryTime,
  productSubtitle,
  type BakeryOrder,
} from './bakery-order';
import { OrderDeliveryType } from './order-delivery-type';
import { orderOverviewFromJson } from './order-overview';
import { OrderProductionStatus } from './order-production-status';

// The label test ends with zh-CN still in force; without this reset a test added after it would
// run in that language.
afterEach(() => resetPreferredLanguages());

/**
 * Months are 1-based here, as in the server's list, while Date counts from 0: at(2025, 3, 7) is
 * local midnight on 7 March. It returns milliseconds because toBe compares two Date objects by
 * identity, not by time.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  new Date(y, m - 1, d, h, mi, s).getTime();

describe('parseDeliveryTime', () => {
  // A list needs five elements and is cut to six, so the 999 is ignored; a sixth that is no
  // integer ('x') counts as 0 seconds. Text is trimmed and its first blank becomes "T", so
  // "2025-03-07 14:30" is parsed as "2025-03-07T14:30".
  it.each([
    { value: [2025, 3, 7, 14, 30], expected: at(2025, 3, 7, 14, 30) },
    { value: [2025, 3, 7, 14, 30, 15], expected: at(2025, 3, 7, 14, 30, 15) },
    { value: [2025, 3, 7, 14, 30, 'x'], expected: at(2025, 3, 7, 14, 30) },
    { value: [2025, 3, 7, 14, 30, 15, 999], expected: at(2025, 3, 7, 14, 30, 15) },
    { value: ['2025', '3', '7', '14', '30'], expected: at(2025, 3, 7, 14, 30) },
    { value: '2025-03-07 14:30', expected: at(2025, 3, 7, 14, 30) },
    { value: '  2025-03-07T14:30:00 ', expected: at(2025, 3, 7, 14, 30) },
    { value: '2025-03-07', expected: at(2025, 3, 7) },
  ])('$value', ({ value, expected }) => {
    expect(parseDeliveryTime(value).getTime()).toBe(expected);
  });

  // Four elements are too few for the list path, and month 13 is refused instead of rolling over
  // into January 2026. Both then go on to the text path, which fails too. The message carries the
  // original value in its JSON form, with undefined shown as null.
  it.each([
    { value: undefined, shown: 'null' },
    { value: '', shown: '' },
    { value: [2025, 3, 7, 14], shown: '[2025,3,7,14]' },
    { value: [2025, 13, 7, 14, 30], shown: '[2025,13,7,14,30]' },
    { value: 'tomorrow', shown: 'tomorrow' },
    { value: { y: 2025 }, shown: '{"y":2025}' },
  ])('$value fails naming the value', ({ value, shown }) => {
    expect(() => parseDeliveryTime(value)).toThrow(OrderDeliveryTimeFormatError);
    expect(() => parseDeliveryTime(value)).toThrow(`Invalid order deliveryTime: ${shown}`);
  });
});

describe('bakeryOrderFromJson', () => {
  // The delivery time is the only field whose absence makes the order reader throw, so partial
  // cases spread this in first.
  const minimal = { deliveryTime: '2025-03-07 14:30' };

  it('reads a full order', () => {
    const order = bakeryOrderFromJson({
      id: 12,
      orderNo: 'DV001',
      customerId: 'c1',
      customerName: '王小姐',
      customerMobile: '139',
      customerAddress: '漕溪北路',
      recipientName: '王先生',
      recipientMobile: '138',
      recipientAddress: '天山路',
      recipientSameAsCustomer: true,
      productName: '草莓蛋糕',
      cakeSize: '6寸',
      cakeFilling: '草莓',
      amount: 198,
      productionStatus: 'making',
      deliveryType: 'delivery',
      deliveryTime: [2025, 3, 7, 14, 30],
      deliveryTimeText: '周五下午',
      paymentStatus: 'paid',
      productImagePath: 'orders/a.jpg',
      productImageUrl: 'https://img/a.jpg',
      remark: '少糖',
      rawText: '原文',
      createdAt: '2025-03-01 09:00:00',
    });
    // The numeric id 12 comes out as text. An order carries just the customer's four contact
    // fields, so orderCount is the default that bakeryCustomer fills in.
    expect(order).toMatchObject({
      id: '12',
      orderNo: 'DV001',
      customer: { id: 'c1', name: '王小姐', mobile: '139', address: '漕溪北路', orderCount: 0 },
      recipientName: '王先生',
      recipientAddress: '天山路',
      recipientSameAsCustomer: true,
      amount: 198,
      productionStatus: OrderProductionStatus.making,
      deliveryType: OrderDeliveryType.delivery,
      paymentStatus: '已付款',
      productImagePath: 'orders/a.jpg',
      productImageUrl: 'https://img/a.jpg',
    });
    expect(order.createdAt?.getTime()).toBe(at(2025, 3, 1, 9));
  });

  it('takes the customer for a missing recipient and the delivery address for both addresses', () => {
    const order = bakeryOrderFromJson({
      ...minimal,
      customerName: '李先生',
      customerMobile: '138',
      deliveryAddress: '南京西路',
    });
    expect(order.recipientName).toBe('李先生');
    expect(order.recipientMobile).toBe('138');
    expect(order.recipientAddress).toBe('南京西路');
    expect(order.customer.address).toBe('南京西路');
  });

  // Codes match exactly, case included, and an unknown one falls back to pending, pickup or
  // unpaid. An amount may arrive as numeric text, otherwise it is 0. The recipient flag needs a
  // real true, so the text 'true' gives false. An unreadable createdAt gives null, unlike the
  // delivery time, which throws.
  it.each([
    {
      json: { productionStatus: 'MAKING' },
      field: 'productionStatus',
      expected: OrderProductionStatus.pending,
    },
    {
      json: { productionStatus: 'done' },
      field: 'productionStatus',
      expected: OrderProductionStatus.pending,
    },
    {
      json: { deliveryType: 'Delivery' },
      field: 'deliveryType',
      expected: OrderDeliveryType.pickup,
    },
    { json: { paymentStatus: 'PAID' }, field: 'paymentStatus', expected: '未付款' },
    { json: { amount: '88.5' }, field: 'amount', expected: 88.5 },
    { json: { amount: 'about 80' }, field: 'amount', expected: 0 },
    { json: {}, field: 'amount', expected: 0 },
    {
      json: { recipientSameAsCustomer: 'true' },
      field: 'recipientSameAsCustomer',
      expected: false,
    },
    { json: { createdAt: 'yesterday' }, field: 'createdAt', expected: null },
    { json: {}, field: 'productImagePath', expected: null },
  ])('$field of $json reads as its fallback or value', ({ json, field, expected }) => {
    const order = bakeryOrderFromJson({ ...minimal, ...json });
    // toBe checks identity, so the status and delivery-type readers must return the shared
    // constants, not equal copies.
    expect(order[field as keyof BakeryOrder]).toBe(expected);
  });

  it('fails without a delivery time, naming null', () => {
    expect(() => bakeryOrderFromJson({ id: '1' })).toThrow('Invalid order deliveryTime: null');
  });

  it('reads no field from the prototype', () => {
    const json = JSON.parse('{"deliveryTime":"2025-03-07","__proto__":{"remark":"x"}}');
    expect(bakeryOrderFromJson(json).remark).toBe('');
  });
});

describe('the customer reader', () => {
  it('truncates the order count and trims the fillings, dropping empty ones', () => {
    const customer = bakeryCustomerFromJson({
      orderCount: 3.9,
      totalSpend: '120.5',
      cakeFillings: [' 芒果 ', '', '\u3000', 7, '草莓'],
      lastOrderAt: '2025-03-07 10:00:00',
      createdAt: ' 2025-03-01',
    });
    expect(customer.orderCount).toBe(3);
    expect(customer.totalSpend).toBe(120.5);
    expect(customer.cakeFillings).toEqual(['芒果', '7', '草莓']);
    expect(customer.lastOrderAt?.getTime()).toBe(at(2025, 3, 7, 10));
    // Not trimmed: a leading blank does not read.
    expect(customer.createdAt).toBeNull();
  });

  // Counts are stricter than amounts: the text '3' is refused here, while totalSpend accepts
  // '120.5' above. The pattern checks that the message names the offending field.
  it.each([
    { json: { orderCount: '3' }, error: /orderCount/ },
    { json: { cakeFillings: '芒果' }, error: /cakeFillings/ },
  ])('refuses $json with a type error', ({ json, error }) => {
    expect(() => bakeryCustomerFromJson(json)).toThrow(TypeError);
    expect(() => bakeryCustomerFromJson(json)).toThrow(error);
  });

  it('reads the overview counts, absent as 0, another kind as a type error', () => {
    expect(orderOverviewFromJson({ totalCount: 4, pendingCount: 2.7 })).toEqual({
      totalCount: 4,
      pendingCount: 2,
      makingCount: 0,
      completedCount: 0,
    });
    expect(() => orderOverviewFromJson({ makingCount: '1' })).toThrow(TypeError);
  });
});

describe('bakeryOrderToSaveJson', () => {
  // The base order is unsaved: both ids are empty. Its 45 seconds and its order number are there
  // to show that neither reaches the save body. Overrides are spread last, so they win over these
  // defaults.
  const order = (fields: Partial<BakeryOrder> = {}): BakeryOrder =>
    bakeryOrder({
      id: '',
      orderNo: 'never sent',
      customer: bakeryCustomer({ id: '', name: '王小姐', mobile: '139', address: '' }),
      recipientName: '王小姐',
      recipientMobile: '139',
      recipientAddress: '',
      recipientSameAsCustomer: true,
      productName: '草莓蛋糕',
      cakeSize: '6寸',
      cakeFilling: '',
      amount: 198,
      productionStatus: OrderProductionStatus.pending,
      deliveryType: OrderDeliveryType.pickup,
      deliveryTime: new Date(2025, 2, 7, 14, 30, 45),
      deliveryTimeText: '',
      paymentStatus: '未付款',
      remark: '',
      rawText: '',
      ...fields,
    });

  it('writes a minimal new order without ids, its first key customerName', () => {
    const body = bakeryOrderToSaveJson(order());
    // Empty ids add no key at all, and string keys keep insertion order, so customerName moves to
    // the front.
    expect(Object.keys(body)[0]).toBe('customerName');
    expect(body).not.toHaveProperty('id');
    expect(body).not.toHaveProperty('customerId');
    expect(body.deliveryTime).toBe('2025-03-07 14:30:00');
    expect(body.productImagePath).toBe('');
    expect(body.paymentStatus).toBe('unpaid');
  });

  it('writes a full order with every key in the server order', () => {
    const body = bakeryOrderToSaveJson(
      order({
        id: 'o1',
        customer: bakeryCustomer({ id: 'c1', name: '王小姐', mobile: '139', address: '漕溪北路' }),
        recipientAddress: '天山路',
        deliveryType: OrderDeliveryType.delivery,
        productImagePath: 'orders/a.jpg',
        productImageUrl: 'https://img/a.jpg',
        paymentStatus: '已付款',
        productionStatus: OrderProductionStatus.making,
        createdAt: new Date(),
      }),
    );
    // Comparing entries as a list also checks key order, which toEqual ignores on plain objects.
    // deliveryAddress repeats the recipient's address, not the customer's, and productImageUrl,
    // createdAt and orderNo are absent.
    expect(Object.entries(body)).toEqual([
      ['id', 'o1'],
      ['customerId', 'c1'],
      ['customerName', '王小姐'],
      ['customerMobile', '139'],
      ['customerAddress', '漕溪北路'],
      ['recipientName', '王小姐'],
      ['recipientMobile', '139'],
      ['recipientAddress', '天山路'],
      ['recipientSameAsCustomer', true],
      ['deliveryType', 'delivery'],
      ['deliveryAddress', '天山路'],
      ['deliveryTime', '2025-03-07 14:30:00'],
      ['deliveryTimeText', ''],
      ['productName', '草莓蛋糕'],
      ['productImagePath', 'orders/a.jpg'],
      ['cakeSize', '6寸'],
      ['cakeFilling', ''],
      ['amount', 198],
      ['paymentStatus', 'paid'],
      ['productionStatus', 'making'],
      ['remark', ''],
      ['rawText', ''],
    ]);
  });

  // JSON.stringify writes NaN and both infinities as null, so the amount is checked before the
  // body is built.
  it.each([Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY])(
    'refuses the amount %d instead of sending null',
    (amount) => {
      expect(() => bakeryOrderToSaveJson(order({ amount }))).toThrow(OrderAmountError);
    },
  );

  it('gives the subtitle in both parts even when the filling is empty', () => {
    expect(productSubtitle(order())).toBe('6寸 · ');
  });
});

describe('labels', () => {
  it('shows the stored Chinese label in the device language', () => {
    // The language changes twice within one test, so labels fixed at import could not satisfy both
    // halves.
    overridePreferredLanguages(['en-US']);
    expect(OrderProductionStatus.expired.label).toBe('Overdue');
    expect(OrderDeliveryType.delivery.label).toBe('Delivery');
    overridePreferredLanguages(['zh-CN']);
    expect(OrderProductionStatus.making.label).toBe('制作中');
  });
});
