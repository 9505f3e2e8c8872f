import { randomBytes } from 'node:crypto';
import { Hono, type Context } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { systemClock, type Clock } from '../clock';
import { isLoopbackOrigin } from '../http/loopback';
import { signaturesEqual } from '../http/signing';
import { normalObjectPath } from '../resources/uploads/object-paths';
import type { ObjectShelf } from './object-shelf';
import { contentMd5Of, ossSignature, ossStringToSign } from './oss-signature';

/**
 * The object storage the business server hands out upload credentials for: one in-memory bucket,
 * reached as `http://{bucket}.{endpoint}/{objectKey}`. A PUT must carry an OSS header signature
 * made with temporary credentials from `issueCredentials`, for the one object (or the folder) they
 * were issued for; a GET serves a stored object to anyone who has its key.
 */

export interface ObjectStorageOptions {
  bucket: string;
  /** Host and port the bucket is a subdomain of, such as `localhost:18788`. */
  endpoint: string;
  clock?: Clock;
  /** How far a request's date may be from the clock: 15 minutes, as OSS allows. */
  dateWindowMs?: number;
  maxObjectBytes?: number;
  /** Origins whose pages may upload and read back; loopback ones by default. */
  allowOrigin?: (origin: string) => boolean;
  log?: (line: string) => void;
  /** Where objects are kept; in memory unless given. */
  objects?: ObjectShelf<StoredObject>;
}

/** What one grant may store: one object, or anything in one folder; of some types only. */
export type UploadScope = ({ objectKey: string } | { folder: string }) & {
  /** The content types it may store ("image/png"); any when absent. */
  contentTypes?: readonly string[];
};

/** Temporary credentials, as the business server passes them on to the app. */
export interface UploadCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  securityToken: string;
  expiresAtMs: number;
  bucket: string;
  endpoint: string;
}

export interface StoredObject {
  body: Uint8Array;
  contentType: string;
  /** Upper-case hex MD5 in quotes, as OSS sends it. */
  etag: string;
  storedAtMs: number;
}

/** The picture types the app uploads and browsers draw without running anything. */
export const imageContentTypes: readonly string[] = [
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
  'image/heif',
  'image/avif',
];

/** A content type without its parameters, lower-cased: "image/png; q=1" → "image/png". */
const baseType = (contentType: string) => contentType.split(';')[0]!.trim().toLowerCase();

function inScope(scope: UploadScope, key: string): boolean {
  if ('objectKey' in scope) return key === scope.objectKey;
  const normal = normalObjectPath(key);
  return normal === key && key.startsWith(`${scope.folder}/`);
}

export interface ObjectStorage {
  app: Hono;
  /** Credentials that may upload within the scope until they expire (15 minutes by default). */
  issueCredentials(scope: UploadScope, options?: { lifetimeMs?: number }): UploadCredentials;
  /** Keyed by object key. */
  objects: ObjectShelf<StoredObject>;
}

const authorizationPattern = /^OSS ([^:\s]+):(\S+)$/;

