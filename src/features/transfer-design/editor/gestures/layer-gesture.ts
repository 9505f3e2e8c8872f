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
// - In measure mode the stage hands touches to the measure handling; these gestures take none.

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

type Target =
  | { readonly kind: 'view'; readonly tapLayerId: string | null }
  | { readonly kind: 'layer'; readonly layerId: string; readonly isImage: boolean }
  | { readonly kind: 'resize'; readonly layerId: string; readonly handle: LayerResizeHandle }
  | { readonly kind: 'rotate'; readonly layerId: string };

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
  const pointers = new Set<number>();
  let target: Target = { kind: 'view', tapLayerId: null };
  let groupOpen = false;
  let pinchStartZoom = 1;
  // The move/pinch segment: a new one starts when the number of fingers changes.
  let moveStart: TransferTransform | null = null;
  let pan = { x: 0, y: 0 };
  let resizeStart: { transform: TransferTransform; pointer: GesturePoint } | null = null;
  let rotation: { transform: TransferTransform; drag: RotationDrag } | null = null;
  let handleDone = false;

  const layerTransform = (id: string) =>
    editor.getState().document.layers.find((layer) => layer.id === id)?.transform ?? null;

  const openGroup = () => {
    if (groupOpen) return;
    groupOpen = true;
    editor.beginUndoGroup();
  };

  const endSequence = () => {
    moveStart = null;
    resizeStart = null;
    rotation = null;
    handleDone = false;
    pan = { x: 0, y: 0 };
    target = { kind: 'view', tapLayerId: null };
    if (!groupOpen) return;
    groupOpen = false;
    editor.dispatch(restoreUnchangedGroup, undefined);
    editor.commitUndoGroup();
  };

  const pickTarget = (at: GesturePoint): Target => {
    const layout = stage.layout();
    const labels = stage.labels();
    if (!layout) return { kind: 'view', tapLayerId: null };
    const view = stage.view();
    const point = viewportToWorkspace(at, view);
    let state = editor.getState();
    let list = stageDisplayList(state, layout, view.zoom);
    const image = editedImage(state, list);
    if (image && !insideEditingGroup(image, point, view.zoom)) {
      touchOutsideCanvas(editor, null);
      state = editor.getState();
      list = stageDisplayList(state, layout, view.zoom);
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
    if (id === state.canvasEditingLayerId && hit.entry.layer.type !== 'measure') {
      return { kind: 'layer', layerId: id, isImage: hit.entry.layer.type === 'image' };
    }
    return { kind: 'view', tapLayerId: id };
  };

  const startSegment = (id: string) => {
    moveStart = layerTransform(id);
    pan = { x: 0, y: 0 };
    if (moveStart) openGroup();
  };

  const moveLayer = (id: string, isImage: boolean, delta: GesturePoint, scale: number) => {
    const layout = stage.layout();
    if (!moveStart || !layout) return;
    const perMm = layout.pixelsPerMm * stage.view().zoom;
    pan = { x: pan.x + delta.x / perMm, y: pan.y + delta.y / perMm };
    const { page } = editor.getState().document;
    editor.updateLayerTransform(id, pinchLayerTransform(moveStart, { pan, scale, isImage, page }));
  };

  const startHandle = (at: GesturePoint) => {
    const layout = stage.layout();
    if (handleDone || !layout || (target.kind !== 'resize' && target.kind !== 'rotate')) return;
    const transform = layerTransform(target.layerId);
    if (!transform) return;
    openGroup();
    if (target.kind === 'resize') {
      resizeStart = { transform, pointer: at };
      return;
    }
    const s = layout.pixelsPerMm;
    const centre = {
      x: (transform.x + transform.width / 2) * s,
      y: layout.workspaceHeight - (transform.y + transform.height / 2) * s,
    };
    const pivot = workspaceToViewport(centre, stage.view());
    rotation = { transform, drag: startRotationDrag(pivot, at) };
  };

  const dragHandle = (to: GesturePoint) => {
    const layout = stage.layout();
    if (!layout) return;
    if (target.kind === 'resize' && resizeStart) {
      const { transform, pointer } = resizeStart;
      const travel = { x: to.x - pointer.x, y: to.y - pointer.y };
      const perMm = layout.pixelsPerMm * stage.view().zoom;
      const delta = screenTravelInLayerFrame(travel, transform.rotation, perMm);
      editor.updateLayerTransform(
        target.layerId,
        resizeImageFromHandle(transform, target.handle, delta),
      );
    } else if (target.kind === 'rotate' && rotation) {
      rotation = { ...rotation, drag: continueRotationDrag(rotation.drag, to) };
      editor.updateLayerTransform(
        target.layerId,
        rotateLayerTransform(rotation.transform, rotation.drag.turned),
      );
    }
  };

  const endHandle = () => {
    resizeStart = null;
    rotation = null;
    handleDone = true;
  };

  const onGesture = (gesture: Gesture) => {
    const layout = stage.layout();
    if (!layout) return;
    switch (target.kind) {
      case 'view':
        return viewGesture(gesture, layout, target.tapLayerId);
      case 'layer':
        return layerGesture(gesture, target.layerId, target.isImage);
      case 'resize':
      case 'rotate':
        if (gesture.kind === 'dragStart') startHandle(gesture.at);
        else if (gesture.kind === 'drag') dragHandle(gesture.to);
        else if (gesture.kind === 'dragEnd' || gesture.kind === 'pinchStart') endHandle();
    }
  };

  const viewGesture = (gesture: Gesture, layout: CanvasLayout, tapLayerId: string | null) => {
    const view = stage.view();
    switch (gesture.kind) {
      case 'tap':
        if (tapLayerId !== null) editor.tapLayer(tapLayerId);
        return;
      case 'drag':
        stage.setView(
          panView(view, gesture.to.x - gesture.from.x, gesture.to.y - gesture.from.y, layout),
        );
        return;
      case 'pinchStart':
        pinchStartZoom = view.zoom;
        return;
      case 'pinch':
        stage.setView(
          zoomViewAbout(
            panView(view, gesture.focalDelta.x, gesture.focalDelta.y, layout),
            pinchStartZoom * gesture.scale,
            gesture.focal,
            layout,
          ),
        );
        return;
      default:
        return;
    }
  };

  const layerGesture = (gesture: Gesture, id: string, isImage: boolean) => {
    switch (gesture.kind) {
      case 'tap':
        editor.tapLayer(id);
        return;
      case 'dragStart':
      case 'pinchStart':
        startSegment(id);
        return;
      case 'drag':
        moveLayer(
          id,
          isImage,
          { x: gesture.to.x - gesture.from.x, y: gesture.to.y - gesture.from.y },
          1,
        );
        return;
      case 'pinch':
        moveLayer(id, isImage, gesture.focalDelta, gesture.scale);
        return;
      case 'dragEnd':
      case 'pinchEnd':
        moveStart = null;
        return;
    }
  };

  const lift = (id: number, cancelled: boolean) => {
    if (!pointers.delete(id)) return;
    (cancelled ? recognizer.cancel(id) : recognizer.up(id)).forEach(onGesture);
    if (pointers.size === 0) endSequence();
  };

  return {
    down(id, at) {
      if (editor.getState().isMeasureMode && pointers.size === 0) return;
      if (pointers.size >= 2) return;
      if (pointers.size === 0) target = pickTarget(at);
      pointers.add(id);
      recognizer.down(id, at).forEach(onGesture);
    },
    move(id, at) {
      if (!pointers.has(id)) return;
      recognizer.move(id, at).forEach(onGesture);
    },
    up: (id) => lift(id, false),
    cancel: (id) => lift(id, true),
  };
}
