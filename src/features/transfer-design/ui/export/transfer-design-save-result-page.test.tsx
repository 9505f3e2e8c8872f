/*
 * Runs previewUrl over a table of path, server address and expected result, covering missing and
 * blank paths, whole web addresses, object paths that must be encoded, and an empty server
 * address, which gives no address.
 */
import { describe, expect, it } from 'vitest';
import { previewUrl } from './transfer-design-save-result-page';

describe('previewUrl', () => {
  it.each([
    ['a missing path', null, 'https://api.test', ''],
    ['a blank path', '  ', 'https://api.test', ''],
    [
      'a web address, unchanged',
      ' https://cdn.test/p.png ',
      'https://api.test',
      'https://cdn.test/p.png',
    ],
    [
      'an object path',
      'designs/a b.png',
      'https://api.test',
      'https://api.test/business/transfer-design/image?path=designs%2Fa%20b.png',
    ],
    ['an object path without a server address', 'designs/a.png', '', ''],
  ])('%s', (_, path, baseUrl, url) => {
    expect(previewUrl(path, baseUrl)).toBe(url);
  });
});
