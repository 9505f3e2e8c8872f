import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { utf8ToBytes } from '@noble/hashes/utils.js';
import { currentAppL10n } from '#core/localization';
import type { AppHttpClient } from './app-http-client';
import type { HttpResponse } from './http-types';
import { isAbsent, isJsonObject, nameTextOf, ownField, textOf } from './json-fields';

/**
 * The app's one way into object storage (an OSS-style bucket): the temporary grant the business
 * server hands out, the version-1 header signature (HMAC-SHA1) and the PUT of the bytes. Avatars,
 * order photos, recipe images and design assets all go through here; the first three by way of
 * `uploadImage` (image-upload.ts), each with its own credential path and texts.
 */

/** Temporary credentials for one upload. */
export interface ObjectStorageGrant {
  readonly accessKeyId: string;
  readonly accessKeySecret: string;
  readonly securityToken: string;
  readonly bucket: string;
  /** Host (and port), without a scheme. */
  readonly endpoint: string;
}

// Each value under its first key, or, only when that holds nothing, under the second.
const grantKeys = [
  ['accessKeyId', 'AccessKeyId', 'accessKeyId'],
  ['accessKeySecret', 'AccessKeySecret', 'accessKeySecret'],
  ['securityToken', 'SecurityToken', 'securityToken'],
  ['bucket', 'bucket', null],
  ['endpoint', 'endpoint', null],
] as const;

/**
 * Reads the grant from the server's `oss` object, in the order id, secret, token, bucket,
 * endpoint; the first one missing or empty throws `missing` with its first key.
 */
export function readObjectStorageGrant(
  oss: Readonly<Record<string, unknown>>,
  missing: (key: string) => Error,
): ObjectStorageGrant {
  const own = (key: string) => ownField(oss, key);
  const values: Record<string, string> = {};
  for (const [name, key, alternative] of grantKeys) {
    let value = own(key);
    if (isAbsent(value) && alternative !== null) value = own(alternative);
    // A list or object is no credential.
    const text = textOf(value, { lists: 'none' }) ?? '';
    if (text === '') throw missing(key);
    values[name] = text;
  }
  return Object.freeze({
    accessKeyId: values.accessKeyId!,
    accessKeySecret: values.accessKeySecret!,
    securityToken: values.securityToken!,
    bucket: values.bucket!,
    endpoint: normalizedEndpoint(values.endpoint!),
  });
}

