/*
 * Shapes JSON answers as one envelope of code, message and data. Successes go out with HTTP 200
 * and the success code; failures carry null data and take the HTTP status and the envelope code
 * separately, so the two may differ. A failure message given as a pair of texts is resolved from
 * the request's Accept-Language header, while a plain string goes out as it is.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

export type Language = 'zh' | 'en';
export type LocalizedText = Readonly<Record<Language, string>>;

export interface Envelope<T = unknown> {
  code: number;
  msg: string;
  data: T | null;
}

export const successCode = 0;

export const errorCodes = {
  sessionExpired: 401,
  invalidSignature: 40101,
  badRequest: 400,
  payloadTooLarge: 413,
  notFound: 404,
  serverError: 500,
} as const;

export const messages = {
  sessionExpired: {
    zh: '登录状态已失效，请重新登录',
    en: 'Your session has expired. Please sign in again.',
  },
  invalidSignature: { zh: '请求签名无效', en: 'Invalid request signature.' },
  badRequest: { zh: '请求参数错误', en: 'Invalid request.' },
  payloadTooLarge: { zh: '请求内容过大', en: 'The request is too large.' },
  notFound: { zh: '请求的接口不存在', en: 'The requested service does not exist.' },
  serverError: { zh: '服务器繁忙，请稍后再试', en: 'The server is busy. Please try again later.' },
} as const satisfies Record<string, LocalizedText>;

/** Only the first listed language counts, so "zh-CN,en;q=0.9" stays Chinese. */
export function pickLanguage(acceptLanguage: string | undefined): Language {
  // " en-US ;q=1, zh-CN;q=0.9" is cut at the comma, then at the semicolon, trimmed and lower-cased
  // to "en-us", which reads as "en"; a missing header falls through to "zh".
  const first = acceptLanguage?.split(',')[0]?.split(';')[0]?.trim().toLowerCase() ?? '';
  return first === 'en' || first.startsWith('en-') ? 'en' : 'zh';
}

export function localize(c: Context, text: LocalizedText): string {
  return text[pickLanguage(c.req.header('Accept-Language'))];
}

export function sendOk<T>(c: Context, data: T): Response {
  const body: Envelope<T> = { code: successCode, msg: 'ok', data };
  return c.json(body, 200);
}

export function sendFailure(
  c: Context,
  status: ContentfulStatusCode,
  code: number,
  msg: string | LocalizedText,
): Response {
  const body: Envelope = {
    code,
    msg: typeof msg === 'string' ? msg : localize(c, msg),
    data: null,
  };
  return c.json(body, status);
}
