/*
 * Checks the rules for filling texts: how one is split, gathered into a history, turned into the
 * sheet's choice and joined again, and how high the history grid gets. The functions are pure, so
 * the cases just compare results.
 */
import { describe, expect, it } from 'vitest';
import { bakeryCustomer } from '../data/bakery-customer';
import { bakeryOrder, type BakeryOrder } from '../data/bakery-order';
import { OrderDeliveryType } from '../data/order-delivery-type';
import { OrderProductionStatus } from '../data/order-production-status';
import {
  confirmedFilling,
  fillingGridHeight,
  fillingHistoryOf,
  historyAfterChoice,
  initialFillingSelection,
  splitCakeFillingValues,
  toggleFilling,
} from './cake-fillings';

/**
 * The id, the filling and the creation time are what the history depends on; the other fields are
 * filler.
 */
function order(id: string, cakeFilling: string, createdAt: Date | null): BakeryOrder {
  return bakeryOrder({
    id,
    orderNo: '',
    customer: bakeryCustomer({ id: '', name: '', mobile: '', address: '' }),
    recipientName: '',
    recipientMobile: '',
    recipientAddress: '',
    recipientSameAsCustomer: true,
    productName: '',
    cakeSize: '6寸',
    cakeFilling,
    amount: 0,
    productionStatus: OrderProductionStatus.pending,
    deliveryType: OrderDeliveryType.pickup,
    deliveryTime: new Date(2025, 2, 7, 10),
    deliveryTimeText: '',
    paymentStatus: '未付款',
    remark: '',
    rawText: '',
    createdAt,
  });
}

describe('filling texts', () => {
  it('splits on all three separators and drops blank pieces', () => {
    expect(splitCakeFillingValues('A、B,C，D')).toEqual(['A', 'B', 'C', 'D']);
    expect(splitCakeFillingValues(' A ,, 、B ')).toEqual(['A', 'B']);
  });

  // Order 2 gives A and B; order 1 adds C, as B is already there. Orders 6 and 5 share a time, so
  // the higher id puts F before D. Order 3 has no time, counts as 1970 and comes last.
  it('collects the history newest first, equal times by descending id', () => {
    const history = fillingHistoryOf([
      order('1', 'B,C', new Date(2025, 0, 1)),
      order('2', 'A、B', new Date(2025, 1, 1)),
      order('3', 'E', null),
      order('5', 'D', new Date(2024, 0, 1)),
      order('6', 'F', new Date(2024, 0, 1)),
    ]);
    expect(history).toEqual(['A', 'B', 'C', 'F', 'D', 'E']);
  });

  // In the last row the whole text is itself a history entry, so it stays one value and is not
  // split.
  it.each([
    { text: '', history: ['A'], selected: [] },
    { text: ' A，B ', history: ['C'], selected: ['A', 'B'] },
    { text: 'A，B', history: ['A，B'], selected: ['A，B'] },
  ])('opens the sheet on "$text" with $selected chosen', ({ text, history, selected }) => {
    expect(initialFillingSelection(text, history)).toEqual(selected);
  });

  it('keeps the order of choosing and adds a new custom value once', () => {
    const chosen = toggleFilling(toggleFilling([], 'C'), 'A');
    expect(confirmedFilling(chosen, '')).toBe('C,A');
    expect(confirmedFilling(chosen, ' A ')).toBe('C,A');
    expect(confirmedFilling(chosen, '  ')).toBe('C,A');
    expect(confirmedFilling(toggleFilling(chosen, 'C'), 'Z')).toBe('A,Z');
    expect(confirmedFilling([], '')).toBe('');
  });

  it('moves a confirmed choice to the front of the history', () => {
    expect(historyAfterChoice('B,D', ['A', 'B', 'C', 'D', 'E'])).toEqual(['B', 'D', 'A', 'C', 'E']);
  });

  // Three tiles a row, 42 px high with 8 px between: 12 values make 4 × 42 + 3 × 8 = 192. The 13th
  // needs a fifth row, which gives the fixed 221.
  it.each([
    [0, 0],
    [3, 42],
    [6, 92],
    [12, 192],
    [13, 221],
  ])('gives %i values a grid %i px high', (count, height) => {
    expect(fillingGridHeight(count)).toBe(height);
  });
});
