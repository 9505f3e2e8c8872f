/*
 * Pins the three steps of reading a push payload separately: turning text into a map, searching
 * that map for the first filled value and judging whether a link belongs to the app. Unusable
 * input gives an empty map, null or false instead of an error.
 */
import { describe, expect, it } from 'vitest';
import {
  decodePayload,
  findString,
  isSupportedDeepLink,
  noticeIdKeys,
  routeKeys,
} from './push-payload';

const invitation = 'dolcivar://app/v1/team/invitations/inv-7';

describe('decodePayload', () => {
  // Being valid JSON is not enough: the array, the text and null all parse, yet only an object is
  // kept.
  it.each([
    ['an object', '{"noticeId": 5}', { noticeId: 5 }],
    ['an array', '[{"noticeId": 5}]', {}],
    ['a JSON text', '"{\\"noticeId\\": 5}"', {}],
    ['null', 'null', {}],
    ['text that is not JSON', 'noticeId=5', {}],
    ['an empty text', '', {}],
  ])('gives a map only for %s', (_name, text, expected) => {
    expect(decodePayload(text)).toEqual(expected);
  });
});

describe('findString', () => {
  // The key list decides, not the order in which the payload was written: with officialNoticeId
  // "c" written before noticeId "a" the answer is "a". A map's own keys come before its
  // containers, and a container is searched to its full depth before the next one is entered.
  it.each([
    { name: 'a top-level text, trimmed', payload: { noticeId: '  n-1 ' }, found: 'n-1' },
    { name: 'a number in its text form', payload: { noticeId: 42 }, found: '42' },
    {
      name: 'the first key in order',
      payload: { officialNoticeId: 'c', noticeId: 'a' },
      found: 'a',
    },
    {
      name: 'a later key when the first is blank',
      payload: { noticeId: ' ', notice_id: 'b' },
      found: 'b',
    },
    {
      name: 'a later key when the first is null',
      payload: { noticeId: null, notice_id: 'b' },
      found: 'b',
    },
    {
      name: 'a top-level key before a nested one',
      payload: { extra: { noticeId: 'x' }, officialNoticeId: 't' },
      found: 't',
    },
    {
      name: '"extra" before "payload", "body", "custom"',
      payload: {
        custom: { noticeId: 'c' },
        body: { noticeId: 'b' },
        payload: { noticeId: 'p' },
        extra: { noticeId: 'e' },
      },
      found: 'e',
    },
    {
      name: 'a later container when an earlier one lacks it',
      payload: { extra: { other: 1 }, custom: { notice_id: 'c' } },
      found: 'c',
    },
    { name: 'a JSON text inside "extra"', payload: { extra: '{"noticeId": 77}' }, found: '77' },
    {
      name: 'any depth, objects and texts mixed',
      payload: {
        body: { custom: JSON.stringify({ payload: { extra: '{"officialNoticeId":"deep"}' } }) },
      },
      found: 'deep',
    },
    { name: 'nothing in a text that is not JSON', payload: { extra: 'noticeId=5' }, found: null },
    { name: 'nothing in an array container', payload: { extra: [{ noticeId: 'a' }] }, found: null },
    {
      name: 'nothing under other keys',
      payload: { id: 'n-1', data: { noticeId: 'n-2' } },
      found: null,
    },
  ])('finds $name', ({ payload, found }) => {
    expect(findString(payload, noticeIdKeys)).toBe(found);
  });

  // The search stops at the first filled value and knows nothing of links. An unsupported route on
  // top therefore hides a supported one below it.
  it('takes a top-level route even when a nested one would be supported', () => {
    expect(
      findString({ route: 'https://x.example', extra: { route: invitation } }, routeKeys),
    ).toBe('https://x.example');
  });
});

describe('isSupportedDeepLink', () => {
  it.each([
    [invitation, true],
    ['DOLCIVAR://APP/v1/team/invitations/inv-7', true],
    ['dolcivar://app/anything/else', true],
    ['dolcivar://web/v1/team/invitations/inv-7', false],
    ['https://app/v1/team/invitations/inv-7', false],
    ['dolcivar:app/v1', false],
    ['not a link', false],
    ['', false],
  ])('%s → %s', (link, supported) => {
    expect(isSupportedDeepLink(link)).toBe(supported);
  });
});
