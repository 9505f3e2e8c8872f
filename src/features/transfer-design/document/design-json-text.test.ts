/*
 * Runs writeDesignJsonText over two tables: values paired with their exact compact text, and
 * numbers it must refuse. Wrapping with real() selects the writer's real branch, while a bare
 * number takes the integer branch, so the same quantity can yield different text.
 */
import { describe, expect, it } from 'vitest';
import {
  type DesignJsonValue,
  DesignJsonWriteError,
  real,
  writeDesignJsonText,
} from './design-json-text';

describe('writeDesignJsonText', () => {
  // A real gets ".0" when its text is bare digits, so 210 becomes "210.0" but 1e21, already
  // "1e+21", stays as it is. Integers are truncated, and -0 loses its sign there while a real
  // keeps it.
  it.each([
    { name: 'a whole real', value: real(210), text: '210.0' },
    { name: 'a fractional real', value: real(20.25), text: '20.25' },
    { name: 'a negative whole real', value: real(-15), text: '-15.0' },
    { name: 'negative zero as a real', value: real(-0), text: '-0.0' },
    { name: 'a tiny real in exponent form', value: real(1e-7), text: '1e-7' },
    { name: 'a huge real in exponent form', value: real(1e21), text: '1e+21' },
    {
      name: 'a large whole real',
      value: real(123456789012345680000),
      text: '123456789012345680000.0',
    },
    { name: 'an integer', value: 300, text: '300' },
    { name: 'an integer given a fraction, cut toward zero', value: -299.9, text: '-299' },
    { name: 'negative zero as an integer', value: -0, text: '0' },
    { name: 'null and booleans', value: [null, true, false], text: '[null,true,false]' },
    {
      name: 'texts escaped as JSON does',
      value: ['a"b\\c', 'line\nbreak\u0001', '蛋糕 🎂', 'lone \ud800'],
      text: '["a\\"b\\\\c","line\\nbreak\\u0001","蛋糕 🎂","lone \\ud800"]',
    },
    {
      name: 'keys in the order given, nested, without spaces',
      value: { z: 1, a: { y: null, b: [] }, m: {} },
      text: '{"z":1,"a":{"y":null,"b":[]},"m":{}}',
    },
  ])('writes $name', ({ value, text }) => {
    expect(writeDesignJsonText(value as DesignJsonValue)).toBe(text);
  });

  // Two values sit inside an object or array, so the error must pass up through the recursion. 2
  // ** 60 is finite and fails the safe-integer check instead.
  it.each([
    { name: 'NaN as a real', value: real(Number.NaN) },
    { name: 'infinity as a real', value: { x: real(Number.POSITIVE_INFINITY) } },
    { name: 'infinity as an integer', value: [Number.NEGATIVE_INFINITY] },
    { name: 'an integer beyond 2^53', value: 2 ** 60 },
  ])('refuses $name, which has no JSON form', ({ value }) => {
    expect(() => writeDesignJsonText(value)).toThrow(DesignJsonWriteError);
  });
});
