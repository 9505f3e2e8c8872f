/*
 * Checks how the search history is parsed, reordered, stored and reloaded, using the secure store
 * and the list held in memory. The exact lists expected here hold only if each test starts with
 * empty memory.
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
  // The first row loses its empty text, the repeated "a", the number and the null, and " b " is
  // trimmed. Nine terms are cut to eight. Valid JSON that is no array gives null, just like
  // unreadable text.
  it.each([
    ['["a", "", " b ", "a", 3, null]', ['a', 'b']],
    ['["1","2","3","4","5","6","7","8","9"]', ['1', '2', '3', '4', '5', '6', '7', '8']],
    ['{"a":1}', null],
    ['not json', null],
  ])('reads %s as %j', (stored, entries) => {
    expect(parseSearchHistory(stored)).toEqual(entries);
  });

  it('moves a repeated term to the front and drops the oldest beyond eight', async () => {
    for (const term of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']) rememberSearch(term);
    expect(rememberSearch('c')).toEqual(['c', 'h', 'g', 'f', 'e', 'd', 'b', 'a']);
    expect(rememberSearch('i')).toEqual(['i', 'c', 'h', 'g', 'f', 'e', 'd', 'b']);
    // The new list is returned at once while the write is still under way, so the store has to be
    // polled.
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
    expect(await loadSearchHistory()).toEqual(['cake']);
    expect(rememberSearch('roll')).toEqual(['roll', 'cake']);
  });

  it('replaces memory by a readable stored list and ignores an unreadable one', async () => {
    await secureStore().write(searchHistoryKey, '["tart"," pie "]');
    expect(await loadSearchHistory()).toEqual(['tart', 'pie']);
    // Valid JSON but not a list, so the previous two terms must survive.
    await secureStore().write(searchHistoryKey, '"tart"');
    expect(await loadSearchHistory()).toEqual(['tart', 'pie']);
  });
});
