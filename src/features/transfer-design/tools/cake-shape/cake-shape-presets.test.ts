/*
 * Pins down the preset tables and the pure functions around them: labels, size texts, preview
 * sizes, and the way typed text becomes a custom shape. The functions take the localization as an
 * argument, so both languages are checked without rendering anything. Sizes are in millimetres
 * throughout, while the texts and the typed input are in centimetres.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import {
  TransferCakeShape,
  type TransferCakeShapeType,
} from '../../document/transfer-design-document';
import { mm } from '../../document/units';
import {
  cakeShapePresets,
  customShape,
  filterCustomDimension,
  presetIndexOf,
  presetSubtitle,
  presetTitle,
  previewBox,
  recentPreviewSize,
  shapeDimensionText,
  shapeFromPreset,
} from './cake-shape-presets';

const zh = AppLocalizationsZh;
const en = AppLocalizationsEn;

/**
 * The label is a filler, as the functions given these shapes work from type and size.
 */
const shape = (type: TransferCakeShapeType, widthMm: number, heightMm = widthMm) =>
  new TransferCakeShape({ type, label: 'x', widthMm: mm(widthMm), heightMm: mm(heightMm) });

describe('cake shape presets', () => {
  // The 5- and 6-inch rectangles share the height of 160 mm, so a preset can be told by its two
  // sides together but not by the height alone.
  it.each([
    ['round', [100, 130, 160, 200, 250, 300], [100, 130, 160, 200, 250, 300]],
    ['square', [100, 130, 150, 190, 230, 270], [100, 130, 150, 190, 230, 270]],
    ['rectangle', [80, 100, 130, 160, 190, 220], [120, 160, 160, 200, 240, 300]],
    ['heart', [100, 130, 150, 200, 250, 300], [100, 130, 150, 200, 250, 300]],
  ] as const)('%s: 4 to 12 inches with their sizes', (type, widths, heights) => {
    const presets = cakeShapePresets[type];
    expect(presets.map((p) => p.inch)).toEqual([4, 5, 6, 8, 10, 12]);
    expect(presets.map((p) => p.widthMm)).toEqual(widths);
    expect(presets.map((p) => p.heightMm)).toEqual(heights);
  });

  // Position 2 is the 6-inch preset. The spacing inside the texts is part of the expectation and
  // differs between the types and languages.
  it.each([
    ['round', 2, '6 英寸', '6 inches', '直径16cm', 'Diameter 16 cm'],
    ['heart', 2, '6 英寸', '6 inches', '中轴 15cm', 'Center axis 15 cm'],
    ['square', 2, '6 英寸', '6 inches', '15×15cm', '15×15cm'],
    ['rectangle', 0, '4 英寸', '4 inches', '8×12cm', '8×12cm'],
  ] as const)(
    '%s card %i: titles and subtitles in both languages',
    (type, index, zhT, enT, zhS, enS) => {
      const preset = cakeShapePresets[type][index]!;
      expect([presetTitle(preset, zh), presetTitle(preset, en)]).toEqual([zhT, enT]);
      expect([presetSubtitle(type, preset, zh), presetSubtitle(type, preset, en)]).toEqual([
        zhS,
        enS,
      ]);
    },
  );

  it('a preset card makes an unplaced shape labelled by inch and type', () => {
    const round = shapeFromPreset('round', 2, zh);
    // A preset has no place on the design, so both coordinates stay null.
    expect(round).toMatchObject({
      type: 'round',
      widthMm: 160,
      heightMm: 160,
      xMm: null,
      yMm: null,
    });
    expect(round.label).toBe('6寸圆形');
    expect(shapeFromPreset('round', 2, en).label).toBe('6 in Round');
    expect(shapeFromPreset('heart', 0, zh).label).toBe('4寸爱心形');
  });

  // Position 2 is also the fallback, so round 200 at position 3 is the case that proves a real
  // match. A rectangle of 160 by 160 shares its width with the 8-inch preset and its height with
  // two others, but no preset has both, so it falls back to 2.
  it.each([
    [null, 'round', 2],
    [shape('heart', 150), 'heart', 2],
    [shape('round', 155), 'round', 2],
    [shape('rectangle', 130, 160), 'rectangle', 2],
    [shape('round', 200), 'round', 3],
    [shape('rectangle', 160, 160), 'rectangle', 2],
  ] as const)('the picker stands on the exactly matching preset: %o', (initial, type, index) => {
    expect(presetIndexOf(initial, type)).toBe(index);
  });

  // These lines are spaced differently from the preset subtitles: 8 × 12 cm here, 8×12cm there.
  // Square 155 shows the one decimal that is kept when the centimetres are not whole.
  it.each([
    [shape('rectangle', 80, 120), '8 × 12 cm', '8 × 12 cm'],
    [shape('round', 160), '直径 16 cm', 'Diameter 16 cm'],
    [shape('heart', 150), '中轴 15 cm', 'Center axis 15 cm'],
    [shape('square', 155), '边长 15.5 cm', 'Side length 15.5 cm'],
  ])('recent card size line of %o', (value, zhText, enText) => {
    expect([shapeDimensionText(value, zh), shapeDimensionText(value, en)]).toEqual([
      zhText,
      enText,
    ]);
  });

  it('recent previews are a fifth of the longer side within 32..63, in the type proportions', () => {
    // 150 / 5 is 30 and is raised to 32; 250 / 5 is 50 and stays; 400 / 5 is 80 and is cut to 63.
    expect(recentPreviewSize(shape('heart', 150))).toBe(32);
    expect(recentPreviewSize(shape('rectangle', 200, 250))).toBe(50);
    expect(recentPreviewSize(shape('round', 400))).toBe(63);
    const heart = previewBox('heart', 32);
    // 32 × 1.062 is 33.984 and 32 × 0.92 is 29.44, compared loosely because of floating point.
    expect(heart.width).toBeCloseTo(33.984);
    expect(heart.height).toBeCloseTo(29.44);
  });
});

