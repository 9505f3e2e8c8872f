import type { AppLocalizations } from '#core/localization';
import { launchUrl } from '#core/platform/url-launcher';
import { AppToast } from '#core/widgets/app-toast';
import type { BakeryOrder } from '../data/bakery-order';
import { mapLinks, navigationAddress } from './order-card-texts';

/** Dials the trimmed number; false when there is none or nothing took the link. */
export async function dialNumber(mobile: string): Promise<boolean> {
  const number = mobile.trim();
  if (number === '') return false;
  return launchUrl(`tel:${number}`, 'platformDefault');
}

/** Calls the order's customer; the toast when that cannot be done and the card is still shown. */
export async function callCustomer(
  l10n: AppLocalizations,
  mobile: string,
  stillShown: () => boolean,
): Promise<void> {
  if (await dialNumber(mobile)) return;
  if (stillShown()) AppToast.show(l10n.pick('无法打开拨号应用', 'Unable to open the phone app'));
}

/** Directions in the first map app that answers, else the web map search. */
export async function navigateToOrder(
  l10n: AppLocalizations,
  order: BakeryOrder,
  stillShown: () => boolean,
): Promise<void> {
  const address = navigationAddress(order);
  if (address === '') {
    AppToast.show(
      l10n.pick('暂无可导航的收货地址', 'No delivery address available for directions'),
    );
    return;
  }
  const links = mapLinks(address);
  for (const link of links.apps) {
    if (await launchUrl(link, 'externalApplication')) return;
  }
  if (await launchUrl(links.web, 'externalApplication')) return;
  if (stillShown()) AppToast.show(l10n.pick('无法打开地图应用', 'Unable to open maps'));
}
