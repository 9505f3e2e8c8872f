import { isCakeRatioScaleLayer } from '../document/measure-conventions';
import type { TransferLayer } from '../document/transfer-design-document';
import {
  measureMarkHitTest,
  type LabelMeasurer,
  type MeasureHandle,
} from '../geometry/measure-geometry';
import type { Point } from '../geometry/vec';
import { turnDrawingAbout } from '../geometry/rotated-box';
import { pageBoxToWorkspace, type PageFrame } from '../geometry/view-transform';
import { paintMeasureLayer } from './measure-painter';
import type { RenderContext2D } from './render-surface';

// The stage's measure lines at their place in the workspace, and their touch regions: thin
// shells over the shared painters and hit tests, so that the canvas and the export agree.

export interface MeasureLayerPlacement {
  readonly layer: TransferLayer;
  readonly layout: PageFrame;
  readonly zoom: number;
  /** The layer's alpha; its own opacity when not given. */
  readonly alpha?: number;
  readonly selected: boolean;
  readonly activeHandle: MeasureHandle | null;
  readonly measure: LabelMeasurer;
}

/** One measure layer at its place in the workspace: its box, turned about its centre, faded. */
export function paintPlacedMeasureLayer(
  context: RenderContext2D,
  placement: MeasureLayerPlacement,
): void {
  const { layer, layout } = placement;
  const box = pageBoxToWorkspace(layer.transform, layout);
  const alpha = placement.alpha ?? layer.opacity;
  context.save();
  context.translate(box.left, box.top);
  turnDrawingAbout(context, box.width / 2, box.height / 2, layer.transform.rotation);
  if (alpha < 1) context.globalAlpha *= alpha;
  paintMeasureLayer(context, {
    layer,
    pageScale: layout.pixelsPerMm,
    zoom: placement.zoom,
    selected: placement.selected,
    activeHandle: placement.activeHandle,
    measure: placement.measure,
  });
  context.restore();
}

/**
 * Where a touch hits a measure line. Points are page millimetres (y up); the shared test works
 * as the label is drawn, with y down, so the page is turned over and a millimetre is
 * `screenPerMm` screen pixels (s·z).
 */
export const MeasureHitRegion = {
  input(
    layer: TransferLayer,
    ends: { readonly start: Point; readonly end: Point },
    position: Point,
    selected: boolean,
    screenPerMm: number,
    measure: LabelMeasurer,
  ) {
    const painted = (p: Point): Point => ({ x: p.x, y: -p.y });
    return {
      start: painted(ends.start),
      end: painted(ends.end),
      label: layer.text ?? '',
      position: painted(position),
      selected,
      scale: screenPerMm,
      measure,
      ruler: isCakeRatioScaleLayer(layer),
    };
  },
  hits(
    layer: TransferLayer,
    ends: { readonly start: Point; readonly end: Point },
    position: Point,
    screenPerMm: number,
    measure: LabelMeasurer,
  ): boolean {
    return measureMarkHitTest(
      MeasureHitRegion.input(layer, ends, position, false, screenPerMm, measure),
    );
  },
};
