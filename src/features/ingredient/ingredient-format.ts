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

/** A package size with its unit, no space between: 500g, 1.5kg. */
export function packageSizeText(quantity: number, unit: string): string {
  return `${Number.isInteger(quantity) ? quantity.toFixed(0) : String(quantity)}${unit}`;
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
