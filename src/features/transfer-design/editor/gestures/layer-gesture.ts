// The canvas's touches: which gesture a touch starts, and what each gesture does to the view or
// to the edited layer. Pointer samples come in from the stage (viewport pixels); the recogniser
// in pointer-gesture.ts turns them into taps, drags and pinches.
//
// - Thresholds: a drag starts once a finger has travelled 10 px (`dragSlopPx`); the travel
//   before that is not applied, for moves, resizes and turns alike. A second finger down is a
//   pinch at once, a third is ignored.
// - Pan versus pinch is decided by what the first finger lands on, not by guessing from motion:
//   on a handle of the selected image, the drag resizes or turns it (a second finger ends that
//   drag); on the layer the canvas edits, one finger moves it and two move and scale it about
//   their focal point; anywhere else one finger pans the view and two zoom it.
// - A tap selects the layer under it (the first tap; the next drag moves it). A tap on a handle
//   does nothing.
// - A touch going down outside the selected image's editing group finishes the canvas's editing
//   while the editor has no selection; the touch still goes on to what it landed on.
// - One touch sequence (first finger down to last finger up) is one undo group, so it makes at
//   most one step, and none when the document ends as it began.
// - In measure mode the editor hands touches to the measure gestures; these take none.
// - What the fingers do is one state (`LayerGestureState`): pressed, moving, pinching, resizing
//   or rotating, each with the function that answers the recogniser's next gesture.

import type { TransferTransform } from '../../document/transfer-design-document';
import {
  insideEditingGroup,
  layerAt,
  layerDisplayList,
  layerEditingGroup,
  type LayerBox,
  type LayerHit,
} from '../../geometry/hit-test';
import {
  continueRotationDrag,
  pinchLayerTransform,
  resizeImageFromHandle,
  rotateLayerTransform,
  screenTravelInLayerFrame,
  startRotationDrag,
  type LayerResizeHandle,
  type RotationDrag,
} from '../../geometry/layer-handles';
import type { LabelMeasurer } from '../../geometry/measure-geometry';
import {
  pageToWorkspace,
  panView,
  viewportToWorkspace,
  workspacePageRect,
  workspaceToViewport,
  zoomViewAbout,
  type CanvasLayout,
  type ViewTransform,
} from '../../geometry/view-transform';
import { defineCommand, type EditorCommand } from '../commands/editor-command';
import type { EditorState } from '../editor-state';
import { sameDocumentContent } from '../history/document-equality';
import { createPointerGestureRecognizer, type Gesture, type GesturePoint } from './pointer-gesture';

/** What the gestures ask of the editor's store. */
export interface LayerGestureEditor {
  getState(): EditorState;
  dispatch<Input>(command: EditorCommand<Input>, input: Input): void;
  beginUndoGroup(): void;
  commitUndoGroup(): void;
  updateLayerTransform(id: string, transform: TransferTransform): void;
  tapLayer(id: string): void;
  finishCanvasEditing(): void;
}

/** The stage's view, which the gestures on no edited layer pan and zoom. */
export interface LayerGestureStage {
  layout(): CanvasLayout | null;
  view(): ViewTransform;
  setView(view: ViewTransform): void;
  /** Lays measure labels out as the painters do; none before the first paint. */
  labels(): LabelMeasurer | null;
}

export interface LayerGestureController {
  down(id: number, at: GesturePoint): void;
  move(id: number, at: GesturePoint): void;
  up(id: number): void;
  cancel(id: number): void;
}

/** What the first finger of a touch landed on; it stays the touch's target until the lift. */
type Target =
  | { readonly kind: 'view'; readonly tapLayerId: string | null }
  | { readonly kind: 'layer'; readonly layerId: string; readonly isImage: boolean }
  | { readonly kind: 'resize'; readonly layerId: string; readonly handle: LayerResizeHandle }
  | { readonly kind: 'rotate'; readonly layerId: string }
  /** A handle's drag that a second finger ended: nothing more happens until the lift. */
  | { readonly kind: 'spent' };

/** One touch, first finger down to last finger up: its target, and whether it opened a group. */
interface Touch {
  readonly target: Target;
  readonly grouped: boolean;
}

/** The edited layer's move or pinch since the number of fingers last changed. */
interface LayerSegment {
  readonly layerId: string;
  readonly isImage: boolean;
  readonly start: TransferTransform;
}

/** The fingers' travel since the segment began, in millimetres, y down. */
const noTravel: GesturePoint = { x: 0, y: 0 };

