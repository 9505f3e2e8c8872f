/*
 * Holds the page's tabs in the order the tab bar draws them, each with an icon and a Chinese label
 * that is localized only when shown.
 */
import { localizeAppLabel, type AppLocalizations } from '#core/localization';
import type { AppIconName } from '#core/theme/app-icon';

export type SizeTab = 'converter' | 'chart' | 'capacity';

export const sizeTabs: ReadonlyArray<{ tab: SizeTab; label: string; icon: AppIconName }> = [
  { tab: 'converter', label: '转换', icon: 'swap_horiz' },
  { tab: 'chart', label: '速查表', icon: 'table_chart' },
  { tab: 'capacity', label: '容量对比', icon: 'balance' },
];

/** The tab's stored label in the active language. */
export function sizeTabLabel(tab: SizeTab, l10n: AppLocalizations): string {
  // The assertion holds as long as sizeTabs has an entry for every SizeTab.
  return localizeAppLabel(sizeTabs.find((entry) => entry.tab === tab)!.label, l10n);
}
