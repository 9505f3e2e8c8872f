// The compact JSON text of the design's JSON form. The text is compared to tell changed documents
// and hashed into the keys of stored image tasks, so it must come out the same for the same
// document: every real has a fractional part (210.0), keys keep their written order, nothing
// is left out. JSON.stringify cannot tell 210.0 from 210, hence this writer.

/** A number that the JSON form writes as a real. */
export class JsonReal {
  constructor(readonly value: number) {}
}

export const real = (value: number): JsonReal => new JsonReal(value);

/** Plain numbers are integers (a fraction is cut toward zero); reals are wrapped. */
export type DesignJsonValue =
  null | boolean | string | number | JsonReal | readonly DesignJsonValue[] | DesignJsonObject;

export interface DesignJsonObject {
  readonly [key: string]: DesignJsonValue;
}

/** A value JSON cannot hold (NaN, infinity): a fault of whoever built the document. */
export class DesignJsonWriteError extends RangeError {}

function finite(value: number): number {
  if (!Number.isFinite(value)) throw new DesignJsonWriteError(`${value} has no JSON form`);
  return value;
}

function integerText(value: number): string {
  const whole = Math.trunc(finite(value));
  // Beyond 2^53 the number's text would turn to exponent form, which is no JSON integer.
  if (!Number.isSafeInteger(whole)) throw new DesignJsonWriteError(`${value} is no safe integer`);
  return String(whole === 0 ? 0 : whole);
}

/** Shortest round-trip digits as a real: 210 → "210.0", 0.5 → "0.5", 1e21 → "1e+21", −0 → "-0.0". */
function realText(value: number): string {
  const text = Object.is(finite(value), -0) ? '-0' : String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

// The values written here are the document's own, a few levels deep, so plain recursion is enough.
export function writeDesignJsonText(value: DesignJsonValue): string {
  if (value === null) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  if (typeof value === 'number') return integerText(value);
  if (value instanceof JsonReal) return realText(value.value);
  if (Array.isArray(value)) {
    return `[${(value as readonly DesignJsonValue[]).map(writeDesignJsonText).join(',')}]`;
  }
  const entries = Object.entries(value as DesignJsonObject).map(
    ([key, item]) => `${JSON.stringify(key)}:${writeDesignJsonText(item)}`,
  );
  return `{${entries.join(',')}}`;
}
