import { ownField, jsonText } from '#core/network/json-fields';
import { isJsonObject } from '#core/network/response-envelope';

// Readers of the tolerant answers of the design services: own keys only, so a field named
// "constructor" is never found on the prototype.

export type JsonMap = Record<string, unknown>;

export { ownField as own } from '#core/network/json-fields';

/** The first of the keys present with a value other than null, as text. */
export function firstText(item: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const value = ownField(item, key);
    if (value !== undefined && value !== null) return jsonText(value);
  }
  return null;
}

/** The value's text, none when it is missing, null or empty. */
export function filledText(value: unknown): string | null {
  const text = jsonText(value);
  return text ? text : null;
}

/** A value that names a field of a server answer, for the text of a type failure. */
export class DesignAnswerTypeError extends TypeError {
  constructor(field: string, expected: string) {
    super(`"${field}" of the server's answer is not ${expected}`);
    this.name = 'DesignAnswerTypeError';
  }
}

/** A number cut toward zero; none when missing or null; any other value fails the whole answer. */
export function optionalInteger(item: JsonMap, key: string): number | null {
  const value = ownField(item, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new DesignAnswerTypeError(key, 'a number');
  }
  return Math.trunc(value);
}

export { isJsonObject };
