/*
 * Pins down how the order area reads JSON texts, dates, amounts and counts, and how it writes days
 * and delivery times. The tables set each input beside its exact result, mostly where JavaScript's
 * own conversions would answer differently. Expected local times are built from calendar fields,
 * so the tests hold in whatever time zone they run.
 */
import { describe, expect, it } from 'vitest';
import {
  dayForm,
  deliveryTimeForm,
  jsonTextForm,
  parseIsoDateTime,
  readAmount,
  readCount,
  roundHalfAwayFromZero,
} from './order-json';

describe('jsonTextForm', () => {
  const deep = JSON.parse('['.repeat(20_000) + ']'.repeat(20_000));
  it.each([
    { name: 'a text, untrimmed', value: ' 张三 ', expected: ' 张三 ' },
    { name: 'an integer', value: 12, expected: '12' },
    { name: 'a real', value: 88.5, expected: '88.5' },
    { name: 'true', value: true, expected: 'true' },
    { name: 'an object, as JSON', value: { a: 1 }, expected: '{"a":1}' },
    { name: 'a list, as JSON', value: [1, 'x'], expected: '[1,"x"]' },
    { name: 'a list too deep to write', value: deep, expected: '[…]' },
    { name: 'null', value: null, expected: null },
    { name: 'absent', value: undefined, expected: null },
  ])('$name', ({ value, expected }) => {
    expect(jsonTextForm(value)).toBe(expected);
  });
});

describe('parseIsoDateTime reads local time unless a zone is written', () => {
  // Takes the month as written, 1 to 12, and shifts it for Date, which counts from 0.
  const local = (...fields: [number, number, number, number?, number?, number?, number?]) => {
    const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = fields;
    return new Date(y, m - 1, d, h, mi, s, ms).getTime();
  };
  // An offset is subtracted to reach UTC: 14:30 at +08:00 is 06:30, and 14:30 at -0130 is 16:00.
  it.each([
    { text: '2025-03-07', expected: local(2025, 3, 7) },
    { text: '20250307', expected: local(2025, 3, 7) },
    { text: '2025-03-07T14:30', expected: local(2025, 3, 7, 14, 30) },
    { text: '2025-03-07 14:30:15', expected: local(2025, 3, 7, 14, 30, 15) },
    { text: '2025-03-07T1430', expected: local(2025, 3, 7, 14, 30) },
    { text: '2025-03-07T14', expected: local(2025, 3, 7, 14) },
    { text: '2025-03-07T14:30:15,250', expected: local(2025, 3, 7, 14, 30, 15, 250) },
    { text: '2025-03-07T14:30:00Z', expected: Date.UTC(2025, 2, 7, 14, 30) },
    { text: '2025-03-07T14:30:00+08:00', expected: Date.UTC(2025, 2, 7, 6, 30) },
    { text: '2025-03-07T14:30:00-0130', expected: Date.UTC(2025, 2, 7, 16, 0) },
  ])('$text', ({ text, expected }) => {
    expect(parseIsoDateTime(text)?.getTime()).toBe(expected);
  });

  // 30 February passes the range checks but would roll into March, so it is refused; hour 24 is
  // out of range, and a zone is accepted only after a time.
  it.each([
    '',
    '2025-3-7',
    '2025-02-30',
    '2025-13-01',
    '2025-03-07T24:00',
    '2025-03-07T14:60',
    '7 March',
    '2025-03-07Z',
  ])('"%s" does not read', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });

  it('keeps years before 100 as written', () => {
    // The Date constructor would take year 99 as 1999.
    expect(parseIsoDateTime('0099-01-01')?.getFullYear()).toBe(99);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4, 2],
    [-2.6, -3],
    [0.5, 1],
    [-0.5, -1],
    [-0.4, 0],
    [0, 0],
  ])('%d → %d', (value, expected) => {
    // toBe tells -0 from 0, so the -0.4 row also checks that no negative zero comes out.
    expect(roundHalfAwayFromZero(value)).toBe(expected);
  });
});

describe('number readers', () => {
  it.each([
    { value: 88.5, expected: 88.5 },
    { value: '88.5', expected: 88.5 },
    { value: ' 12 ', expected: 12 },
    { value: 'abc', expected: 0 },
    { value: 'NaN', expected: 0 },
    { value: 'Infinity', expected: 0 },
    { value: true, expected: 0 },
    { value: undefined, expected: 0 },
  ])('an amount of $value reads as $expected', ({ value, expected }) => {
    expect(readAmount(value)).toBe(expected);
  });

  // Counts are stricter than amounts: the text '88.5' is read as an amount, while '3' as a count
  // throws.
  it('truncates a fractional count and refuses one of another kind', () => {
    expect(readCount(3.9, 'orderCount')).toBe(3);
    expect(readCount(-3.9, 'orderCount')).toBe(-3);
    expect(readCount(null, 'orderCount')).toBe(0);
    expect(() => readCount('3', 'orderCount')).toThrow(TypeError);
  });
});

describe('wire forms', () => {
  it('writes days and delivery times from local fields, seconds always 00', () => {
    const date = new Date(2025, 2, 7, 14, 30, 45);
    expect(dayForm(date)).toBe('2025-03-07');
    expect(deliveryTimeForm(date)).toBe('2025-03-07 14:30:00');
    // Year 987 is padded to four digits to keep the form's width.
    expect(dayForm(new Date(new Date(0).setFullYear(987, 0, 9)))).toBe('0987-01-09');
  });
});
