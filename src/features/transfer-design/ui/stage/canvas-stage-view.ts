import type {
  TransferDesignDocument,
  TransferLayer,
} from '../../document/transfer-design-document';
import {
  composerHiddenLayerId,
  textDeleteButtonPlace,
  type EditorStage,
  type EditorState,
  type TransferDesignEditor,
} from '../../editor';
import { layerEditingGroup, layerViewportRect } from '../../geometry/hit-test';
import type { LabelMeasurer } from '../../geometry/measure-geometry';
import {
  canvasLayout,
  clampView,
  initialView,
  initialViewKey,
  workspacePageRect,
  workspaceToViewport,
  type CanvasLayout,
  type ViewTransform,
} from '../../geometry/view-transform';
import { browserCanvasFactory } from '../../export/browser-canvas-factory';
import { cachingLabelMeasurer } from '../../render/canvas-layer-painter';
import type { DesignImageCache } from '../../render/design-image-cache';
import { paintEditorWorkspace } from '../../render/editor-workspace-painter';
import { canvasLabelMeasurer } from '../../render/measure-canvas';
import type { TextLayoutCache } from '../../render/text-layout';
import { createStillLayerCache } from '../../render/still-layer-cache';

// The stage's view and painting, outside React: it follows the editor's state itself, so a frame
// of any gesture (the view's pan and zoom, a layer's move) paints from the caches and React
// renders nothing. Touches go to the editor, whose gestures pan and zoom this view.

/** Marks a page element as part of a layer's touch-outside group (its panel, its bar). */
export const layerEditingGroupAttribute = 'data-layer-editing-group';

/** The attribute to spread on an element that belongs to a layer's editing group. */
export const layerEditingGroupProps = (layerId: string) => ({
  [layerEditingGroupAttribute]: layerEditingGroup(layerId),
});

/** What the stage paints beside the editor's state: the caches of pictures and text layouts. */
export interface StageCaches {
  readonly images: DesignImageCache;
  readonly texts: TextLayoutCache;
  /** Rises when a font is registered: the texts are drawn again in it. */
  readonly fontsVersion?: number;
}

/** The editor's state as the stage paints it. */
interface StageScene {
  readonly document: TransferDesignDocument;
  readonly selectedLayerId: string | null;
  /** The layer the canvas edits: handles on an image, the frame on a text. */
  readonly editingLayerId: string | null;
  readonly isMeasureMode: boolean;
  readonly isShowingOriginal: boolean;
  /** The image layers as the open mode session found them. */
  readonly originals: ReadonlyMap<string, TransferLayer>;
  /** The text the open composer shows instead of the canvas. */
  readonly hiddenLayerId: string | null;
}

const stageSceneOf = (state: EditorState): StageScene => ({
  document: state.document,
  selectedLayerId: state.selectedLayerId,
  editingLayerId: state.canvasEditingLayerId,
  isMeasureMode: state.isMeasureMode,
  isShowingOriginal: state.isShowingOriginal,
  originals: state.modeSessionImageLayers,
  hiddenLayerId: composerHiddenLayerId(state),
});

const sameScene = (a: StageScene, b: StageScene) =>
  (Object.keys(a) as (keyof StageScene)[]).every((key) => a[key] === b[key]);

/** The edited layer's box for the browser flows: id, x, y, width, height, rotation. */
function editingLayerAttribute(
  document: TransferDesignDocument,
  editingLayerId: string | null,
): string | undefined {
  const layer = document.layers.find((candidate) => candidate.id === editingLayerId);
  if (!layer) return undefined;
  const t = layer.transform;
  const round = (value: number) => Math.round(value * 100) / 100;
  return [layer.id, ...[t.x, t.y, t.width, t.height, t.rotation].map(round)].join(' ');
}

export interface CanvasStageView {
  /** The stage's box and its caches; a new layout key puts the view back to its start. */
  update(size: { width: number; height: number }, caches: StageCaches): void;
  /** The layer's unrotated box on the screen, as drawn now; null when it is not shown. */
  layerScreenRect(
    layerId: string,
  ): { top: number; bottom: number; left: number; right: number } | null;
  readonly view: ViewTransform;
  /** A layer's unturned box in page (client) pixels, or none. */
  globalRectForLayer(id: string): DOMRect | null;
  dispose(): void;
}

