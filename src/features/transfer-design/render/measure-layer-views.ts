import { isCakeRatioScaleLayer } from '../document/measure-conventions';
import type { TransferLayer, TransferPage } from '../document/transfer-design-document';
import {
  measureMarkHitTest,
  type LabelMeasurer,
  type MeasureHandle,
  type Point,
} from '../geometry/measure-geometry';
import type { MeasureCanvas } from './measure-canvas';
import { paintMeasureDraft, paintMeasureLayer, type MeasureDraftPaint } from './measure-painter';

// The stage's names for one measure line drawn, its touch region and the line being drawn: thin
// shells over the shared painters and hit tests, so that the canvas and the export agree.

export interface MeasureLayerPlacement {
  readonly layer: TransferLayer;
  readonly page: Pick<TransferPage, 'heightMm'>;
  /** Workspace pixels per millimetre at zoom 1. */
  readonly pageScale: number;
  readonly workspaceHeight: number;
  readonly zoom: number;
  readonly selected: boolean;
  readonly activeHandle: MeasureHandle | null;
  readonly measure: LabelMeasurer;
}

/** One measure layer at its place in the workspace: its box, turned about its centre, faded. */
export const MeasureLayer = {
  paint(canvas: MeasureCanvas & { globalAlpha: number }, placement: MeasureLayerPlacement): void {
    const { layer, pageScale: s } = placement;
    const { x, y, width, height, rotation } = layer.transform;
    canvas.save();
    canvas.translate(x * s, placement.workspaceHeight - (y + height) * s);
    if (rotation !== 0) {
      canvas.translate((width * s) / 2, (height * s) / 2);
      canvas.rotate((rotation * Math.PI) / 180);
      canvas.translate((-width * s) / 2, (-height * s) / 2);
    }
    canvas.globalAlpha *= layer.opacity;
    paintMeasureLayer(canvas, {
      layer,
      pageScale: s,
      zoom: placement.zoom,
      selected: placement.selected,
      activeHandle: placement.activeHandle,
      measure: placement.measure,
    });
    canvas.restore();
  },
};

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

/** The line under the finger, in the measure colour, its end the active one. */
export const MeasureDraftPainter = {
  paint(canvas: MeasureCanvas, paint: MeasureDraftPaint): void {
    paintMeasureDraft(canvas, paint);
  },
};
