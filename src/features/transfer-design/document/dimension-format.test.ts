/*
 * Checks that whole numbers stay bare while a fraction keeps one decimal, even when it rounds to
 * zero: 12.04 gives "12.0".
 */
import { describe, expect, it } from 'vitest';
import { formatTitleDimension } from './dimension-format';

describe('formatTitleDimension', () => {
  it.each([
    { value: 16, text: '16' },
    { value: 15.5, text: '15.5' },
    { value: 15.25, text: '15.3' },
    { value: 12.04, text: '12.0' },
    { value: 0, text: '0' },
  ])('writes $value as $text', ({ value, text }) => {
    expect(formatTitleDimension(value)).toBe(text);
  });
});
