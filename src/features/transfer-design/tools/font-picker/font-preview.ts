/*
 * Decides what a font's preview shows for each of three scripts: whether the font belongs under
 * the script, and which sample text or image stands for it. These are pure functions over a font
 * option, and the texts follow the interface language where they go through l10n.
 */
import type { AppLocalizations } from '#core/localization';
import type { TransferFontOption } from '../../data/transfer-fonts';

export type FontPreviewCategory = 'chinese' | 'english' | 'number';

export const fontPreviewCategories: readonly FontPreviewCategory[] = [
  'chinese',
  'english',
  'number',
];

export function fontPreviewCategoryLabel(category: FontPreviewCategory, l10n: AppLocalizations) {
  switch (category) {
    case 'chinese':
      return l10n.pick('中文', 'Chinese');
    case 'english':
      return l10n.pick('英文', 'English');
    case 'number':
      return l10n.pick('数字', 'Numbers');
  }
}

/**
 * The Chinese sample follows the interface language, so an English interface shows "Baking" there;
 * the other two samples are the same in both.
 */
function fallbackText(category: FontPreviewCategory, l10n: AppLocalizations): string {
  switch (category) {
    case 'chinese':
      return l10n.pick('烘焙', 'Baking');
    case 'english':
      return 'Birthday';
    case 'number':
      return '123456';
  }
}

export function supportsCategory(option: TransferFontOption, category: FontPreviewCategory) {
  switch (category) {
    case 'chinese':
      return option.supportsChinese;
    case 'english':
      return option.supportsLatin;
    case 'number':
      return option.supportsDigits;
  }
}

/** The first of the two that holds more than blanks, trimmed. */
export function firstNonEmpty(a: string | null, b: string | null): string | null {
  for (const text of [a, b]) {
    // Null gives undefined and blanks give an empty string; both are falsy, so the loop moves on.
    const trimmed = text?.trim();
    if (trimmed) return trimmed;
  }
  return null;
}

export function previewTextFor(
  option: TransferFontOption,
  category: FontPreviewCategory,
  l10n: AppLocalizations,
): string {
  const own =
    category === 'chinese'
      ? option.chinesePreviewText
      : category === 'english'
        ? option.latinPreviewText
        : option.digitsPreviewText;
  // The script's own text comes first, then the font's general one, then the sample. A Latin text
  // of three blanks with no general text ends at "Birthday".
  return firstNonEmpty(own, option.previewText) ?? fallbackText(category, l10n);
}

export function previewImageUrlFor(
  option: TransferFontOption,
  category: FontPreviewCategory,
): string | null {
  const url =
    category === 'chinese'
      ? option.chinesePreviewImageUrl
      : category === 'english'
        ? option.latinPreviewImageUrl
        : option.digitsPreviewImageUrl;
  // Unlike the text, an image has no general fallback. The || also turns a blank address into
  // null, which ?? would let through as an empty string.
  return url?.trim() || null;
}

/** The size the panel shows: kept to 12..100. */
export const clampFontSize = (size: number) => Math.min(100, Math.max(12, size));
