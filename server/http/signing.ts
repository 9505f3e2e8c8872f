import { timingSafeEqual } from 'node:crypto';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

export const timestampHeader = 'X-Dolcivar-Timestamp';
export const signatureHeader = 'X-Dolcivar-Signature';

const timestampPattern = /^[0-9]{1,15}$/;
const signaturePattern = /^[0-9a-f]{64}$/;

/** `path` is the pathname as sent, still percent-encoded and without the query. */
export function signingText(method: string, path: string, timestamp: string): string {
  return `${method.toUpperCase()}\n${path}\n${timestamp}`;
}

/** The key text is used as UTF-8 bytes as is; a Base64-looking key is not decoded. */
export function computeSignature(
  key: string,
  method: string,
  path: string,
  timestamp: string,
): string {
  return bytesToHex(
    hmac(sha256, utf8ToBytes(key), utf8ToBytes(signingText(method, path, timestamp))),
  );
}

export function isTimestampText(value: string): boolean {
  return timestampPattern.test(value);
}

export function isSignatureText(value: string): boolean {
  return signaturePattern.test(value);
}

/** Constant-time so a caller cannot find the signature one digit at a time. */
export function signaturesEqual(expected: string, actual: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(actual, 'utf8');
  return a.length === b.length && timingSafeEqual(a, b);
}
