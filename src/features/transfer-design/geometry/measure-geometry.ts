import {
  isCakeRatioScaleLayer,
  type MeasureOrientation,
  measureOrientationOf,
} from '../document/measure-conventions';
import type { TransferLayer } from '../document/transfer-design-document';
import type { Point } from './vec';

// The measure line as the painters and hit tests see it: points in one unit (canvas pixels or
// millimetres) with y down, and decorations sized in screen pixels divided by the zoom.

export type { Point } from './vec';

export interface TextSize {
  readonly width: number;
  readonly height: number;
}

/** Lays a label out at a font size (weight 800, default font) and gives its size. */
export type LabelMeasurer = (text: string, fontSize: number) => TextSize;

/** The label's font size and the pill's padding, in screen pixels. */
export const measureLabelFontSize = 9;
const pillPadX = 12;
const pillPadY = 5;
/** How far past the segment and across it a touch still hits the line, in screen pixels. */
export const measureTouchTolerance = 12;
/** The ruler's label sits this far beside its end, in screen pixels. */
export const rulerLabelOffset = 13;

/** 1 / zoom, with a zoom of 0 treated as 0.001. */
export const inverseZoom = (zoom: number) => 1 / Math.max(zoom, 0.001);

/** The ends of a measure layer in its box's own canvas of W × H, y down. */
export function localEndpoints(
  width: number,
  height: number,
  orientation: MeasureOrientation,
): { readonly start: Point; readonly end: Point } {
  switch (orientation) {
    case 'vertical':
      return { start: { x: width / 2, y: height }, end: { x: width / 2, y: 0 } };
    case 'free-positive':
      return { start: { x: 0, y: height }, end: { x: width, y: 0 } };
    case 'free-negative':
      return { start: { x: 0, y: 0 }, end: { x: width, y: height } };
    case 'horizontal':
      return { start: { x: 0, y: height / 2 }, end: { x: width, y: height / 2 } };
  }
}

export interface LineFrame {
  readonly length: number;
  /** Unit direction from start to end. */
  readonly u: Point;
  /** Unit normal (−u.y, u.x); labels sit on its side. */
  readonly n: Point;
  readonly mid: Point;
  /** atan2(u.y, u.x) in radians. */
  readonly angle: number;
}

/** Direction, normal and midpoint of a line; null for a line of no length. */
export function lineFrame(start: Point, end: Point): LineFrame | null {
  const dx = end.x - start.x;
  const dy = end.y - start.y;
  const length = Math.hypot(dx, dy);
  if (!(length > 0)) return null;
  const u = { x: dx / length, y: dy / length };
  return {
    length,
    u,
    n: { x: -u.y, y: u.x },
    mid: { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 },
    angle: Math.atan2(u.y, u.x),
  };
}

/** An angle brought into −90°..+90° so that text along it never reads upside down. */
export function uprightAngle(angle: number): number {
  if (angle > Math.PI / 2) return angle - Math.PI;
  if (angle < -Math.PI / 2) return angle + Math.PI;
  return angle;
}

export interface LabelPill {
  readonly centre: Point;
  readonly width: number;
  readonly height: number;
  /** The text's rotation about the centre, upright. */
  readonly angle: number;
  readonly text: TextSize;
}

/**
 * Where a measure line's label pill lies, in the line's units: beside the midpoint on the normal's
 * side (the other side with `labelBelow`), farther out when the line is selected so the middle
 * handle stays free. `scale` is screen pixels per unit.
 */
export function measureLabelPill(
  frame: LineFrame,
  text: string,
  selected: boolean,
  scale: number,
  measure: LabelMeasurer,
  labelBelow = false,
): LabelPill {
  const c = Math.max(scale, 0.001);
  const size = measure(text, measureLabelFontSize);
  const height = (size.height + pillPadY) / c;
  const distance = (selected ? 20 / c : height / 2 + 2 / c) * (labelBelow ? -1 : 1);
  return {
    centre: { x: frame.mid.x + frame.n.x * distance, y: frame.mid.y + frame.n.y * distance },
    width: (size.width + pillPadX) / c,
    height,
    angle: uprightAngle(frame.angle),
    text: size,
  };
}

/**
 * The ruler's label box, never rotated: it ends at the ruler's end point, 13 screen pixels beside
 * it on the normal's side.
 */
