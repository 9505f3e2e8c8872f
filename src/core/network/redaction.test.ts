/*
 * Checks which names count as sensitive, and how headers and bodies come out once such values are
 * masked. Bodies go in as text, bytes or null. Results that are JSON are mostly parsed before
 * comparing, so indentation matters just in the test that pins it. Expected values use the
 * exported `debugMask`, so its wording can change without touching these cases.
 */
import { describe, expect, it } from 'vitest';
import { debugMask, isSensitiveName, redactBody, redactHeaders } from './redaction';

describe('isSensitiveName', () => {
  // The names mix hyphens, underscores and camel case. `captchaCode` is sensitive but
  // `captchaChallengeId` is not, so "captcha" alone does not decide it.
  it.each([
    ['X-Dolcivar-Signature', true],
    ['Authorization', true],
    ['accessKeyId', true],
    ['access_key_secret', true],
    ['captchaCode', true],
    ['errorCode', true],
    ['requestSigningKey', true],
    ['refresh-token', true],
    ['captchaChallengeId', false],
    ['mobile', false],
    ['X-App-Version', false],
  ])('%s → %s', (name, expected) => {
    expect(isSensitiveName(name)).toBe(expected);
  });
});

describe('redactHeaders', () => {
  it('masks secret-looking values and keeps names and order', () => {
    expect(
      redactHeaders({
        Authorization: 'Bearer t',
        'X-App-Version': '1.0',
        'X-Dolcivar-Signature': 'ab',
      }),
    ).toEqual({
      Authorization: debugMask,
      'X-App-Version': '1.0',
      'X-Dolcivar-Signature': debugMask,
    });
  });
});

describe('redactBody', () => {
  it('still masks a body nested deeper than the stack, cutting what lies too deep', () => {
    // 5000 lists around one text. The token stands before them and the name after, so the result
    // must stay valid JSON on both sides of the cut.
    const deep = `${'['.repeat(5000)}"deep"${']'.repeat(5000)}`;
    const text = redactBody(`{"token":"secret-token","list":${deep},"name":"a"}`)!;
    expect(text).not.toContain('secret-token');
    expect(JSON.parse(text)).toMatchObject({ token: debugMask, name: 'a' });
    expect(text).not.toContain('deep');
  });

  it('masks "code" but shows the mobile and the captcha id', () => {
    const body = JSON.stringify({
      mobile: '13800000001',
      code: '123456',
      captchaChallengeId: 'c-1',
    });
    expect(JSON.parse(redactBody(body)!)).toEqual({
      mobile: '13800000001',
      code: debugMask,
      captchaChallengeId: 'c-1',
    });
  });

  it('masks inside lists and replaces a whole sensitive subtree', () => {
    const body = JSON.stringify({
      data: [
        { token: 't1', name: 'a' },
        { token: 't2', name: 'b' },
      ],
      credentials: { accessKeyId: 'k', secret: { nested: 1 } },
    });
    // `credentials` stays an object whose fields are judged one by one, while `secret` becomes a
    // single mask, its nested object gone with it.
    expect(JSON.parse(redactBody(body)!)).toEqual({
      data: [
        { token: debugMask, name: 'a' },
        { token: debugMask, name: 'b' },
      ],
      credentials: { accessKeyId: debugMask, secret: debugMask },
    });
  });

  it('indents decoded JSON by two blanks', () => {
    expect(redactBody('{"a":[1]}')).toBe('{\n  "a": [\n    1\n  ]\n}');
  });

  // None of these bodies is JSON. Up to 4000 characters pass unchanged; 4001 become 4000 and "…".
  // The emoji takes two UTF-16 units, at indexes 3999 and 4000, so a cut at 4000 would halve it;
  // it is kept whole and just the "y" is dropped.
  it.each([
    { name: 'no body', body: null, expected: null },
    { name: 'bytes', body: new Uint8Array(1024), expected: '<binary 1024 bytes>' },
    { name: 'short text', body: '<html>502</html>', expected: '<html>502</html>' },
    { name: '4000 characters', body: 'x'.repeat(4000), expected: 'x'.repeat(4000) },
    { name: '4001 characters', body: 'x'.repeat(4001), expected: `${'x'.repeat(4000)}…` },
    {
      name: 'an emoji across the cut',
      body: `${'x'.repeat(3999)}😀y`,
      expected: `${'x'.repeat(3999)}😀…`,
    },
  ])('$name', ({ body, expected }) => {
    expect(redactBody(body)).toBe(expected);
  });
});
