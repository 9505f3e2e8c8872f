/**
 * The stand-in's reading of a pasted order message: a few rules for the fields bakers' chat
 * messages carry, labelled ("姓名：", "电话：", "Name:") or plain (a mobile number, "6寸", "¥288").
 * Times are read against `today`, the stand-in's local date.
 */

export interface RecognizedOrder {
  customerName?: string;
  customerMobile?: string;
  deliveryType?: 'pickup' | 'delivery';
  deliveryAddress?: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  deliveryTime?: string;
  deliveryTimeText?: string;
  cakeSize?: string;
  amount?: number;
  paymentStatus?: 'paid' | 'unpaid';
  /**
   * Always present, unlike the other fields, which are left out when nothing is found.
   */
  warnings: string[];
}

export interface RecognitionTexts {
  noTime: string;
  noPhone: string;
}

/**
 * The label must open the text or follow white space, a comma or a semicolon; the colon is
 * optional. The value runs to the next line break, comma or semicolon, so a space does not end it.
 */
const labelled = (labels: string) =>
  new RegExp(`(?:^|[\\s，,；;])(?:${labels})\\s*[:：]?\\s*([^\\n，,；;]+)`, 'i');

const namePattern = labelled('姓名|名字|联系人|收货人|客户|订购人|Name|Customer');
const addressPattern = labelled('地址|收货地址|配送地址|送货地址|Address');
/**
 * The checks for neighbouring digits keep part of a longer number from passing as a phone. The
 * three groups leave out the separators, so `139-1111-2222` is joined to `13911112222`.
 */
const mobilePattern = /(?<!\d)(1[3-9]\d)[\s-]?(\d{4})[\s-]?(\d{4})(?!\d)/;
/**
 * No digit may stand before the size, or "16寸" would be read as 6.
 */
const sizePattern = /(?<!\d)(4|6|8|10|12)\s*(?:寸|英寸|inch(?:es)?|")/i;
/**
 * The number lands in group 1 when a price word or currency sign precedes it, and in group 2 when
 * only 元 follows it.
 */
const amountPattern =
  /(?:(?:金额|价格|价钱|总价|共|合计|Price|Total|Amount)\s*[:：]?\s*[¥￥$]?\s*|[¥￥]\s*)(\d+(?:\.\d{1,2})?)|(\d+(?:\.\d{1,2})?)\s*元/i;
/**
 * "unpaid" and "not paid" both contain "paid", so this pattern has to be tried before
 * `paidPattern`.
 */
const unpaidPattern = /未付|未支付|到付|货到付款|unpaid|not paid/i;
const paidPattern = /已付|已支付|已转|付过|paid/i;
const deliveryPattern = /配送|送货|外送|送到|快递|delivery|deliver/i;
const pickupPattern = /自取|自提|到店取|pick\s*up|pickup/i;

const isoDatePattern = /(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})日?/;
const monthDayPattern = /(?<!\d)(\d{1,2})\s*[月/]\s*(\d{1,2})\s*[日号]?/;
const relativeDayPattern = /(今天|明天|后天)/;
const englishRelativeDayPattern = /\b(day after tomorrow|today|tonight|tomorrow|tmrw|tmr)\b/i;
// "Fri", "Fri.", "Friday": the next such day, today included.
const weekdayPattern =
  /\b(sun(?:day)?|mon(?:day)?|tue(?:s|sday)?|wed(?:nesday)?|thu(?:rs?|rsday)?|fri(?:day)?|sat(?:urday)?)\b/i;
const weekdays = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];
const meridiem = '(a\\.?m\\.?|p\\.?m\\.?)';
/**
 * No letter may follow the marker, so "10:30 among" is read as 10:30 without "am".
 */
const clockPattern = new RegExp(
  `(?<!\\d)(\\d{1,2})[:：](\\d{2})(?!\\d)(?:\\s*${meridiem}(?![a-z]))?`,
  'i',
);
/**
 * The check for a colon or digit in front keeps the minutes of "3:30 pm" from being read as an
 * hour.
 */
const englishHourPattern = new RegExp(`(?<![\\d:：])(\\d{1,2})\\s*${meridiem}(?![a-z])`, 'i');
const hourPattern = /(上午|早上|中午|下午|晚上)?\s*(\d{1,2})\s*点\s*(半|(\d{1,2})\s*分?)?/;

const two = (value: number) => String(value).padStart(2, '0');

/**
 * The first form that matches wins, and a full date must be tried first: the month-and-day pattern
 * also matches the end of "2025/03/08" and would lose the year.
 */
