/**
 * Local calendar dates at midnight. Steps go by calendar fields, never by 86,400 seconds, so a
 * clock change cannot move a date off its day.
 */

export const dateOnly = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate());

export const today = () => dateOnly(new Date());

export const firstOfMonth = (date: Date) => new Date(date.getFullYear(), date.getMonth(), 1);

export const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

export const addMonths = (month: Date, step: number) =>
  new Date(month.getFullYear(), month.getMonth() + step, 1);

export const sameMonth = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();

export const isSameDay = (a: Date, b: Date) => sameMonth(a, b) && a.getDate() === b.getDate();

/** The first date's day lies before the second's, whatever their times. */
export const isBeforeDay = (a: Date, b: Date) => dateOnly(a) < dateOnly(b);

export const daysInMonth = (date: Date) =>
  new Date(date.getFullYear(), date.getMonth() + 1, 0).getDate();

/** Whole calendar days from one date to another, whatever the clock did in between. */
export const calendarDaysBetween = (from: Date, to: Date) =>
  Math.round(
    (Date.UTC(to.getFullYear(), to.getMonth(), to.getDate()) -
      Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())) /
      86_400_000,
  );

const monthNames = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

/** A day in words, as a screen reader reads it after the day's number: 2027年1月1日 / 1 January 2027. */
export const spokenDay = (date: Date, zh: boolean) =>
  zh
    ? `${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`
    : `${date.getDate()} ${monthNames[date.getMonth()]} ${date.getFullYear()}`;

/** A day button's name, which starts with the number it shows: 1日，2027年1月1日 / 1, 1 January 2027. */
export const dayButtonName = (date: Date, zh: boolean) =>
  `${date.getDate()}${zh ? '日，' : ', '}${spokenDay(date, zh)}`;

export const weekdayNames = {
  zh: ['日', '一', '二', '三', '四', '五', '六'],
  en: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
} as const;
