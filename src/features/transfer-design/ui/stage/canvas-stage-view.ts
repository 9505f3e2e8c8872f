import type {
  TransferDesignDocument,
  TransferLayer,
} from '../../document/transfer-design-document';
import {
  textDeleteButtonPlace,
  type EditorStage,
  type GesturePoint,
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

// The stage's view and painting, outside React: a pan or pinch frame moves the view and paints
// from the caches, and React renders nothing. Touches go to the editor, whose gestures pan and
// zoom this view.

/** Marks a page element as part of a layer's touch-outside group (its panel, its bar). */
export const layerEditingGroupAttribute = 'data-layer-editing-group';

/** The attribute to spread on an element that belongs to a layer's editing group. */
export const layerEditingGroupProps = (layerId: string) => ({
  [layerEditingGroupAttribute]: layerEditingGroup(layerId),
});

export interface StageScene {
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
  readonly images: DesignImageCache;
  readonly texts: TextLayoutCache;
  /** Rises when a font is registered: the texts are drawn again in it. */
  readonly fontsVersion?: number;
}

export interface CanvasStageView {
  /** The stage's box and what it shows; a new layout key puts the view back to its start. */
  update(size: { width: number; height: number }, scene: StageScene): void;
  pointerDown(id: number, at: GesturePoint): void;
  pointerMove(id: number, at: GesturePoint): void;
  pointerUp(id: number): void;
  pointerCancel(id: number): void;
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
  let scene: StageScene | null = null;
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

  const paint = () => {
    frame = null;
    const context = canvas.getContext('2d');
    if (!context || !layout || !scene) return;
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
      images: scene.images,
      texts: scene.texts,
      measureLabel: labels,
      now: performance.now(),
      measurePress: press,
      fontsVersion: scene.fontsVersion,
      stillLayers,
    });
    canvas.dataset.magnifier = press?.magnifierFocus ? 'shown' : 'hidden';
    canvas.dataset.zoom = view.zoom.toFixed(3);
    // The size card sits at the page's top-right corner, the same size at any zoom.
    if (card) {
      const sheet = workspacePageRect(layout);
      const corner = workspaceToViewport({ x: sheet.left + sheet.width, y: sheet.top }, view);
      card.style.right = `${layout.viewportWidth - corner.x}px`;
      card.style.top = `${corner.y}px`;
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
    if (!textDeleteButton || !scene || !layout) return;
    const text = selectedTextOf(scene);
    textDeleteButton.hidden = text === null;
    if (text === null) return;
    const centre = textDeleteButtonPlace(text, layout.pixelsPerMm, layout.workspaceHeight, view, {
      width: layout.viewportWidth,
      height: layout.viewportHeight,
    });
    textDeleteButton.style.left = `${centre.x}px`;
    textDeleteButton.style.top = `${centre.y}px`;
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

  const globalRectForLayer = (id: string) => {
    const layer = scene?.document.layers.find((candidate) => candidate.id === id);
    const rect = layer && layout ? layerViewportRect(layer, layout, view) : null;
    if (!rect) return null;
    const origin = canvas.getBoundingClientRect();
    return new DOMRect(origin.left + rect.left, origin.top + rect.top, rect.width, rect.height);
  };

  return {
    get view() {
      return view;
    },
    update(size, next) {
      if (scene?.images !== next.images) {
        stopImages?.();
        stopImages = next.images.subscribe(requestPaint);
      }
      scene = next;
      layout = canvasLayout(size.width, size.height, next.document.page);
      const nextKey = initialViewKey(layout);
      if (nextKey !== key) {
        key = nextKey;
        view = initialView(layout);
      } else {
        view = clampView(view, layout);
      }
      requestPaint();
    },
    globalRectForLayer,
    layerScreenRect(layerId) {
      const shown = scene?.document.layers.find((item) => item.id === layerId)?.visible;
      const rect = shown ? globalRectForLayer(layerId) : null;
      return rect && { top: rect.top, bottom: rect.bottom, left: rect.left, right: rect.right };
    },
    pointerDown: (id, at) => editor.pointerDown(id, at),
    pointerMove: (id, at) => editor.pointerMove(id, at),
    pointerUp: (id) => editor.pointerUp(id),
    pointerCancel: (id) => editor.pointerCancel(id),
    dispose() {
      disconnect();
      stopImages?.();
      stopImages = null;
      stillLayers.release();
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
  };
}
