// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  captchaImageSize,
  captchaLayout,
  checkCaptcha,
  encodePng,
  issueCaptcha,
  renderCaptchaPng,
} from './captcha';
import { defaultSeed } from '../../fixtures/seed';
import { createStores } from '../../state';
import { readCaptchaDigits, readPng } from '../../test-support/read-png';

describe('encodePng', () => {
  it('round-trips the pixels through a checked PNG', () => {
    // Multiplying by 37 modulo 256 gives 24 different bytes here (index 7 gives 259, so 3), so a
    // swapped row or shifted channel would show.
    const pixels = Uint8Array.from({ length: 3 * 2 * 4 }, (_, index) => (index * 37) % 256);
    const decoded = readPng(encodePng(3, 2, pixels));
    expect(decoded).toEqual({ width: 3, height: 2, pixels });
  });

  it('refuses a buffer that does not fit the size', () => {
    // A 2 by 2 image needs 16 bytes, so 15 is one short.
    expect(() => encodePng(2, 2, new Uint8Array(15))).toThrow(RangeError);
  });
});

describe('renderCaptchaPng', () => {
  // Together the four texts use all ten digits, so each glyph is drawn and read back at least
  // once.
  it.each(['0123', '4567', '8899', '1000'])('draws %s legibly', (digits) => {
    const png = readPng(renderCaptchaPng(digits));
    // Four digits give 2·8 + 4·20 + 3·6 = 114 pixels across and 2·8 + 28 = 44 down.
    expect({ width: png.width, height: png.height }).toEqual(captchaImageSize(digits.length));
    expect(readCaptchaDigits(png)).toBe(digits);
  });

  it('stays small enough to travel as Base64 in an answer', () => {
    // The raw pixels would take 114·44·4 = 20064 bytes, so the limit depends on compression coping
    // with the random noise.
    expect(renderCaptchaPng('8888').length).toBeLessThan(4096);
  });

  it('scatters noise that never uses the ink colour', () => {
    const png = readPng(renderCaptchaPng('7777'));
    const colours = new Set<string>();
    for (let at = 0; at < png.pixels.length; at += 4) {
      // Each pixel becomes a text because a Set compares arrays by identity and would count every
      // pixel as a new colour.
      colours.add(png.pixels.subarray(at, at + 4).join(','));
    }
    expect([...colours].sort()).toEqual(
      [captchaLayout.ink, captchaLayout.paper, captchaLayout.noise].map((c) => c.join(',')).sort(),
    );
  });
});

describe('captcha challenges', () => {
  const nowMs = 1_700_000_000_000;
  const mobile = '13800000001';

  it('issues a challenge whose image shows its answer', () => {
    const state = createStores(defaultSeed).state;
    const challenge = issueCaptcha(state, mobile, nowMs);
    // The answer is read from the state, since the returned challenge carries it only as an image.
    const answer = state.captchas.get(challenge.challengeId)!.answer;
    expect(challenge.expiresIn).toBe(120);
    expect(readCaptchaDigits(readPng(Buffer.from(challenge.imageBase64, 'base64')))).toBe(answer);
  });

  const other = '13900000000';
  // Rows without a time or number fall back to the issuing ones. The expiry row sits exactly on
  // the 120-second limit, which already counts as expired.
  it.each([
    { name: 'the answer', typed: (a: string) => a, at: nowMs, forMobile: mobile, ok: true },
    { name: 'the answer with blanks', typed: (a: string) => ` ${a} `, at: nowMs, ok: true },
    { name: 'another text', typed: () => 'abcd', at: nowMs, ok: false },
    { name: 'an empty text', typed: () => '', at: nowMs, ok: false },
    { name: 'the answer after expiry', typed: (a: string) => a, at: nowMs + 120_000, ok: false },
    { name: 'the answer for another number', typed: (a: string) => a, forMobile: other, ok: false },
  ])('checks $name', ({ typed, at = nowMs, forMobile = mobile, ok }) => {
    const state = createStores(defaultSeed).state;
    const { challengeId } = issueCaptcha(state, mobile, nowMs);
    const answer = state.captchas.get(challengeId)!.answer;
    expect(checkCaptcha(state, challengeId, forMobile, typed(answer), at)).toBe(ok);
  });

  it('lets a challenge be tried only once', () => {
    const state = createStores(defaultSeed).state;
    const { challengeId } = issueCaptcha(state, mobile, nowMs);
    const answer = state.captchas.get(challengeId)!.answer;
    // The wrong try removes the challenge, so the right answer fails afterwards although time and
    // number still match.
    checkCaptcha(state, challengeId, mobile, 'wrong', nowMs);
    expect(checkCaptcha(state, challengeId, mobile, answer, nowMs)).toBe(false);
  });

  it('drops expired challenges when it issues a new one', () => {
    const state = createStores(defaultSeed).state;
    const old = issueCaptcha(state, mobile, nowMs);
    // One second past the 120-second lifetime, so issuing sweeps out the old challenge and leaves
    // just the new one.
    issueCaptcha(state, mobile, nowMs + 121_000);
    expect(state.captchas.has(old.challengeId)).toBe(false);
    expect(state.captchas.size).toBe(1);
  });
});
