import { describe, expect, it } from 'vitest';
import { takeCodePoints } from './code-points';

describe('takeCodePoints', () => {
  it.each([
    { text: '😀小王', count: 1, taken: '😀' },
    { text: 'a😀b', count: 2, taken: 'a😀' },
    { text: '😀', count: 5, taken: '😀' },
    { text: 'abc', count: 0, taken: '' },
    { text: '', count: 3, taken: '' },
    // A stray half of a pair counts as one, and is kept as it was.
    { text: '\uD83Dab', count: 2, taken: '\uD83Da' },
  ])('takes $count of $text', ({ text, count, taken }) => {
    expect(takeCodePoints(text, count)).toBe(taken);
  });
});
