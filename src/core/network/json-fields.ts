// Readers of single JSON fields, shared by every model read from the server, a store or a push.
// Each reader takes one value and never looks past what it reads: own keys only, texts, integers
// and reals, flags, lists and maps. A reader gives the field's value or none; where an area
// refuses a value of the wrong kind it hands in its own error.

export type JsonMap = Readonly<Record<string, unknown>>;

/** A key's value when the object holds it itself, never one its prototype lends it. */
export function ownField(map: JsonMap, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

/** A JSON object: not null, not a list. */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Missing or null: a field that holds nothing. */
export function isAbsent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

/**
 * The JSON text of any value, none when it has none or cannot be written (a value nested too
 * deeply for the stack, a BigInt). Never throws.
 */
export function safeJsonStringify(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return null;
  }
}

/** How a text reader takes a value that is no text. */
export interface TextRules {
  /** A list or map: its JSON text (the default), or none where a list is never a text. */
  readonly lists?: 'json' | 'none';
  /**
   * A value that cannot be written (a list or map nested too deeply for the stack, a BigInt):
   * none (the default), for a list or map the short stand-in "[…]" or "{…}", or the area's
   * error, thrown.
   */
  readonly unwritable?: 'none' | 'stand-in' | (() => Error);
}

function unwritableText(value: unknown, rule: TextRules['unwritable']): string | null {
  if (typeof rule === 'function') throw rule();
  if (rule !== 'stand-in' || typeof value !== 'object') return null;
  return Array.isArray(value) ? '[…]' : '{…}';
}

/**
 * The text form of a JSON value: a text unchanged, a number as its decimal text, true and false
 * as words, a list or map as its JSON text; none when missing or null. Never "[object Object]".
 */
export function textOf(value: unknown, rules: TextRules = {}): string | null {
  if (isAbsent(value)) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'object' && rules.lists === 'none') return null;
  try {
    return JSON.stringify(value) ?? null;
  } catch {
    return unwritableText(value, rules.unwritable);
  }
}

/** The text form of a JSON value, none for missing or null (or for one too deep to write). */
export function jsonText(value: unknown): string | null {
  return textOf(value);
}

/** The text form trimmed, none when that leaves nothing (blanks only, an empty text). */
export function filledTextOf(value: unknown, rules: TextRules = {}): string | null {
  const text = textOf(value, rules)?.trim();
  return text ? text : null;
}

/** The text form, untrimmed, none when it is empty. */
export function nonEmptyTextOf(value: unknown, rules: TextRules = {}): string | null {
  const text = textOf(value, rules);
  return text ? text : null;
}

/**
 * The text form of the value under the first of the keys the map holds one under (other than
 * null); none when it holds none. A later key is not tried once one is present.
 */
export function firstTextOf(
  map: JsonMap,
  keys: readonly string[],
  rules: TextRules = {},
): string | null {
  for (const key of keys) {
    const value = ownField(map, key);
    if (!isAbsent(value)) return textOf(value, rules);
  }
  return null;
}

/**
 * The text of a name the server issues (an id, an object path, a code): a text as is or a
 * number's decimal text; none for anything else, a flag or a list included.
 */
export function nameTextOf(value: unknown): string | null {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : null;
}

const decimalIntegerPattern = /^[+-]?\d+$/;
const decimalNumberPattern = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal integer text (a sign allowed, no blanks) within the safe integers, or none. */
export function parseDecimalInteger(text: string): number | null {
  if (!decimalIntegerPattern.test(text)) return null;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * A decimal number text (blanks around allowed), or none; "NaN" and "Infinity" are none. A text
 * beyond the largest real is none unless `overflow` is 'infinity' (then it reads as Number does).
 */
export function parseDecimalNumber(
  text: string,
  overflow: 'none' | 'infinity' = 'none',
): number | null {
  const trimmed = text.trim();
  if (!decimalNumberPattern.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) || overflow === 'infinity' ? value : null;
}

/** How an integer reader takes a text. */
export interface IntegerRules extends TextRules {
  /**
   * A text of more digits than a double holds exactly: none (the default), or read rounded as
   * `parseInt` reads it.
   */
  readonly longText?: 'none' | 'rounded';
}

/**
 * A JSON number without a fraction. JSON.parse gives 3 for both "3" and "3.0", so a whole-valued
 * real counts as an integer here.
 */
export function isJsonInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value);
}

