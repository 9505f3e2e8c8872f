import type { AppLocalizations } from '#core/localization/app-localizations';
import { currentAppL10n } from '#core/localization/current-app-l10n';
import {
  cakeRatioScaleNamePrefix,
  isCakeRatioScaleLayer,
  measureLengthLabel,
} from '../document/measure-conventions';
import {
  type TransferDesignDocument,
  TransferLayer,
  TransferTextStyle,
  TransferTransform,
} from '../document/transfer-design-document';
import { deg, type Mm, mm } from '../document/units';

/** A standard round cake: its size in whole inches and its diameter. */
export interface CakeRatioScalePreset {
  readonly inch: number;
  readonly diameterMm: Mm;
}

export const cakeRatioScalePresets: readonly CakeRatioScalePreset[] = Object.freeze(
  (
    [
      [4, 100],
      [5, 130],
      [6, 160],
      [8, 200],
      [10, 250],
      [12, 300],
    ] as const
  ).map(([inch, diameter]) => Object.freeze({ inch, diameterMm: mm(diameter) })),
);

const centimetres = (preset: CakeRatioScalePreset) => (preset.diameterMm / 10).toFixed(1);

/** "10 寸" / "10 in". */
export const cakeRatioScaleTitle = (
  preset: CakeRatioScalePreset,
  l10n: AppLocalizations = currentAppL10n(),
) => `${preset.inch}${l10n.pick(' 寸', ' in')}`;

/** "直径 25.0 cm" / "Diameter 25.0 cm". */
export const cakeRatioScaleSubtitle = (
  preset: CakeRatioScalePreset,
  l10n: AppLocalizations = currentAppL10n(),
) => `${l10n.pick('直径 ', 'Diameter ')}${centimetres(preset)} cm`;

/** The preset a ruler layer stands for; none for other layers and unknown sizes. */
export function cakeRatioScalePresetForLayer(layer: TransferLayer): CakeRatioScalePreset | null {
  if (!isCakeRatioScaleLayer(layer)) return null;
  return cakeRatioScalePresets.find((preset) => layer.name.endsWith(`${preset.inch}寸`)) ?? null;
}

export const cakeRatioScaleLayerId = 'layer_cake_ratio_scale';
const rulerHeightMm = 12;
const rulerElevationMm = 100;

/**
 * The document with one ruler of the preset's size, centred across the page and drawn on top:
 * every earlier ruler goes, the other layers stay in order and the revision rises by one. A ruler
 * wider than the page is cut to the page's width and then labelled with the length it shows, so
 * that its label never claims a length the band does not have.
 */
export function replaceCakeRatioScaleLayer(
  document: TransferDesignDocument,
  preset: CakeRatioScalePreset,
  l10n: AppLocalizations = currentAppL10n(),
): TransferDesignDocument {
  const { widthMm: width, heightMm: height } = document.page;
  const d = preset.diameterMm;
  const band = Math.min(d, width);
  const cm = centimetres(preset);
  const label =
    band < d
      ? measureLengthLabel(mm(band))
      : l10n.isZh
        ? `${preset.inch}寸(${cm}cm)`
        : `${preset.inch} in (${cm} cm)`;
  const ruler = new TransferLayer({
    id: cakeRatioScaleLayerId,
    type: 'measure',
    // Always Chinese: the prefix is how the ruler is recognised.
    name: `${cakeRatioScaleNamePrefix} ${preset.inch}寸`,
    transform: new TransferTransform({
      x: mm((width - band) / 2),
      y: mm(Math.min(rulerElevationMm, Math.max(0, height - rulerHeightMm))),
      width: mm(band),
      height: mm(rulerHeightMm),
      rotation: deg(0),
    }),
    visible: true,
    locked: false,
    opacity: 1,
    text: label,
    style: new TransferTextStyle({
      fontSize: mm(14),
      fontWeight: 400,
      color: '#E05252',
      align: 'horizontal',
    }),
    flipX: false,
  });
  return document.copyWith({
    revision: document.revision + 1,
    layers: [...document.layers.filter((layer) => !isCakeRatioScaleLayer(layer)), ruler],
  });
}
