// How the order area reads JSON values and writes its day and time forms. JavaScript's numbers,
// Date and String() differ from what the server's forms mean, so each rule is spelled out here.

import { realOf, textOf, truncatedOrNone, type TextRules } from '#core/network/json-fields';

/** A JSON value of the wrong kind where a reader needs one kind: the answer is malformed. */
export class JsonFieldTypeError extends TypeError {
  constructor(key: string, expected: string) {
    super(`The field "${key}" is not ${expected}`);
    this.name = 'JsonFieldTypeError';
  }
}

/** The order area's texts: a list or map too deep to write reads as a short stand-in. */
export const orderTextRules: TextRules = { unwritable: 'stand-in' };

/**
 * The text form of a JSON value: a text unchanged, a number as its decimal text, true and false
 * as words, a list or object as its JSON text; none when absent or null. Never "[object Object]".
 */
export function jsonTextForm(value: unknown): string | null {
  return textOf(value, orderTextRules);
}

/** The text form, or the fallback when absent. */
export function textOr(value: unknown, fallback = ''): string {
  return jsonTextForm(value) ?? fallback;
}

/** A money amount: a JSON number as is, else its text form when that is a number, else 0. */
export function readAmount(value: unknown): number {
  return realOf(value) ?? 0;
}

/** A count: a JSON number truncated toward zero; absent is 0; any other kind is malformed. */
export function readCount(value: unknown, key: string): number {
  return truncatedOrNone(value, () => new JsonFieldTypeError(key, 'a number')) ?? 0;
}

/** Halves go away from zero (2.5 → 3, -2.5 → -3), where Math.round takes -2.5 to -2. */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/** A local date and time from calendar fields, or none when a field is out of its range. */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): Date | null {
  const inRange =
    year >= 0 &&
    year <= 9999 &&
    month >= 1 &&
    month <= 12 &&
    day >= 1 &&
    day <= 31 &&
    hour >= 0 &&
    hour <= 23 &&
    minute >= 0 &&
    minute <= 59 &&
    second >= 0 &&
    second <= 59;
  if (!inRange) return null;
  // Not new Date(y, …): it reads years 0 to 99 as 1900 to 1999.
  const date = new Date(2000, 0, 1, hour, minute, second, millisecond);
  date.setFullYear(year, month - 1, day);
  // 31 April rolls into May; such a day does not exist.
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

const isoPattern =
  /^(\d{4})-?(\d{2})-?(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2}))?)?(?:[.,](\d+))?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * Reads an ISO 8601 date or date-time: year, month and day (hyphens optional), then optionally
 * "T" or a blank and an hour with optional minute and second (colons optional), a fraction after
 * "." or ",", and a zone ("Z" or an hour offset). Without a time it is midnight; without a zone
 * it is local time (never `new Date("2025-03-07")`, which is UTC). None when it does not read.
 */
export function parseIsoDateTime(text: string): Date | null {
  const match = isoPattern.exec(text);
  if (!match) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const ms = fraction ? Math.floor(Number(`0.${fraction.slice(0, 9)}`) * 1000) : 0;
  const local = localDateTime(
    Number(y),
    Number(mo),
    Number(d),
    Number(h ?? 0),
    Number(mi ?? 0),
    Number(s ?? 0),
    ms,
  );
  if (local === null || zone === undefined) return local;
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.replace(':', '');
    const hours = Number(digits.slice(1, 3));
    const minutes = Number(digits.slice(3, 5) || 0);
    if (hours > 23 || minutes > 59) return null;
    offsetMinutes = (digits.startsWith('-') ? -1 : 1) * (hours * 60 + minutes);
  }
  // The written fields are a wall-clock time at that offset: the instant they name.
  const utc = new Date(0);
  utc.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
  utc.setUTCHours(Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), ms);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

const two = (value: number) => String(value).padStart(2, '0');

/** The day form: 7 March 2025 is "2025-03-07", from the date's local calendar fields. */
export function dayForm(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** The sent delivery time: the day form, a blank, hour and minute, and always ":00". */
export function deliveryTimeForm(date: Date): string {
  return `${dayForm(date)} ${two(date.getHours())}:${two(date.getMinutes())}:00`;
}

/** "HH:mm" of an hour and a minute. */
export function slotText(hour: number, minute: number): string {
  return `${two(hour)}:${two(minute)}`;
}

/** A time of day as "HH:mm". */
export function slotForm(date: Date): string {
  return slotText(date.getHours(), date.getMinutes());
}