/** The one variable of the gestures: what the fingers on the canvas are doing now. */
type LayerGestureState =
  | { readonly kind: 'idle' }
  /** Fingers down and nothing moving yet: a lift now is a tap. */
  | { readonly kind: 'pressed'; readonly touch: Touch }
  /** One finger pans the view (no segment) or moves the edited layer. */
  | {
      readonly kind: 'moving';
      readonly touch: Touch;
      readonly segment: LayerSegment | null;
      readonly travel: GesturePoint;
    }
  /** Two fingers zoom the view (no segment) or move and scale the edited layer. */
  | {
      readonly kind: 'pinching';
      readonly touch: Touch;
      /** The view's zoom when the pinch began. */
      readonly startZoom: number;
      readonly segment: LayerSegment | null;
      readonly travel: GesturePoint;
    }
  | {
      readonly kind: 'resizing';
      readonly touch: Touch;
      readonly layerId: string;
      readonly handle: LayerResizeHandle;
      readonly start: TransferTransform;
      readonly pointer: GesturePoint;
    }
  | {
      readonly kind: 'rotating';
      readonly touch: Touch;
      readonly layerId: string;
      readonly start: TransferTransform;
      readonly drag: RotationDrag;
    };

const idle: LayerGestureState = { kind: 'idle' };

/** Puts the group's start document back when the gesture left everything as it found it. */
const restoreUnchangedGroup = defineCommand({
  name: 'restoreUnchangedGroup',
  history: 'none',
  perform: (state) => {
    const start = state.undoGroupStartDocument;
    if (start === null || start === state.document) return null;
    // Every move raised the revision; only the rest of the text tells whether anything changed.
    if (!sameDocumentContent(start, state.document)) return null;
    return { document: start };
  },
});

const hiddenLayer = (state: EditorState) =>
  state.isTextComposerOpen ? state.editingTextLayerId : null;

/** The shown layers' boxes as the canvas lays them out now. */
export function stageDisplayList(state: EditorState, layout: CanvasLayout, zoom: number) {
  const hidden = hiddenLayer(state);
  return layerDisplayList({
    layers: state.document.layers,
    pixelsPerMm: layout.pixelsPerMm,
    workspaceHeight: layout.workspaceHeight,
    zoom,
    editingLayerId: state.isMeasureMode ? null : state.canvasEditingLayerId,
    measureEditingLayerId: null,
    leaveOut: hidden === null ? undefined : (layer) => layer.id === hidden,
  });
}

const editedImage = (state: EditorState, list: readonly LayerBox[]) =>
  list.find((entry) => entry.selected && entry.layer.type === 'image') ?? null;

/**
 * A touch went down outside the canvas (on the page's other controls): it finishes the editing of
 * the selected image unless it landed in that image's group or the editor has a selection.
 */
export function touchOutsideCanvas(editor: LayerGestureEditor, groupTouched: string | null): void {
  const state = editor.getState();
  const id = state.canvasEditingLayerId;
  if (id === null || state.selectedLayerId !== null) return;
  const layer = state.document.layers.find((candidate) => candidate.id === id);
  if (layer?.type !== 'image' || groupTouched === layerEditingGroup(id)) return;
  editor.finishCanvasEditing();
}

