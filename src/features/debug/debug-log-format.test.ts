/*
 * Pins down the text and status that the log helpers produce, mostly at the limits where the
 * output changes. The tables cover length labels, body cutting, status classes and headers. The
 * last tests build a whole clipboard record in each language, which passes through several of
 * those helpers together.
 */
import { describe, expect, it } from 'vitest';
import type { DebugHttpLogEntry } from '#core/network/debug-http-log';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import {
  formatMap,
  formatTextLength,
  httpLogRecordText,
  httpLogStatus,
  shownBody,
} from './debug-log-format';

/**
 * The start time is built from local parts and printed in local time, so the expected text does
 * not depend on the machine's zone. Month 2 is March, as months count from 0.
 */
const logEntry = (fields: Partial<DebugHttpLogEntry> = {}): DebugHttpLogEntry => ({
  id: 7,
  startedAt: new Date(2026, 2, 5, 14, 7, 9, 250),
  method: 'POST',
  url: 'http://127.0.0.1:8787/business/auth/sms-login',
  durationMs: 41.9,
  requestHeaders: { Authorization: 'Bearer ***' },
  requestBody: '{"mobile":"138****0001"}',
  statusCode: 200,
  responseHeaders: {},
  responseBody: '{"code":0}',
  error: null,
  ...fields,
});

describe('the request log’s formatting', () => {
  // The unit is chosen before rounding: 1,048,575 is one short of a megabyte, so it stays in KB
  // and rounds up to 1024.0.
  it.each([
    [1023, '1023 字符', '1023 characters'],
    [1024, '1.0 KB', '1.0 KB'],
    [1_048_575, '1024.0 KB', '1024.0 KB'],
    [1_048_576, '1.0 MB', '1.0 MB'],
    [1_572_864, '1.5 MB', '1.5 MB'],
    [0, '0 字符', '0 characters'],
  ])('labels a text of %i characters', (count, zh, en) => {
    expect(formatTextLength(count, AppLocalizationsZh)).toBe(zh);
    expect(formatTextLength(count, AppLocalizationsEn)).toBe(en);
  });

  // A cut body has 600 characters plus a line break and an ellipsis, hence 602. Exactly 1000 is
  // still shown whole.
  it.each([
    ['exactly the threshold', 1000, 1000],
    ['one over it', 1001, 602],
  ])('shows a body of %s starting at %i characters, %i shown', (_name, length, shown) => {
    const body = 'x'.repeat(length);

    expect(shownBody(body, false)).toHaveLength(shown);
    expect(shownBody(body, true)).toBe(body);
  });

  it('ends a cut body with an ellipsis line after its first 600 characters', () => {
    expect(shownBody(`${'a'.repeat(600)}${'b'.repeat(500)}`, false)).toBe(`${'a'.repeat(600)}\n…`);
  });

  // The emoji is the 600th code point but takes two UTF-16 units, so cutting by units would leave
  // half of it.
  it('never cuts a body inside an emoji', () => {
    expect(shownBody(`${'a'.repeat(599)}😀${'b'.repeat(500)}`, false)).toBe(
      `${'a'.repeat(599)}😀\n…`,
    );
  });

  // An error decides the result before the status is looked at. Both ends outside 200–399 are
  // covered, by 199 and 404.
  it.each([
    ['a transport failure', { statusCode: null, error: 'offline' }, 'failed'],
    ['no status', { statusCode: null }, 'unexpected'],
    ['a 404', { statusCode: 404 }, 'unexpected'],
    ['a 199', { statusCode: 199 }, 'unexpected'],
    ['a redirect', { statusCode: 302 }, 'ok'],
    ['a 200', { statusCode: 200 }, 'ok'],
  ] as const)('colours %s', (_name, fields, status) => {
    expect(httpLogStatus(logEntry(fields))).toBe(status);
  });

  it.each([
    [{}, '—'],
    [{ a: '1', B: 'two' }, 'a: 1\nB: two'],
  ])('writes headers %o as lines', (map, text) => {
    expect(formatMap(map)).toBe(text);
  });

  it('copies the whole record, the full body too, leaving out what is absent', () => {
    const body = 'y'.repeat(1500);
    const text = httpLogRecordText(
      logEntry({ requestBody: body, responseBody: null, statusCode: null, error: 'offline' }),
      AppLocalizationsEn,
    );

    // The duration 41.9 is truncated, not rounded, to 41. The missing status prints as ERR, while
    // the empty response headers and null response body leave no section.
    expect(text).toBe(
      [
        'HTTP request #7',
        'Time: 2026-03-05T14:07:09.250',
        'Request: POST http://127.0.0.1:8787/business/auth/sms-login',
        'Status: ERR',
        'Duration: 41 ms',
        'Request headers:\nAuthorization: Bearer ***',
        `Request body:\n${body}`,
        'Error:\noffline',
      ].join('\n'),
    );
  });

  it('labels the record in Chinese', () => {
    const text = httpLogRecordText(
      logEntry({ responseHeaders: { 'content-type': 'json' } }),
      AppLocalizationsZh,
    );

    // Only fragments are compared, enough to show the Chinese labels and that the response
    // sections appear once they have content.
    expect(text).toContain('HTTP 请求 #7\n时间：2026-03-05T14:07:09.250\n请求：POST');
    expect(text).toContain('响应头：\ncontent-type: json\n响应体：\n{"code":0}');
  });
});
