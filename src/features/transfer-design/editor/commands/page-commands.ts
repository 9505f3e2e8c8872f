import type { AppLocalizations } from '#core/localization';
import { formatTitleDimension } from '../../document/dimension-format';
import { isCakeRatioScaleLayer } from '../../document/measure-conventions';
import {
  TransferPage,
  transferPagePresetSize,
  type TransferCakeShape,
  type TransferCakeShapeType,
  type TransferPagePreset,
} from '../../document/transfer-design-document';
import { mm } from '../../document/units';
import { initialTextDraftTransform } from '../text-box';
import { defineCommand } from './editor-command';

// The commands on the design as a whole: its paper and its cake. Each is one step, even when the
// choice is the one already made.

/**
 * A new page of the preset (dpi, unit and background start afresh). Layers keep their
 * millimetres, except the cake ratio ruler, which is centred across the new page.
 */
export const changePreset = defineCommand<TransferPagePreset>({
  name: 'changePreset',
  history: 'commit',
  perform: (state, preset) => {
    const page = TransferPage.fromPreset(preset);
    const layers = state.document.layers.map((layer) =>
      isCakeRatioScaleLayer(layer)
        ? layer.copyWith({
            transform: layer.transform.copyWith({
              x: mm((page.widthMm - layer.transform.width) / 2),
            }),
          })
        : layer,
    );
    return {
      document: state.document.copyWith({ page, layers, revision: state.document.revision + 1 }),
      state: state.isTextComposerOpen
        ? { textDraftTransform: initialTextDraftTransform(page) }
        : undefined,
    };
  },
});

export interface CakeShapeFit {
  readonly fitsA3: boolean;
  readonly switchToA3: boolean;
}

const fitsPaper = (shape: TransferCakeShape, preset: TransferPagePreset) => {
  // Compared as given, portrait: a cake is never considered turned by 90°.
  const paper = transferPagePresetSize(preset);
  return shape.widthMm <= paper.widthMm && shape.heightMm <= paper.heightMm;
};

export function cakeShapeFit(shape: TransferCakeShape, preset: TransferPagePreset): CakeShapeFit {
  return {
    fitsA3: fitsPaper(shape, 'a3'),
    switchToA3: preset === 'a4' && !fitsPaper(shape, 'a4'),
  };
}

/** What the baker is told after choosing a cake, if anything. */
export function cakeShapeNotice(fit: CakeShapeFit, l10n: AppLocalizations): string | null {
  if (!fit.fitsA3 && fit.switchToA3) {
    return l10n.pick(
      '蛋糕尺寸超过 A4，画布已切换为 A3，超出部分将居中裁切',
      'Cake exceeds A4 size. Canvas changed to A3; excess areas will be cropped from the center.',
    );
  }
  if (!fit.fitsA3) {
    return l10n.pick(
      '蛋糕尺寸超过 A3，超出部分将居中裁切',
      'Cake exceeds A3 size. Excess areas will be cropped from the center.',
    );
  }
  if (fit.switchToA3) {
    return l10n.pick(
      '蛋糕尺寸超过 A4，画布已自动切换为 A3',
      'Cake exceeds A4 size. Canvas changed to A3.',
    );
  }
  return null;
}

/** The chosen cake; an A4 page it does not fit becomes a new A3 page. Layers are not touched. */
export const setCakeShape = defineCommand<TransferCakeShape>({
  name: 'setCakeShape',
  history: 'commit',
  perform: (state, cakeShape) => {
    const { document } = state;
    const { switchToA3 } = cakeShapeFit(cakeShape, document.page.preset);
    return {
      document: document.copyWith({
        page: switchToA3 ? TransferPage.fromPreset('a3') : document.page,
        cakeShape,
        revision: document.revision + 1,
      }),
    };
  },
});

const sizeTexts: Record<
  TransferCakeShapeType,
  (w: string, h: string, l10n: AppLocalizations) => string
> = {
  round: (w, _h, l10n) => l10n.pick(`直径${w}cm`, `Diameter ${w} cm`),
  square: (w, _h, l10n) => l10n.pick(`边长${w}cm`, `Side length ${w} cm`),
  heart: (w, _h, l10n) => l10n.pick(`中轴${w}cm`, `Center axis ${w} cm`),
  rectangle: (w, h) => `${w}×${h}cm`,
};

/** The line under the design's title naming its cake; none without a cake. */
export function cakeShapeTitleLabel(
  shape: TransferCakeShape | null,
  l10n: AppLocalizations,
): string | null {
  if (shape === null) return null;
  const name = shape.label.replace(/^(\d+)寸/, (_match, digits: string) =>
    l10n.pick(`${digits}英寸`, `${digits} inches`),
  );
  const w = formatTitleDimension(shape.widthMm / 10);
  const h = formatTitleDimension(shape.heightMm / 10);
  return `${name}：${sizeTexts[shape.type](w, h, l10n)}`;
}
