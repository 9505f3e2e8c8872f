import type { AppLocalizations } from '#core/localization';

/** The library card's price: whole yuan bare, else at most two decimals with zeros cut. */
export function cardPriceText(packagePrice: number | null, l10n: AppLocalizations): string {
  if (packagePrice === null) return l10n.pick('未设置价格', 'No price');
  if (Number.isInteger(packagePrice)) return `¥${packagePrice}`;
  const text = packagePrice.toFixed(2).replace(/0+$/, '').replace(/\.$/, '');
  return `¥${text}`;
}

/** A package price in the detail sheet: always two decimals. */
export const sheetPriceText = (price: number) => `¥${price.toFixed(2)}`;

/**
 * A stored unit symbol as a page shows it. The app's own count unit "个" is stored in Chinese
 * whatever the language; every other symbol reads as stored.
 */
export function unitLabel(unit: string, l10n: AppLocalizations): string {
  return unit.trim() === '个' ? l10n.pick('个', 'pieces') : unit;
}

/** The unit after a price's slash: "¥0.60/piece". */
export function perUnitLabel(unit: string, l10n: AppLocalizations): string {
  return unit.trim() === '个' ? l10n.pick('个', 'piece') : unit;
}

/** A package size with its unit, no space between (500g, 1.5kg), but "30 pieces" in English. */
export function packageSizeText(quantity: number, unit: string, l10n: AppLocalizations): string {
  const number = Number.isInteger(quantity) ? quantity.toFixed(0) : String(quantity);
  const label = unitLabel(unit, l10n);
  return label === unit ? `${number}${unit}` : `${number} ${label}`;
}

export function dimensionLabel(dimensionType: string, l10n: AppLocalizations): string {
  switch (dimensionType) {
    case 'weight':
      return l10n.pick('重量', 'Weight');
    case 'volume':
      return l10n.pick('容量', 'Volume');
    case 'count':
      return l10n.pick('数量', 'Quantity');
    default:
      return l10n.pick('规格', 'Size');
  }
}
