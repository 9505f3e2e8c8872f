/*
 * Builds the display texts of the oven and pan cells from a recipe and the localizations object
 * handed in. Nothing is stored between calls, and the recipe is only read. Label and value of the
 * pan cell are made separately, so both must be given the same recipe and "own" flag to match.
 */
import type { AppLocalizations } from '#core/localization';
import { parseDecimal } from '../data/recipe-amount-format';
import type { Recipe } from '../data/recipe';

export function bakingTime(l10n: AppLocalizations, recipe: Recipe): string {
  if (recipe.noOven) return l10n.pick('免烤箱', 'No oven');
  // A time of 0 means nothing was entered, just like null.
  if (recipe.ovenTimeMinutes === null || recipe.ovenTimeMinutes === 0) return '--';
  return l10n.pick(`${recipe.ovenTimeMinutes}分钟`, `${recipe.ovenTimeMinutes} min`);
}

export function bakingTemperature(l10n: AppLocalizations, recipe: Recipe): string {
  if (recipe.noOven) return l10n.pick('免烤箱', 'No oven');
  const text = recipe.ovenTemperature?.trim() ?? '';
  // Compares the parsed number, so '0' and '0.0' both give dashes; a word parses to no number and
  // is shown.
  if (text === '' || parseDecimal(text) === 0) return '--';
  return `${text}℃`;
}

/** 6.0 → "6", 6.5 → "6.5"; a text that is not a number as it is. */
export function formatMoldSize(text: string): string {
  // The trim serves the parsing: ' 8 ' gives "8", while a text that is no number comes back with
  // its blanks.
  const value = parseDecimal(text.trim());
  if (value === null || !Number.isFinite(value)) return text;
  return String(value);
}

export function formatCustomMoldDimensions(recipe: Recipe): string {
  return `${[recipe.moldLengthCm, recipe.moldWidthCm, recipe.moldHeightCm].map(formatMoldSize).join('×')}cm`;
}

/** The pan cell's label; the own-recipe card says "Pan" where the official one says "Pan size". */
export function moldLabel(l10n: AppLocalizations, recipe: Recipe, own: boolean): string {
  switch (recipe.moldType) {
    case 'chiffon':
      return l10n.pick('戚风模具', 'Chiffon pan');
    case 'mousse':
      return l10n.pick('慕斯模具', 'Mousse mold');
    case 'custom':
      // A name made of blanks trims to '' and falls back to the general label.
      return recipe.moldName.trim() || l10n.pick('自定义模具', 'Custom pan');
    default:
      return own ? l10n.pick('模具', 'Pan') : l10n.pick('模具尺寸', 'Pan size');
  }
}

export function moldValue(l10n: AppLocalizations, recipe: Recipe, own: boolean): string {
  const inches = () => `${formatMoldSize(recipe.moldSize)}${l10n.pick('寸', ' in')}`;
  // Handled before the "own" split, since both cards show the dimensions alike.
  if (recipe.moldType === 'custom') return formatCustomMoldDimensions(recipe);
  if (own) {
    return recipe.moldType === 'chiffon' || recipe.moldType === 'mousse'
      ? inches()
      : l10n.pick('不需要', 'Not required');
  }
  // A type outside the known ones is shown by its size here, but as "Not required" on the own
  // card.
  return recipe.moldType === 'none' ? l10n.pick('无', 'None') : inches();
}
