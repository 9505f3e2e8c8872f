/*
 * Checks the nesting scan against a limit of 3, mainly at its edges: depth exactly at the limit,
 * and brackets or quotes inside strings.
 */
import { describe, expect, it } from 'vitest';
import { nestsDeeperThan } from './json-body';

const nested = (depth: number, open = '[', close = ']') =>
  `${open.repeat(depth)}${close.repeat(depth)}`;

describe('nestsDeeperThan', () => {
  // In the last row the text holds two backslashes, the first escaping the second, so the next
  // quote does close the string and the three brackets after it take the depth from 1 to 4.
  it.each([
    { name: 'a flat value', text: '"text"', deeper: false },
    { name: 'arrays as deep as the limit', text: nested(3), deeper: false },
    { name: 'arrays one deeper', text: nested(4), deeper: true },
    { name: 'objects and arrays mixed', text: '{"a":[{"b":[1]}]}', deeper: true },
    {
      name: 'siblings that each stay within it',
      text: '[[[1]],[[2]],{"a":{"b":3}}]',
      deeper: false,
    },
    { name: 'brackets inside a string', text: '["[[[[{{{{"]', deeper: false },
    { name: 'an escaped quote inside a string', text: '["\\"[[[[", 1]', deeper: false },
    {
      name: 'an escaped backslash before the closing quote',
      text: '["\\\\", [[[1]]]]',
      deeper: true,
    },
  ])('$name', ({ text, deeper }) => {
    expect(nestsDeeperThan(text, 3)).toBe(deeper);
  });
});