/**
 * An integer: a JSON number without a fraction as is, else the value's text form, trimmed, when
 * it writes a decimal integer; none otherwise (a real, a flag, a list).
 */
export function integerOf(value: unknown, rules: IntegerRules = {}): number | null {
  if (isJsonInteger(value)) return value;
  const text = textOf(value, rules)?.trim();
  if (text === undefined) return null;
  if (rules.longText === 'rounded' && decimalIntegerPattern.test(text)) {
    return Number.parseInt(text, 10);
  }
  return parseDecimalInteger(text);
}

/** An integer as is; any other value parsed as a decimal integer; 0 when that fails. */
export function asInt(value: unknown): number {
  return integerOf(value, { longText: 'rounded' }) ?? 0;
}

/** How a real reader takes a value that is no JSON number. */
export interface RealRules {
  /** A text that writes a number: read (the default), or none where only a JSON number counts. */
  readonly fromText?: boolean;
  /** A text beyond the largest real: none (the default), or an infinity as Number reads it. */
  readonly overflow?: 'none' | 'infinity';
  /**
   * Which texts write a number: decimal ones (the default), or whatever non-blank text Number
   * reads as a finite number ("0x1F" and "1e3" among them).
   */
  readonly textSyntax?: 'decimal' | 'number-literal';
}

/**
 * A real: a finite JSON number as is, else the text form of a text, number or flag when it
 * writes a decimal number; none otherwise. A list or map is never a number.
 */
export function realOf(value: unknown, rules: RealRules = {}): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (rules.fromText === false || isAbsent(value) || typeof value === 'object') return null;
  const text = textOf(value);
  if (text === null) return null;
  if (rules.textSyntax === 'number-literal') {
    const number = text.trim() === '' ? Number.NaN : Number(text);
    return Number.isFinite(number) ? number : null;
  }
  return parseDecimalNumber(text, rules.overflow);
}

/**
 * A JSON number; none when missing or null. Any other kind (and, with `finite`, NaN or an
 * infinity) throws the area's `wrongKind` error: the answer is malformed.
 */
export function numberOrNone(
  value: unknown,
  wrongKind: () => Error,
  { finite = false }: { readonly finite?: boolean } = {},
): number | null {
  if (isAbsent(value)) return null;
  if (typeof value !== 'number' || (finite && !Number.isFinite(value))) throw wrongKind();
  return value;
}

/** A JSON number cut toward zero; none when missing or null; any other kind throws as above. */
export function truncatedOrNone(
  value: unknown,
  wrongKind: () => Error,
  rules: { readonly finite?: boolean } = {},
): number | null {
  const number = numberOrNone(value, wrongKind, rules);
  return number === null ? null : Math.trunc(number);
}

/** A flag: set for true only, or with 'one' also for 1, or with 'one-or-text' for 1 and "1". */
export function flagOf(value: unknown, also: 'none' | 'one' | 'one-or-text' = 'none'): boolean {
  if (value === true) return true;
  if (also === 'none') return false;
  return value === 1 || (also === 'one-or-text' && value === '1');
}

/** Whether the server said so: none when it did not say, else set for true only. */
export function flagOrNone(value: unknown): boolean | null {
  return value === undefined ? null : value === true;
}

/** A JSON list; anything else reads as the empty list. */
export function lenientListOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? (value as unknown[]) : [];
}

/** A JSON list, empty when missing or null; any other kind throws the area's `wrongKind` error. */
export function strictListOf(value: unknown, wrongKind: () => Error): readonly unknown[] {
  if (isAbsent(value)) return [];
  if (!Array.isArray(value)) throw wrongKind();
  return value as unknown[];
}

/** The object elements of a list, in order; other elements (and a value that is no list) give none. */
export function objectsOf(value: unknown): Record<string, unknown>[] {
  return lenientListOf(value).filter(isJsonObject);
}

/**
 * The items of a list answer, each object read in order; other items, and those the reader gives
 * none for, are left out. A value that is no list has no items: an area that refuses it checks
 * first, with its own error.
 */
export function readItems<T>(
  items: unknown,
  read: (item: Record<string, unknown>) => T | null,
): T[] {
  const kept: T[] = [];
  for (const item of lenientListOf(items)) {
    if (!isJsonObject(item)) continue;
    const value = read(item);
    if (value !== null) kept.push(value);
  }
  return kept;
}

/** A shallow copy of a JSON object; anything else gives an empty map. */
export function mapOf(value: unknown): Record<string, unknown> {
  return isJsonObject(value) ? { ...value } : {};
}
