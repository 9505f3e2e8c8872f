/*
 * Masks secrets in headers and message bodies, going by the names of headers and JSON keys. A
 * value under a matching key is replaced whole, without looking inside it. A body is parsed as
 * JSON, masked level by level and printed indented; text that does not parse is kept up to a
 * length limit.
 */
import { takeCodePoints } from '#core/utils/code-points';

export const debugMask = '••••••';

const sensitiveWords = [
  'authorization',
  'token',
  'password',
  'code',
  'accesskeyid',
  'accesskeysecret',
  'apikey',
  'secret',
  'signingkey',
  'signature',
];

const maxPlainBodyLength = 4000;

/** Whether a header or JSON key looks like it holds a secret ("X-Dolcivar-Signature", "captchaCode"). */
export function isSensitiveName(name: string): boolean {
  const reduced = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  // Case and punctuation are already gone, so one word covers many spellings: "X-Api-Key" becomes
  // "xapikey", which contains "apikey". The match may sit anywhere, so "statusCode" counts too,
  // through "code".
  return sensitiveWords.some((word) => reduced.includes(word));
}

export function redactHeaders(headers: Record<string, string>): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      isSensitiveName(name) ? debugMask : value,
    ]),
  );
}

/** Below this depth a body is cut, so masking never runs out of stack and skips the body. */
const maxRedactionDepth = 32;

export function redactJson(value: unknown, depth = 0): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (depth >= maxRedactionDepth) return '…';
  if (Array.isArray(value)) return value.map((item) => redactJson(item, depth + 1));
  return Object.fromEntries(
    Object.entries(value).map(([key, item]) => [
      key,
      isSensitiveName(key) ? debugMask : redactJson(item, depth + 1),
    ]),
  );
}

export function redactBody(body: string | Uint8Array | null | undefined): string | null {
  if (body === null || body === undefined) return null;
  if (body instanceof Uint8Array) return `<binary ${body.length} bytes>`;
  const text = String(body);
  try {
    return JSON.stringify(redactJson(JSON.parse(text)), null, 2);
  } catch {
    const kept = takeCodePoints(text, maxPlainBodyLength);
    return kept.length === text.length ? text : `${kept}…`;
  }
}
