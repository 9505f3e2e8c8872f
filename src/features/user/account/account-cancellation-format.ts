import type { AppLocalizations } from '#core/localization';

/** The bar when a date is missing: visibly started, far from done. */
export const undatedCancellationProgress = 0.12;
const minimumProgress = 0.04;
const maximumProgress = 0.98;

const wholeSecondsBetween = (from: Date, to: Date) =>
  Math.trunc((to.getTime() - from.getTime()) / 1000);

/**
 * How far the cooling-off period has run, from the server's dates. The bar never reads empty
 * while deletion is pending nor full before the account is gone, except for a period the server
 * reports as already over.
 */
export function cancellationProgress(
  requestedAt: Date | null,
  archiveAt: Date | null,
  now: Date,
): number {
  if (requestedAt === null || archiveAt === null) return undatedCancellationProgress;
  const total = wholeSecondsBetween(requestedAt, archiveAt);
  if (total <= 0) return 1;
  const elapsed = wholeSecondsBetween(requestedAt, now);
  return Math.min(maximumProgress, Math.max(minimumProgress, elapsed / total));
}

/**
 * The calendar day of `date` in `timeZone` (the device's zone when none is given), so a server
 * time such as "2026-03-05 02:00:00+08:00" shows the day it is on this phone's calendar.
 */
export function formatCancellationDate(
  date: Date,
  l10n: AppLocalizations,
  timeZone?: string,
): string {
  const parts = new Intl.DateTimeFormat('en-US-u-ca-gregory-nu-latn', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((candidate) => candidate.type === type)?.value ?? '';
  const [year, month, day] = [part('year'), part('month'), part('day')];
  return l10n.isZh ? `${year}年${month}月${day}日` : `${year}/${month}/${day}`;
}

/** The card's headline: the deletion day when the server gave one. */
export function cancellationDateLine(
  archiveAt: Date | null,
  l10n: AppLocalizations,
  timeZone?: string,
): string {
  if (archiveAt === null) {
    return l10n.pick(
      '账号将在冷静期结束后删除',
      'Your account will be deleted after the cooling-off period',
    );
  }
  const date = formatCancellationDate(archiveAt, l10n, timeZone);
  return l10n.pick(`账号将在 ${date} 删除`, `Your account will be deleted on ${date}`);
}
