/*
 * Pins down the progress value, calendar dates and sentence shown for a pending account deletion.
 * The progress tests measure `now` between a request and a deletion ten days later, then try
 * missing, equal and reversed dates. The formatting tests pass explicit time zones, so their
 * expected days do not depend on the machine that runs them.
 */
import { describe, expect, it } from 'vitest';
import { parseServerDateTime } from '#core/auth/server-date-time';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import {
  cancellationDateLine,
  cancellationProgress,
  formatCancellationDate,
} from './account-cancellation-format';

const day = 24 * 60 * 60_000;
/**
 * The offset in the text fixes the instant whatever the device's zone; the parser can return null,
 * hence the `!`.
 */
const requestedAt = parseServerDateTime('2026-03-05 10:00:00+08:00')!;
const archiveAt = parseServerDateTime('2026-03-15 10:00:00+08:00')!;
const afterRequest = (ms: number) => new Date(requestedAt.getTime() + ms);

describe('cancellationProgress over a 10-day period', () => {
  // Progress is elapsed time over the whole period, held between 0.04 and 0.98. One day of ten
  // gives 0.1; three days before the request would give -0.3 and is raised to 0.04; twelve days
  // would give 1.2 and is lowered to 0.98.
  it.each([
    { name: 'the moment of the request', now: afterRequest(0), progress: 0.04 },
    { name: 'a second after the request', now: afterRequest(1000), progress: 0.04 },
    { name: 'a device clock before the request', now: afterRequest(-3 * day), progress: 0.04 },
    { name: 'day 1', now: afterRequest(day), progress: 0.1 },
    { name: 'half-way, day 5', now: afterRequest(5 * day), progress: 0.5 },
    { name: 'day 9', now: afterRequest(9 * day), progress: 0.9 },
    { name: 'day 9.8, where the cap begins', now: afterRequest(9.8 * day), progress: 0.98 },
    { name: 'the deletion moment', now: archiveAt, progress: 0.98 },
    { name: 'two days past deletion', now: afterRequest(12 * day), progress: 0.98 },
  ])('$name gives $progress', ({ now, progress }) => {
    expect(cancellationProgress(requestedAt, archiveAt, now)).toBeCloseTo(progress, 10);
  });

  it('counts whole seconds elapsed, not milliseconds', () => {
    // 4,999 ms counts as 4 whole seconds of 10, giving 0.4; unrounded milliseconds would give
    // 0.4999.
    const tenSecondsLater = afterRequest(10_000);
    expect(cancellationProgress(requestedAt, tenSecondsLater, afterRequest(4_999))).toBe(0.4);
  });
});

describe('cancellationProgress at the edges of the dates', () => {
  // A period of zero or fewer whole seconds gives 1, past the usual 0.98 cap; 999 ms counts as
  // zero seconds. A missing date on either side gives the fixed 0.12, whatever `now` is.
  it.each([
    { name: 'the request at the deletion moment', from: archiveAt, to: archiveAt, progress: 1 },
    { name: 'the request after deletion', from: archiveAt, to: requestedAt, progress: 1 },
    {
      name: 'a period shorter than one second',
      from: requestedAt,
      to: afterRequest(999),
      progress: 1,
    },
    { name: 'no request date', from: null, to: archiveAt, progress: 0.12 },
    { name: 'no deletion date', from: requestedAt, to: null, progress: 0.12 },
    { name: 'no dates', from: null, to: null, progress: 0.12 },
  ])('$name gives $progress', ({ from, to, progress }) => {
    expect(cancellationProgress(from, to, afterRequest(5 * day))).toBe(progress);
  });
});

describe('formatCancellationDate', () => {
  // 02:00 in China is the previous evening in Europe and the Americas.
  const earlyChinaMorning = parseServerDateTime('2026-03-05 02:00:00+08:00')!;

  // The instant is 18:00 UTC on 4 March. That is 10:00 the same day in Los Angeles, but 08:00 on 5
  // March in Kiritimati, 14 hours ahead of UTC.
  it.each([
    { zone: 'Asia/Shanghai', zh: '2026年03月05日', en: '2026/03/05' },
    { zone: 'UTC', zh: '2026年03月04日', en: '2026/03/04' },
    { zone: 'America/Los_Angeles', zh: '2026年03月04日', en: '2026/03/04' },
    { zone: 'Pacific/Kiritimati', zh: '2026年03月05日', en: '2026/03/05' },
  ])('shows the day on the calendar of $zone', ({ zone, zh, en }) => {
    expect(formatCancellationDate(earlyChinaMorning, AppLocalizationsZh, zone)).toBe(zh);
    expect(formatCancellationDate(earlyChinaMorning, AppLocalizationsEn, zone)).toBe(en);
  });

  it('crosses into the next year in a zone ahead of China', () => {
    // 23:30 at +08:00 is 00:30 in Tokyo, one hour ahead, so day, month and year all change.
    const lateNewYearsEve = parseServerDateTime('2026-12-31 23:30:00+08:00')!;
    expect(formatCancellationDate(lateNewYearsEve, AppLocalizationsEn, 'Asia/Tokyo')).toBe(
      '2027/01/01',
    );
  });

  it("uses the device's zone when none is given", () => {
    const date = new Date(earlyChinaMorning);
    const pad = (value: number) => String(value).padStart(2, '0');
    // The expected text comes from the local `Date` getters, so the test holds in whichever zone
    // it runs. `getMonth` counts from zero, hence the `+ 1`.
    expect(formatCancellationDate(date, AppLocalizationsEn)).toBe(
      `${date.getFullYear()}/${pad(date.getMonth() + 1)}/${pad(date.getDate())}`,
    );
  });
});

describe('cancellationDateLine', () => {
  it.each([
    {
      l10n: AppLocalizationsZh,
      dated: '账号将在 2026年03月15日 删除',
      undated: '账号将在冷静期结束后删除',
    },
    {
      l10n: AppLocalizationsEn,
      dated: 'Your account will be deleted on 2026/03/15',
      undated: 'Your account will be deleted after the cooling-off period',
    },
  ])('reads in $l10n.localeName', ({ l10n, dated, undated }) => {
    expect(cancellationDateLine(archiveAt, l10n, 'Asia/Shanghai')).toBe(dated);
    // With no deletion date the sentence names the cooling-off period instead of a day.
    expect(cancellationDateLine(null, l10n, 'Asia/Shanghai')).toBe(undated);
  });
});
