import type { AppLocalizations } from '#core/localization';
import type { BakeryOrder } from '../data/bakery-order';
import { roundHalfAwayFromZero, slotForm } from '../data/order-json';

/** Today's or another day's delivery time on the dashboard card: 今天 09:05, 6月1日 14:00, 6/1 14:00. */
export function timeLabel(l10n: AppLocalizations, order: BakeryOrder, now: Date): string {
  const t = order.deliveryTime;
  const today =
    t.getFullYear() === now.getFullYear() &&
    t.getMonth() === now.getMonth() &&
    t.getDate() === now.getDate();
  const day = today
    ? l10n.pick('今天', 'Today')
    : l10n.pick(`${t.getMonth() + 1}月${t.getDate()}日`, `${t.getMonth() + 1}/${t.getDate()}`);
  return `${day} ${slotForm(t)}`;
}

/** The first character and two asterisks; "--" for no name. */
export function maskedName(name: string): string {
  if (name === '') return '--';
  return `${Array.from(name)[0]}**`;
}

/** First three, "****", last four of the number without blanks; short numbers stay as given. */
export function maskMobile(mobile: string): string {
  const compact = mobile.replace(/\s+/g, '');
  if (compact.length < 7) return mobile;
  return `${compact.slice(0, 3)}****${compact.slice(-4)}`;
}

/** The delivery day in full: 2025年3月7日 / 2025/3/7. */
export function deliveryDayText(l10n: AppLocalizations, date: Date): string {
  const [y, m, d] = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  return l10n.pick(`${y}年${m}月${d}日`, `${y}/${m}/${d}`);
}

/** The list card's time pill: the order's own time text, else the delivery clock time. */
export function timePillText(order: BakeryOrder): string {
  return order.deliveryTimeText !== '' ? order.deliveryTimeText : slotForm(order.deliveryTime);
}

/** ¥ and the amount in whole units (dashboard look). */
export const wholeAmount = (amount: number) => `¥${roundHalfAwayFromZero(amount)}`;

/** ¥ and the amount with two decimals (list look). */
export const exactAmount = (amount: number) => `¥${amount.toFixed(2)}`;

/** The address directions go to: the recipient's, else the customer's; empty when neither. */
export function navigationAddress(order: BakeryOrder): string {
  const recipient = order.recipientAddress.trim();
  return recipient !== '' ? recipient : order.customer.address.trim();
}

// Query values as forms encode them, a blank as "+".
const query = (params: Record<string, string>) => new URLSearchParams(params).toString();

/** The map apps' links to try in order, then the web map search. */
export function mapLinks(address: string): { apps: string[]; web: string } {
  return {
    apps: [
      `amapuri://search?${query({ keyword: address, callnative: '1' })}`,
      `baidumap://map/geocoder?${query({ address, src: 'Dolcivar' })}`,
      `qqmap://map/search?${query({ keyword: address, referer: 'Dolcivar' })}`,
    ],
    web: `https://uri.amap.com/search?${query({ keyword: address, callnative: '1' })}`,
  };
}
