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
  textRevealShiftFor,
} from './text-box';

describe('the initial draft box', () => {
  it.each([
    { preset: 'a4' as const, x: 65, y: 190.08 },
    { preset: 'a3' as const, x: 108.5, y: 268.8 },
  ])('on $preset is 80 × 28 mm at ($x, $y)', ({ preset, x, y }) => {
    const box = initialTextDraftTransform(TransferPage.fromPreset(preset));
    expect(box.x).toBeCloseTo(x, 6);
    expect(box.y).toBeCloseTo(y, 6);
    expect([box.width, box.height, box.rotation]).toEqual([80, 28, 0]);
  });
});

describe('fitting a box to its text', () => {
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
      return { width, ascent: height * 0.75, descent: height * 0.25 };
    };
    return { seen, measure };
  };

  it.each([
    { name: 'a small text takes the minimum', measured: [4, 2], size: [36, 22] },
    { name: 'a wide text takes its size plus the margins', measured: [100, 30], size: [116, 38] },
  ])('$name, about the same centre and rotation', ({ measured, size }) => {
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
    expect(seen.map((call) => call.text)).toEqual([measured]);
  });

  it.each([
    { size: 8, measuredAt: '12px' },
    { size: 40, measuredAt: '40px' },
    { size: 140, measuredAt: '100px' },
  ])('a size of $size is measured at $measuredAt', ({ size, measuredAt }) => {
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

describe('the composer preview size', () => {
  it.each([
    [100, 72],
    [72, 72],
    [40, 40],
    [18, 18],
    [12, 18],
  ])('a text of %s is previewed at %s', (size, shown) => {
    expect(composerPreviewFontSize(size)).toBe(shown);
  });
});

describe('the slide above the font sheet', () => {
  it.each([
    { name: 'a text under the sheet slides up', bottom: 600, current: 0, shift: -146 },
    { name: 'a text above the sheet keeps still', bottom: 400, current: 0, shift: null },
    {
      name: 'a slid text that now clears the sheet comes back',
      bottom: 300,
      current: -146,
      shift: 0,
    },
    { name: 'less than half a pixel keeps the slide', bottom: 453.7, current: -146, shift: null },
    { name: 'half a pixel moves it', bottom: 454.5, current: -146, shift: -146.5 },
  ])('$name', ({ bottom, current, shift }) => {
    expect(textRevealShiftFor(800, bottom, current)).toBe(shift);
  });
});
