import { secureStore } from '#core/platform/secure-store-registry';
import { registerProcessReset } from '#core/utils/lazy-singleton';

export const searchHistoryKey = 'recipe.search.history';
export const searchHistoryLimit = 8;

// Shared by every search page while the app runs, most recent first.
let recentSearches: string[] = [];

registerProcessReset(() => {
  recentSearches = [];
});

export const currentSearchHistory = (): readonly string[] => recentSearches;

/** Texts only, trimmed, no empty ones, the first of each, at most eight; none for other JSON. */
export function parseSearchHistory(stored: string): string[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  const entries: string[] = [];
  // A stored list may be long: what lies past the eighth distinct term is never shown.
  for (const entry of decoded) {
    if (typeof entry !== 'string') continue;
    const text = entry.trim();
    if (text === '' || entries.includes(text)) continue;
    entries.push(text);
    if (entries.length === searchHistoryLimit) break;
  }
  return entries;
}

/** Reads the stored history into memory; a failure keeps what memory holds. */
export async function loadSearchHistory(): Promise<readonly string[]> {
  try {
    const stored = await secureStore().read(searchHistoryKey);
    if (stored) {
      const entries = parseSearchHistory(stored);
      if (entries) recentSearches = entries;
    }
  } catch {
    // The history is a convenience: without the store it lives in memory only.
  }
  return recentSearches;
}

/** Puts the term in front (once), drops the oldest beyond eight and stores the list unawaited. */
export function rememberSearch(keyword: string): readonly string[] {
  recentSearches = [keyword, ...recentSearches.filter((entry) => entry !== keyword)].slice(
    0,
    searchHistoryLimit,
  );
  void secureStore()
    .write(searchHistoryKey, JSON.stringify(recentSearches))
    .catch(() => undefined);
  return recentSearches;
}