export function createCanvasStageView(
  canvas: HTMLCanvasElement,
  card: HTMLElement | null,
  editor: TransferDesignEditor,
  textDeleteButton: HTMLElement | null = null,
): CanvasStageView {
  let scene: StageScene = stageSceneOf(editor.getState());
  let caches: StageCaches | null = null;
  let size: { width: number; height: number } | null = null;
  let layout: CanvasLayout | null = null;
  let view: ViewTransform = { zoom: 1, tx: 0, ty: 0 };
  let key: string | null = null;
  let frame: number | null = null;
  let labels: LabelMeasurer | null = null;
  let stopImages: (() => void) | null = null;
  const stillLayers = createStillLayerCache(browserCanvasFactory);

  // Measure mode's presses lay labels out even before the first paint has made the measurer.
  const labelMeasurer = (): LabelMeasurer => {
    const context = labels === null ? canvas.getContext('2d') : null;
    if (context) labels = cachingLabelMeasurer(canvasLabelMeasurer(context));
    return labels ?? ((text, fontSize) => ({ width: text.length * fontSize, height: fontSize }));
  };

  // A frame writes only the DOM whose values changed: each write makes the browser restyle.
  const setData = (name: string, value: string) => {
    if (canvas.dataset[name] !== value) canvas.dataset[name] = value;
  };
  const setStyle = (element: HTMLElement, name: 'left' | 'top' | 'right', value: string) => {
    if (element.style[name] !== value) element.style[name] = value;
  };

  const paint = () => {
    frame = null;
    const context = canvas.getContext('2d');
    if (!context || !layout || !caches) return;
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(layout.viewportWidth * ratio);
    const height = Math.round(layout.viewportHeight * ratio);
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    labels ??= cachingLabelMeasurer(canvasLabelMeasurer(context));
    const press = editor.measurePressScene(canvas);
    const painted = paintEditorWorkspace(context, {
      document: scene.document,
      layout,
      view,
      pixelRatio: ratio,
      selectedLayerId: scene.isMeasureMode ? null : scene.editingLayerId,
      isMeasureMode: scene.isMeasureMode,
      selectedMeasureLayerId: scene.selectedLayerId,
      isShowingOriginal: scene.isShowingOriginal,
      originals: scene.originals,
      hiddenLayerId: scene.hiddenLayerId,
      images: caches.images,
      texts: caches.texts,
      measureLabel: labels,
      now: performance.now(),
      measurePress: press,
      fontsVersion: caches.fontsVersion,
      stillLayers,
    });
    setData('magnifier', press?.magnifierFocus ? 'shown' : 'hidden');
    setData('zoom', view.zoom.toFixed(3));
    // The size card sits at the page's top-right corner, the same size at any zoom.
    if (card) {
      const sheet = workspacePageRect(layout);
      const corner = workspaceToViewport({ x: sheet.left + sheet.width, y: sheet.top }, view);
      setStyle(card, 'right', `${layout.viewportWidth - corner.x}px`);
      setStyle(card, 'top', `${corner.y}px`);
    }
    placeTextDeleteButton();
    // A picture still on its way shimmers until it arrives.
    if (painted.animating) requestPaint();
  };

  const selectedTextOf = (current: StageScene) => {
    if (current.isMeasureMode || current.selectedLayerId === current.hiddenLayerId) return null;
    const layer = current.document.layers.find((item) => item.id === current.selectedLayerId);
    return layer?.type === 'text' && layer.visible ? layer : null;
  };

  // The selected text's delete button keeps its size on screen and stays square to it.
  const placeTextDeleteButton = () => {
    if (!textDeleteButton || !layout) return;
    const text = selectedTextOf(scene);
    if (textDeleteButton.hidden !== (text === null)) textDeleteButton.hidden = text === null;
    if (text === null) return;
    const centre = textDeleteButtonPlace(text, layout.pixelsPerMm, layout.workspaceHeight, view, {
      width: layout.viewportWidth,
      height: layout.viewportHeight,
    });
    setStyle(textDeleteButton, 'left', `${centre.x}px`);
    setStyle(textDeleteButton, 'top', `${centre.y}px`);
  };

  const requestPaint = () => {
    frame ??= requestAnimationFrame(paint);
  };

  const stage: EditorStage = {
    layout: () => layout,
    view: () => view,
    setView(next) {
      view = next;
      requestPaint();
    },
    labels: () => labels,
    measureLabel: (text, fontSize) => labelMeasurer()(text, fontSize),
    requestPaint: () => requestPaint(),
  };
  const disconnect = editor.connectStage(stage);

  // The page's size decides the layout; a new layout key puts the view back to its start.
  const placePage = () => {
    if (!size) return;
    layout = canvasLayout(size.width, size.height, scene.document.page);
    const nextKey = initialViewKey(layout);
    if (nextKey !== key) {
      key = nextKey;
      view = initialView(layout);
    } else {
      view = clampView(view, layout);
    }
  };

  const showEditingLayer = () => {
    const attribute = editingLayerAttribute(scene.document, scene.editingLayerId);
    if (attribute === undefined) delete canvas.dataset.editingLayer;
    else if (canvas.dataset.editingLayer !== attribute) canvas.dataset.editingLayer = attribute;
  };
  showEditingLayer();

  // Touches go straight to the editor, not through React's events: a gesture's frame runs no
  // framework code. The canvas's box is read once a press, not on every move, since reading it
  // after the frame's DOM writes would lay the page out again.
  const pressed = new Set<number>();
  let box: DOMRect | null = null;
  const local = (event: PointerEvent) => {
    box ??= canvas.getBoundingClientRect();
    return { x: event.clientX - box.left, y: event.clientY - box.top };
  };
  const released = (event: PointerEvent) => {
    pressed.delete(event.pointerId);
    if (pressed.size === 0) box = null;
  };
  const listeners = {
    pointerdown(event: PointerEvent) {
      canvas.setPointerCapture?.(event.pointerId);
      if (pressed.size === 0) box = null;
      pressed.add(event.pointerId);
      editor.pointerDown(event.pointerId, local(event));
    },
    pointermove(event: PointerEvent) {
      // Nothing above the canvas follows its moves: React's root need not look for handlers.
      event.stopPropagation();
      editor.pointerMove(event.pointerId, local(event));
    },
    pointerup(event: PointerEvent) {
      released(event);
      editor.pointerUp(event.pointerId);
    },
    pointercancel(event: PointerEvent) {
      released(event);
      editor.pointerCancel(event.pointerId);
    },
  };
  for (const [type, listener] of Object.entries(listeners)) {
    canvas.addEventListener(type, listener as EventListener);
  }

  const stopFollowing = editor.subscribe(() => {
    const next = stageSceneOf(editor.getState());
    if (sameScene(next, scene)) return;
    const pageChanged = next.document.page !== scene.document.page;
    scene = next;
    if (pageChanged) placePage();
    showEditingLayer();
    requestPaint();
  });

  const globalRectForLayer = (id: string) => {
    const layer = scene.document.layers.find((candidate) => candidate.id === id);
    const rect = layer && layout ? layerViewportRect(layer, layout, view) : null;
    if (!rect) return null;
    const origin = canvas.getBoundingClientRect();
    return new DOMRect(origin.left + rect.left, origin.top + rect.top, rect.width, rect.height);
  };

  return {
    get view() {
      return view;
    },
    update(nextSize, next) {
      if (caches?.images !== next.images) {
        stopImages?.();
        stopImages = next.images.subscribe(requestPaint);
      }
      caches = next;
      size = nextSize;
      placePage();
      requestPaint();
    },
    globalRectForLayer,
    layerScreenRect(layerId) {
      const shown = scene.document.layers.find((item) => item.id === layerId)?.visible;
      const rect = shown ? globalRectForLayer(layerId) : null;
      return rect && { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right };
    },
    dispose() {
      for (const [type, listener] of Object.entries(listeners)) {
        canvas.removeEventListener(type, listener as EventListener);
      }
      stopFollowing();
      disconnect();
      stopImages?.();
      stopImages = null;
      stillLayers.release();
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
  };
}
