import { describe, expect, it } from 'vitest';
import { asInt } from './json-fields';

describe('asInt', () => {
  it.each([
    [7, 7],
    ['12', 12],
    [' 3 ', 3],
    ['-2', -2],
    ['1.5', 0],
    [1.5, 0],
    ['abc', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
  ])('%j → %d', (value, expected) => {
    expect(asInt(value)).toBe(expected);
  });
});
