/*
 * Checks the signing of requests from the text that is signed to the finished headers, and the two
 * tests on a request: whether it goes to the backend and whether it carries a bearer token. The
 * signing cases run on the real crypto and compare its result with fixed values, with Node's HMAC
 * and with the script signer. The request cases are tables of plain inputs and answers.
 */
import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { installInstantHmac, removeInstantHmac } from '#test/instant-hmac';
import {
  effectivePort,
  hasBearerToken,
  isBackendRequest,
  signatureHeaders,
  signatureText,
  signText,
} from './request-signature';

describe('signatureText', () => {
  it.each([
    {
      name: 'upper-cases the method and leaves out the query',
      method: 'post',
      url: 'https://api.example/business/orders/save?draft=1#x',
      expected: 'POST\n/business/orders/save\n1767225600',
    },
    {
      name: 'keeps the path percent-encoded',
      method: 'GET',
      url: 'https://api.example/business/recipes/%E8%9B%8B%20cake',
      expected: 'GET\n/business/recipes/%E8%9B%8B%20cake\n1767225600',
    },
    {
      name: 'signs the root path of a bare origin as on the wire',
      method: 'DELETE',
      url: 'https://api.example',
      expected: 'DELETE\n/\n1767225600',
    },
  ])('$name', ({ method, url, expected }) => {
    // The expected paths follow from URL.pathname, which has neither query nor fragment, leaves
    // percent escapes undecoded and is "/" for a bare origin.
    expect(signatureText(method, url, '1767225600')).toBe(expected);
  });
});

describe('signatureHeaders', () => {
  // The browser's own crypto here, not the instant one the other tests sign with.
  beforeAll(() => removeInstantHmac());
  // Puts back the signer that beforeAll removed, so suites after this one find it again.
  afterAll(() => installInstantHmac());

  const key = 'ZG9sY2l2YXItbG9jYWwtc2lnbmluZy1rZXktMDAwMDE=';

  it('gives the whole-second timestamp and a lower-case HMAC-SHA256 of the text', async () => {
    const headers = await signatureHeaders(
      'post',
      'https://api.example/business/a?x=1',
      key,
      1767225600999,
    );
    // The extra 999 ms must be floored away: 1767225600999 / 1000 gives 1767225600, where rounding
    // would give 1767225601.
    expect(headers['X-Dolcivar-Timestamp']).toBe('1767225600');
    // Reference value computed independently with Node's crypto.
    expect(headers['X-Dolcivar-Signature']).toBe(
      '72687f7f2998a7d1bcd7594e91e1de16137b4edd8741ccaa18515eca2a744afe',
    );
    expect(Object.keys(headers)).toEqual(['X-Dolcivar-Timestamp', 'X-Dolcivar-Signature']);
  });

  it('is unchanged by the query and by the case of the method', async () => {
    // Both calls get the same time, 1_000_000 ms, so both sign "POST\n/business/a\n1000" and only
    // the method's case and the query could make them differ.
    const a = await signatureHeaders('post', 'https://api.example/business/a?x=1', key, 1_000_000);
    const b = await signatureHeaders('POST', 'https://api.example/business/a', key, 1_000_000);
    expect(a).toEqual(b);
  });

  it('uses the key text itself, not its Base64 decoding', async () => {
    expect(await signText('GET\n/\n1', 'abc')).toBe(
      '26ecb66d6e542c291076ea3b3a2c4bce5475dbb3bd706ab904747a9097f5325b',
    );
    expect(await signText('GET\n/\n1', 'YWJj')).not.toBe(await signText('GET\n/\n1', 'abc'));
  });

  // Outside a secure context the script signer stands in; both must give the server one answer.
  it.each([
    { name: 'an ASCII key', text: 'GET\n/business/x\n1', key },
    { name: 'an empty key (Web Crypto refuses one)', text: 'GET\n/\n1', key: '' },
    { name: 'a key and text beyond ASCII', text: 'POST\n/订单\n2', key: '钥匙-ключ' },
    { name: 'a key longer than the hash block', text: 'GET\n/\n3', key: 'k'.repeat(200) },
  ])('signs $name alike with and without the browser crypto', async ({ text, key }) => {
    // Has to run before the stub, while crypto.subtle is still there. With the empty key this call
    // already takes the script signer, so for that case the comparison with Node below is the
    // independent check.
    const withCrypto = await signText(text, key);
    // The stub has no subtle, and signText looks it up on each call, so the next call falls to the
    // script signer. getRandomValues is bound because the native method throws when called on
    // another object.
    vi.stubGlobal('crypto', { getRandomValues: crypto.getRandomValues.bind(crypto) });
    try {
      expect(await signText(text, key)).toBe(withCrypto);
    } finally {
      // Runs even when the check fails; otherwise the following cases would sign without the real
      // crypto.
      vi.unstubAllGlobals();
    }
    expect(withCrypto).toBe(createHmac('sha256', key).update(text).digest('hex'));
  });
});

describe('isBackendRequest', () => {
  it.each([
    { base: 'https://api.example', url: 'https://api.example/business/x', expected: true },
    { base: 'https://api.example', url: 'https://API.example:443/business/x', expected: true },
    { base: 'https://api.example:443', url: 'https://api.example/business/x', expected: true },
    { base: 'http://127.0.0.1', url: 'http://127.0.0.1:80/business/x', expected: true },
    { base: 'http://127.0.0.1:8787', url: 'http://127.0.0.1:8787/business/x', expected: true },
    { base: 'http://127.0.0.1:8787', url: 'http://127.0.0.1:8788/business/x', expected: false },
    { base: 'https://api.example', url: 'http://api.example/business/x', expected: false },
    { base: 'https://api.example', url: 'https://api.example:8443/business/x', expected: false },
    { base: 'https://api.example', url: 'https://bucket.storage.example/a.png', expected: false },
    { base: '', url: 'https://api.example/business/x', expected: false },
    { base: 'not a url', url: 'https://api.example/business/x', expected: false },
  ])('$url against "$base" → $expected', ({ base, url, expected }) => {
    expect(isBackendRequest(url, base)).toBe(expected);
  });

  it('takes 443 for https and 80 for anything else when no port is written', () => {
    expect(effectivePort(new URL('https://a.example'))).toBe(443);
    expect(effectivePort(new URL('http://a.example'))).toBe(80);
    // Only https is singled out, so ws takes the same branch as http.
    expect(effectivePort(new URL('ws://a.example'))).toBe(80);
  });
});

describe('hasBearerToken', () => {
  it.each<{ headers: Record<string, string>; expected: boolean }>([
    { headers: { authorization: 'Bearer abc' }, expected: true },
    { headers: { Authorization: 'Bearer  abc ' }, expected: true },
    { headers: { Authorization: 'Bearer    ' }, expected: false },
    { headers: { Authorization: 'bearer abc' }, expected: false },
    { headers: { Authorization: 'Basic abc' }, expected: false },
    { headers: { 'X-Token': 'Bearer abc' }, expected: false },
    { headers: {}, expected: false },
  ])('$headers → $expected', ({ headers, expected }) => {
    // The header name is compared without case, but the word "Bearer" and its space must match
    // exactly. "Bearer  abc " leaves " abc ", which trims to "abc" and counts; the one with only
    // spaces after it trims to nothing and does not.
    expect(hasBearerToken(headers)).toBe(expected);
  });
});