export function rulerLabelBox(
  end: Point,
  frame: LineFrame,
  text: string,
  scale: number,
  measure: LabelMeasurer,
): {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
} {
  const c = Math.max(scale, 0.001);
  const size = measure(text, measureLabelFontSize);
  const width = size.width / c;
  const p = {
    x: end.x + (frame.n.x * rulerLabelOffset) / c,
    y: end.y + (frame.n.y * rulerLabelOffset) / c,
  };
  return { left: p.x - width, top: p.y, width, height: size.height / c };
}

export interface MeasureHitInput {
  readonly start: Point;
  readonly end: Point;
  readonly label: string;
  readonly position: Point;
  readonly selected: boolean;
  /** Screen pixels per unit of the points. */
  readonly scale: number;
  readonly measure: LabelMeasurer;
  /** The ruler's label lies at its end instead of beside its middle. */
  readonly ruler?: boolean;
}

/** Whether a touch lands on the label where it is drawn. */
export function measureLabelHitTest(input: MeasureHitInput): boolean {
  const frame = lineFrame(input.start, input.end);
  if (!frame) return false;
  const { position: p } = input;
  if (input.ruler) {
    const box = rulerLabelBox(input.end, frame, input.label, input.scale, input.measure);
    return (
      p.x >= box.left &&
      p.x <= box.left + box.width &&
      p.y >= box.top &&
      p.y <= box.top + box.height
    );
  }
  const pill = measureLabelPill(frame, input.label, input.selected, input.scale, input.measure);
  const q = { x: p.x - pill.centre.x, y: p.y - pill.centre.y };
  const along = q.x * frame.u.x + q.y * frame.u.y;
  const across = q.y * frame.u.x - q.x * frame.u.y;
  return Math.abs(along) <= pill.width / 2 && Math.abs(across) <= pill.height / 2;
}

/**
 * Whether a touch lands on a measure line: within 12 screen pixels of the segment, which counts
 * 12 screen pixels longer at each end, or on its label. A line of no length is never hit.
 */
export function measureMarkHitTest(input: MeasureHitInput): boolean {
  const frame = lineFrame(input.start, input.end);
  if (!frame) return false;
  const t = measureTouchTolerance / Math.max(input.scale, 0.001);
  const v = { x: input.position.x - input.start.x, y: input.position.y - input.start.y };
  const along = v.x * frame.u.x + v.y * frame.u.y;
  const across = v.y * frame.u.x - v.x * frame.u.y;
  if (along >= -t && along <= frame.length + t && Math.abs(across) <= t) return true;
  return measureLabelHitTest(input);
}

/** Which part of a measure line is being dragged. */
export type MeasureHandle = 'start' | 'end' | 'move';

/** The line being drawn, in page millimetres (y up). */
export interface MeasureDraft {
  readonly start: Point;
  readonly end: Point;
}

export const measureDraft = (start: Point, end: Point): MeasureDraft =>
  Object.freeze({ start, end });

/** The same draft with a new end; the start stays. */
export const draftWithEnd = (draft: MeasureDraft, end: Point): MeasureDraft =>
  measureDraft(draft.start, end);

/** A draft shorter than this many millimetres is not drawn. */
export const draftMinimumLengthMm = 0.5;
/** A drawn line shorter than this many millimetres is dropped instead of becoming a layer. */
export const measureMinimumLengthMm = 5;

export interface MeasureLayerHit {
  /** Canvas pixels per millimetre at zoom 1. */
  readonly pageScale: number;
  readonly zoom: number;
  readonly selected: boolean;
  /** Pixels by which a hit region exceeds the layer's box on every side (0 for the box itself). */
  readonly margin?: number;
  readonly measure: LabelMeasurer;
}

/**
 * Whether a touch in the layer's own pixels (the box grown by the margin, y down) lands on its
 * line or its label. The canvas comes from the stored box, not from what the layout gave.
 */
export function measureLayerHitTest(
  layer: TransferLayer,
  position: Point,
  hit: MeasureLayerHit,
): boolean {
  const margin = hit.margin ?? 0;
  const { start, end } = localEndpoints(
    layer.transform.width * hit.pageScale,
    layer.transform.height * hit.pageScale,
    measureOrientationOf(layer),
  );
  const moved = (p: Point) => ({ x: p.x + margin, y: p.y + margin });
  return measureMarkHitTest({
    start: moved(start),
    end: moved(end),
    label: layer.text ?? '',
    position,
    selected: hit.selected,
    scale: hit.zoom,
    measure: hit.measure,
    ruler: isCakeRatioScaleLayer(layer),
  });
}
