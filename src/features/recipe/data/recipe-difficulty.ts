import type { AppLocalizations } from '#core/localization';

// Difficulty comes in half stars (0..10). The detail page and the hub's rows share these rules.

/** "—" for none; up to 3 easy, 4 to 7 medium, above 7 challenging. */
export function difficultyLabel(l10n: AppLocalizations, stars: number | null): string {
  if (stars === null) return '—';
  if (stars <= 3) return l10n.pick('简单', 'Easy');
  if (stars <= 7) return l10n.pick('中等', 'Medium');
  return l10n.pick('挑战', 'Challenging');
}

export type StarFill = 'full' | 'half' | 'empty';

/** The stars out of five, clamped; 7 half stars give three full, one half and one empty. */
export function starRating(stars: number): number {
  return Math.min(5, Math.max(0, stars / 2));
}

export function starFills(stars: number): StarFill[] {
  const rating = starRating(stars);
  return [0, 1, 2, 3, 4].map((i) => (rating >= i + 1 ? 'full' : rating > i ? 'half' : 'empty'));
}

/** "Difficulty: 3.5 stars": whole ratings without decimals, others with one. */
export function difficultyStarsLabel(l10n: AppLocalizations, stars: number): string {
  const rating = starRating(stars);
  const shown = Number.isInteger(rating) ? String(rating) : rating.toFixed(1);
  return l10n.pick(`难易程度 ${shown} 星`, `Difficulty: ${shown} stars`);
}

// The search results and the recent-recipes rows word difficulty by rules of their own.

/** A search result: "★★★☆☆" of s ÷ 2 rounded half away, and up to 3 easy, 4 to 6 medium. */
export function searchDifficulty(
  l10n: AppLocalizations,
  stars: number | null,
): { word: string; stars: string } {
  const s = stars ?? 0;
  const count = Math.min(5, Math.max(0, Math.sign(s) * Math.round(Math.abs(s) / 2)));
  const word =
    s <= 3
      ? l10n.pick('简单', 'Easy')
      : s <= 6
        ? l10n.pick('中等', 'Medium')
        : l10n.pick('挑战', 'Challenging');
  return { word, stars: '★'.repeat(count) + '☆'.repeat(5 - count) };
}

/** A recent recipe: on the rating out of five, up to 2 easy, up to 3 medium, above advanced. */
export function recentDifficultyLabel(l10n: AppLocalizations, stars: number): string {
  const rating = starRating(stars);
  if (rating <= 2) return l10n.pick('简单', 'Easy');
  if (rating <= 3) return l10n.pick('中等', 'Medium');
  return l10n.pick('进阶', 'Advanced');
}
