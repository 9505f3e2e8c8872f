// Lenient readers of single JSON fields, shared by every model read from the server.

/** A key's value when the object holds it itself, never one its prototype lends it. */
export function ownField(map: Readonly<Record<string, unknown>>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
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

/** The text form of a JSON value, none for missing or null (or for one too deep to write). */
export function jsonText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : safeJsonStringify(value);
}

/** An integer as is; any other value parsed as a decimal integer; 0 when that fails. */
export function asInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = jsonText(value)?.trim();
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}
