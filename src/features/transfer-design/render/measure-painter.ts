/*
 * Paints measure lines: both a stored layer and the line still being drawn are turned from
 * millimetres into canvas pixel endpoints and end in the same mark routine, while a ruler layer
 * branches off to its own painter. Zoom is never applied to the canvas here; it only shrinks
 * strokes, ticks, label and handles by its inverse, so that they keep their size once the view
 * enlarges the canvas. A line too short to have a direction or a useful length draws nothing.
 */
import { measureLineColour } from '../document/design-colour';
import {
  isCakeRatioScaleLayer,
  measureLengthLabel,
  measureOrientationOf,
} from '../document/measure-conventions';
import type { TransferLayer } from '../document/transfer-design-document';
import { mm } from '../document/units';
import type { ArgbColour } from '../document/design-colour';
import {
  draftMinimumLengthMm,
  inverseZoom,
  type LabelMeasurer,
  lineFrame,
  localEndpoints,
  type MeasureDraft,
  type MeasureHandle,
  measureLabelPill,
} from '../geometry/measure-geometry';
import type { Point } from '../geometry/vec';
import { pageToWorkspace, type PageFrame } from '../geometry/view-transform';
import { paintRulerMark } from './cake-ratio-ruler-painter';
import { paintHandle, paintMoveHandle } from './measure-handles';
import { argbToCss } from './css-colour';
import { canvasLabelMeasurer, screenLabelFont } from './measure-canvas';
import type { RenderContext2D } from './render-surface';

export interface MeasureMarkOptions {
  readonly label: string;
  readonly colour: ArgbColour;
  /**
   * In canvas pixels and used as given, so the caller has already divided it by the zoom.
   */
  readonly strokeWidth: number;
  readonly zoom: number;
  /**
   * Even when set, the end named by `activeHandle` gets no square.
   */
  readonly showEndHandles: boolean;
  readonly selected: boolean;
  readonly activeHandle: MeasureHandle | null;
  readonly labelBelow?: boolean;
  /** Defaults to the canvas's own text layout. */
  readonly measure?: LabelMeasurer;
}

/**
 * The alpha 0x99 is 153 / 255 = 0.6, so the shadow and the drawing beneath show through.
 */
const pillFill = 0x99e5e7eb;

/** A dimension line with its end ticks, its label pill beside it and, as asked, its handles. */
export function paintMeasureMark(
  canvas: RenderContext2D,
  start: Point,
  end: Point,
  options: MeasureMarkOptions,
): void {
  const frame = lineFrame(start, end);
  // A line of no length has no frame; returning before the save keeps saves and restores paired.
  if (!frame) return;
  const k = inverseZoom(options.zoom);
  const { n } = frame;
  const ink = argbToCss(options.colour);
  const active = options.activeHandle;

  canvas.save();
  canvas.strokeStyle = ink;
  canvas.lineWidth = options.strokeWidth;
  canvas.beginPath();
  canvas.moveTo(start.x, start.y);
  canvas.lineTo(end.x, end.y);
  for (const [point, handle] of [
    [start, 'start'],
    [end, 'end'],
  ] as const) {
    // The dragged end loses its square, so its longer tick marks it instead. At zoom 2, k is 0.5
    // and a tick of 5 reaches 2.5 canvas pixels to each side.
    const a = (active === handle ? 8 : 5) * k;
    canvas.moveTo(point.x - n.x * a, point.y - n.y * a);
    canvas.lineTo(point.x + n.x * a, point.y + n.y * a);
  }
  canvas.stroke();

  const measure = options.measure ?? canvasLabelMeasurer(canvas);
  const pill = measureLabelPill(
    frame,
    options.label,
    options.selected,
    options.zoom,
    measure,
    options.labelBelow,
  );
  // The pill's own frame, undone step by step: a save and restore per mark copies the whole state.
  canvas.translate(pill.centre.x, pill.centre.y);
  canvas.rotate(pill.angle);
  const pillPath = () => {
    canvas.beginPath();
    canvas.roundRect(-pill.width / 2, -pill.height / 2, pill.width, pill.height, pill.height / 2);
  };
  // The shadow copy sits one screen pixel lower along the pill's own axes. Its blur takes no
  // factor k because canvas shadows ignore the transform.
  canvas.translate(0, k);
  pillPath();
  canvas.fillStyle = 'rgba(0, 0, 0, 0.08)';
  canvas.shadowColor = 'rgba(0, 0, 0, 0.08)';
  canvas.shadowBlur = 4;
  canvas.fill();
  // Shadow settings stay on the context, so without this the pill's face, text and handles would
  // cast one too.
  canvas.shadowColor = 'transparent';
  canvas.shadowBlur = 0;
  canvas.translate(0, -k);
  // Path points are fixed by the transform in force when they are added, so the pill is traced
  // again after moving back.
  pillPath();
  canvas.fillStyle = argbToCss(pillFill);
  canvas.fill();
  canvas.strokeStyle = argbToCss(options.colour, 0.28);
  canvas.lineWidth = 0.8 * k;
  canvas.stroke();
  // Scaled only after the outline, whose width already holds k and would otherwise shrink twice.
  canvas.scale(k, k);
  canvas.font = screenLabelFont;
  canvas.textAlign = 'center';
  canvas.textBaseline = 'middle';
  canvas.fillStyle = ink;
  canvas.fillText(options.label, 0, 0);
  // Inverses run in reverse order; the handles below are placed in the line's coordinates, not the
  // pill's.
  canvas.scale(1 / k, 1 / k);
  canvas.rotate(-pill.angle);
  canvas.translate(-pill.centre.x, -pill.centre.y);

  if (options.showEndHandles) {
    paintHandle(canvas, start, options.colour, active === 'start', k);
    paintHandle(canvas, end, options.colour, active === 'end', k);
  }
  if (options.selected) {
    paintMoveHandle(canvas, frame.mid, options.colour, active === 'move', frame.angle, k);
  }
  canvas.restore();
}

