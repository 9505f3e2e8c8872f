import type { AppLocalizations } from '#core/localization';
import { formatTitleDimension } from '../../document/dimension-format';
import {
  TransferCakeShape,
  type TransferCakeShapeType,
} from '../../document/transfer-design-document';
import { mm } from '../../document/units';

/** One preset size of a cake shape, in millimetres. */
export interface CakeShapePreset {
  readonly inch: number;
  readonly widthMm: number;
  readonly heightMm: number;
}

const inches = [4, 5, 6, 8, 10, 12] as const;
const even = (sides: readonly number[]) =>
  sides.map((side, index) => ({ inch: inches[index]!, widthMm: side, heightMm: side }));

/** Six presets per shape, from 4 to 12 inches; measured bakers' sizes, not exact conversions. */
export const cakeShapePresets: Readonly<Record<TransferCakeShapeType, readonly CakeShapePreset[]>> =
  {
    round: even([100, 130, 160, 200, 250, 300]),
    square: even([100, 130, 150, 190, 230, 270]),
    rectangle: [
      [80, 120],
      [100, 160],
      [130, 160],
      [160, 200],
      [190, 240],
      [220, 300],
    ].map(([widthMm, heightMm], index) => ({
      inch: inches[index]!,
      widthMm: widthMm!,
      heightMm: heightMm!,
    })),
    heart: even([100, 130, 150, 200, 250, 300]),
  };

/** The 6-inch preset: where the picker stands when the design's cake is no preset. */
export const defaultPresetIndex = 2;

/** Preview sides in pixels by preset position. */
export const presetPreviewSizes: Readonly<Record<TransferCakeShapeType, readonly number[]>> = {
  round: [43, 52, 54, 60, 80, 95],
  heart: [43, 52, 54, 60, 80, 95],
  square: [42, 50, 57, 64, 73, 87],
  rectangle: [36, 47, 62, 69, 75, 84],
};

/** The shape types in the order of the rail and the custom page. */
export const cakeShapeTypeOrder: readonly TransferCakeShapeType[] = [
  'round',
  'square',
  'rectangle',
  'heart',
];

export function cakeShapeTypeLabel(type: TransferCakeShapeType, l10n: AppLocalizations): string {
  switch (type) {
    case 'round':
      return l10n.pick('圆形', 'Round');
    case 'square':
      return l10n.pick('正方形', 'Square');
    case 'rectangle':
      return l10n.pick('长方形', 'Rectangle');
    case 'heart':
      return l10n.pick('爱心形', 'Heart');
  }
}

/** Millimetres as centimetres: whole without decimals, else one (16, 15.5). */
export const formatCm = (millimetres: number) => formatTitleDimension(millimetres / 10);

/** The position of the preset of exactly the shape's size; the 6-inch one when none is. */
export function presetIndexOf(
  shape: TransferCakeShape | null,
  type: TransferCakeShapeType,
): number {
  if (shape === null) return defaultPresetIndex;
  const index = cakeShapePresets[type].findIndex(
    (preset) => preset.widthMm === shape.widthMm && preset.heightMm === shape.heightMm,
  );
  return index < 0 ? defaultPresetIndex : index;
}

export function shapeFromPreset(
  type: TransferCakeShapeType,
  index: number,
  l10n: AppLocalizations,
): TransferCakeShape {
  const preset = cakeShapePresets[type][index]!;
  const typeLabel = cakeShapeTypeLabel(type, l10n);
  return new TransferCakeShape({
    type,
    label: l10n.pick(`${preset.inch}寸${typeLabel}`, `${preset.inch} in ${typeLabel}`),
    widthMm: mm(preset.widthMm),
    heightMm: mm(preset.heightMm),
  });
}

export function presetTitle(preset: CakeShapePreset, l10n: AppLocalizations): string {
  return l10n.pick(`${preset.inch} 英寸`, `${preset.inch} inches`);
}

export function presetSubtitle(
  type: TransferCakeShapeType,
  preset: CakeShapePreset,
  l10n: AppLocalizations,
): string {
  const width = formatCm(preset.widthMm);
  switch (type) {
    case 'round':
      return l10n.pick(`直径${width}cm`, `Diameter ${width} cm`);
    case 'heart':
      return l10n.pick(`中轴 ${width}cm`, `Center axis ${width} cm`);
    case 'square':
    case 'rectangle':
      return `${width}×${formatCm(preset.heightMm)}cm`;
  }
}

/** The size line of a recent shape. */
export function shapeDimensionText(shape: TransferCakeShape, l10n: AppLocalizations): string {
  const width = formatCm(shape.widthMm);
  switch (shape.type) {
    case 'rectangle':
      return `${width} × ${formatCm(shape.heightMm)} cm`;
    case 'round':
      return `${l10n.pick('直径', 'Diameter')} ${width} cm`;
    case 'heart':
      return `${l10n.pick('中轴', 'Center axis')} ${width} cm`;
    case 'square':
      return `${l10n.pick('边长', 'Side length')} ${width} cm`;
  }
}

/** A recent card's preview side: a fifth of the longer millimetre side, kept to 32..63. */
export function recentPreviewSize(shape: TransferCakeShape): number {
  return Math.min(63, Math.max(32, Math.max(shape.widthMm, shape.heightMm) / 5));
}

/** The box a silhouette of the type is drawn in, for a preview side. */
export function previewBox(type: TransferCakeShapeType, size: number) {
  switch (type) {
    case 'round':
    case 'square':
      return { width: size, height: size };
    case 'rectangle':
      return { width: 1.18 * size, height: 0.78 * size };
    case 'heart':
      return { width: 1.062 * size, height: 0.92 * size };
  }
}

/** The custom page's filter: at most three digits, then a point and at most one digit. */
export function filterCustomDimension(text: string): string {
  return /^\d{0,3}(\.\d{0,1})?/.exec(text)?.[0] ?? '';
}

/** The shape the custom page creates, or null when a size does not parse or is not above 0. */
export function customShape(
  type: TransferCakeShapeType,
  widthText: string,
  heightText: string,
  l10n: AppLocalizations,
): TransferCakeShape | null {
  const parse = (text: string) => {
    const trimmed = text.trim();
    if (!/^(\d+\.?\d*|\.\d+)$/.test(trimmed)) return null;
    const value = Number(trimmed);
    return value > 0 ? value : null;
  };
  const width = parse(widthText);
  const height = type === 'rectangle' ? parse(heightText) : width;
  if (width === null || height === null) return null;
  const w = formatTitleDimension(width);
  const h = formatTitleDimension(height);
  const typeLabel = cakeShapeTypeLabel(type, l10n);
  return new TransferCakeShape({
    type,
    label:
      type === 'rectangle'
        ? l10n.pick(`自定义${w}×${h}cm`, `Custom ${w}×${h} cm`)
        : l10n.pick(`自定义${typeLabel} ${w}cm`, `Custom ${typeLabel} ${w} cm`),
    widthMm: mm(Math.round(width * 100) / 10),
    heightMm: mm(Math.round(height * 100) / 10),
  });
}
