import { hmac } from '@noble/hashes/hmac.js';
import { md5, sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';

/** What an object-storage header signature covers. */
export interface OssSignedParts {
  method: string;
  /** The Content-MD5 header as sent; empty when absent. */
  contentMd5: string;
  /** The Content-Type header as sent; empty when absent. */
  contentType: string;
  /** The RFC 1123 date the client signed (sent as `Date`, or as `x-oss-date` from a browser). */
  date: string;
  /** Every request header, of which the `x-oss-` ones are signed. */
  headers: Headers;
  bucket: string;
  /** The key as stored, not percent-encoded. */
  objectKey: string;
}

/** The `x-oss-` headers, lower-case and sorted, each as `name:value` and a line break. */
export function canonicalizedOssHeaders(headers: Headers): string {
  return [...headers]
    .filter(([name]) => name.startsWith('x-oss-'))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, value]) => `${name}:${value.trim()}\n`)
    .join('');
}

export function ossStringToSign(parts: OssSignedParts): string {
  const { method, contentMd5, contentType, date, headers, bucket, objectKey } = parts;
  return `${method.toUpperCase()}\n${contentMd5}\n${contentType}\n${date}\n${canonicalizedOssHeaders(headers)}/${bucket}/${objectKey}`;
}

/** Base64 of HMAC-SHA1 over the string to sign, keyed with the access key secret. */
export function ossSignature(accessKeySecret: string, stringToSign: string): string {
  return Buffer.from(hmac(sha1, utf8ToBytes(accessKeySecret), utf8ToBytes(stringToSign))).toString(
    'base64',
  );
}

/** The Content-MD5 a body should be sent with: Base64 of its MD5. */
export function contentMd5Of(body: Uint8Array): string {
  return Buffer.from(md5(body)).toString('base64');
}
