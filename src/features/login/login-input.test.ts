/*
 * Pins the pure text rules of the sign-in form: which mobile numbers pass, what the two code
 * fields keep, how the send button reads and which errors reach the user in their own words. Each
 * rule is a table of inputs and expected results, so a new edge case is one more row. Nothing is
 * rendered or requested.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '#core/auth/auth-exception';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { PlatformException } from '#core/platform/host-channel';
import {
  captchaInput,
  errorTypeName,
  isValidMobile,
  sendCodeLabel,
  signInErrorMessage,
  smsCodeInput,
} from './login-input';
import { WechatAuthorizationException } from './wechat-auth-service';

// Spaces around the number are forgiven, but nothing inside it is repaired: a space, a country
// code or a full-width digit makes it invalid.
describe('isValidMobile', () => {
  it.each([
    { name: 'eleven digits starting with 1', text: '13800138000', valid: true },
    { name: 'spaces around it', text: '  13800138000 ', valid: true },
    { name: 'another first digit', text: '23800138000', valid: false },
    { name: 'ten digits', text: '1380013800', valid: false },
    { name: 'twelve digits', text: '138001380000', valid: false },
    { name: 'the country code', text: '+8613800138000', valid: false },
    { name: 'a space inside', text: '138 0013 8000', valid: false },
    { name: 'a letter', text: '1380013800a', valid: false },
    { name: 'full-width digits', text: '１３８００１３８０００', valid: false },
    { name: 'nothing', text: '', valid: false },
  ])('$name → $valid', ({ text, valid }) => {
    expect(isValidMobile(text)).toBe(valid);
  });
});

// The filter accepts anything and returns what the field may hold: ASCII digits, six at most.
describe('smsCodeInput', () => {
  it.each([
    { name: 'digits as typed', text: '1234', kept: '1234' },
    { name: 'letters dropped', text: '1a2b3c', kept: '123' },
    { name: 'a seventh digit dropped', text: '1234567', kept: '123456' },
    { name: 'a pasted code with spaces', text: ' 12 34 56 ', kept: '123456' },
  ])('$name', ({ text, kept }) => {
    // Dropping must come before cutting. ` 12 34 56 ` cut to six characters first would leave only
    // `1234`; filtered first, it gives all six digits.
    expect(smsCodeInput(text)).toBe(kept);
  });
});

// Keeps ASCII letters and digits, eight at most, and leaves their case alone. `ABCD12345` has nine
// characters and loses the last.
describe('captchaInput', () => {
  it.each([
    { name: 'small letters stay small', text: 'ab12', kept: 'ab12' },
    { name: 'punctuation and spaces dropped', text: 'a-b c!1', kept: 'abc1' },
    { name: 'a ninth character dropped', text: 'ABCD12345', kept: 'ABCD1234' },
    { name: 'letters beyond ASCII dropped', text: 'äb验1', kept: 'b1' },
  ])('$name', ({ text, kept }) => {
    expect(captchaInput(text)).toBe(kept);
  });
});

// Sending takes precedence over the countdown: with 30 seconds left the label still reads as
// sending. At 0 the plain label returns, while 1 still counts as waiting.
describe('sendCodeLabel', () => {
  it.each([
    { sending: true, countdown: 30, zh: '发送中…', en: 'Sending…' },
    { sending: false, countdown: 0, zh: '获取验证码', en: 'Send code' },
    { sending: false, countdown: 60, zh: '重发60S', en: 'Resend in 60s' },
    { sending: false, countdown: 1, zh: '重发1S', en: 'Resend in 1s' },
  ])('sending $sending, $countdown s left', ({ zh, en, ...state }) => {
    // `state` is the rest of the row, holding just `sending` and `countdown`; both languages are
    // checked from the same state.
    expect(sendCodeLabel(AppLocalizationsZh, state)).toBe(zh);
    expect(sendCodeLabel(AppLocalizationsEn, state)).toBe(en);
  });
});

// Only the two exception types whose messages are written for the user show their own text.
// Others, even a `PlatformException` with a message, get the general sentence, so technical
// wording stays off the screen.
describe('signInErrorMessage and errorTypeName', () => {
  it.each([
    {
      name: 'a session failure',
      error: new AuthException('验证码错误或已过期'),
      message: '验证码错误或已过期',
      type: 'AuthException',
    },
    {
      name: 'a WeChat failure',
      error: new WechatAuthorizationException('已取消微信登录'),
      message: '已取消微信登录',
      type: 'WechatAuthorizationException',
    },
    {
      name: 'a network failure',
      error: new TypeError('Failed to fetch'),
      message: '请求失败，请稍后重试',
      type: 'TypeError',
    },
    {
      name: 'a host failure',
      error: new PlatformException('X'),
      message: '请求失败，请稍后重试',
      type: 'PlatformException',
    },
    { name: 'a thrown text', error: 'oops', message: '请求失败，请稍后重试', type: 'string' },
  ])('$name', ({ error, message, type }) => {
    expect(signInErrorMessage(error, AppLocalizationsZh)).toBe(message);
    // Error objects are named by their type, and a thrown value that is no object by its `typeof`,
    // so `'oops'` gives `string`. The message itself never appears in the name.
    expect(errorTypeName(error)).toBe(type);
  });

  it('words the fallback in English', () => {
    // The message `x` must not show through, since a plain `Error` is not one of the types worded
    // for users.
    expect(signInErrorMessage(new Error('x'), AppLocalizationsEn)).toBe(
      'Request failed. Please try again.',
    );
  });
});
