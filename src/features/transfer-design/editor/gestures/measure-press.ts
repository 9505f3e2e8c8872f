import {
  isCakeRatioScaleLayer,
  measureBoxFromEndpoints,
  measureEndpoints,
  measureLengthLabel,
  measureOrientationOf,
  type MeasureOrientation,
} from '../../document/measure-conventions';
import type {
  TransferDesignDocument,
  TransferLayer,
  TransferTransform,
} from '../../document/transfer-design-document';
import { mm } from '../../document/units';
import {
  measureDraft,
  draftWithEnd,
  measureLabelHitTest,
  measureMinimumLengthMm,
  type LabelMeasurer,
  type MeasureDraft,
  type MeasureHandle,
  type Point,
} from '../../geometry/measure-geometry';
import {
  canvasPointToMm,
  clampMovedMeasure,
  distanceToSegment,
  measurePointToCanvas,
} from '../../geometry/measure-lines';
import { MeasureHitRegion } from '../../render/measure-layer-views';

// Measure mode's one press on the canvas: draw a line, tap a line to select it, drag an end or
// the whole selected line. The measure gesture says when the finger goes down, moves and lifts,
// and drops the press when a second finger comes or the touch is cancelled.
//
// Thresholds, in page millimetres unless said otherwise:
// - a draft counts as moved (not a tap) once its end has been 1 mm from its start;
// - a line shorter than 5 mm is not added, and a drag never makes one;
// - on the selected line, 12 mm around its midpoint grabs the whole line, 10 mm around an end
//   grabs that end, and within 10 mm of the line the nearer end; these do not change with the
//   zoom, so a press on an end of a line shorter than 24 mm moves the whole line;
// - any line (selected or not) is hit within 12 screen pixels, or on its label where it is drawn.

const draftMovedMm = 1;
const moveGrabMm = 12;
const endGrabMm = 10;

export interface MeasurePressHost {
  document(): TransferDesignDocument;
  selectedLayerId(): string | null;
  /** Workspace pixels per millimetre at zoom 1. */
  pageScale(): number;
  /** The view's zoom, 1 to 4. */
  zoom(): number;
  workspaceHeight(): number;
  readonly measureLabel: LabelMeasurer;

  selectLayer(layerId: string): void;
  handleBlankTap(): void;
  beginUndoGroup(): void;
  commitUndoGroup(): void;
  updateMeasureLayer(change: {
    layerId: string;
    transform: TransferTransform;
    label: string;
    orientation: MeasureOrientation;
  }): void;
  addMeasureLayer(draft: MeasureDraft): void;
  /** A workspace point to magnify, or none to hide the magnifier. */
  showMagnifier(at: Point | null): void;
  heavyImpact(): void;
  /** What the overlay shows has changed. */
  changed(): void;
}

interface Drag {
  readonly layerId: string;
  readonly handle: MeasureHandle;
  readonly activeHandle: MeasureHandle;
  readonly origin: Point;
  readonly start: Point;
  readonly end: Point;
}

/** What the canvas draws for the press in progress. */
export interface MeasurePressOverlay {
  readonly draft: MeasureDraft | null;
  readonly draggedLayerId: string | null;
  readonly activeHandle: MeasureHandle | null;
  /** While drawing or dragging an end, the other lines stay out of the magnifier. */
  readonly otherLinesAroundMagnifier: boolean;
}

export interface MeasurePress {
  /** The finger went down at a workspace point. */
  begin(workspacePoint: Point): void;
  moveTo(workspacePoint: Point): void;
  /** The finger lifted: a drawn line is added, a tap selects, a drag is one step. */
  finish(): void;
  /** A second finger, or a cancel: a draft goes, a drag ends where it is. */
  drop(): void;
  overlay(): MeasurePressOverlay;
}

/** A line's ends in page millimetres, y up, from its box and orientation. */
export function measureLineEnds(layer: TransferLayer): { start: Point; end: Point } {
  return measureEndpoints(layer.transform, measureOrientationOf(layer));
}

