const isoPattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function validDate(
  date: Date,
  year: number,
  month: number,
  day: number,
  utc: boolean,
): Date | null {
  if (Number.isNaN(date.getTime())) return null;
  const [y, m, d] = utc
    ? [date.getUTCFullYear(), date.getUTCMonth() + 1, date.getUTCDate()]
    : [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  return y === year && m === month && d === day ? date : null;
}

/**
 * Reads a server date or date-time ("2026-05-01", "2026-05-01 14:30:00", with "T", fractions, "Z"
 * or an offset). With a zone it is that instant; without one it is local time. Otherwise none.
 */
export function parseServerDateTime(value: unknown): Date | null {
  // Only a text can be a date: a list or a map is none, whatever its text form would be.
  if (typeof value !== 'string') return null;
  const text = value.trim().replace(' ', 'T');
  if (text === '') return null;
  const match = isoPattern.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const ms = fraction ? Math.floor(Number(`0.${fraction}`) * 1000) : 0;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    return validDate(local, year, month, day, false);
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    const sign = digits.startsWith('-') ? -1 : 1;
    offsetMinutes = sign * (Number(digits.slice(1, 3)) * 60 + Number(digits.slice(3, 5) || 0));
  }
  const utcMs = Date.UTC(year, month - 1, day, hour, minute, second, ms) - offsetMinutes * 60_000;
  const utcDate = new Date(Date.UTC(year, month - 1, day));
  return validDate(utcDate, year, month, day, true) ? new Date(utcMs) : null;
}
