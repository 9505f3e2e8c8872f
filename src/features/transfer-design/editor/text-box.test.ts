/*
 * Checks the geometry that sizes a text's box, keeps it on the page, sizes the composer preview
 * and slides the page above the font sheet. No real font is involved: the tests pass in fake
 * measuring functions, so each expected box follows from plain arithmetic. One fake returns a
 * fixed size and records its calls, the other derives the width from the character count and the
 * font size.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import {
  TransferPage,
  TransferTextStyle,
  TransferTransform,
} from '../document/transfer-design-document';
import { deg, mm } from '../document/units';
import type { MeasureText } from '../render/text-layout';
import {
  composerPreviewFontSize,
  fitTextTransformToContent,
  initialTextDraftTransform,
  textOnPage,
  textRevealShiftFor,
} from './text-box';

describe('the initial draft box', () => {
  it.each([
    { preset: 'a4' as const, x: 65, y: 190.08 },
    { preset: 'a3' as const, x: 108.5, y: 268.8 },
  ])('on $preset is 80 × 28 mm at ($x, $y)', ({ preset, x, y }) => {
    // The box is centred across the page and starts at 64% of its height: (210 − 80) / 2 = 65 and
    // 0.64 × 297 = 190.08 on A4, (297 − 80) / 2 = 108.5 and 0.64 × 420 = 268.8 on A3.
    const box = initialTextDraftTransform(TransferPage.fromPreset(preset));
    expect(box.x).toBeCloseTo(x, 6);
    expect(box.y).toBeCloseTo(y, 6);
    expect([box.width, box.height, box.rotation]).toEqual([80, 28, 0]);
  });
});

describe('fitting a box to its text', () => {
  // The centre is (65 + 40, 190.08 + 14) = (105, 204.08), which the fitting test expects to
  // survive resizing. The rotation is not 0, so losing it would show.
  const box = new TransferTransform({
    x: mm(65),
    y: mm(190.08),
    width: mm(80),
    height: mm(28),
    rotation: deg(30),
  });
  const style = new TransferTextStyle({ fontSize: mm(18) });
  /** Records what was measured, and answers with the given content size. */
  const measuring = (width: number, height: number) => {
    const seen: { text: string; font: string }[] = [];
    const measure: MeasureText = (text, font) => {
      seen.push({ text, font });
      // Ascent and descent add up to the given height, since the fitting uses only their sum.
      return { width, ascent: height * 0.75, descent: height * 0.25 };
    };
    return { seen, measure };
  };

  it.each([
    { name: 'a small text takes the minimum', measured: [4, 2], size: [36, 22] },
    { name: 'a wide text takes its size plus the margins', measured: [100, 30], size: [116, 38] },
  ])('$name, about the same centre and rotation', ({ measured, size }) => {
    // The margins are 16 mm across and 8 mm down. A 4 × 2 text gives 20 × 10 and is raised to the
    // 36 × 22 minimum, while 100 × 30 gives 116 × 38.
    const { measure } = measuring(measured[0]!, measured[1]!);
    const fitted = fitTextTransformToContent(box, 'Hi', style, measure, AppLocalizationsEn);
    expect([fitted.width, fitted.height]).toEqual(size);
    expect(fitted.x + fitted.width / 2).toBeCloseTo(105, 9);
    expect(fitted.y + fitted.height / 2).toBeCloseTo(204.08, 9);
    expect(fitted.rotation).toBe(30);
  });

  it.each([
    {
      name: 'a blank text measures the stand-in',
      text: '  ',
      l10n: AppLocalizationsEn,
      measured: 'Tap to enter text',
    },
    { name: 'in Chinese too', text: '', l10n: AppLocalizationsZh, measured: '点击输入文字' },
    { name: 'a text is trimmed', text: ' Anna ', l10n: AppLocalizationsEn, measured: 'Anna' },
  ])('$name', ({ text, l10n, measured }) => {
    const { seen, measure } = measuring(10, 10);
    fitTextTransformToContent(box, text, style, measure, l10n);
    // Comparing the whole list also proves that the text is measured exactly once.
    expect(seen.map((call) => call.text)).toEqual([measured]);
  });

  it.each([
    { size: 8, measuredAt: '12px' },
    { size: 40, measuredAt: '40px' },
    { size: 140, measuredAt: '100px' },
  ])('a size of $size is measured at $measuredAt', ({ size, measuredAt }) => {
    // Measuring clamps the size to 12 to 100, so 8 is measured at 12 and 140 at 100.
    const { seen, measure } = measuring(10, 10);
    fitTextTransformToContent(
      box,
      'Hi',
      new TransferTextStyle({ fontSize: mm(size), fontFamily: 'transfer_font_7' }),
      measure,
      AppLocalizationsEn,
    );
    expect(seen[0]!.font).toContain(` ${measuredAt} "transfer_font_7", `);
  });
});

