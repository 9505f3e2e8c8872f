import { describe, expect, it } from 'vitest';
import { TransferTextStyle } from '../document/transfer-design-document';
import { measureLabelFont } from './measure-canvas';
import { cssFont } from './text-layout';

// The families of a CSS font shorthand, without their quotes.
const familiesOf = (font: string) =>
  font
    .replace(/^\d+ [\d.]+px /, '')
    .split(',')
    .map((family) => family.trim().replace(/^"|"$/g, ''));

// The browser resolves these by the page's language, so a design would print differently in each.
const genericFamilies = ['serif', 'sans-serif', 'monospace', 'system-ui', 'ui-sans-serif'];

describe('the lettering of design texts', () => {
  it.each([
    { name: 'a text without a font', font: cssFont(20, new TransferTextStyle()) },
    { name: 'a measure label', font: measureLabelFont(9) },
  ])('$name prints in named families, a generic one only closing the list', ({ font }) => {
    const families = familiesOf(font);
    expect(families.length).toBeGreaterThan(1);
    expect(families.slice(0, -1).filter((family) => genericFamilies.includes(family))).toEqual([]);
  });

  it('puts a chosen font first and falls back to the same families as a text without one', () => {
    const plain = familiesOf(cssFont(20, new TransferTextStyle()));
    const chosen = familiesOf(
      cssFont(20, new TransferTextStyle({ fontFamily: 'transfer_font_7' })),
    );
    expect(chosen).toEqual(['transfer_font_7', ...plain]);
    expect(familiesOf(measureLabelFont(9))).toEqual(plain);
  });
});