describe('custom cake size', () => {
  // The filter keeps the longest valid start of the text and does not search further in, so a5
  // gives nothing while 5a gives 5. A fourth digit before the point is dropped, and a sign is not
  // accepted.
  it.each([
    ['1234', '123'],
    ['12.34', '12.3'],
    ['5a', '5'],
    ['a5', ''],
    ['.5', '.5'],
    ['999.9', '999.9'],
    ['-3', ''],
  ])('the field keeps %s as %s', (typed, kept) => {
    expect(filterCustomDimension(typed)).toBe(kept);
  });

  // "0" parses but is not above zero; the others hold no digit and do not parse. The filter lets
  // the empty text and the lone point through, so customShape has to refuse them.
  it.each(['0', '', '.', '  '])('width %o is refused', (width) => {
    expect(customShape('round', width, width, zh)).toBeNull();
  });

  // The width does not stand in for a missing height here.
  it('a rectangle needs a valid height of its own', () => {
    expect(customShape('rectangle', '20', '', zh)).toBeNull();
  });

  // Types other than the rectangle take the width for both sides, so the 9 given for the heart is
  // ignored. Centimetres become millimetres by rounding to a tenth of a millimetre: 15.5 gives
  // 1550 / 10, so 155.
  it.each([
    ['round', '15', '', 150, 150, '自定义圆形 15cm', 'Custom Round 15 cm'],
    ['rectangle', '20', '30', 200, 300, '自定义20×30cm', 'Custom 20×30 cm'],
    ['heart', '15.5', '9', 155, 155, '自定义爱心形 15.5cm', 'Custom Heart 15.5 cm'],
    ['square', '0.1', '', 1, 1, '自定义正方形 0.1cm', 'Custom Square 0.1 cm'],
    ['round', '.5', '', 5, 5, '自定义圆形 0.5cm', 'Custom Round 0.5 cm'],
    ['rectangle', '12.3', '999.9', 123, 9999, '自定义12.3×999.9cm', 'Custom 12.3×999.9 cm'],
  ] as const)('%s %s × %s cm', (type, width, height, widthMm, heightMm, zhLabel, enLabel) => {
    const made = customShape(type, width, height, zh)!;
    expect(made).toMatchObject({ type, widthMm, heightMm, xMm: null, yMm: null, label: zhLabel });
    expect(customShape(type, width, height, en)!.label).toBe(enLabel);
  });
});