/** The topmost visible measure line under p, by its line or its label. */
export function hitMeasureLayer(
  document: TransferDesignDocument,
  p: Point,
  screenPerMm: number,
  measure: LabelMeasurer,
): string | null {
  for (let i = document.layers.length - 1; i >= 0; i--) {
    const layer = document.layers[i]!;
    if (!layer.visible || layer.type !== 'measure') continue;
    if (MeasureHitRegion.hits(layer, measureLineEnds(layer), p, screenPerMm, measure))
      return layer.id;
  }
  return null;
}

/** What a press at p grabs of the selected line. */
export function hitSelectedMeasureLine(
  layer: TransferLayer,
  p: Point,
  screenPerMm: number,
  measure: LabelMeasurer,
): MeasureHandle | null {
  const { start, end } = measureLineEnds(layer);
  const label = MeasureHitRegion.input(layer, { start, end }, p, true, screenPerMm, measure);
  if (measureLabelHitTest(label)) return 'move';
  const distance = (q: Point) => Math.hypot(p.x - q.x, p.y - q.y);
  const mid = { x: (start.x + end.x) / 2, y: (start.y + end.y) / 2 };
  if (distance(mid) <= moveGrabMm) return 'move';
  if (distance(start) <= endGrabMm) return 'start';
  if (distance(end) <= endGrabMm) return 'end';
  if (distanceToSegment(p, start, end) > endGrabMm) return null;
  return distance(end) < distance(start) ? 'end' : 'start';
}

const lengthOf = (a: Point, b: Point) => Math.hypot(b.x - a.x, b.y - a.y);

