// Lenient readers of single JSON fields, shared by every model read from the server.

/** The text form of a JSON value, none for missing or null. */
export function jsonText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** An integer as is; any other value parsed as a decimal integer; 0 when that fails. */
export function asInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const text = jsonText(value)?.trim();
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return 0;
  return Number.parseInt(text, 10);
}
