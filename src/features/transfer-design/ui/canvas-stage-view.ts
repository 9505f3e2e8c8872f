/*
 * Holds the zoom and pan of the drawing area and paints it. Work comes in two ways: update brings
 * a new box and scene, and pointer calls go to the measure stage while it is active, otherwise
 * through the gesture recogniser to onGesture. Both ways may change the shared layout or view and
 * then request a frame; paint reads that state only when the frame arrives. Nothing is drawn
 * before the first update, and dispose must be called at the end to drop the image subscription
 * and any waiting frame.
 */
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
import { textDeleteButtonCentre } from '../render/text-selection-painter';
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
  /** Rises when a font is registered: the texts are drawn again in it. */
  readonly fontsVersion?: number;
  /** A tap inside the selected text's box. */
  readonly onTapSelectedText?: (layerId: string) => void;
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
  /** The layer's unrotated box on the screen, as drawn now; null when it is not shown. */
  layerScreenRect(
    layerId: string,
  ): { top: number; bottom: number; left: number; right: number } | null;
  readonly view: ViewTransform;
  dispose(): void;
}

export function createCanvasStageView(
  canvas: HTMLCanvasElement,
  card: HTMLElement | null,
  textDeleteButton: HTMLElement | null = null,
): CanvasStageView {
  let scene: StageScene | null = null;
  let layout: CanvasLayout | null = null;
  let view: ViewTransform = { zoom: 1, tx: 0, ty: 0 };
  // The layout key the current view was started for; null before the first update, so that update
  // sets the start view.
  let key: string | null = null;
  // The id of the waiting animation frame, or null when none is waiting; requestPaint relies on it
  // to queue one frame at a time.
  let frame: number | null = null;
  // The zoom when the current pinch began; the pinch's scale is applied to this, not to the zoom
  // of the frame before.
  let pinchStartZoom = 1;
  // One caching measurer shared by painting and measure mode, made by whichever needs it first.
  let labels: LabelMeasurer | null = null;
  let stopImages: (() => void) | null = null;
  const recognizer = createPointerGestureRecognizer();

  // Measure mode: presses go to the measure handling, two fingers zoom through its own pinch.
  const labelMeasurer = (): LabelMeasurer => {
    const context = labels === null ? canvas.getContext('2d') : null;
    if (context) labels = cachingLabelMeasurer(canvasLabelMeasurer(context));
    // Without a 2D context the size is estimated, each character counted as wide as the font size:
    // 'abc' at 10 gives 30 by 10. The estimate is not stored in labels, so the next call tries for
    // a context again.
    return labels ?? ((text, fontSize) => ({ width: text.length * fontSize, height: fontSize }));
  };
  // The measure stage gets functions instead of values because layout and view are reassigned over
  // time; it has to read them at the moment of use.
  const measure = createMeasureStage({
    layout: () => layout,
    view: () => view,
    setView: (next) => {
      view = next;
    },
    // Wrapped in an arrow because requestPaint is a const declared further down: naming it
    // directly here would throw before it is initialised.
    requestPaint: () => requestPaint(),
    measureLabel: (text, fontSize) => labelMeasurer()(text, fontSize),
  });

  const paint = () => {
    // Cleared before anything else, so that a request made during this paint can queue the next
    // frame. Left set, it would make requestPaint do nothing from then on.
    frame = null;
    const context = canvas.getContext('2d');
    if (!context || !layout || !scene) return;
    // The canvas bitmap is sized in device pixels: a viewport 400 wide at a ratio of 2 needs 800.
    // A missing or zero ratio counts as 1.
    const ratio = window.devicePixelRatio || 1;
    const width = Math.round(layout.viewportWidth * ratio);
    const height = Math.round(layout.viewportHeight * ratio);
    // Assigning a canvas's width or height wipes it and resets its context, even with the same
    // value, so both are set only on a real change.
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    labels ??= cachingLabelMeasurer(canvasLabelMeasurer(context));
    const press = measure.scene(canvas);
    // The selection is passed twice: selectedLayerId is null in measure mode, while
    // selectedMeasureLayerId carries it in both modes.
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
    // Puts the painted state on the element as data attributes, where code outside the canvas can
    // read it; a zoom of 1.5 reads '1.500'.
    canvas.dataset.magnifier = press?.magnifierFocus ? 'shown' : 'hidden';
    canvas.dataset.zoom = view.zoom.toFixed(3);
    // The size card sits at the page's top-right corner, the same size at any zoom.
    if (card) {
      // Turns the page's right edge into a distance from the viewport's right side. With a
      // viewport of 400, tx 0, a page 300 wide and zoom 1 that is 100; at zoom 2 and tx -50 it is
      // -150, so the card follows the corner out of sight.
      card.style.right = `${layout.viewportWidth - (view.tx + layout.pageWidthPx * view.zoom)}px`;
      card.style.top = `${view.ty + (layout.workspaceHeight - layout.pageHeightPx) * view.zoom}px`;
    }
    placeTextDeleteButton();
    // A picture still on its way shimmers until it arrives.
    if (painted.animating) requestPaint();
  };

  // The selected layer if it is a visible text, otherwise null. Measure mode and a text hidden
  // behind the composer also give null, and so does having no selection when no layer is hidden.
  const selectedTextOf = (current: StageScene) => {
    if (current.isMeasureMode || current.selectedLayerId === current.hiddenLayerId) return null;
    const layer = current.document.layers.find((item) => item.id === current.selectedLayerId);
    return layer?.type === 'text' && layer.visible ? layer : null;
  };

  // Works for any layer and leaves its rotation out. Layer y runs upwards from the bottom while
  // the screen runs downwards, so the top edge comes from y plus height. With a workspace height
  // of 800, 2 pixels per mm, y 50, height 20, ty 0 and zoom 1, top is 800 - 70 * 2 = 660 and
  // bottom is 700.
  const localTextBox = (layer: TransferLayer) => {
    if (!layout) return null;
    const s = layout.pixelsPerMm;
    const t = layer.transform;
    const top = view.ty + (layout.workspaceHeight - (t.y + t.height) * s) * view.zoom;
    const left = view.tx + t.x * s * view.zoom;
    return {
      top,
      left,
      bottom: top + t.height * s * view.zoom,
      right: left + t.width * s * view.zoom,
    };
  };

  // The selected text's delete button keeps its size on screen and stays square to it.
  const placeTextDeleteButton = () => {
    if (!textDeleteButton || !scene || !layout) return;
    const text = selectedTextOf(scene);
    // Set before the early return, so the button disappears as soon as no text qualifies.
    textDeleteButton.hidden = text === null;
    if (text === null) return;
    const centre = textDeleteButtonCentre(text, layout.pixelsPerMm, layout.workspaceHeight, view);
    textDeleteButton.style.left = `${centre.x}px`;
    textDeleteButton.style.top = `${centre.y}px`;
  };

  const requestPaint = () => {
    // The frame is requested only when none is waiting, so a burst of pointer moves ends in one
    // paint that shows the latest view.
    frame ??= requestAnimationFrame(paint);
  };

  const onGesture = (gesture: Gesture) => {
    // Keeps the view still in measure mode even if the measure stage is not active and the pointer
    // events come through the recogniser.
    if (!layout || scene?.isMeasureMode) return;
    switch (gesture.kind) {
      case 'drag':
        view = panView(view, gesture.to.x - gesture.from.x, gesture.to.y - gesture.from.y, layout);
        break;
      case 'pinchStart':
        pinchStartZoom = view.zoom;
        return;
      case 'tap': {
        // A tap counts only inside the text that is already selected, edges included, and against
        // its unrotated box. It leaves the view alone, so no paint is requested.
        const text = scene ? selectedTextOf(scene) : null;
        const box = text ? localTextBox(text) : null;
        if (text && box && gesture.at.x >= box.left && gesture.at.x <= box.right) {
          if (gesture.at.y >= box.top && gesture.at.y <= box.bottom) {
            scene?.onTapSelectedText?.(text.id);
          }
        }
        return;
      }
      case 'pinch':
        // Follows the fingers first, then zooms about the point between them. The scale is
        // measured from the start of the pinch: started at zoom 1.5, a scale of 2 asks for 3.
        // Multiplying the current zoom instead would compound with every move.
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
      // Must run before scene is replaced, since it compares the old image cache with the new one.
      // On the first update there is no scene, so it subscribes; later it resubscribes only when
      // the cache object changes.
      if (scene?.images !== next.images) {
        stopImages?.();
        stopImages = next.images.subscribe(requestPaint);
      }
      scene = next;
      // Outside measure mode the input is passed as null, even if the scene carries one.
      measure.update(next.isMeasureMode ? (next.measure ?? null) : null);
      layout = canvasLayout(size.width, size.height, next.document.page);
      const nextKey = initialViewKey(layout);
      // A changed key discards the user's zoom and pan; with the same key they are kept and only
      // brought back within the limits of the new layout.
      if (nextKey !== key) {
        key = nextKey;
        view = initialView(layout);
      } else {
        view = clampView(view, layout);
      }
      requestPaint();
    },
    layerScreenRect(layerId) {
      // Before the first update there is no scene, so any id gives null, as do an unknown id and a
      // hidden layer.
      const layer = scene?.document.layers.find((item) => item.id === layerId);
      const local = layer?.visible ? localTextBox(layer) : null;
      if (!local) return null;
      // The local box is relative to the canvas; adding the canvas's own position gives
      // coordinates in the browser window.
      const box = canvas.getBoundingClientRect();
      return {
        top: box.top + local.top,
        bottom: box.top + local.bottom,
        left: box.left + local.left,
        right: box.left + local.right,
      };
    },
    // One pointer event can yield several gestures, which are applied in order. The measure stage
    // takes the raw events instead, with release and cancel sharing one end call told apart by its
    // flag.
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
      // A frame left waiting would still paint after the view is disposed.
      if (frame !== null) cancelAnimationFrame(frame);
      frame = null;
    },
  };
}