export function createMeasurePress(host: MeasurePressHost): MeasurePress {
  let draft: MeasureDraft | null = null;
  let pressPoint: Point | null = null;
  let draftMoved = false;
  let drag: Drag | null = null;
  // A press on blank page beside the selected line clears the selection only once it is released
  // as a tap: a press that becomes a pinch (zooming in to adjust the line) keeps it.
  let blankPress = false;

  const page = () => host.document().page;
  const toMm = (at: Point) => canvasPointToMm(at, host.pageScale(), host.workspaceHeight(), page());
  const toCanvas = (p: Point) => measurePointToCanvas(p, host.pageScale(), host.workspaceHeight());
  const screenPerMm = () => host.pageScale() * host.zoom();

  const selectedLine = (): TransferLayer | null => {
    const id = host.selectedLayerId();
    const layer = host.document().layers.find((candidate) => candidate.id === id);
    return layer && layer.visible && layer.type === 'measure' ? layer : null;
  };

  const clearPress = () => {
    draft = null;
    pressPoint = null;
    draftMoved = false;
    drag = null;
    host.changed();
  };

  const finishDrag = () => {
    drag = null;
    host.showMagnifier(null);
    host.commitUndoGroup();
    host.changed();
  };

  const dragTo = (p: Point) => {
    if (drag === null) return;
    const layer = host
      .document()
      .layers.find((candidate) => candidate.id === drag!.layerId && candidate.type === 'measure');
    if (!layer) return;
    const { origin, handle } = drag;
    if (isCakeRatioScaleLayer(layer)) {
      // The ruler keeps its length and label and moves only up and down.
      const dy = p.y - origin.y;
      const moved = clampMovedMeasure(
        { x: drag.start.x, y: drag.start.y + dy },
        { x: drag.end.x, y: drag.end.y + dy },
        page(),
      );
      const { box } = measureBoxFromEndpoints(mmPoint(moved.start), mmPoint(moved.end));
      host.updateMeasureLayer({
        layerId: layer.id,
        transform: box,
        label: layer.text ?? '',
        orientation: 'horizontal',
      });
      host.showMagnifier(null);
      return;
    }
    let ends: { start: Point; end: Point };
    if (handle === 'start') ends = { start: p, end: drag.end };
    else if (handle === 'end') ends = { start: drag.start, end: p };
    else {
      const dx = p.x - origin.x;
      const dy = p.y - origin.y;
      ends = clampMovedMeasure(
        { x: drag.start.x + dx, y: drag.start.y + dy },
        { x: drag.end.x + dx, y: drag.end.y + dy },
        page(),
      );
    }
    const length = lengthOf(ends.start, ends.end);
    if (length < measureMinimumLengthMm) return;
    const { box, orientation } = measureBoxFromEndpoints(mmPoint(ends.start), mmPoint(ends.end));
    if (handle !== 'move') {
      // The stored line runs left to right (upwards when vertical): the finger's end may swap.
      const stored = measureEndpoints(box, orientation);
      const active = lengthOf(p, stored.end) < lengthOf(p, stored.start) ? 'end' : 'start';
      if (active !== drag.activeHandle) drag = { ...drag, activeHandle: active };
    }
    host.updateMeasureLayer({
      layerId: layer.id,
      transform: box,
      label: measureLengthLabel(mm(length)),
      orientation,
    });
    host.showMagnifier(handle === 'move' ? null : toCanvas(p));
    host.changed();
  };

  const finishPointer = () => {
    if (blankPress) {
      blankPress = false;
      host.handleBlankTap();
      return;
    }
    if (drag !== null) {
      finishDrag();
      return;
    }
    const finished = draft;
    const pressedAt = pressPoint;
    const moved = draftMoved;
    clearPress();
    host.showMagnifier(null);
    if (finished === null) return;
    if (moved) {
      host.addMeasureLayer(finished);
      return;
    }
    const hit =
      pressedAt && hitMeasureLayer(host.document(), pressedAt, screenPerMm(), host.measureLabel);
    if (hit) host.selectLayer(hit);
  };

  return {
    begin(at) {
      blankPress = false;
      const p = toMm(at);
      const selected = selectedLine();
      if (selected === null) {
        const hit = hitMeasureLayer(host.document(), p, screenPerMm(), host.measureLabel);
        if (hit !== null) {
          host.selectLayer(hit);
          return;
        }
        host.heavyImpact();
        pressPoint = p;
        draftMoved = false;
        draft = measureDraft(p, p);
        host.showMagnifier(toCanvas(p));
        host.changed();
        return;
      }
      const handle = hitSelectedMeasureLine(selected, p, screenPerMm(), host.measureLabel);
      if (handle === null) {
        const hit = hitMeasureLayer(host.document(), p, screenPerMm(), host.measureLabel);
        if (hit !== null) host.selectLayer(hit);
        else blankPress = true;
        return;
      }
      host.selectLayer(selected.id);
      host.beginUndoGroup();
      const { start, end } = measureLineEnds(selected);
      drag = { layerId: selected.id, handle, activeHandle: handle, origin: p, start, end };
      host.showMagnifier(handle === 'move' ? null : toCanvas(handle === 'start' ? start : end));
      host.changed();
    },
    moveTo(at) {
      const p = toMm(at);
      if (drag !== null) {
        dragTo(p);
        return;
      }
      if (draft === null) return;
      if (lengthOf(draft.start, p) >= draftMovedMm) draftMoved = true;
      draft = draftWithEnd(draft, p);
      host.showMagnifier(toCanvas(p));
      host.changed();
    },
    finish: finishPointer,
    drop() {
      blankPress = false;
      if (drag === null) {
        clearPress();
        host.showMagnifier(null);
      } else {
        finishDrag();
      }
    },
    overlay: () => ({
      draft,
      draggedLayerId: drag?.layerId ?? null,
      activeHandle: drag?.activeHandle ?? null,
      otherLinesAroundMagnifier: draft !== null || (drag !== null && drag.handle !== 'move'),
    }),
  };
}

const mmPoint = (p: Point) => ({ x: mm(p.x), y: mm(p.y) });
