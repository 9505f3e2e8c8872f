/*
 * Checks how a title and suffix become a PNG file name, and how random bytes become letters.
 */
import { describe, expect, it } from 'vitest';
import { overridePreferredLanguages } from '#core/localization/current-app-l10n';
import { buildFilename, randomSuffix } from './export-file-names';

describe('buildFilename', () => {
  it.each([
    ['en', 'Cake: 1/2', 'Cake_ 1_2_abcdef.png'],
    ['en', '   ', 'Transfer design_abcdef.png'],
    ['zh', '   ', '转印图纸_abcdef.png'],
    ['en', 'a\\b*c?"d<e>f|g', 'a_b_c__d_e_f_g_abcdef.png'],
  ])('(%s) names %j as %j', (language, title, name) => {
    overridePreferredLanguages([language]);
    expect(buildFilename(title, 'abcdef')).toBe(name);
  });
});

describe('randomSuffix', () => {
  it('draws six lower-case letters, skipping bytes that would favour some letters', () => {
    // 255 and 240 are skipped; 0, 25, 1, 2 give a, z, b, c, then 233 % 26 = 25 gives z and 26
    // gives a.
    const bytes = [255, 0, 240, 25, 1, 2, 233, 26];
    const suffix = randomSuffix((target) => {
      target[0] = bytes.shift()!;
    });
    expect(suffix).toBe('azbcza');
  });
});
