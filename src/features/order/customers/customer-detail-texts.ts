import type { AppLocalizations } from '#core/localization';
import { slotForm } from '../data/order-json';

/** The text trimmed, or "--" when nothing is left. */
export function valueOrDash(text: string): string {
  const trimmed = text.trim();
  return trimmed === '' ? '--' : trimmed;
}

/** The name's first user-perceived character, so an emoji or an accented letter stays whole. */
export function initialOf(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '?';
  const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(trimmed);
  const first = segments[Symbol.iterator]().next().value;
  return first?.segment ?? trimmed;
}

/** An 11-character number in groups of 3, 4 and 4; any other as `valueOrDash` gives it. */
export function formatCustomerMobile(mobile: string): string {
  const compact = mobile.replace(/\s+/g, '').trim();
  if (compact.length === 11)
    return `${compact.slice(0, 3)} ${compact.slice(3, 7)} ${compact.slice(7)}`;
  return valueOrDash(mobile);
}

/** 3月5日 / 3/5, or "--" for none. */
export function monthDay(l10n: AppLocalizations, date: Date | null): string {
  if (!date) return '--';
  return l10n.pick(
    `${date.getMonth() + 1}月${date.getDate()}日`,
    `${date.getMonth() + 1}/${date.getDate()}`,
  );
}

/** 3月5日 09:07 / 3/5 09:07. */
export function monthDayTime(l10n: AppLocalizations, date: Date): string {
  const clock = slotForm(date);
  return l10n.pick(
    `${date.getMonth() + 1}月${date.getDate()}日 ${clock}`,
    `${date.getMonth() + 1}/${date.getDate()} ${clock}`,
  );
}
