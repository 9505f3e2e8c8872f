// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { field, readFields, type Schema } from './json-fields';

/**
 * Both fields are required, so one wrong value inside an array element is enough to refuse the
 * whole body.
 */
const user = field.objectOf({ id: field.string, mobile: field.string });

describe('readFields', () => {
  // The `constructor` row would fail with a plain property lookup: the empty object inherits a
  // function under that name, which the string reader refuses, while the own-field lookup yields
  // undefined and the optional reader accepts it. The map row builds its input with JSON.parse
  // because `__proto__` in an object literal sets the prototype, whereas JSON.parse makes it an
  // ordinary own key.
  it.each<{ name: string; schema: Schema; input: unknown; value: unknown }>([
    {
      name: 'each field by its reader',
      schema: { a: field.string, b: field.number, c: field.boolean, d: field.integer },
      input: { a: '', b: 1.5, c: false, d: -3, other: 'ignored' },
      value: { a: '', b: 1.5, c: false, d: -3 },
    },
    {
      name: 'an absent optional field as absent, not as undefined',
      schema: { status: field.optional(field.number) },
      input: {},
      value: {},
    },
    {
      name: 'a wrong value as the fallback of orElse',
      schema: { mobile: field.orElse(field.string, '') },
      input: { mobile: 13800000001 },
      value: { mobile: '' },
    },
    {
      name: 'only own fields, never the prototype’s',
      schema: { constructor: field.optional(field.string) },
      input: {},
      value: {},
    },
    {
      name: 'an object used as a map into a Map, any key included',
      schema: { codes: field.mapOf(field.string) },
      input: JSON.parse('{"codes":{"__proto__":"1","13800000001":"2"}}'),
      value: {
        codes: new Map([
          ['__proto__', '1'],
          ['13800000001', '2'],
        ]),
      },
    },
    {
      name: 'nested objects and arrays',
      schema: { users: field.arrayOf(user) },
      input: { users: [{ id: 'u-1', mobile: '138' }] },
      value: { users: [{ id: 'u-1', mobile: '138' }] },
    },
  ])('reads $name', ({ schema, input, value }) => {
    // toEqual also fails on extra fields that hold a value, so the first row proves that the
    // unlisted `other` is dropped instead of carried over.
    expect(readFields(input, schema)).toEqual({ ok: true, value });
  });

  // Paths grow from the inside out: for the second user the object reader reports `mobile`, the
  // array reader makes it `[1].mobile`, and the outer object puts `users` in front without a dot,
  // because a part starting with a bracket joins directly. Map keys are quoted, so a key made of
  // digits cannot be taken for an array index. In the last row the first element is itself an
  // array, so reading stops at `users[0]` and the levels below are not visited.
  it.each<{ name: string; schema: Schema; input: unknown; error: string }>([
    { name: 'an array body', schema: {}, input: [{}], error: 'body must be a JSON object' },
    { name: 'a null body', schema: {}, input: null, error: 'body must be a JSON object' },
    { name: 'no body', schema: {}, input: undefined, error: 'body must be a JSON object' },
    {
      name: 'a number as text',
      schema: { status: field.optional(field.number) },
      input: { status: '500' },
      error: 'status must be a number',
    },
    {
      name: 'a missing string',
      schema: { mobile: field.string },
      input: {},
      error: 'mobile must be a string',
    },
    {
      name: 'a blank string',
      schema: { token: field.filledString },
      input: { token: ' \t' },
      error: 'token must be a non-blank string',
    },
    {
      name: 'null for an optional field',
      schema: { once: field.optional(field.boolean) },
      input: { once: null },
      error: 'once must be a boolean',
    },
    {
      name: 'a fraction for an integer',
      schema: { at: field.integer },
      input: { at: 1.5 },
      error: 'at must be an integer',
    },
    {
      name: 'a value its check refuses',
      schema: { path: field.check(field.string, (path) => path.startsWith('/'), 'a path') },
      input: { path: 'business' },
      error: 'path must be a path',
    },
    {
      name: 'a deep field, by its whole path',
      schema: { users: field.arrayOf(user) },
      input: {
        users: [
          { id: 'u-1', mobile: '1' },
          { id: 'u-2', mobile: 2 },
        ],
      },
      error: 'users[1].mobile must be a string',
    },
    {
      name: 'a value in an object used as a map, by its key',
      schema: { codes: field.mapOf(field.objectOf({ code: field.string })) },
      input: { codes: { '13800000001': { code: '1' }, '13800000002': { code: 2 } } },
      error: 'codes["13800000002"].code must be a string',
    },
    {
      name: 'nesting deeper than the schema',
      schema: { users: field.arrayOf(user) },
      input: { users: [[[[[]]]]] },
      error: 'users[0] must be a JSON object',
    },
  ])('names the field for $name', ({ schema, input, error }) => {
    // The refusal comes back as a value with one sentence, in which a problem without a field path
    // is worded with the default name "body".
    expect(readFields(input, schema)).toEqual({ ok: false, error });
  });
});