export function createLayerGestureController(
  editor: LayerGestureEditor,
  stage: LayerGestureStage,
): LayerGestureController {
  const recognizer = createPointerGestureRecognizer();
  let state: LayerGestureState = idle;

  const layerTransform = (id: string) =>
    editor.getState().document.layers.find((layer) => layer.id === id)?.transform ?? null;

  /** The touch with its undo group open: one touch makes at most one step. */
  const withGroup = (touch: Touch): Touch => {
    if (touch.grouped) return touch;
    editor.beginUndoGroup();
    return { ...touch, grouped: true };
  };

  const pickTarget = (at: GesturePoint): Target => {
    const layout = stage.layout();
    const labels = stage.labels();
    if (!layout) return { kind: 'view', tapLayerId: null };
    const view = stage.view();
    const point = viewportToWorkspace(at, view);
    let current = editor.getState();
    let list = stageDisplayList(current, layout, view.zoom);
    const image = editedImage(current, list);
    if (image && !insideEditingGroup(image, point, view.zoom)) {
      touchOutsideCanvas(editor, null);
      current = editor.getState();
      list = stageDisplayList(current, layout, view.zoom);
    }
    const hit: LayerHit | null = labels
      ? layerAt(list, point, {
          page: workspacePageRect(layout),
          pixelsPerMm: layout.pixelsPerMm,
          zoom: view.zoom,
          measure: labels,
        })
      : null;
    if (hit === null) return { kind: 'view', tapLayerId: null };
    const id = hit.entry.layer.id;
    if (hit.part === 'rotate') return { kind: 'rotate', layerId: id };
    if (hit.part === 'resize') return { kind: 'resize', layerId: id, handle: hit.handle };
    if (id === current.canvasEditingLayerId && hit.entry.layer.type !== 'measure') {
      return { kind: 'layer', layerId: id, isImage: hit.entry.layer.type === 'image' };
    }
    return { kind: 'view', tapLayerId: id };
  };

  /** A move or pinch of the edited layer begins where the layer is now. */
  const startSegment = (target: Target & { kind: 'layer' }): LayerSegment | null => {
    const start = layerTransform(target.layerId);
    if (!start) return null;
    return { layerId: target.layerId, isImage: target.isImage, start };
  };

  /** Moves the layer by the travel so far and (dx, dy) screen pixels more; the new travel. */
  const moveSegment = (
    segment: LayerSegment,
    travel: GesturePoint,
    layout: CanvasLayout,
    dx: number,
    dy: number,
    scale: number,
  ): GesturePoint => {
    const perMm = layout.pixelsPerMm * stage.view().zoom;
    const pan = { x: travel.x + dx / perMm, y: travel.y + dy / perMm };
    const { page } = editor.getState().document;
    const { start, isImage } = segment;
    editor.updateLayerTransform(
      segment.layerId,
      pinchLayerTransform(start, { pan, scale, isImage, page }),
    );
    return pan;
  };

  /** A finger passed the slop: what it drags depends on what the touch landed on. */
  const startDrag = (
    from: LayerGestureState & { kind: 'pressed' },
    at: GesturePoint,
    layout: CanvasLayout,
  ): LayerGestureState => {
    const { touch } = from;
    const { target } = touch;
    switch (target.kind) {
      case 'view':
        return { kind: 'moving', touch, segment: null, travel: noTravel };
      case 'layer': {
        const segment = startSegment(target);
        if (!segment) return from;
        return { kind: 'moving', touch: withGroup(touch), segment, travel: noTravel };
      }
      case 'resize': {
        const start = layerTransform(target.layerId);
        if (!start) return from;
        const { layerId, handle } = target;
        return { kind: 'resizing', touch: withGroup(touch), layerId, handle, start, pointer: at };
      }
      case 'rotate': {
        const start = layerTransform(target.layerId);
        if (!start) return from;
        const centre = { x: start.x + start.width / 2, y: start.y + start.height / 2 };
        const pivot = workspaceToViewport(pageToWorkspace(centre, layout), stage.view());
        const drag = startRotationDrag(pivot, at);
        return { kind: 'rotating', touch: withGroup(touch), layerId: target.layerId, start, drag };
      }
      case 'spent':
        return from;
    }
  };

  /** A second finger came down: a pinch of the view or of the layer, or the end of a handle. */
  const startPinch = (from: LayerGestureState & { kind: 'pressed' }): LayerGestureState => {
    const { touch } = from;
    const { target } = touch;
    switch (target.kind) {
      case 'view':
      case 'layer': {
        const segment = target.kind === 'layer' ? startSegment(target) : null;
        if (target.kind === 'layer' && !segment) return from;
        return {
          kind: 'pinching',
          touch: segment ? withGroup(touch) : touch,
          startZoom: stage.view().zoom,
          segment,
          travel: noTravel,
        };
      }
      case 'resize':
      case 'rotate':
        return { kind: 'pressed', touch: { ...touch, target: { kind: 'spent' } } };
      case 'spent':
        return from;
    }
  };

  const tap = (target: Target) => {
    if (target.kind === 'view' && target.tapLayerId !== null) editor.tapLayer(target.tapLayerId);
    else if (target.kind === 'layer') editor.tapLayer(target.layerId);
  };

  // Each state's answer to a gesture: the state that follows it.
  const pressed = (
    current: LayerGestureState & { kind: 'pressed' },
    gesture: Gesture,
    layout: CanvasLayout,
  ): LayerGestureState => {
    switch (gesture.kind) {
      case 'tap':
        tap(current.touch.target);
        return current;
      case 'dragStart':
        return startDrag(current, gesture.at, layout);
      case 'pinchStart':
        return startPinch(current);
      default:
        return current;
    }
  };

  const moving = (
    current: LayerGestureState & { kind: 'moving' },
    gesture: Gesture,
    layout: CanvasLayout,
  ): LayerGestureState => {
    if (gesture.kind === 'dragEnd') return { kind: 'pressed', touch: current.touch };
    if (gesture.kind !== 'drag') return current;
    const dx = gesture.to.x - gesture.from.x;
    const dy = gesture.to.y - gesture.from.y;
    if (current.segment === null) {
      stage.setView(panView(stage.view(), dx, dy, layout));
      return current;
    }
    const travel = moveSegment(current.segment, current.travel, layout, dx, dy, 1);
    return { ...current, travel };
  };

  const pinching = (
    current: LayerGestureState & { kind: 'pinching' },
    gesture: Gesture,
    layout: CanvasLayout,
  ): LayerGestureState => {
    if (gesture.kind === 'pinchEnd') return { kind: 'pressed', touch: current.touch };
    if (gesture.kind !== 'pinch') return current;
    const { focalDelta, scale, focal } = gesture;
    if (current.segment === null) {
      const panned = panView(stage.view(), focalDelta.x, focalDelta.y, layout);
      stage.setView(zoomViewAbout(panned, current.startZoom * scale, focal, layout));
      return current;
    }
    const { segment } = current;
    const travel = moveSegment(segment, current.travel, layout, focalDelta.x, focalDelta.y, scale);
    return { ...current, travel };
  };

  /** A handle's drag ends with its finger, or at a second one; the touch does nothing more. */
  const spent = (touch: Touch): LayerGestureState => ({
    kind: 'pressed',
    touch: { ...touch, target: { kind: 'spent' } },
  });

  const resizing = (
    current: LayerGestureState & { kind: 'resizing' },
    gesture: Gesture,
    layout: CanvasLayout,
  ): LayerGestureState => {
    if (gesture.kind === 'dragEnd' || gesture.kind === 'pinchStart') return spent(current.touch);
    if (gesture.kind !== 'drag') return current;
    const { start, pointer, handle } = current;
    const travel = { x: gesture.to.x - pointer.x, y: gesture.to.y - pointer.y };
    const perMm = layout.pixelsPerMm * stage.view().zoom;
    const delta = screenTravelInLayerFrame(travel, start.rotation, perMm);
    editor.updateLayerTransform(current.layerId, resizeImageFromHandle(start, handle, delta));
    return current;
  };

  const rotating = (
    current: LayerGestureState & { kind: 'rotating' },
    gesture: Gesture,
  ): LayerGestureState => {
    if (gesture.kind === 'dragEnd' || gesture.kind === 'pinchStart') return spent(current.touch);
    if (gesture.kind !== 'drag') return current;
    const drag = continueRotationDrag(current.drag, gesture.to);
    editor.updateLayerTransform(current.layerId, rotateLayerTransform(current.start, drag.turned));
    return { ...current, drag };
  };

  const onGesture = (gesture: Gesture) => {
    const layout = stage.layout();
    if (!layout) return;
    switch (state.kind) {
      case 'idle':
        return;
      case 'pressed':
        state = pressed(state, gesture, layout);
        return;
      case 'moving':
        state = moving(state, gesture, layout);
        return;
      case 'pinching':
        state = pinching(state, gesture, layout);
        return;
      case 'resizing':
        state = resizing(state, gesture, layout);
        return;
      case 'rotating':
        state = rotating(state, gesture);
        return;
    }
  };

  /** The last finger is up: the touch's group makes its one step, or none. */
  const release = () => {
    const ended = state;
    state = idle;
    if (ended.kind === 'idle' || !ended.touch.grouped) return;
    editor.dispatch(restoreUnchangedGroup, undefined);
    editor.commitUndoGroup();
  };

  const lift = (id: number, cancelled: boolean) => {
    const before = recognizer.pointerCount;
    (cancelled ? recognizer.cancel(id) : recognizer.up(id)).forEach(onGesture);
    if (before > 0 && recognizer.pointerCount === 0) release();
  };

  return {
    down(id, at) {
      if (state.kind === 'idle') {
        if (editor.getState().isMeasureMode) return;
        state = { kind: 'pressed', touch: { target: pickTarget(at), grouped: false } };
      }
      recognizer.down(id, at).forEach(onGesture);
    },
    move: (id, at) => recognizer.move(id, at).forEach(onGesture),
    up: (id) => lift(id, false),
    cancel: (id) => lift(id, true),
  };
}