export interface MeasureLayerPaint {
  readonly layer: TransferLayer;
  /** Canvas pixels per millimetre at zoom 1. */
  readonly pageScale: number;
  /**
   * Sizes the decorations only; the line's ends depend on `pageScale` alone.
   */
  readonly zoom: number;
  readonly selected: boolean;
  readonly activeHandle: MeasureHandle | null;
  readonly measure?: LabelMeasurer;
}

/**
 * One measure layer in its box's own pixels: origin at the box's upper-left corner, y down, the
 * box (width·s) × (height·s). The ruler is drawn as a ruler band, any other line as a dimension.
 */
export function paintMeasureLayer(canvas: RenderContext2D, paint: MeasureLayerPaint): void {
  const { layer, pageScale: s, zoom } = paint;
  // A horizontal layer of 100 × 12 mm at s = 2 gives a 200 × 24 box with its line at y = 12.
  const { start, end } = localEndpoints(
    layer.transform.width * s,
    layer.transform.height * s,
    measureOrientationOf(layer),
  );
  const label = layer.text ?? '';
  const colour = measureLineColour(layer);
  if (isCakeRatioScaleLayer(layer)) {
    paintRulerMark(canvas, start, end, {
      label,
      colour,
      zoom,
      selected: paint.selected,
      activeHandle: paint.activeHandle,
    });
    return;
  }
  // The floor of 0.001 keeps a zoom of 0 from dividing by zero; at zoom 2 the stroke is 0.6 canvas
  // pixels.
  paintMeasureMark(canvas, start, end, {
    label,
    colour,
    strokeWidth: 1.2 / Math.max(zoom, 0.001),
    zoom,
    showEndHandles: paint.selected,
    selected: paint.selected,
    activeHandle: paint.activeHandle,
    measure: paint.measure,
  });
}

export interface MeasureDraftPaint {
  readonly draft: MeasureDraft;
  readonly layout: PageFrame;
  readonly colour: ArgbColour;
  readonly zoom: number;
}

/** The line under the finger, labelled with its length, its end being dragged. */
export function paintMeasureDraft(canvas: RenderContext2D, paint: MeasureDraftPaint): void {
  const { draft, layout } = paint;
  const length = Math.hypot(draft.end.x - draft.start.x, draft.end.y - draft.start.y);
  // Measured in page millimetres, so the cut-off and the label do not change with zoom: 0.4 mm
  // draws nothing, 0.5 mm does.
  if (length < draftMinimumLengthMm) return;
  // With the end active and nothing selected, only the start shows a square and there is no middle
  // grip.
  paintMeasureMark(
    canvas,
    pageToWorkspace(draft.start, layout),
    pageToWorkspace(draft.end, layout),
    {
      label: measureLengthLabel(mm(length)),
      colour: paint.colour,
      strokeWidth: 1.3 / Math.max(paint.zoom, 0.001),
      zoom: paint.zoom,
      showEndHandles: true,
      selected: false,
      activeHandle: 'end',
    },
  );
}
