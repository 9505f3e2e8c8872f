import type { AppLocalizations } from '#core/localization';
import type { BakeryOrder } from '../data/bakery-order';
import { dayForm, slotForm } from '../data/order-json';

/** An 11-character number in groups of 3, 4 and 4; any other number as given. */
export function formatMobile(mobile: string): string {
  const compact = mobile.replace(/\s+/g, '');
  if (compact.length !== 11) return mobile;
  return `${compact.slice(0, 3)} ${compact.slice(3, 7)} ${compact.slice(7)}`;
}

/** 2024-03-05 09:07. */
export function formatCreatedAt(date: Date): string {
  return `${dayForm(date)} ${slotForm(date)}`;
}

/** 3月5日 14:00 / 3/5 14:00: the day of the delivery time and the order's time text. */
export function pickupChipText(l10n: AppLocalizations, order: BakeryOrder): string {
  const t = order.deliveryTime;
  return l10n.pick(
    `${t.getMonth() + 1}月${t.getDate()}日 ${order.deliveryTimeText}`,
    `${t.getMonth() + 1}/${t.getDate()} ${order.deliveryTimeText}`,
  );
}

/** The recipient's address, else the customer's. */
export function deliveryAddress(order: BakeryOrder): string {
  const recipient = order.recipientAddress.trim();
  return recipient !== '' ? recipient : order.customer.address.trim();
}
