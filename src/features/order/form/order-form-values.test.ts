/*
 * Checks the order form's pure value functions with fixed inputs: no store, no page and no mocks.
 * Three fixtures feed the cases: a set of values that passes validation, a recognition result that
 * holds nothing, and a stored order to edit. Cases spread one of them and override just the fields
 * under test, so a failure points at those fields. Validation is checked by its exact message,
 * which also pins the order of the checks; the later groups cover opening, building and merging.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { bakeryCustomer } from '../data/bakery-customer';
import { bakeryOrder } from '../data/bakery-order';
import { OrderDeliveryType } from '../data/order-delivery-type';
import { OrderProductionStatus } from '../data/order-production-status';
import type { OrderRecognitionResult } from '../data/order-recognition-result';
import {
  buildOrder,
  editFormValues,
  formAmountText,
  homeDeliveryChoice,
  newFormValues,
  readPrice,
  recognitionMessage,
  validateOrderForm,
  withRecognition,
  withSameAsBuyer,
  type OrderFormValues,
} from './order-form-values';

/**
 * Passes validation as it stands: delivery keeps its pickup default, so the blank delivery address
 * is allowed, and same as buyer is on with the recipient already equal to the buyer. Setting
 * delivery to home alone is therefore enough to make it fail.
 */
const complete: OrderFormValues = {
  ...newFormValues(),
  buyerName: '林小姐',
  buyerPhone: '13800001234',
  recipientName: '林小姐',
  recipientPhone: '13800001234',
  productName: '草莓奶油',
  pickupTime: '2025-03-07 14:00',
  price: '188',
};

/**
 * Merging this must leave the form's values equal to what they were, so a case that overrides one
 * field shows the effect of that field alone.
 */
const nothing: OrderRecognitionResult = {
  customerName: null,
  customerMobile: null,
  deliveryType: null,
  deliveryAddress: null,
  deliveryTime: null,
  deliveryTimeText: null,
  productName: null,
  cakeSize: null,
  cakeFilling: null,
  amount: null,
  paymentStatus: null,
  remark: null,
  warnings: [],
};

/**
 * Built to disagree with shortcuts: the stored flag says the recipient is the customer, but the
 * phones differ (139 and 137); the size 7寸 is not among the form's choices; and 99.9 needs padding
 * to two decimals. Months count from 0 in Date, so 2 is March.
 */
const edited = bakeryOrder({
  id: 'o-7',
  orderNo: 'N7',
  customer: bakeryCustomer({ id: 'c-3', name: '王先生', mobile: '139', address: '老地址' }),
  recipientName: '王先生',
  recipientMobile: '137',
  recipientAddress: '新地址',
  recipientSameAsCustomer: true,
  productName: '黑森林',
  cakeSize: '7寸',
  cakeFilling: '芒果',
  amount: 99.9,
  productionStatus: OrderProductionStatus.making,
  deliveryType: OrderDeliveryType.delivery,
  deliveryTime: new Date(2025, 2, 8, 15, 0),
  deliveryTimeText: '15:00',
  paymentStatus: '已付款',
  remark: '',
  rawText: '',
});

describe('validation', () => {
  // Rows that break several fields at once pin the order of the checks: with both the product name
  // and the price blank, the message is about the name and time, not the price.
  it.each([
    { change: { buyerPhone: '  ' }, zh: '请填写客户姓名和联系电话' },
    // A buyer problem is reported before every later one.
    { change: { buyerName: '', productName: '', price: 'abc' }, zh: '请填写客户姓名和联系电话' },
    { change: { recipientName: ' ' }, zh: '请填写完整的收件人信息' },
    { change: { delivery: homeDeliveryChoice }, zh: '请填写完整的收件人信息' },
    { change: { productName: '', price: '' }, zh: '请填写款式名称和正确的取件时间' },
    { change: { pickupTime: '明天下午' }, zh: '请填写款式名称和正确的取件时间' },
    {
      change: { pickupTime: '', delivery: homeDeliveryChoice, deliveryAddress: '路 1 号' },
      zh: '请填写款式名称和正确的收货时间',
    },
    { change: { price: '' }, zh: '请填写正确的订单价格' },
  ] as { change: Partial<OrderFormValues>; zh: string }[])('stops at "$zh"', ({ change, zh }) => {
    expect(validateOrderForm({ ...complete, ...change }, AppLocalizationsZh)).toBe(zh);
  });

  it('names the time in English with its capital letter', () => {
    // The address is filled in so that the recipient check passes; without it home delivery would
    // stop there and the time message would never be reached.
    expect(
      validateOrderForm(
        { ...complete, pickupTime: '', delivery: homeDeliveryChoice, deliveryAddress: 'x' },
        AppLocalizationsEn,
      ),
    ).toBe('Enter the design name and a valid Delivery time');
  });

  // The money limit holds for both signs: 99999999.99 reads, while 100000000 and -100000000 do
  // not. Zero is a price, so a null check must not turn into a truthiness check.
  it.each([
    ['abc', null],
    ['12,5', null],
    ['NaN', null],
    ['Infinity', null],
    ['1e999', null],
    ['12.5', 12.5],
    [' 0 ', 0],
    ['-5', -5],
    ['99999999.99', 99_999_999.99],
    ['100000000', null],
    ['99999999999999999999', null],
    ['-100000000', null],
  ])('reads the price %j as %j', (text, price) => {
    expect(readPrice(text)).toBe(price);
    // Price is the last check and everything else in the fixture is valid, so validation must pass
    // exactly when the price reads.
    expect(validateOrderForm({ ...complete, price: text }, AppLocalizationsZh) === null).toBe(
      price !== null,
    );
  });
});