describe('keeping a text on the page', () => {
  /** Every character an em wide, as a CJK font draws them. */
  const emWide: MeasureText = (text, font) => {
    // The size is read back from the CSS font string, so this fake follows the size that the code
    // under test really asked for.
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1]);
    return { width: [...text].length * size, ascent: size * 0.8, descent: size * 0.2 };
  };
  const fit = (box: TransferTransform, text: string, style: TransferTextStyle) =>
    fitTextTransformToContent(box, text, style, emWide, AppLocalizationsZh);
  const at = (x: number) =>
    new TransferTransform({ x: mm(x), y: mm(190), width: mm(80), height: mm(28) });
  const a4 = TransferPage.fromPreset('a4');
  const a3 = TransferPage.fromPreset('a3');

  it.each([
    // 4 × 56 + 16 = 240 mm is wider than A4; 48 is the largest whole size within 210 mm.
    { name: 'a greeting at 56 on A4', text: '生日快乐', size: 56, x: 65, page: a4, kept: 48 },
    { name: 'the same greeting on A3', text: '生日快乐', size: 56, x: 108, page: a3, kept: 56 },
    { name: 'a short text at the edge', text: '祝福', size: 56, x: 180, page: a4, kept: 56 },
    {
      name: 'a text too long at any size',
      text: '祝'.repeat(30),
      size: 20,
      x: 65,
      page: a4,
      kept: 12,
    },
    { name: 'a text that fits', text: '祝福', size: 18, x: 65, page: a4, kept: 18 },
  ])('$name keeps size $kept and a box inside the page', ({ text, size, x, page, kept }) => {
    const style = new TransferTextStyle({ fontSize: mm(size) });
    // At 48 the greeting takes 4 × 48 + 16 = 208 mm, at 49 already 212. The short text at the edge
    // is 128 mm wide and fits, so it is only moved, from x 156 to 82. Thirty characters need 376
    // mm even at size 12, so that box is cut to 210.
    const placed = textOnPage(at(x), text, style, page, fit);
    expect(placed.style.fontSize).toBe(kept);
    expect(placed.box.x).toBeGreaterThanOrEqual(0);
    expect(placed.box.x + placed.box.width).toBeLessThanOrEqual(page.widthMm);
    expect(placed.box.y + placed.box.height).toBeLessThanOrEqual(page.heightMm);
    // The box is the one the kept size gives, moved onto the page.
    const natural = fit(at(x), text, placed.style);
    expect(placed.box.width).toBe(Math.min(natural.width, page.widthMm));
    // An uncapped text must get back the very same style object, not an equal copy.
    if (kept === size) expect(placed.style).toBe(style);
  });

  it('keeps a fitting text where it is', () => {
    const style = new TransferTextStyle({ fontSize: mm(18) });
    const placed = textOnPage(at(65), '祝福', style, a4, fit);
    expect(placed.box).toEqual(fit(at(65), '祝福', style));
  });
});

describe('the composer preview size', () => {
  it.each([
    [100, 72],
    [72, 72],
    [40, 40],
    [18, 18],
    [12, 18],
  ])('a text of %s is previewed at %s', (size, shown) => {
    // The preview is clamped to 18 to 72, so only the sizes between pass through unchanged.
    expect(composerPreviewFontSize(size)).toBe(shown);
  });
});

describe('the slide above the font sheet', () => {
  it.each([
    { name: 'a text under the sheet slides up', bottom: 600, current: 0, shift: -186 },
    { name: 'a text above the sheet keeps still', bottom: 400, current: 0, shift: null },
    {
      name: 'a slid text that now clears the sheet comes back',
      bottom: 200,
      current: -186,
      shift: 0,
    },
    { name: 'less than half a pixel keeps the slide', bottom: 413.7, current: -186, shift: null },
    { name: 'half a pixel moves it', bottom: 414.5, current: -186, shift: -186.5 },
  ])('$name', ({ bottom, current, shift }) => {
    // The sheet and its margin take 386 px, so the limit on an 800 px screen is 414. A bottom at
    // 600 needs 414 − 600 = −186. With a slide of −186, a bottom at 414.5 was at 600.5 unslid, so
    // the target is −186.5, just the half pixel that counts as a move.
    expect(textRevealShiftFor(800, bottom, current)).toBe(shift);
  });
});
