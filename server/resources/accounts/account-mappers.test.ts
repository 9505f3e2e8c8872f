// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seedUserChinese } from '../../fixtures/seed';
import { formatServerDateTime, toWireUser } from './account-mappers';
import type { UserRecord } from './accounts-store';

describe('toWireUser', () => {
  it('sends only the fields of the wire user, whatever else the record holds', () => {
    // The cast lets the two extra fields past the type check, so the comparison with the bare seed
    // user fails if `toWireUser` copies the record whole.
    const record = { ...seedUserChinese, signingKey: 'secret', notes: 'x' } as UserRecord;

    expect(toWireUser(record)).toEqual(seedUserChinese);
  });
});

describe('formatServerDateTime', () => {
  // In the last row 15:59:59.999 plus eight hours is 23:59:59.999: the milliseconds are cut off,
  // not rounded up into the new year.
  it.each([
    [0, '1970-01-01 08:00:00+08:00'],
    // 16:00 UTC is already the next day in China.
    [Date.UTC(2024, 1, 28, 16, 0, 0), '2024-02-29 00:00:00+08:00'],
    [Date.UTC(2024, 11, 31, 15, 59, 59, 999), '2024-12-31 23:59:59+08:00'],
  ])('%i → %s', (ms, text) => {
    expect(formatServerDateTime(ms)).toBe(text);
  });
});
