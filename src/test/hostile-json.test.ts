// Every reader of server, stored or push JSON meets hostile values: each must give a value or
// throw its own error, never a RangeError from the stack or a TypeError from a stray toString.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { appUserFromJson, mergeServerUserFields } from '#core/auth/app-user';
import { parseServerDateTime } from '#core/auth/server-date-time';
import {
  asInt,
  filledTextOf,
  firstTextOf,
  flagOf,
  integerOf,
  jsonText,
  mapOf,
  nameTextOf,
  nonEmptyTextOf,
  numberOrNone,
  objectsOf,
  readItems,
  realOf,
  safeJsonStringify,
  strictListOf,
  textOf,
  truncatedOrNone,
} from '#core/network/json-fields';
import {
  decodeEnvelope,
  envelopeCode,
  envelopeMessage,
  EnvelopeFormatError,
  NotAnEnvelopeError,
} from '#core/network/response-envelope';
import { decodePayload, findString, noticeIdKeys } from '#core/push/push-payload';
import { encodePathSegment, InvalidPathSegmentError } from '#core/routing/route-path';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { AppVersionInfo } from '#features/about/app-version-info';
import { contactConfigFromJson } from '#features/contact/contact-config';
import { hostileObject, hostileValue } from './hostile-json';

/**
 * `read` takes `never` so that readers with different parameter types fit in one list. The price
 * is that the compiler no longer checks a row's `arbitrary` against what its `read` accepts, so
 * each row has to pair them correctly by hand.
 */
type Reader = {
  name: string;
  arbitrary: fc.Arbitrary<unknown>;
  read: (input: never) => unknown;
  /** The reader's own failures; anything else thrown is a fault. */
  ownErrors?: readonly (abstract new (...args: never[]) => Error)[];
};

/**
 * These lists name the keys that get hostile values. hostileObject marks none of them as required,
 * so a generated map may also lack some, and the readers meet absent fields as well as bad ones.
 */
const userFields = ['id', 'nickname', 'mobile', 'avatarUrl', 'bakingSkill', 'personalOrderCount'];
const versionFields = ['hasUpdate', 'forceUpdate', 'versionCode', 'versionName', 'downloadUrl'];
const contactFields = ['officialWechatQrUrl', 'officialWechatId', 'douyinId', 'contactEmail'];

/** The error a field reader's caller names for a value of the wrong kind. */
class WrongKind extends Error {}
/**
 * A class of its own lets `instanceof` tell the error handed in by the caller from a TypeError or
 * RangeError, which are also Errors and would slip through if plain Error were allowed.
 */
const wrongKind = () => new WrongKind();

/**
 * A row without `ownErrors` promises more than one with it: its reader must return for every
 * input, whatever the kind. The two mapped groups differ in just this, as the second hands its
 * readers an error to throw and allows it.
 */
