// Strict readers of the recipe area's JSON: a field of the wrong kind makes its whole object
// unreadable with `RecipeFormatError`, which callers treat like a failed request.

import { ownField } from '#core/network/json-fields';

export type JsonMap = Readonly<Record<string, unknown>>;

/** A recipe answer that does not fit the model. */
export class RecipeFormatError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'RecipeFormatError';
  }
}

export function isJsonMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

export { ownField as own } from '#core/network/json-fields';

/**
 * A value's text form: texts as they are, numbers and flags printed, arrays and objects as JSON.
 * Nesting too deep to print is the answer's fault, not a crash.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null || value === undefined) return 'null';
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    throw new RecipeFormatError('A text field holds a value that cannot be printed');
  }
}

export function readText(map: JsonMap, key: string, fallback = ''): string {
  const value = ownField(map, key);
  return value === undefined || value === null ? fallback : textForm(value);
}

export function readTextOrNone(map: JsonMap, key: string): string | null {
  const value = ownField(map, key);
  return value === undefined || value === null ? null : textForm(value);
}

/** A JSON number, or none when absent or null; any other kind is refused. */
export function readNumberOrNone(map: JsonMap, key: string): number | null {
  const value = ownField(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number') throw new RecipeFormatError(`"${key}" is not a number`);
  return value;
}

/** A JSON array, empty when absent or null; any other kind is refused. */
export function readList(map: JsonMap, key: string): readonly unknown[] {
  const value = ownField(map, key);
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new RecipeFormatError(`"${key}" is not a list`);
  return value;
}

/** A whole number written as digits (with a sign), or none. */
export function parseWholeNumber(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const parsed = Number.parseInt(text, 10);
  return Number.isSafeInteger(parsed) ? parsed : null;
}