function dayFrom(text: string, today: Date): Date | null {
  const iso = isoDatePattern.exec(text);
  if (iso) return new Date(Number(iso[1]), Number(iso[2]) - 1, Number(iso[3]));
  const monthDay = monthDayPattern.exec(text);
  if (monthDay) {
    // The comparison is with midnight, so today's own date stays in this year. On 7 March 2025,
    // "1月2日" is first 2 January 2025 and then moves to 2026.
    const date = new Date(today.getFullYear(), Number(monthDay[1]) - 1, Number(monthDay[2]));
    // A date already past this year is next year's.
    if (date < new Date(today.getFullYear(), today.getMonth(), today.getDate())) {
      date.setFullYear(date.getFullYear() + 1);
    }
    return date;
  }
  const relative = relativeDayPattern.exec(text);
  if (relative) {
    const offset = { 今天: 0, 明天: 1, 后天: 2 }[relative[1] as '今天' | '明天' | '后天'];
    // `Date` carries a day past the month's end into the next month: 31 March plus 1 becomes 1
    // April.
    return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  }
  const english = englishRelativeDayPattern.exec(text)?.[1]?.toLowerCase();
  if (english) {
    const offset =
      english === 'day after tomorrow' ? 2 : english === 'today' || english === 'tonight' ? 0 : 1;
    return new Date(today.getFullYear(), today.getMonth(), today.getDate() + offset);
  }
  const weekday = weekdayPattern.exec(text)?.[1];
  if (weekday) {
    // Adding 7 keeps the difference from going negative. On a Friday (5), "Mon" gives (1 - 5 + 7)
    // % 7 = 3 days ahead, and "Fri" gives 0.
    const ahead = (weekdays.indexOf(weekday.slice(0, 3).toLowerCase()) - today.getDay() + 7) % 7;
    return new Date(today.getFullYear(), today.getMonth(), today.getDate() + ahead);
  }
  return null;
}

/** 12-hour clock to 24: "12am" is midnight, "12pm" noon; without a marker the hour stays. */
function withMeridiem(hours: number, marker: string | undefined): number {
  // An hour above 12 is already on the 24-hour clock, so "15:30 pm" stays 15:30.
  if (!marker || hours > 12) return hours;
  const afternoon = marker.toLowerCase().startsWith('p');
  return (hours % 12) + (afternoon ? 12 : 0);
}

/**
 * Tries a clock with a colon, then an English hour, then an hour with 点. Null means no clock was
 * found, which `timeFrom` treats as midnight.
 */
function clockFrom(text: string): [number, number] | null {
  const clock = clockPattern.exec(text);
  if (clock) return [withMeridiem(Number(clock[1]), clock[3]), Number(clock[2])];
  const english = englishHourPattern.exec(text);
  if (english) return [withMeridiem(Number(english[1]), english[2]), 0];
  const hour = hourPattern.exec(text);
  if (!hour) return null;
  let hours = Number(hour[2]);
  // "下午3点半" becomes 15:30: 3 + 12 for the hour, and 半 for 30 minutes. An hour of 12 or more stays
  // as written.
  if ((hour[1] === '下午' || hour[1] === '晚上') && hours < 12) hours += 12;
  const minutes = hour[3] === '半' ? 30 : Number(hour[4] ?? 0);
  return [hours, minutes];
}

/**
 * A day is required: a clock alone gives no time, while a day alone gives 00:00.
 */
function timeFrom(text: string, today: Date): { time?: string; text?: string } {
  const day = dayFrom(text, today);
  const clock = clockFrom(text);
  if (!day) return {};
  const [hours, minutes] = clock ?? [0, 0];
  // One impossible part rejects the whole result, so "25:00" beside a valid date gives no time at
  // all.
  if (hours > 23 || minutes > 59 || Number.isNaN(day.getTime())) return {};
  const dayText = `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
  // Reports the first line that yields a day by itself, even if the clock came from another line.
  // A date split across a line break fits no single line; the text is then empty and
  // `recognizeOrder` leaves it out.
  const sourceLine = text.split('\n').find((line) => dayFrom(line, today)) ?? '';
  return {
    time: `${dayText} ${two(hours)}:${two(minutes)}:00`,
    text: sourceLine.trim(),
  };
}

export function recognizeOrder(
  rawText: string,
  today: Date,
  texts: RecognitionTexts,
): RecognizedOrder {
  const result: RecognizedOrder = { warnings: [] };
  const name = namePattern.exec(rawText)?.[1]?.trim();
  if (name) result.customerName = name;
  const mobile = mobilePattern.exec(rawText);
  if (mobile) result.customerMobile = `${mobile[1]}${mobile[2]}${mobile[3]}`;
  else result.warnings.push(texts.noPhone);
  const address = addressPattern.exec(rawText)?.[1]?.trim();
  if (address) result.deliveryAddress = address;

  // Pickup words win over delivery words and over an address. With neither kind of word, an
  // address alone means delivery.
  if (pickupPattern.test(rawText)) result.deliveryType = 'pickup';
  else if (deliveryPattern.test(rawText) || address) result.deliveryType = 'delivery';

  const time = timeFrom(rawText, today);
  if (time.time) {
    result.deliveryTime = time.time;
    if (time.text) result.deliveryTimeText = time.text;
  } else {
    result.warnings.push(texts.noTime);
  }

  const size = sizePattern.exec(rawText);
  // The unit is normalised, so "8 inch" also becomes "8寸".
  if (size) result.cakeSize = `${size[1]}寸`;
  const amount = amountPattern.exec(rawText);
  // Only one group is filled per match: "共 468元" fills the first and a bare "468元" the second.
  if (amount) result.amount = Number(amount[1] ?? amount[2]);

  // "未付" holds "付", so the unpaid words are looked for first.
  if (unpaidPattern.test(rawText)) result.paymentStatus = 'unpaid';
  else if (paidPattern.test(rawText)) result.paymentStatus = 'paid';
  return result;
}
