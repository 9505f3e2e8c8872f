// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  canonicalizedOssHeaders,
  contentMd5Of,
  ossSignature,
  ossStringToSign,
} from './oss-signature';

describe('ossStringToSign and ossSignature', () => {
  // The worked example of the OSS documentation's header signature.
  it('reproduce the documented example', () => {
    // The headers go in with mixed case and out of order, and `Host` lacks the `x-oss-` prefix, so
    // lower-casing, sorting and filtering all have to work for the text to match.
    const text = ossStringToSign({
      method: 'PUT',
      contentMd5: 'ODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=',
      contentType: 'text/html',
      date: 'Thu, 17 Nov 2005 18:49:58 GMT',
      headers: new Headers({
        'X-OSS-Meta-Author': 'foo@bar.com',
        'X-OSS-Magic': 'abracadabra',
        Host: 'oss-example.oss-cn-hangzhou.aliyuncs.com',
      }),
      bucket: 'oss-example',
      objectKey: 'nelson',
    });

    // `x-oss-magic` comes before `x-oss-meta-author` because "ma" sorts before "me".
    expect(text).toBe(
      'PUT\nODBGOERFMDMzQTczRUY3NUE3NzA5QzdFNUYzMDQxNEM=\ntext/html\nThu, 17 Nov 2005 18:49:58 GMT\n' +
        'x-oss-magic:abracadabra\nx-oss-meta-author:foo@bar.com\n/oss-example/nelson',
    );
    expect(ossSignature('OtxrzxIsfpFjA7SwPzILwy8Bw21TLhquhboDYROV', text)).toBe(
      '26NBxoKdsyly4EDv6inkoDft/yA=',
    );
  });

  // The lower-case `put` must come out as `PUT`. An empty MD5 and type keep their line breaks,
  // which gives three in a row before the date, and without `x-oss-` headers the path follows the
  // date line directly.
  it('signs a key with a path and non-ASCII characters as stored, not encoded', () => {
    const text = ossStringToSign({
      method: 'put',
      contentMd5: '',
      contentType: '',
      date: 'Tue, 14 Nov 2023 22:13:20 GMT',
      headers: new Headers(),
      bucket: 'dolcivar-local',
      objectKey: 'designs/u-1001/蛋糕.png',
    });

    expect(text).toBe(
      'PUT\n\n\nTue, 14 Nov 2023 22:13:20 GMT\n/dolcivar-local/designs/u-1001/蛋糕.png',
    );
  });
});

describe('canonicalizedOssHeaders', () => {
  it('takes only x-oss- headers, sorted, with their values trimmed', () => {
    // `x-ossified` lacks the hyphen that closes the prefix, so a looser check on `x-oss` would let
    // it in.
    const headers = new Headers({
      'x-oss-security-token': ' tok ',
      'X-Oss-Date': 'Tue, 14 Nov 2023 22:13:20 GMT',
      'x-ossified': 'no',
      'content-type': 'image/png',
    });

    // The last header ends in a line break too, because `ossStringToSign` puts the path straight
    // after this text.
    expect(canonicalizedOssHeaders(headers)).toBe(
      'x-oss-date:Tue, 14 Nov 2023 22:13:20 GMT\nx-oss-security-token:tok\n',
    );
  });
});

describe('contentMd5Of', () => {
  it.each([
    ['', '1B2M2Y8AsgTpgAmY7PhCfg=='],
    ['0123456789', 'eB5eJF1ptWaXm4bijSPyxw=='],
  ])('of %j is %s', (text, expected) => {
    expect(contentMd5Of(new TextEncoder().encode(text))).toBe(expected);
  });
});
