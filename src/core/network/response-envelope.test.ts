/*
 * Checks how a server answer is judged: which codes mean success, which message a failure carries,
 * and which codes or bodies are refused as malformed. Most cases go through check, which turns the
 * failure message into a TestFailure.
 */
import { describe, expect, it } from 'vitest';
import { decodeEnvelope, envelopeCode, requireEnvelopeSuccess } from './response-envelope';

class TestFailure extends Error {}
const check = (envelope: Record<string, unknown>) =>
  requireEnvelopeSuccess(envelope, '请求失败', (message) => new TestFailure(message));

describe('the response envelope', () => {
  it.each([
    { name: 'code 0', envelope: { code: 0 } },
    { name: 'status 0', envelope: { status: 0 } },
    { name: 'null code and status 0', envelope: { code: null, status: 0 } },
  ])('$name is a success', ({ envelope }) => {
    // Success hands back the very object passed in, not a copy.
    expect(check(envelope)).toBe(envelope);
  });

  it.each([
    { name: 'an empty object', envelope: {}, message: '请求失败' },
    { name: 'a numeric msg', envelope: { code: 5, msg: 12 }, message: '12' },
    { name: 'code before status', envelope: { code: 3, status: 0, msg: 'x' }, message: 'x' },
    { name: 'a null msg', envelope: { code: 1, msg: null }, message: '请求失败' },
  ])('$name fails with "$message"', ({ envelope, message }) => {
    // The empty object has neither code nor status, so its code is -1 and it fails with the
    // fallback.
    expect(() => check(envelope)).toThrow(new TestFailure(message));
  });

  it.each([{ code: '0' }, { code: 1.5 }, { status: 'ok' }])('%j is malformed', (envelope) => {
    expect(() => envelopeCode(envelope)).toThrow(TypeError);
  });

  it('cuts a long malformed value in its message without splitting an emoji', () => {
    // The opening quote, 78 x and one emoji make 80 code points but 81 UTF-16 units, so a cut at
    // 80 units would halve the emoji.
    expect(() => envelopeCode({ code: `${'x'.repeat(78)}😀😀` })).toThrow(/"x{78}😀…$/u);
  });

  it('decodes only JSON objects', () => {
    expect(decodeEnvelope('{"code":0}')).toEqual({ code: 0 });
    expect(() => decodeEnvelope('<html>')).toThrow(SyntaxError);
    expect(() => decodeEnvelope('[]')).toThrow(TypeError);
    expect(() => decodeEnvelope('null')).toThrow(TypeError);
  });
});