/** Without a lower-case "http://" or "https://" at the start, and without one trailing "/". */
export function normalizedEndpoint(endpoint: string): string {
  return endpoint.replace(/^https?:\/\//, '').replace(/\/$/, '');
}

/** "Mon, 07 Mar 2025 14:30:00 GMT". */
export function rfc1123Date(date: Date): string {
  // toUTCString writes exactly this form, with English names whatever the locale.
  return date.toUTCString();
}

export interface SignedPutParts {
  readonly contentType: string;
  /** The RFC 1123 date, which also goes out as `x-oss-date`. */
  readonly date: string;
  readonly securityToken: string;
  readonly bucket: string;
  /** As the server issued it, not percent-encoded. */
  readonly objectPath: string;
}

/**
 * What the signature covers. Browsers may not set `Date`, so the date travels as `x-oss-date`,
 * and as an `x-oss-` header it is signed among them, before the security token.
 */
export function objectStorageStringToSign(parts: SignedPutParts): string {
  return (
    `PUT\n\n${parts.contentType}\n${parts.date}\n` +
    `x-oss-date:${parts.date}\n` +
    `x-oss-security-token:${parts.securityToken}\n` +
    `/${parts.bucket}/${parts.objectPath}`
  );
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** Standard Base64 (padded) of HMAC-SHA1 over the string to sign, keyed with the secret. */
export function objectStorageSignature(accessKeySecret: string, stringToSign: string): string {
  return base64(hmac(sha1, utf8ToBytes(accessKeySecret), utf8ToBytes(stringToSign)));
}

/**
 * Whether a server-issued object path names an object of the bucket: no "." or ".." segment,
 * which the URL would resolve into another path than the one signed.
 */
export function isSafeObjectPath(objectPath: string): boolean {
  return objectPath !== '' && objectPath.split('/').every((s) => s !== '.' && s !== '..');
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function isLoopbackEndpoint(endpoint: string): boolean {
  const host = endpoint.startsWith('[')
    ? endpoint.slice(0, endpoint.indexOf(']') + 1)
    : (endpoint.split(':')[0] ?? '');
  return loopbackHosts.has(host.toLowerCase());
}

/**
 * `https://{bucket}.{endpoint}/{path}`, each path segment percent-encoded. Plain http only for a
 * loopback endpoint (the local stand-in); every other host is reached over https.
 */
export function objectStorageUrl(grant: ObjectStorageGrant, objectPath: string): string {
  const scheme = isLoopbackEndpoint(grant.endpoint) ? 'http' : 'https';
  const path = objectPath.split('/').map(encodeURIComponent).join('/');
  return `${scheme}://${grant.bucket}.${grant.endpoint}/${path}`;
}

export interface ObjectStoragePut {
  readonly grant: ObjectStorageGrant;
  readonly objectPath: string;
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly timeoutMs: number;
  readonly now?: () => Date;
}

/**
 * PUTs the bytes with the grant's signature and answers the storage's response, whatever its
 * status. Only the storage's own headers go out: never the session's bearer token.
 */
export function putObject(http: AppHttpClient, put: ObjectStoragePut): Promise<HttpResponse> {
  const { grant, objectPath, contentType } = put;
  const date = rfc1123Date((put.now ?? (() => new Date()))());
  const stringToSign = objectStorageStringToSign({
    contentType,
    date,
    securityToken: grant.securityToken,
    bucket: grant.bucket,
    objectPath,
  });
  const signature = objectStorageSignature(grant.accessKeySecret, stringToSign);
  return http.send('PUT', objectStorageUrl(grant, objectPath), {
    headers: {
      'Content-Type': contentType,
      'x-oss-date': date,
      'x-oss-security-token': grant.securityToken,
      Authorization: `OSS ${grant.accessKeyId}:${signature}`,
    },
    body: put.bytes,
    timeoutMs: put.timeoutMs,
  });
}

export interface GrantedUpload {
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly timeoutMs: number;
}

export interface GrantedUploadErrors {
  /** The area's own failure with a text for people. */
  readonly fail: (message: string) => Error;
  /** The answer holds no usable grant or object path. */
  readonly invalidGrant: () => Error;
  /** The storage refused the PUT; an image upload's text unless told otherwise. */
  readonly refused?: (status: number) => Error;
}

/**
 * The second half of every upload: the credential answer's `oss` grant and object `path` are
 * checked, then the bytes go up. Answers the object path. A path with "." or ".." segments is
 * refused: signed for one object, it would be sent to another.
 */
export async function putGrantedObject(
  http: AppHttpClient,
  answer: Readonly<Record<string, unknown>>,
  upload: GrantedUpload,
  { fail, invalidGrant, refused }: GrantedUploadErrors,
): Promise<string> {
  const oss = ownField(answer, 'oss');
  const objectPath = nameTextOf(ownField(answer, 'path')) ?? '';
  if (!isJsonObject(oss) || objectPath === '' || !isSafeObjectPath(objectPath)) {
    throw invalidGrant();
  }
  const pick = (zh: string, en: string) => currentAppL10n().pick(zh, en);
  const grant = readObjectStorageGrant(oss, (key) =>
    fail(pick('OSS 凭证缺少 ', 'OSS credentials are missing ') + key),
  );
  const response = await putObject(http, { grant, objectPath, ...upload });
  const status = response.statusCode;
  if (status < 200 || status > 299) {
    throw (
      refused?.(status) ??
      fail(pick(`图片上传失败（HTTP ${status}）`, `Image upload failed (HTTP ${status})`))
    );
  }
  return objectPath;
}
