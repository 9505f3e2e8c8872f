/**
 * Readers for untrusted JSON: request bodies and saved data. Each reader checks one value and says
 * what it expected when the value does not fit; they go only as deep as the schema, never into
 * whatever else was sent.
 */

export type JsonObject = { [name: string]: unknown };

/** Where a value did not fit (`users[2].mobile`; empty for the value itself) and what was wanted. */
export interface FieldProblem {
  field: string;
  expected: string;
}

export type ReadResult<T> = { ok: true; value: T } | { ok: false; problem: FieldProblem };

export type FieldReader<T> = (value: unknown) => ReadResult<T>;

export type Schema = { [name: string]: FieldReader<unknown> };

type ValueOf<R> = R extends FieldReader<infer T> ? T : never;
type OptionalKeys<S extends Schema> = {
  [K in keyof S]: undefined extends ValueOf<S[K]> ? K : never;
}[keyof S];

/** The object a schema reads: fields whose reader allows undefined are optional. */
export type Fields<S extends Schema> = {
  [K in Exclude<keyof S, OptionalKeys<S>>]: ValueOf<S[K]>;
} & { [K in OptionalKeys<S>]?: ValueOf<S[K]> };

function accept<T>(value: T): ReadResult<T> {
  return { ok: true, value };
}

function refuse(expected: string, field = ''): { ok: false; problem: FieldProblem } {
  return { ok: false, problem: { field, expected } };
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function inner(outer: string, field: string): string {
  if (field === '') return outer;
  return field.startsWith('[') ? `${outer}${field}` : `${outer}.${field}`;
}

function objectOf<S extends Schema>(schema: S): FieldReader<Fields<S>> {
  return (value) => {
    if (!isJsonObject(value)) return refuse('a JSON object');
    const fields: JsonObject = {};
    for (const [name, read] of Object.entries(schema)) {
      // Own fields only, so a field named "constructor" is not found on the prototype.
      const result = read(Object.hasOwn(value, name) ? value[name] : undefined);
      if (!result.ok) return refuse(result.problem.expected, inner(name, result.problem.field));
      if (result.value !== undefined) fields[name] = result.value;
    }
    return accept(fields as Fields<S>);
  };
}

export const field = {
  string: ((value) =>
    typeof value === 'string' ? accept(value) : refuse('a string')) as FieldReader<string>,

  /** A string with more than blanks in it. */
  filledString: ((value) =>
    typeof value === 'string' && value.trim() !== ''
      ? accept(value)
      : refuse('a non-blank string')) as FieldReader<string>,

  number: ((value) =>
    typeof value === 'number' && Number.isFinite(value)
      ? accept(value)
      : refuse('a number')) as FieldReader<number>,

  integer: ((value) =>
    Number.isSafeInteger(value)
      ? accept(value as number)
      : refuse('an integer')) as FieldReader<number>,

  boolean: ((value) =>
    typeof value === 'boolean' ? accept(value) : refuse('a boolean')) as FieldReader<boolean>,

  /** Anything at all: for a part that another reader checks later. */
  anything: ((value) => accept(value)) as FieldReader<unknown>,

  /** Absent (or undefined) is fine; null is not. */
  optional<T>(read: FieldReader<T>): FieldReader<T | undefined> {
    return (value) => (value === undefined ? accept(undefined) : read(value));
  },

  /**
   * Never refuses: a value the reader refuses reads as the fallback. For routes whose later checks
   * answer a wrong value with their own refusal (a mobile that is not a string is simply not a
   * valid number).
   */
  orElse<T>(read: FieldReader<T>, fallback: T): FieldReader<T> {
    return (value) => {
      const result = read(value);
      return result.ok ? result : accept(fallback);
    };
  },

  /** The reader's value, further held to `test`; `expected` describes a value that passes. */
  check<T>(read: FieldReader<T>, test: (value: T) => boolean, expected: string): FieldReader<T> {
    return (value) => {
      const result = read(value);
      if (!result.ok) return refuse(expected, result.problem.field);
      return test(result.value) ? result : refuse(expected);
    };
  },

  arrayOf<T>(read: FieldReader<T>): FieldReader<T[]> {
    return (value) => {
      if (!Array.isArray(value)) return refuse('an array');
      const items: T[] = [];
      for (const [index, item] of value.entries()) {
        const result = read(item);
        if (!result.ok)
          return refuse(result.problem.expected, inner(`[${index}]`, result.problem.field));
        items.push(result.value);
      }
      return accept(items);
    };
  },

  /** An object used as a map (any keys, each value read alike), read into a Map. */
  mapOf<T>(read: FieldReader<T>): FieldReader<Map<string, T>> {
    return (value) => {
      if (!isJsonObject(value)) return refuse('a JSON object');
      const entries = new Map<string, T>();
      for (const [key, item] of Object.entries(value)) {
        const result = read(item);
        if (!result.ok) {
          const at = inner(`[${JSON.stringify(key)}]`, result.problem.field);
          return refuse(result.problem.expected, at);
        }
        entries.set(key, result.value);
      }
      return accept(entries);
    };
  },

  objectOf,
} as const;

/** "mobile must be a string"; `what` names the value itself ("body must be a JSON object"). */
export function describeProblem(problem: FieldProblem, what = 'body'): string {
  return `${problem.field === '' ? what : problem.field} must be ${problem.expected}`;
}

/** Reads a JSON object field by field; the error names the first field that does not fit. */
export function readFields<S extends Schema>(
  value: unknown,
  schema: S,
  what = 'body',
): { ok: true; value: Fields<S> } | { ok: false; error: string } {
  const result = objectOf(schema)(value);
  return result.ok ? result : { ok: false, error: describeProblem(result.problem, what) };
}