function ossError(c: Context, status: ContentfulStatusCode, code: string, message: string) {
  const xml =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error><Code>${code}</Code><Message>${message}</Message></Error>\n`;
  return c.body(xml, status, { 'Content-Type': 'application/xml' });
}

export function createObjectStorage(options: ObjectStorageOptions): ObjectStorage {
  const {
    bucket,
    endpoint,
    clock = systemClock,
    dateWindowMs = 15 * 60_000,
    maxObjectBytes = 20 * 1024 * 1024,
    allowOrigin = isLoopbackOrigin,
    log = console.log,
  } = options;
  const bucketHost = `${bucket}.${endpoint}`.toLowerCase();
  const credentials = new Map<string, { granted: UploadCredentials; scope: UploadScope }>();
  const objects = options.objects ?? new Map<string, StoredObject>();
  const app = new Hono();

  app.use(
    '*',
    cors({
      origin: (origin) => (allowOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'HEAD', 'PUT'],
      allowHeaders: [
        'Authorization',
        'Content-Type',
        'Content-MD5',
        'x-oss-date',
        'x-oss-security-token',
      ],
      exposeHeaders: ['ETag'],
    }),
  );

  app.use('*', async (c, next) => {
    const host = (c.req.header('Host') ?? new URL(c.req.url).host).toLowerCase();
    if (host !== bucketHost) return ossError(c, 404, 'NoSuchBucket', 'The bucket does not exist.');
    await next();
  });

  // The key as stored: the path after the slash, percent-decoded.
  const objectKeyOf = (c: Context): string | undefined => {
    try {
      const key = decodeURIComponent(new URL(c.req.url).pathname.slice(1));
      return key === '' ? undefined : key;
    } catch {
      return undefined;
    }
  };

  app.get('/*', (c) => {
    const key = objectKeyOf(c);
    const object = key === undefined ? undefined : objects.get(key);
    if (!object) return ossError(c, 404, 'NoSuchKey', 'The object does not exist.');
    return c.body(object.body.slice(), 200, {
      'Content-Type': object.contentType,
      // The type stored is the one served: never one the browser guessed from the bytes.
      'X-Content-Type-Options': 'nosniff',
      ETag: object.etag,
      'Last-Modified': new Date(object.storedAtMs).toUTCString(),
    });
  });

  app.put(
    '/*',
    bodyLimit({
      maxSize: maxObjectBytes,
      onError: (c) => ossError(c, 400, 'EntityTooLarge', 'The object is too large.'),
    }),
    async (c) => {
      const key = objectKeyOf(c);
      if (key === undefined) return ossError(c, 400, 'InvalidObjectName', 'Invalid object key.');

      const match = authorizationPattern.exec(c.req.header('Authorization') ?? '');
      if (!match) return ossError(c, 403, 'AccessDenied', 'The request is not signed.');
      const [, accessKeyId = '', signature = ''] = match;
      const { granted, scope } = credentials.get(accessKeyId) ?? {};
      if (!granted || !scope) {
        return ossError(c, 403, 'InvalidAccessKeyId', 'The access key id does not exist.');
      }

      // Browsers cannot set Date, so the signed date may come as x-oss-date instead.
      const date = c.req.header('Date') ?? c.req.header('x-oss-date');
      if (date === undefined) return ossError(c, 403, 'AccessDenied', 'The request has no date.');
      const contentMd5 = c.req.header('Content-MD5') ?? '';
      const contentType = c.req.header('Content-Type') ?? '';
      const stringToSign = ossStringToSign({
        method: c.req.method,
        contentMd5,
        contentType,
        date,
        headers: c.req.raw.headers,
        bucket,
        objectKey: key,
      });
      // The grant's state is told only to whoever holds its secret.
      if (!signaturesEqual(ossSignature(granted.accessKeySecret, stringToSign), signature)) {
        return ossError(c, 403, 'SignatureDoesNotMatch', 'The signature does not match.');
      }
      if (c.req.header('x-oss-security-token') !== granted.securityToken) {
        return ossError(c, 403, 'InvalidSecurityToken', 'The security token does not match.');
      }
      const nowMs = clock.now();
      if (granted.expiresAtMs <= nowMs) {
        return ossError(c, 403, 'SecurityTokenExpired', 'The security token has expired.');
      }
      const dateMs = Date.parse(date);
      if (Number.isNaN(dateMs) || Math.abs(nowMs - dateMs) > dateWindowMs) {
        return ossError(c, 403, 'RequestTimeTooSkewed', 'The request date is too far from now.');
      }
      if (!inScope(scope, key)) {
        return ossError(c, 403, 'AccessDenied', 'The credentials do not cover this object.');
      }
      if (scope.contentTypes && !scope.contentTypes.includes(baseType(contentType))) {
        return ossError(c, 400, 'InvalidArgument', 'This content type is not accepted here.');
      }

      const body = new Uint8Array(await c.req.arrayBuffer());
      if (contentMd5 !== '' && contentMd5 !== contentMd5Of(body)) {
        return ossError(c, 400, 'InvalidDigest', 'Content-MD5 does not match the body.');
      }
      const etag = `"${bytesToHex(md5(body)).toUpperCase()}"`;
      try {
        objects.set(key, {
          body,
          contentType: contentType || 'application/octet-stream',
          etag,
          storedAtMs: nowMs,
        });
      } catch (error) {
        log(`[storage] cannot keep ${key}: ${(error as Error).message}`);
        return ossError(c, 500, 'InternalError', 'The object could not be stored.');
      }
      return c.body(null, 200, { ETag: etag });
    },
  );

  app.all('/*', (c) => ossError(c, 405, 'MethodNotAllowed', 'The method is not allowed.'));

  return {
    app,
    objects,
    issueCredentials(scope, { lifetimeMs = 15 * 60_000 } = {}) {
      const nowMs = clock.now();
      for (const [id, { granted }] of credentials) {
        if (granted.expiresAtMs <= nowMs) credentials.delete(id);
      }
      const granted: UploadCredentials = {
        accessKeyId: `STS.${randomBytes(12).toString('hex')}`,
        accessKeySecret: randomBytes(24).toString('base64'),
        securityToken: randomBytes(48).toString('base64'),
        expiresAtMs: nowMs + lifetimeMs,
        bucket,
        endpoint,
      };
      credentials.set(granted.accessKeyId, { granted, scope });
      return { ...granted };
    },
  };
}