describe('the form’s values', () => {
  it('opens an edited order with its recipient apart from the buyer', () => {
    // Same as buyer comes out off although the order's own flag is true, because the phones
    // differ.
    const values = editFormValues(edited);
    expect(values).toMatchObject({
      sameAsBuyer: false,
      recipientPhone: '137',
      price: '99.90',
      cakeSize: '7寸',
      delivery: homeDeliveryChoice,
      pickupTime: '2025-03-08 15:00',
    });
    expect(formAmountText(128)).toBe('128');
  });

  it('clears the recipient when same as buyer goes off and copies only name and phone back', () => {
    const off = withSameAsBuyer({ ...complete, deliveryAddress: '路 1 号' }, false);
    expect(off).toMatchObject({ recipientName: '', recipientPhone: '', deliveryAddress: '' });
    // Switching back on does not bring the cleared address back; only the name and phone can be
    // taken from the buyer.
    const on = withSameAsBuyer(off, true);
    expect(on).toMatchObject({ recipientName: '林小姐', recipientPhone: '13800001234' });
    expect(on.deliveryAddress).toBe('');
  });

  it('builds an edited order that keeps its customer, state and trimmed texts', () => {
    const values = { ...editFormValues(edited), buyerName: ' 王先生 ', remark: ' 少糖 ' };
    // The initial customer is passed on purpose: while an order is edited its id must lose to the
    // edited order's c-3.
    const order = buildOrder(values, {
      editing: edited,
      initialCustomer: bakeryCustomer({ id: 'other', name: '', mobile: '', address: '' }),
      deliveryTime: new Date(2025, 2, 8, 15, 0),
      productImagePath: null,
    });
    expect(order).toMatchObject({
      id: 'o-7',
      orderNo: 'N7',
      amount: 99.9,
      productionStatus: OrderProductionStatus.making,
      deliveryType: OrderDeliveryType.delivery,
      deliveryTimeText: '15:00',
      remark: '少糖',
      cakeSize: '7寸',
      recipientAddress: '新地址',
    });
    // With same as buyer off, the customer keeps the old address while the recipient gets the new
    // one.
    expect(order.customer).toMatchObject({ id: 'c-3', name: '王先生', address: '老地址' });
  });

  it('saves a new order for an initial customer with its id and the address as delivered', () => {
    const customer = bakeryCustomer({
      id: 'c-9',
      name: '林小姐',
      mobile: '138',
      address: '花园路',
    });
    const order = buildOrder(
      { ...newFormValues(customer), deliveryAddress: '河西路' },
      {
        editing: undefined,
        initialCustomer: customer,
        deliveryTime: new Date(2025, 2, 7, 10),
        productImagePath: 'orders/u/p.jpg',
      },
    );
    // Same as buyer is on for new values, so the address typed for delivery replaces the one the
    // customer came with.
    expect(order.customer).toMatchObject({ id: 'c-9', address: '河西路' });
    expect(order).toMatchObject({ recipientName: '林小姐', productImagePath: 'orders/u/p.jpg' });
  });
});

describe('merging a recognition result', () => {
  // A time between slots falls back to the hour, 14:30 to 14:00; one before the first slot moves
  // up to 09:00, and one after the last comes down to 18:00. The rows also mix a space and a T as
  // separator, with and without seconds.
  it.each([
    ['2025-03-07 14:30:00', '2025-03-07 14:00'],
    ['2025-03-07T07:15', '2025-03-07 09:00'],
    ['2025-03-07 20:00', '2025-03-07 18:00'],
    ['2025-03-07 18:59', '2025-03-07 18:00'],
  ])('snaps the time %s to %s', (deliveryTime, shown) => {
    expect(withRecognition(complete, { ...nothing, deliveryTime }).pickupTime).toBe(shown);
  });

  it('takes a free-text time that does not read, and keeps the field without either', () => {
    // Both are given, so the free text wins only because "soon" does not parse. It lands in the
    // field as it is.
    const free = { ...nothing, deliveryTime: 'soon', deliveryTimeText: '周六下午' };
    expect(withRecognition(complete, free).pickupTime).toBe('周六下午');
    expect(withRecognition(complete, nothing)).toEqual(complete);
  });

  it('overwrites what it holds, copying the buyer to the recipient while same as buyer is on', () => {
    const result = {
      ...nothing,
      customerName: '赵女士',
      customerMobile: '13900009999',
      deliveryType: 'delivery',
      deliveryAddress: '滨江路 8 号',
      amount: 88.5,
      paymentStatus: 'paid',
      cakeSize: '10寸',
    };
    expect(withRecognition(complete, result)).toMatchObject({
      buyerName: '赵女士',
      recipientName: '赵女士',
      recipientPhone: '13900009999',
      delivery: homeDeliveryChoice,
      deliveryAddress: '滨江路 8 号',
      price: '88.50',
      payment: '已付款',
      cakeSize: '10寸',
    });
    // With same as buyer off, the recognised customer changes the buyer but must not reach a
    // recipient typed separately.
    const apart = withRecognition({ ...complete, sameAsBuyer: false, recipientName: '甲' }, result);
    expect(apart.recipientName).toBe('甲');
  });

  it('ignores an unknown size, delivery kind and payment', () => {
    // 7寸 is refused here although an edited order may carry it: recognition can only select a size
    // the form offers.
    const result = { ...nothing, cakeSize: '7寸', deliveryType: 'drone', paymentStatus: 'later' };
    expect(withRecognition(complete, result)).toEqual(complete);
    expect(withRecognition(complete, { ...nothing, amount: 88 }).price).toBe('88');
  });

  it('adds the warnings to the confirmation', () => {
    expect(recognitionMessage({ ...nothing, warnings: ['a', 'b'] }, AppLocalizationsZh)).toBe(
      '已识别并回填，请确认信息，a；b',
    );
  });
});