const readers: Reader[] = [
  { name: 'a JSON text', arbitrary: hostileValue, read: (v: unknown) => jsonText(v) },
  { name: 'an integer', arbitrary: hostileValue, read: (v: unknown) => asInt(v) },
  ...(
    [
      ['a text with stand-ins', (v) => textOf(v, { unwritable: 'stand-in' })],
      ['a text that is never a list', (v) => textOf(v, { lists: 'none' })],
      ['a filled text', (v) => filledTextOf(v)],
      ['a non-empty text', (v) => nonEmptyTextOf(v)],
      ['a name', (v) => nameTextOf(v)],
      ['an integer or none', (v) => integerOf(v, { longText: 'rounded' })],
      ['a real', (v) => realOf(v)],
      ['a real that may overflow', (v) => realOf(v, { overflow: 'infinity' })],
      ['a real as Number reads it', (v) => realOf(v, { textSyntax: 'number-literal' })],
      ['a flag', (v) => flagOf(v, 'one-or-text')],
      ['the objects of a list', (v) => objectsOf(v)],
      ['the items of a list', (v) => readItems(v, (item) => item)],
      ['a map', (v) => mapOf(v)],
    ] satisfies [string, (v: unknown) => unknown][]
  ).map(([name, read]) => ({ name, arbitrary: hostileValue, read: read as (v: never) => unknown })),
  ...(
    [
      ['a text or its own error', (v) => textOf(v, { unwritable: wrongKind })],
      ['a number or its own error', (v) => numberOrNone(v, wrongKind, { finite: true })],
      ['a whole number or its own error', (v) => truncatedOrNone(v, wrongKind)],
      ['a list or its own error', (v) => strictListOf(v, wrongKind)],
    ] satisfies [string, (v: unknown) => unknown][]
  ).map(([name, read]) => ({
    name,
    arbitrary: hostileValue,
    read: read as (v: never) => unknown,
    ownErrors: [WrongKind],
  })),
  {
    name: 'the first text of several keys',
    arbitrary: hostileObject(['title', 'name']),
    read: (v: Record<string, unknown>) =>
      firstTextOf(v, ['title', 'name'], { unwritable: 'stand-in' }),
  },
  { name: 'a server date', arbitrary: hostileValue, read: (v: unknown) => parseServerDateTime(v) },
  {
    name: 'a user',
    arbitrary: hostileObject(userFields),
    read: (v: Record<string, unknown>) => appUserFromJson(v),
  },
  {
    name: 'a user merged with the server’s fields',
    arbitrary: hostileObject(userFields),
    // The base user is built from an empty map, so hostile data enters through the second argument
    // alone. Building that base must not throw either, since this row allows no errors.
    read: (v: Record<string, unknown>) => mergeServerUserFields(appUserFromJson({}), v),
  },
  {
    name: 'an app version',
    arbitrary: hostileObject(versionFields),
    read: (v: Record<string, unknown>) => AppVersionInfo.fromJson(v),
  },
  {
    name: 'a contact configuration',
    arbitrary: hostileObject(contactFields),
    read: (v: Record<string, unknown>) => contactConfigFromJson(v),
  },
  {
    name: 'an envelope',
    arbitrary: hostileObject(['code', 'status', 'msg', 'data']),
    // Both readers get the same map. When envelopeCode throws its EnvelopeFormatError, the message
    // is not read for that input.
    read: (v: Record<string, unknown>) => [envelopeCode(v), envelopeMessage(v, 'fallback')],
    ownErrors: [EnvelopeFormatError],
  },
  {
    name: 'a response body',
    arbitrary: hostileValue.map((v) => safeJsonStringify(v) ?? ''),
    read: (v: string) => decodeEnvelope(v),
    ownErrors: [SyntaxError, NotAnEnvelopeError],
  },
  {
    name: 'a push payload',
    arbitrary: hostileObject(['noticeId', 'extra', 'payload', 'body', 'custom']),
    read: (v: Record<string, unknown>) => findString(v, noticeIdKeys),
  },
  {
    name: 'a push payload text',
    arbitrary: hostileValue.map((v) => safeJsonStringify(v) ?? ''),
    // Built from the same kind of texts as the response body above, but with no SyntaxError
    // allowed: text that cannot be decoded must still come out of decodePayload as something
    // findString can search.
    read: (v: string) => findString(decodePayload(v), noticeIdKeys),
  },
  {
    name: 'an id as a path segment',
    arbitrary: fc.oneof(fc.string(), fc.constantFrom('..', '.', '\uD800', 'a/b')),
    // The fixed samples are awkward for percent-encoding: '.' and '..' pass through it unchanged
    // and would then be resolved as path steps, and encodeURIComponent throws a URIError on a lone
    // surrogate. That URIError would fail this row, which allows only InvalidPathSegmentError.
    read: (v: string) => encodePathSegment(v),
    ownErrors: [InvalidPathSegmentError],
  },
  {
    name: 'anything thrown, as a toast text',
    arbitrary: hostileValue,
    read: (v: unknown) => {
      const text = userFacingErrorMessage(v, { fallback: 'fallback' });
      // A plain object turned into text gives "[object Object]" without throwing, so the text
      // itself has to be checked. This Error is not among the row's own errors, so it fails the
      // property.
      if (text.includes('[object ')) throw new Error(`shown as "${text}"`);
      return text;
    },
  },
];

describe('readers under hostile JSON', () => {
  it.each(readers)(
    '$name gives a value or its own error',
    ({ arbitrary, read, ownErrors = [] }) => {
      fc.assert(
        fc.property(arbitrary, (input) => {
          try {
            // The result is dropped, not returned, because fast-check treats a returned false as a
            // failure and a reader may rightly give false.
            read(input as never);
          } catch (error) {
            // With an empty `ownErrors`, `some` is false and whatever was thrown goes on to
            // fast-check, which shrinks the input before reporting it. A RangeError from 'a list
            // or its own error' is rethrown too, as it is no WrongKind.
            if (!ownErrors.some((type) => error instanceof type)) throw error;
          }
        }),
        { numRuns: 150 },
      );
      // Reached only after all 150 runs have passed, since fc.assert throws on a failing property.
      expect(true).toBe(true);
    },
    // Huge texts make a run take seconds on a busy machine; the default 5 s cut it off.
    30_000,
  );
});
