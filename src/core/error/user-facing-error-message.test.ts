/*
 * Feeds thrown values of many shapes to `userFacingErrorMessage` and checks which texts reach a
 * person and which become the fallback. The two tables pass an explicit fallback, so their results
 * do not depend on the language. The last test leaves it out and sets the device's language list
 * itself; that list is module state, so it is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { overridePreferredLanguages, resetPreferredLanguages } from '#core/localization';
import { AppException } from '#core/utils/app-exception';
import { userFacingErrorMessage } from './user-facing-error-message';

afterEach(() => resetPreferredLanguages());

/**
 * A marker that no input contains, so a match proves the fallback was chosen and not that a text
 * happened to pass through.
 */
const fallback = 'FALLBACK';

describe('userFacingErrorMessage', () => {
  // Filtering looks at the trimmed text before any label comes off, and each label pattern is
  // anchored at the start. So "Exception: 主机异常:  订单不存在" loses "Exception: " first, then "主机异常:  ",
  // and leaves "订单不存在". "Exception:  " is trimmed to "Exception:", stripped to nothing and so
  // becomes the fallback.
  it.each<{ name: string; error: unknown; expected: string }>([
    { name: 'a format error', error: 'FormatException: Unexpected character', expected: fallback },
    { name: 'a URL in the text', error: 'failed for http://10.0.0.1/x', expected: fallback },
    { name: 'English "Request failed"', error: 'Request failed', expected: fallback },
    { name: 'Chinese request failure', error: '请求失败', expected: '请求失败' },
    { name: 'an exception label', error: 'Exception:   库存不足', expected: '库存不足' },
    { name: 'two labels', error: 'Exception: 主机异常:  订单不存在', expected: '订单不存在' },
    {
      name: 'an Error label',
      error: new Error('Nickname is too long'),
      expected: 'Nickname is too long',
    },
    {
      name: 'a stack trace under a message',
      error: 'Oops\n    at render (native)',
      expected: fallback,
    },
    {
      name: 'a file, line and column',
      error: 'failed in package:app/main.dart:12:7',
      expected: fallback,
    },
    { name: 'only blanks', error: '   ', expected: fallback },
    { name: 'nothing', error: null, expected: fallback },
    { name: 'a label and nothing else', error: 'Exception:  ', expected: fallback },
    { name: 'an app exception', error: new AppException('验证码错误'), expected: '验证码错误' },
    {
      name: 'fetch offline (Chromium)',
      error: new TypeError('Failed to fetch'),
      expected: fallback,
    },
    { name: 'fetch offline (Node)', error: new TypeError('fetch failed'), expected: fallback },
    {
      name: 'an aborted request',
      error: new DOMException('The operation was aborted.', 'AbortError'),
      expected: fallback,
    },
    {
      name: 'a timed-out signal',
      error: new DOMException('signal timed out', 'TimeoutError'),
      expected: fallback,
    },
    { name: 'bad JSON', error: new SyntaxError('Unexpected token < in JSON'), expected: fallback },
    {
      name: 'a program error',
      error: new TypeError("Cannot read properties of undefined (reading 'id')"),
      expected: fallback,
    },
    { name: "Safari's fetch failure as a text", error: 'Load failed', expected: fallback },
    {
      name: 'a server text that merely contains the words',
      error: new AppException('Upload failed, please retry'),
      expected: 'Upload failed, please retry',
    },
    { name: 'a thrown map', error: { code: 500 }, expected: fallback },
    { name: 'a thrown list', error: ['库存不足'], expected: fallback },
    {
      name: 'a thrown value with its own text form',
      error: { toString: () => ' 库存不足 ' },
      expected: '库存不足',
    },
    {
      name: 'a thrown value whose text form is the object default',
      error: { toString: () => '[object Object]' },
      expected: fallback,
    },
    {
      name: 'a thrown value whose text form throws',
      error: {
        // The function is the value's own, so `ownText` does call it; `errorText` catches the
        // throw and returns an empty text, which selects the fallback.
        toString: () => {
          throw new Error('no text');
        },
      },
      expected: fallback,
    },
  ])('$name', ({ error, expected }) => {
    expect(userFacingErrorMessage(error, { fallback })).toBe(expected);
  });

  // Messages of this app and its stand-in that have "at" as a word.
  it.each([
    'Add at least one ingredient',
    'A nickname has at most 20 characters',
    'Press at the start and drag to the end',
    'Closed at noon',
  ])('lets the English message "%s" through', (message) => {
    // The stack-frame pattern needs a line break before "at", or a place such as ".dart:12:7";
    // these single-line texts have neither.
    expect(userFacingErrorMessage(new AppException(message), { fallback })).toBe(message);
  });

  it('falls back to the network text in the device language', () => {
    overridePreferredLanguages(['en-US']);
    // With no fallback given, the text comes from the language pair. The `TypeError` is turned
    // away by its type, before its message is looked at.
    expect(userFacingErrorMessage(new TypeError('Failed to fetch'))).toBe(
      'Network error. Please try again.',
    );
    overridePreferredLanguages(['zh-CN']);
    // `undefined` takes the other route: no technical type matches, but its text is empty.
    expect(userFacingErrorMessage(undefined)).toBe('网络错误，请稍后重试');
  });
});
