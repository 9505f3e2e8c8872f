/*
 * Checks that limitGraphemes counts user-perceived characters rather than code units.
 */
import { describe, expect, it } from 'vitest';
import { limitGraphemes } from './nickname-limit';

describe('the nickname limit', () => {
  // The flag takes four code units, so 19 letters and the flag are kept at length 23, not 20.
  it.each([
    { text: '甜'.repeat(20), kept: '甜'.repeat(20) },
    { text: '甜'.repeat(21), kept: '甜'.repeat(20) },
    { text: '👩‍🍳'.repeat(21), kept: '👩‍🍳'.repeat(20) },
    { text: `${'a'.repeat(19)}🇨🇳x`, kept: `${'a'.repeat(19)}🇨🇳` },
    { text: 'é'.repeat(25), kept: 'é'.repeat(20) },
    { text: '', kept: '' },
  ])('keeps $kept.length code units of $text.length', ({ text, kept }) => {
    expect(limitGraphemes(text, 20)).toBe(kept);
  });
});
