// Days as the stand-in's own local calendar has them, in the wire's "yyyy-MM-dd" form.

const two = (value: number) => String(value).padStart(2, '0');

export function dayOf(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** Local midnight of the day holding the instant. */
export function localDayStartMs(ms: number): number {
  const date = new Date(ms);
  date.setHours(0, 0, 0, 0);
  return date.getTime();
}

/** The day `offset` calendar days after the one holding `ms`. */
export function dayText(ms: number, offset = 0): string {
  const date = new Date(ms);
  date.setDate(date.getDate() + offset);
  return dayOf(date);
}

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Whether the text is a "yyyy-MM-dd" day that exists. */
export function isDayText(text: string): boolean {
  const match = dayPattern.exec(text);
  if (!match) return false;
  const [, y, m, d] = match.map(Number) as [number, number, number, number];
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d);
  return date.getFullYear() === y && date.getMonth() === m - 1 && date.getDate() === d;
}

const timePattern = /^(\d{4}-\d{2}-\d{2}) ([01]\d|2[0-3]):([0-5]\d):([0-5]\d)$/;

/** Whether the text is a delivery time "yyyy-MM-dd HH:mm:ss" on a day that exists. */
export function isDeliveryTimeText(text: string): boolean {
  const match = timePattern.exec(text);
  return match !== null && isDayText(match[1]!);
}

/** The next day's text. */
export function nextDay(day: string): string {
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  const date = new Date(2000, 0, 1);
  date.setFullYear(y, m - 1, d + 1);
  return dayOf(date);
}

/** An instant as the server writes times: local "yyyy-MM-dd HH:mm:ss". */
export function wireTime(ms: number): string {
  const date = new Date(ms);
  return `${dayOf(date)} ${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
}
