import type { TransferDesignDocument, TransferLayer } from '../document/transfer-design-document';
import {
  createPointerGestureRecognizer,
  type Gesture,
  type GesturePoint,
} from '../editor/gestures/pointer-gesture';
import type { LabelMeasurer } from '../geometry/measure-geometry';
import {
  canvasLayout,
  clampView,
  initialView,
  initialViewKey,
  panView,
  zoomViewAbout,
  type CanvasLayout,
  type ViewTransform,
} from '../geometry/view-transform';
import { cachingLabelMeasurer } from '../render/canvas-layer-painter';
import type { DesignImageCache } from '../render/design-image-cache';
import { paintEditorWorkspace } from '../render/editor-workspace-painter';
import { canvasLabelMeasurer } from '../render/measure-canvas';
import type { TextLayoutCache } from '../render/text-layout';
import { createMeasureStage, type MeasureStageInput } from './measure-stage';

// The stage's view and painting, outside React: a pan or pinch frame moves the view and paints
// from the caches, and React renders nothing.

export interface StageScene {
  readonly document: TransferDesignDocument;
  readonly selectedLayerId: string | null;
  readonly isMeasureMode: boolean;
  readonly isShowingOriginal: boolean;
  /** The image layers as the open mode session found them. */
  readonly originals: ReadonlyMap<string, TransferLayer>;
  /** The text the open composer shows instead of the canvas. */
  readonly hiddenLayerId: string | null;
  readonly images: DesignImageCache;
  readonly texts: TextLayoutCache;
  /** Measure mode's press handling; none outside measure mode. */
  readonly measure?: MeasureStageInput | null;
}

export interface CanvasStageView {
  /** The stage's box and what it shows; a new layout key puts the view back to its start. */
  update(size: { width: number; height: number }, scene: StageScene): void;
  pointerDown(id: number, at: GesturePoint): void;
  pointerMove(id: number, at: GesturePoint): void;
  pointerUp(id: number): void;
  pointerCancel(id: number): void;
  readonly view: ViewTransform;
  dispose(): void;
}

export function createCanvasStageView(
  canvas: HTMLCanvasElement,
  card: HTMLElement | null,
): CanvasStageView {
  let scene: StageScene | null = null;
  let layout: CanvasLayout | null = null;
  let view: ViewTransform = { zoom: 1, tx: 0, ty: 0 };
  let key: string | null = null;
  let frame: number | null = null;
  let pinchStartZoom = 1;
  let labels: LabelMeasurer | null = null;
  let stopImages: (() => void) | null = null;
  const recognizer = createPointerGestureRecognizer();

  // Measure mode: presses go to the measure handling, two fingers zoom through its own pinch.
  const labelMeasurer = (): LabelMeasurer => {
    const context = labels === null ? canvas.getContext('2d') : null;
    if (context) labels = cachingLabelMeasurer(canvasLabelMeasurer(context));
    return labels ?? ((text, fontSize) => ({ width: text.length * fontSize, height: fontSize }));
  };
  const measure = createMeasureStage({
    layout: () => layout,
    view: () => view,
    setView: (next) => {
      view = next;
    },
    requestPaint: () => requestPaint(),
    measureLabel: (text, fontSize) => labelMeasurer()(text, fontSize),
  });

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
    const press = measure.scene(canvas);
    const painted = paintEditorWorkspace(context, {
      document: scene.document,
      layout,
      view,
      pixelRatio: ratio,
      selectedLayerId: scene.isMeasureMode ? null : scene.selectedLayerId,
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
    });
    canvas.dataset.magnifier = press?.magnifierFocus ? 'shown' : 'hidden';
    canvas.dataset.zoom = view.zoom.toFixed(3);
    // The size card sits at the page's top-right corner, the same size at any zoom.
    if (card) {
      card.style.right = `${layout.viewportWidth - (view.tx + layout.pageWidthPx * view.zoom)}px`;
      card.style.top = `${view.ty + (layout.workspaceHeight - layout.pageHeightPx) * view.zoom}px`;
    }
    // A picture still on its way shimmers until it arrives.
    if (painted.animating) requestPaint();
  };

  const requestPaint = () => {
    frame ??= requestAnimationFrame(paint);
  };

  const onGesture = (gesture: Gesture) => {
    if (!layout || scene?.isMeasureMode) return;
    switch (gesture.kind) {
      case 'drag':
        view = panView(view, gesture.to.x - gesture.from.x, gesture.to.y - gesture.from.y, layout);
        break;
      case 'pinchStart':
        pinchStartZoom = view.zoom;
        return;
      case 'pinch':
        view = zoomViewAbout(
          panView(view, gesture.focalDelta.x, gesture.focalDelta.y, layout),
          pinchStartZoom * gesture.scale,
          gesture.focal,
          layout,
        );
        break;
      default:
        return;
    }
    requestPaint();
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
      measure.update(next.isMeasureMode ? (next.measure ?? null) : null);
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
    pointerDown: (id, at) =>
      measure.isActive() ? measure.down(id, at) : recognizer.down(id, at).forEach(onGesture),
    pointerMove: (id, at) =>
      measure.isActive() ? measure.move(id, at) : recognizer.move(id, at).forEach(onGesture),
    pointerUp: (id) =>
      measure.isActive() ? measure.end(id, false) : recognizer.up(id).forEach(onGesture),
    pointerCancel: (id) =>
      measure.isActive() ? measure.end(id, true) : recognizer.cancel(id).forEach(onGesture),
    dispose() {
      stopImages?.();
      stopImages = null;
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
  };
}
