// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ossSignature, ossStringToSign } from '../../../server/object-storage/oss-signature';
import {
  isSafeObjectPath,
  normalizedEndpoint,
  objectStorageSignature,
  objectStorageStringToSign,
  objectStorageUrl,
  readObjectStorageGrant,
  rfc1123Date,
  type ObjectStorageGrant,
} from './object-storage-upload';

/**
 * The token holds "+", "/" and "=", and the path a blank and Chinese characters. Percent-encoding
 * would change each of these, so the comparison below fails if the client signs an encoded form.
 */
const parts = {
  contentType: 'image/png',
  date: 'Fri, 07 Mar 2025 01:00:00 GMT',
  securityToken: 'token+/=',
  bucket: 'dolcivar',
  objectPath: 'orders/u 1/蛋糕.png',
};

describe('the object-storage signature', () => {
  it('signs what the storage checks: the date as x-oss-date beside the token', () => {
    const stringToSign = objectStorageStringToSign(parts);
    // The blank line after PUT is the empty Content-MD5 slot, the same as `contentMd5: ''` below.
    expect(stringToSign.startsWith('PUT\n\nimage/png\n')).toBe(true);
    // The date goes in twice, here and as `date`, because the client's string also holds it twice:
    // on its own line and as `x-oss-date`.
    const headers = new Headers({
      'Content-Type': parts.contentType,
      'x-oss-date': parts.date,
      'x-oss-security-token': parts.securityToken,
    });
    expect(stringToSign).toBe(
      ossStringToSign({
        method: 'PUT',
        contentMd5: '',
        contentType: parts.contentType,
        date: parts.date,
        headers,
        bucket: parts.bucket,
        objectKey: parts.objectPath,
      }),
    );
    // A secret outside ASCII shows that both sides turn the key into the same bytes; the client
    // takes its UTF-8 form.
    expect(objectStorageSignature('密钥 secret', stringToSign)).toBe(
      ossSignature('密钥 secret', stringToSign),
    );
  });

  it('writes the date in RFC 1123 form', () => {
    // Months count from 0 in `Date.UTC`, so 2 is March.
    expect(rfc1123Date(new Date(Date.UTC(2025, 2, 7, 1, 2, 3)))).toBe(
      'Fri, 07 Mar 2025 01:02:03 GMT',
    );
  });
});

describe('where the bytes go', () => {
  const grant = (endpoint: string): ObjectStorageGrant => ({
    accessKeyId: 'id',
    accessKeySecret: 's',
    securityToken: 't',
    bucket: 'b',
    endpoint,
  });
  // Plain http needs the whole host to be a loopback name once the port is cut: "localhost:8787"
  // gives "localhost", while "localhost.evil.example" merely begins with it and stays on https. In
  // the path the "/" survives, since each segment is encoded by itself.
  it.each([
    { endpoint: 'localhost:8787', url: 'http://b.localhost:8787/a/%E8%9B%8B%20%E7%B3%95.png' },
    { endpoint: '127.0.0.1:9000', url: 'http://b.127.0.0.1:9000/a/%E8%9B%8B%20%E7%B3%95.png' },
    {
      endpoint: 'oss-cn-shanghai.aliyuncs.com',
      url: 'https://b.oss-cn-shanghai.aliyuncs.com/a/%E8%9B%8B%20%E7%B3%95.png',
    },
    {
      endpoint: 'localhost.evil.example',
      url: 'https://b.localhost.evil.example/a/%E8%9B%8B%20%E7%B3%95.png',
    },
  ])('$endpoint', ({ endpoint, url }) => {
    expect(objectStorageUrl(grant(endpoint), 'a/蛋 糕.png')).toBe(url);
  });

  it.each([
    { endpoint: 'https://oss.example.com/', expected: 'oss.example.com' },
    { endpoint: 'http://oss.example.com', expected: 'oss.example.com' },
    { endpoint: 'HTTPS://oss.example.com', expected: 'HTTPS://oss.example.com' },
    { endpoint: 'oss.example.com//', expected: 'oss.example.com/' },
  ])('the endpoint $endpoint is used as $expected', ({ endpoint, expected }) => {
    expect(normalizedEndpoint(endpoint)).toBe(expected);
  });

  // The empty path needs its own check: it splits into one empty segment, which is neither "." nor
  // "..".
  it.each([
    { path: 'orders/a.png', safe: true },
    { path: 'orders/../a.png', safe: false },
    { path: './a.png', safe: false },
    { path: '', safe: false },
  ])('$path is safe: $safe', ({ path, safe }) => {
    expect(isSafeObjectPath(path)).toBe(safe);
  });
});

describe('readObjectStorageGrant', () => {
  const missing = (key: string) => new Error(`missing ${key}`);
  it('reads the values in order, the alternative key only when the first holds nothing', () => {
    expect(() => readObjectStorageGrant({}, missing)).toThrow('missing AccessKeyId');
    // The id is found under its second key. The `{}` counts as present but yields no text, so the
    // error names the secret's first key.
    expect(() =>
      readObjectStorageGrant({ accessKeyId: 'a', AccessKeySecret: {} }, missing),
    ).toThrow('missing AccessKeySecret');
    expect(
      readObjectStorageGrant(
        {
          accessKeyId: 'a',
          accessKeySecret: 's',
          SecurityToken: 't',
          bucket: 'b',
          endpoint: 'http://e/',
        },
        missing,
      ),
    ).toEqual({
      accessKeyId: 'a',
      accessKeySecret: 's',
      securityToken: 't',
      bucket: 'b',
      endpoint: 'e',
    });
  });
});
