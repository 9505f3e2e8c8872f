/*
 * Checks the cake size presets, their localized names, and the ruler layer that
 * replaceCakeRatioScaleLayer puts on a page. A ruler carries its size in its name, so the tests go
 * both ways: from preset to layer, and from the layer's name back to the preset. Small builders
 * supply pages, layers and documents, with an A4-sized page as the default.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import {
  TransferDesignDocument,
  TransferLayer,
  type TransferLayerType,
  TransferPage,
  TransferTransform,
} from '../document/transfer-design-document';
import { mm } from '../document/units';
import {
  cakeRatioScalePresetForLayer,
  cakeRatioScalePresets,
  cakeRatioScaleSubtitle,
  cakeRatioScaleTitle,
  replaceCakeRatioScaleLayer,
} from './cake-ratio-scale';

/**
 * Only for sizes in the table; any other inch gives undefined despite the assertion.
 */
const preset = (inch: number) => cakeRatioScalePresets.find((p) => p.inch === inch)!;
const page = (widthMm: number, heightMm: number) =>
  new TransferPage({ preset: 'a4', widthMm: mm(widthMm), heightMm: mm(heightMm) });
const layer = (id: string, name: string, type: TransferLayerType = 'measure') =>
  new TransferLayer({
    id,
    type,
    name,
    transform: new TransferTransform({ x: mm(0), y: mm(0), width: mm(10), height: mm(12) }),
  });
/**
 * Starts at revision 4, so one replacement must give 5.
 */
const design = (layers: TransferLayer[] = [], p = page(210, 297)) =>
  new TransferDesignDocument({ documentId: 'd', title: 't', page: p, layers, revision: 4 });
/**
 * The new ruler is appended after the layers that are kept, so it is the last one.
 */
const ruler = (document: TransferDesignDocument) => document.layers[document.layers.length - 1]!;

describe('cake ratio presets', () => {
  it('offers six sizes in order', () => {
    expect(cakeRatioScalePresets.map((p) => [p.inch, p.diameterMm])).toEqual([
      [4, 100],
      [5, 130],
      [6, 160],
      [8, 200],
      [10, 250],
      [12, 300],
    ]);
  });

  it.each([
    { l10n: AppLocalizationsZh, title: '10 寸', subtitle: '直径 25.0 cm' },
    { l10n: AppLocalizationsEn, title: '10 in', subtitle: 'Diameter 25.0 cm' },
  ])('names the 10-inch size $title, $subtitle', ({ l10n, title, subtitle }) => {
    expect(cakeRatioScaleTitle(preset(10), l10n)).toBe(title);
    expect(cakeRatioScaleSubtitle(preset(10), l10n)).toBe(subtitle);
  });

  // The size is matched by the end of the name, which works because no preset's number ends with
  // another's. A 7 has no preset, and a text layer or another name prefix is not a ruler at all.
  it.each([
    { name: '蛋糕比例尺 10寸', type: 'measure' as const, inch: 10 },
    { name: '蛋糕比例尺 4寸', type: 'measure' as const, inch: 4 },
    { name: '蛋糕比例尺 7寸', type: 'measure' as const, inch: null },
    { name: '蛋糕比例尺 10寸', type: 'text' as const, inch: null },
    { name: '尺寸标注 6寸', type: 'measure' as const, inch: null },
  ])('finds the preset of a $type layer named $name: $inch', ({ name, type, inch }) => {
    expect(cakeRatioScalePresetForLayer(layer('x', name, type))?.inch ?? null).toBe(inch);
  });
});

describe('replaceCakeRatioScaleLayer', () => {
  // The 6-inch band sits at (210 − 160) / 2 = 25, while the 12-inch one is cut from 300 to 210 and
  // starts at 0. The top is 100 where it fits, 100 − 12 = 88 on a page 100 high, and 0 on a page
  // lower than the ruler.
  it.each([
    { inch: 6, size: [210, 297], box: { x: 25, y: 100, width: 160, height: 12 } },
    { inch: 4, size: [210, 297], box: { x: 55, y: 100, width: 100, height: 12 } },
    { inch: 12, size: [210, 297], box: { x: 0, y: 100, width: 210, height: 12 } },
    { inch: 6, size: [210, 100], box: { x: 25, y: 88, width: 160, height: 12 } },
    { inch: 6, size: [210, 10], box: { x: 25, y: 0, width: 160, height: 12 } },
  ])('puts the $inch-inch ruler on a $size mm page at $box', ({ inch, size, box }) => {
    const result = ruler(
      replaceCakeRatioScaleLayer(design([], page(size[0]!, size[1]!)), preset(inch)),
    );
    expect(result.transform).toMatchObject({ ...box, rotation: 0 });
  });

  it.each([
    { l10n: AppLocalizationsZh, inch: 6, label: '6寸(16.0cm)' },
    { l10n: AppLocalizationsEn, inch: 6, label: '6 in (16.0 cm)' },
    // Cut to the A4 width, the band is labelled with the length it shows.
    { l10n: AppLocalizationsZh, inch: 12, label: '21.0cm' },
    { l10n: AppLocalizationsEn, inch: 12, label: '21.0cm' },
  ])('labels the $inch-inch ruler $label ($l10n.localeName)', ({ l10n, inch, label }) => {
    const result = ruler(replaceCakeRatioScaleLayer(design(), preset(inch), l10n));
    expect(result.text).toBe(label);
    // The name stays Chinese, so the ruler is found again in any language.
    expect(result.name).toBe(`蛋糕比例尺 ${inch}寸`);
    // The preset comes from the name and not from the band's width, so the 12-inch ruler cut to
    // 210 mm is still found as 12.
    expect(cakeRatioScalePresetForLayer(result)?.inch).toBe(inch);
  });

  it('builds the ruler layer with its fixed fields', () => {
    const result = ruler(replaceCakeRatioScaleLayer(design(), preset(6), AppLocalizationsZh));
    // The asset and the crop are not passed when the ruler is built, so their null values are the
    // layer's own defaults.
    expect(result).toMatchObject({
      id: 'layer_cake_ratio_scale',
      type: 'measure',
      visible: true,
      locked: false,
      opacity: 1,
      flipX: false,
      assetId: null,
      crop: null,
      style: { fontSize: 14, fontWeight: 400, color: '#E05252', align: 'horizontal' },
    });
  });

  it('replaces every older ruler and keeps the other layers in order below the new one', () => {
    // The text layer bears a ruler's name but is not of type measure, so it has to survive.
    const others = [
      layer('image', 'photo', 'image'),
      layer('m1', '尺寸标注 1'),
      layer('text', '蛋糕比例尺 8寸', 'text'),
    ];
    // The old rulers stand between the other layers, so the check covers order as well as removal.
    const before = design([
      layer('old1', '蛋糕比例尺 4寸'),
      others[0]!,
      others[1]!,
      layer('old2', '蛋糕比例尺 10寸'),
      others[2]!,
    ]);

    const after = replaceCakeRatioScaleLayer(before, preset(6));

    expect(after.layers.slice(0, 3)).toEqual(others);
    expect(after.layers).toHaveLength(4);
    expect(ruler(after).name).toBe('蛋糕比例尺 6寸');
    // Two rulers go and one comes, yet this counts as a single change: 4 + 1.
    expect(after.revision).toBe(5);
    // The page must be the same object, not an equal copy.
    expect(after.page).toBe(before.page);
  });
});
