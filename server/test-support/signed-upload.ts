import type { UploadCredentials } from '../object-storage/object-storage';
import { contentMd5Of, ossSignature, ossStringToSign } from '../object-storage/oss-signature';

export interface SignedUploadOptions {
  credentials: UploadCredentials;
  /** Percent-encoded on the wire. */
  objectKey: string;
  body: Uint8Array;
  contentType?: string;
  /** The signed date, in milliseconds. */
  dateMs: number;
  /** As a browser does by default (it cannot set `Date`). */
  dateHeader?: 'Date' | 'x-oss-date';
  withContentMd5?: boolean;
  /** Signs with this secret instead, to forge a signature. */
  secret?: string;
  /** Signs this key instead of the one sent. */
  signedKey?: string;
  /** Leaves the security token out. */
  withoutToken?: boolean;
}

/** A PUT signed the way the app's upload layer signs one, for driving the storage in-process. */
export function signedUpload(options: SignedUploadOptions): Request {
  const { credentials, objectKey, body, contentType = 'image/png', dateMs } = options;
  const date = new Date(dateMs).toUTCString();
  const headers = new Headers({ 'Content-Type': contentType });
  headers.set(options.dateHeader ?? 'x-oss-date', date);
  if (!options.withoutToken) headers.set('x-oss-security-token', credentials.securityToken);
  const contentMd5 = options.withContentMd5 ? contentMd5Of(body) : '';
  if (contentMd5) headers.set('Content-MD5', contentMd5);
  const stringToSign = ossStringToSign({
    method: 'PUT',
    contentMd5,
    contentType,
    date,
    headers,
    bucket: credentials.bucket,
    objectKey: options.signedKey ?? objectKey,
  });
  const signature = ossSignature(options.secret ?? credentials.accessKeySecret, stringToSign);
  headers.set('Authorization', `OSS ${credentials.accessKeyId}:${signature}`);
  const path = objectKey.split('/').map(encodeURIComponent).join('/');
  return new Request(`http://${credentials.bucket}.${credentials.endpoint}/${path}`, {
    method: 'PUT',
    headers,
    body: new Uint8Array(body),
  });
}
