/*
 * Checks the search history at three levels: parsing stored text, reordering the list in memory,
 * and exchanging it with the secure store. Memory and store are shared by the tests, so the exact
 * lists expected here hold only if each test starts with empty memory.
 */
import { describe, expect, it, vi } from 'vitest';
import { secureStore } from '#core/platform/secure-store-registry';
import {
  currentSearchHistory,
  loadSearchHistory,
  parseSearchHistory,
  rememberSearch,
  searchHistoryKey,
} from './recipe-search-history';

describe('the recipe search history', () => {
  it.each([
    ['["a", "", " b ", "a", 3, null]', ['a', 'b']],
    ['["1","2","3","4","5","6","7","8","9"]', ['1', '2', '3', '4', '5', '6', '7', '8']],
    ['{"a":1}', null],
    ['not json', null],
  ])('reads %s as %j', (stored, entries) => {
    expect(parseSearchHistory(stored)).toEqual(entries);
  });

  it('reads a long stored list only up to its eighth distinct term', () => {
    // Index 1 repeats "term 0", so the distinct terms run 0, 2, 3 up to 8 and the eighth of them
    // sits at index 8, not 7.
    const terms = Array.from({ length: 100 }, (_, index) => `term ${index === 1 ? 0 : index}`);
    const read = new Set<string>();
    // The proxy records which elements are read. Array.isArray accepts a proxy around an array, so
    // the parser treats it like a normal list.
    const watched = new Proxy(terms, {
      get(target, key, receiver) {
        // Iterating also reads "length" and the iterator symbol; the pattern lets only element
        // indexes through, which arrive as strings.
        if (typeof key === 'string' && /^\d+$/.test(key)) read.add(key);
        return Reflect.get(target, key, receiver) as unknown;
      },
    });
    // Replaces a single call, so the parser must be the next to use JSON.parse; the text "[]"
    // passed below has no effect.
    const parse = vi.spyOn(JSON, 'parse').mockReturnValueOnce(watched);

    expect(parseSearchHistory('[]')).toEqual([
      'term 0',
      'term 2',
      'term 3',
      'term 4',
      'term 5',
      'term 6',
      'term 7',
      'term 8',
    ]);
    // The repeat at index 1 is read too; nothing after the eighth distinct term at index 8.
    expect(Math.max(...[...read].map(Number))).toBe(8);
    parse.mockRestore();
  });

  it('moves a repeated term to the front and drops the oldest beyond eight', async () => {
    for (const term of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']) rememberSearch(term);
    expect(rememberSearch('c')).toEqual(['c', 'h', 'g', 'f', 'e', 'd', 'b', 'a']);
    expect(rememberSearch('i')).toEqual(['i', 'c', 'h', 'g', 'f', 'e', 'd', 'b']);
    // rememberSearch does not wait for its write, so the store is polled until it matches memory.
    await vi.waitFor(async () =>
      expect(JSON.parse((await secureStore().read(searchHistoryKey))!)).toEqual(
        currentSearchHistory(),
      ),
    );
  });

  it('keeps the history in memory when the store fails', async () => {
    rememberSearch('cake');
    vi.spyOn(secureStore(), 'read').mockRejectedValue(new Error('locked'));
    vi.spyOn(secureStore(), 'write').mockRejectedValue(new Error('locked'));
    // The rejected read is swallowed and the list in memory is returned unchanged.
    expect(await loadSearchHistory()).toEqual(['cake']);
    expect(rememberSearch('roll')).toEqual(['roll', 'cake']);
  });

  it('replaces memory by a readable stored list and ignores an unreadable one', async () => {
    // This write has to succeed, so the rejecting spies of the test before must no longer be in
    // force.
    await secureStore().write(searchHistoryKey, '["tart"," pie "]');
    expect(await loadSearchHistory()).toEqual(['tart', 'pie']);
    // Parses as a string rather than a list, which gives null and leaves memory alone.
    await secureStore().write(searchHistoryKey, '"tart"');
    expect(await loadSearchHistory()).toEqual(['tart', 'pie']);
  });
});
