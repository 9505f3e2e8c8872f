// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { pickLanguage } from './envelope';

describe('pickLanguage', () => {
  // The "eng" row shows that a prefix alone is not enough: the tag must be "en" itself or start
  // with "en-".
  it.each([
    [undefined, 'zh'],
    ['', 'zh'],
    ['en', 'en'],
    ['EN-gb', 'en'],
    [' en-US ;q=1, zh-CN;q=0.9', 'en'],
    ['zh-CN,en;q=0.9', 'zh'],
    ['fr-FR,en;q=0.9', 'zh'],
    ['eng', 'zh'],
    ['*', 'zh'],
  ])('%j → %s', (header, expected) => {
    expect(pickLanguage(header)).toBe(expected);
  });
});
