import { describe, expect, it } from 'vitest';
import { parseServerDateTime } from './server-date-time';

describe('parseServerDateTime', () => {
  it.each([
    { input: '2026-05-01 14:30:00', local: [2026, 4, 1, 14, 30, 0] },
    { input: '2026-05-01T14:30:00', local: [2026, 4, 1, 14, 30, 0] },
    { input: ' 2026-05-01 14:30 ', local: [2026, 4, 1, 14, 30, 0] },
    { input: '2026-05-01', local: [2026, 4, 1, 0, 0, 0] },
    { input: '2026-05-01 14:30:00.250', local: [2026, 4, 1, 14, 30, 0, 250] },
  ])('reads "$input" as local time', ({ input, local }) => {
    const [y, mo, d, h, mi, s, ms] = local as [
      number,
      number,
      number,
      number,
      number,
      number,
      number?,
    ];
    expect(parseServerDateTime(input)).toEqual(new Date(y, mo, d, h, mi, s, ms ?? 0));
  });

  it.each([
    { input: '2026-05-01T14:30:00Z', iso: '2026-05-01T14:30:00.000Z' },
    { input: '2026-05-01 22:30:00+08:00', iso: '2026-05-01T14:30:00.000Z' },
    { input: '2026-05-01T09:00:00-0530', iso: '2026-05-01T14:30:00.000Z' },
  ])('reads "$input" with its zone as an instant', ({ input, iso }) => {
    expect(parseServerDateTime(input)?.toISOString()).toBe(iso);
  });

  it.each([
    null,
    undefined,
    '',
    '   ',
    'tomorrow',
    '2026-13-01',
    '2026-02-30',
    '2026-05-01 25:00',
    20260501,
    ['2026-01-01'],
    { toString: '2026-01-01' },
  ])('%j gives none', (input) => {
    expect(parseServerDateTime(input)).toBeNull();
  });
});
