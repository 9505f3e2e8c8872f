import { dayForm, JsonFieldTypeError, parseIsoDateTime, readCount, textOr } from './order-json';
import { isJsonObject, ownField, strictListOf } from '#core/network/json-fields';

/** A time point of the baker's schedule; the system's defaults cannot be deleted. */
export interface OrderScheduleSlot {
  /** "HH:mm", as the server wrote it. */
  readonly time: string;
  readonly systemDefault: boolean;
}

export interface OrderScheduleDay {
  /** Local midnight. */
  readonly date: Date;
  /** The time points offered on that date, in first-seen order. */
  readonly availableSlots: ReadonlySet<string>;
  /** The time points on which that date accepts orders. */
  readonly enabledSlots: ReadonlySet<string>;
}

export interface OrderScheduleMonth {
  readonly year: number;
  /** 1 to 12. */
  readonly month: number;
  /** The server's current date. */
  readonly today: Date;
  readonly globalSlots: readonly OrderScheduleSlot[];
  /** By day form, in the order of the answer. */
  readonly days: ReadonlyMap<string, OrderScheduleDay>;
}

/** A schedule date that does not read: the month cannot be shown. */
export class OrderScheduleDateFormatError extends SyntaxError {
  constructor(key: string, value: unknown) {
    super(`Invalid order schedule ${key}: ${textOr(value, 'null')}`);
    this.name = 'OrderScheduleDateFormatError';
  }
}

function scheduleDate(json: Readonly<Record<string, unknown>>, key: string): Date {
  const value = ownField(json, key);
  const date = parseIsoDateTime(textOr(value));
  if (date === null) throw new OrderScheduleDateFormatError(key, value);
  return date;
}

function list(json: Readonly<Record<string, unknown>>, key: string): readonly unknown[] {
  return strictListOf(ownField(json, key), () => new JsonFieldTypeError(key, 'a list'));
}

function stringSet(json: Readonly<Record<string, unknown>>, key: string): ReadonlySet<string> {
  return new Set(list(json, key).map((item) => textOr(item)));
}

function wholeNumber(json: Readonly<Record<string, unknown>>, key: string): number {
  return readCount(ownField(json, key), key);
}

export function orderScheduleSlotFromJson(
  json: Readonly<Record<string, unknown>>,
): OrderScheduleSlot {
  return Object.freeze({
    time: textOr(ownField(json, 'time')),
    systemDefault: ownField(json, 'systemDefault') === true,
  });
}

export function orderScheduleDayFromJson(
  json: Readonly<Record<string, unknown>>,
): OrderScheduleDay {
  return Object.freeze({
    date: scheduleDate(json, 'date'),
    availableSlots: stringSet(json, 'availableSlots'),
    enabledSlots: stringSet(json, 'enabledSlots'),
  });
}

/** Reads a month; `today` and every day's `date` must read, or nothing of it is given. */
export function orderScheduleMonthFromJson(
  json: Readonly<Record<string, unknown>>,
): OrderScheduleMonth {
  const days = new Map<string, OrderScheduleDay>();
  for (const item of list(json, 'days')) {
    if (!isJsonObject(item)) continue;
    const day = orderScheduleDayFromJson(item);
    // A day listed twice keeps its later entry, at the place of its first.
    days.set(dayForm(day.date), day);
  }
  return Object.freeze({
    year: wholeNumber(json, 'year'),
    month: wholeNumber(json, 'month'),
    today: scheduleDate(json, 'today'),
    globalSlots: Object.freeze(
      list(json, 'globalSlots').filter(isJsonObject).map(orderScheduleSlotFromJson),
    ),
    days,
  });
}
