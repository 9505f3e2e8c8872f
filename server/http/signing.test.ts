// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { computeSignature, signaturesEqual } from './signing';

// Each row names its case, then gives key, method, path and timestamp in call order, and last the
// expected digest in lower-case hex; the timestamp is passed as text.
describe('computeSignature', () => {
  // Reference values from `openssl dgst -sha256 -hmac <key>` over the signing text.
  it.each([
    [
      'Base64-looking key used as text',
      'ZG9sY2l2YXItbG9jYWwtc2lnbmluZy1rZXktMDAwMDE=',
      'GET',
      '/business/user/info',
      '1700000000',
      '498b5bc18cc2125d4d0ef8c273dae5feb390223da5525b7a7986fa5b7a7e36a0',
    ],
    [
      'percent-encoded path, lower-case method',
      'seed-signing-key-u1001-0000000000000000000000',
      'post',
      '/business/recipe/%E8%9B%8B%E7%B3%95',
      '1700000123',
      '246debd4476ab023b115194df5f7ccbcb2057b1162c690b1cffcb9ae845713b6',
    ],
    [
      'non-ASCII key as UTF-8 bytes',
      '烘焙密钥',
      'GET',
      '/business/user/info',
      '1700000000',
      '86a51f70b242e9c78e9eae01ec5a0812873ef9667b0c82593cfcc9bc7bdd858b',
    ],
  ])('%s', (_name, key, method, path, timestamp, expected) => {
    expect(computeSignature(key, method, path, timestamp)).toBe(expected);
  });
});

describe('signaturesEqual', () => {
  // As long as a SHA-256 digest in hex: 32 bytes at two digits each make 64 characters.
  const signature = 'a'.repeat(64);

  // The shorter and empty rows require unequal lengths to give false rather than throw, since an
  // exception would fail the row as well.
  it.each([
    ['identical', signature, true],
    ['last digit differs', `${'a'.repeat(63)}b`, false],
    ['shorter', 'a'.repeat(63), false],
    ['empty', '', false],
  ])('%s', (_name, other, expected) => {
    expect(signaturesEqual(signature, other)).toBe(expected);
  });
});
