// The size converter's arithmetic: key rules, number formats and the pan capacity table.

export type ConverterKey =
  '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '.' | 'backspace';

/** The text after one key of the number pad. There is no length limit. */
export function applyConverterKey(text: string, key: ConverterKey): string {
  if (key === 'backspace') return text.slice(0, -1);
  if (key === '.' && text.includes('.')) return text;
  if (text === '0' && key !== '.') return key;
  return text + key;
}

const decimalPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/** A typed value; an empty text or a lone "." counts as 0. */
export function parseConverterValue(text: string): number {
  return decimalPattern.test(text) ? Number(text) : 0;
}

export const cmPerInch = 2.54;

export function convertLength(text: string, inchesToCm: boolean): number {
  const value = parseConverterValue(text);
  return inchesToCm ? value * cmPerInch : value / cmPerInch;
}

const fixedFormats = new Map<number, Intl.NumberFormat>();

/**
 * A fixed-point text rounded to nearest. An exact tie (0.5625 to two places) goes to the even
 * digit, as the pan tables were worked out: 0.56, not 0.57.
 */
export function fixed(value: number, places: number): string {
  let format = fixedFormats.get(places);
  if (!format) {
    format = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: places,
      maximumFractionDigits: places,
      roundingMode: 'halfEven',
      useGrouping: false,
    });
    fixedFormats.set(places, format);
  }
  return format.format(value);
}

/** The converter's result numbers: 0, whole numbers bare, otherwise two decimals. */
export function formatConverterNumber(value: number): string {
  if (value === 0) return '0';
  if (value === Math.trunc(value)) return String(value);
  return fixed(value, 2);
}

/** Halves away from zero: 112.5 gives 113. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

export const panDiameters = [4, 6, 8, 10] as const;

export const panArea = (diameter: number) => (Math.PI * diameter * diameter) / 4;

export interface PanCapacity {
  readonly factor: number;
  readonly percent: string;
  readonly factorText: string;
  readonly originalArea: string;
  readonly targetArea: string;
  /** Flour, sugar and butter in grams, then eggs in pieces. */
  readonly flour: number;
  readonly sugar: number;
  readonly butter: number;
  readonly eggs: number;
}

/** How much a round pan recipe scales when the batter goes into another round pan. */
export function panCapacity(original: number, target: number): PanCapacity {
  const factor = (target * target) / (original * original);
  return {
    factor,
    percent: `${roundHalfAway(factor * 100)}%`,
    factorText: fixed(factor, 2),
    originalArea: fixed(panArea(original), 1),
    targetArea: fixed(panArea(target), 1),
    flour: roundHalfAway(200 * factor),
    sugar: roundHalfAway(120 * factor),
    butter: roundHalfAway(100 * factor),
    eggs: roundHalfAway(factor * 4),
  };
}
