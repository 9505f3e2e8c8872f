/*
 * Runs the recognizer on sample messages against a fixed day, so relative dates and weekdays have
 * one right answer. The first table covers whole messages and their warnings, the second the ways
 * of writing a time, and the rest near misses that must not be read as a time or phone number.
 */
import { describe, expect, it } from 'vitest';
import { recognizeOrder } from './order-recognizer';

/**
 * Months count from 0, so 2 is March. The date is built in local time because the recognizer reads
 * local date parts.
 */
const today = new Date(2025, 2, 7, 9, 0);
const texts = { noTime: 'no time', noPhone: 'no phone' };

describe('recognizeOrder', () => {
  it.each([
    {
      name: 'a labelled Chinese message',
      text: '姓名：王小姐\n电话：139-1111-2222\n地址：上海市徐汇区漕溪北路88号\n时间：2025-03-08 15:30\n6寸 草莓 金额：198 已付款',
      expected: {
        customerName: '王小姐',
        customerMobile: '13911112222',
        deliveryAddress: '上海市徐汇区漕溪北路88号',
        deliveryType: 'delivery',
        deliveryTime: '2025-03-08 15:30:00',
        deliveryTimeText: '时间：2025-03-08 15:30',
        cakeSize: '6寸',
        amount: 198,
        paymentStatus: 'paid',
        warnings: [],
      },
    },
    {
      name: 'a plain chat message with a month and day, afternoon hours and a pickup',
      text: '13911112222 3月8日下午3点半 自取 8寸 ¥268.5 未付',
      expected: {
        customerMobile: '13911112222',
        deliveryType: 'pickup',
        deliveryTime: '2025-03-08 15:30:00',
        cakeSize: '8寸',
        amount: 268.5,
        paymentStatus: 'unpaid',
        warnings: [],
      },
    },
    {
      name: 'tomorrow at a clock time, a price in 元',
      text: 'Name: Emma\n明天 10:00 送货 12寸 共 468元',
      expected: {
        customerName: 'Emma',
        deliveryType: 'delivery',
        deliveryTime: '2025-03-08 10:00:00',
        cakeSize: '12寸',
        amount: 468,
        warnings: ['no phone'],
      },
    },
    {
      name: 'a date already past this year, taken as next year',
      text: '1月2日 自提',
      expected: { deliveryTime: '2026-01-02 00:00:00', deliveryType: 'pickup' },
    },
    {
      name: 'nothing to find',
      text: '你好，想订个蛋糕',
      expected: { warnings: ['no phone', 'no time'] },
    },
  ])('$name', ({ text, expected }) => {
    const result = recognizeOrder(text, today, texts);
    // `toMatchObject` ignores fields that a case does not list, but `warnings` must match in full
    // and in order, phone before time.
    expect(result).toMatchObject(expected);
    // The match above would let an invented name pass, so its absence is checked separately.
    if (!('customerName' in expected)) expect(result.customerName).toBeUndefined();
  });

  // Today is Friday 7 March 2025.
  it.each([
    { text: 'tomorrow 7:15', time: '2025-03-08 07:15:00' },
    { text: 'Fri 3pm', time: '2025-03-07 15:00:00' },
    { text: 'pickup Saturday 11am', time: '2025-03-08 11:00:00' },
    { text: 'Mon 12pm', time: '2025-03-10 12:00:00' },
    { text: 'Thurs. 12 a.m.', time: '2025-03-13 00:00:00' },
    { text: 'Tomorrow at 3:30 PM', time: '2025-03-08 15:30:00' },
    { text: 'today 6 pm', time: '2025-03-07 18:00:00' },
    { text: 'the day after tomorrow 10:00', time: '2025-03-09 10:00:00' },
    { text: 'Wednesday', time: '2025-03-12 00:00:00' },
    { text: '明天下午3点', time: '2025-03-08 15:00:00' },
  ])('reads the English time "$text"', ({ text, time }) => {
    const result = recognizeOrder(text, today, texts);
    expect(result.deliveryTime).toBe(time);
    // Each sample is a single line, so the source line reported back is the whole text.
    expect(result.deliveryTimeText).toBe(text);
  });

  // "Monica" and "sunny" begin like weekdays but are longer words, and an hour without a day is
  // not enough. In the last sample the day is found, but minute 99 rejects the whole time.
  it.each(['Monica will call at 5pm', 'sunny, 8 pm', 'tomorrow 13:99'])(
    'finds no delivery time in "%s"',
    (text) => {
      expect(recognizeOrder(text, today, texts).deliveryTime).toBeUndefined();
    },
  );

  it('takes no longer number for a phone, nor an impossible time', () => {
    // The 12-digit number contains a valid mobile number after its first digit, which must not be
    // picked out. Hour 25 discards the valid date along with it.
    const result = recognizeOrder('订单号 213911112222 2025-03-08 25:00', today, texts);
    expect(result.customerMobile).toBeUndefined();
    expect(result.deliveryTime).toBeUndefined();
  });
});
