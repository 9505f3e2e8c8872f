import type { TransferDesignDocument, TransferLayer } from '../document/transfer-design-document';
import type { LabelMeasurer } from '../geometry/measure-geometry';
import { layerMayShowIn } from '../geometry/layer-culling';
import type { Point, Rect } from '../geometry/vec';
import {
  viewCanvasTransform,
  viewportRectToWorkspace,
  workspacePageRect,
  type CanvasLayout,
  type ViewTransform,
} from '../geometry/view-transform';
import { imageLayerContent, paintCanvasLayer, paintImageLayerChrome } from './canvas-layer-painter';
import { cakeClipFor, type CakeClip } from './cake-clip';
import { beginLayerPass } from './layer-pass';
import { px } from '../document/units';
import type { DesignImageCache } from './design-image-cache';
import { shimmerValue } from './image-placeholders';
import type { RenderContext2D } from './render-surface';
import { contextMeasure, type TextLayoutCache } from './text-layout';
import { paintTextSelectionFrame } from './text-selection-painter';
// Measure mode's press: the draft, the magnifier and the other lines around it.
import { paintPlacedMeasureLayer } from './measure-layer-views';
import { paintMeasureDraft } from './measure-painter';
import type { StillLayerCache, StillParts } from './still-layer-cache';
import {
  clipAroundMagnifier,
  paintMeasureMagnifier,
  type MeasurePressScene,
} from './measure-overlay-painter';
import {
  clipToPage,
  paintA3SplitGuide,
  paintCakeRegionOverlay,
  paintDotGrid,
  paintWorkspaceSheet,
} from './workspace-painters';

// The editor's whole canvas for one frame: the workspace through the view, the page with its dot
// grid, the layers as they print, the originals held for "view original", the cake outline and
// label, the A3 guide and the selected image's chrome, all clipped to the page.

export interface EditorWorkspaceScene {
  readonly document: TransferDesignDocument;
  readonly layout: CanvasLayout;
  readonly view: ViewTransform;
  /** Device pixels per CSS pixel of the canvas. */
  readonly pixelRatio: number;
  /** The layer that shows its chrome; none in measure mode. */
  readonly selectedLayerId: string | null;
  readonly isMeasureMode: boolean;
  /** The measure layer the page has selected, drawn with its ends. */
  readonly selectedMeasureLayerId: string | null;
  /** The image layers as the open mode session found them. */
  readonly originals: ReadonlyMap<string, TransferLayer>;
  readonly isShowingOriginal: boolean;
  /** The text under the open composer, which the composer shows instead. */
  readonly hiddenLayerId: string | null;
  readonly images: Pick<DesignImageCache, 'imageFor'>;
  readonly texts: TextLayoutCache;
  /** Measures measure labels once each (`cachingLabelMeasurer`). */
  readonly measureLabel: LabelMeasurer;
  /** The frame's time in milliseconds, for the shimmer of pictures still on their way. */
  readonly now: number;
  /** Measure mode's press in progress, if any. */
  readonly measurePress?: MeasurePressScene | null;
  /** Rises when a font is registered: texts are laid out again in it. */
  readonly fontsVersion?: number;
  /** Keeps the layers a gesture does not touch between its frames; none paints every layer. */
  readonly stillLayers?: StillLayerCache | null;
}

const workspaceFill = '#f1efec';

/**
 * The original an image layer is paired with: its own, or, for line art, the photo it was made
 * from. It takes the current layer's visibility.
 */
export function originalPreviewLayerFor(
  layer: TransferLayer,
  document: TransferDesignDocument,
  originals: ReadonlyMap<string, TransferLayer>,
): TransferLayer | null {
  if (layer.type !== 'image') return null;
  let original = originals.get(layer.id) ?? null;
  if (original === null) {
    const source = document.assets.find(
      (asset) => asset.id === layer.assetId,
    )?.lineArtSourceAssetId;
    if (source) {
      original = [...originals.values()].find((candidate) => candidate.assetId === source) ?? null;
    }
  }
  return original === null ? null : original.copyWith({ visible: layer.visible });
}

/** The frame's values every part of its painting shares. */
interface FrameParts {
  readonly scene: EditorWorkspaceScene;
  readonly cakeClip: CakeClip | null;
  readonly shimmer: number;
  readonly images: Pick<DesignImageCache, 'imageFor'>;
  readonly press: MeasurePressScene | null;
}

/** Whether a layer is painted in this frame's layer pass, and where it is left out. */
function isPainted(parts: FrameParts, layer: TransferLayer): boolean {
  const { scene, press } = parts;
  if (!layer.visible || layer.id === scene.hiddenLayerId) return false;
  return !(press !== null && press.otherLinesAroundMagnifier && aroundMagnifierOf(press, layer));
}

/** The device fill and the workspace sheet, under the page's dots and layers. */
function paintSheet(context: RenderContext2D, scene: EditorWorkspaceScene, view: ViewTransform) {
  const { layout, pixelRatio: ratio } = scene;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.fillStyle = workspaceFill;
  context.fillRect(0, 0, layout.viewportWidth, layout.viewportHeight);
  context.setTransform(...viewCanvasTransform(view, ratio));
  paintWorkspaceSheet(context, layout);
}

/**
 * The device fill, the workspace sheet and the page's dot grid through `view`, on a surface of
 * `screen` CSS pixels: the dots off it are not drawn.
 */
function paintBackdrop(
  context: RenderContext2D,
  scene: EditorWorkspaceScene,
  view: ViewTransform,
  screen: { readonly width: number; readonly height: number },
): void {
  const { layout } = scene;
  paintSheet(context, scene, view);
  clipToPage(context, layout);
  const seen = viewportRectToWorkspace(view, screen.width, screen.height);
  paintDotGrid(context, layout, 60 * layout.pixelsPerMm, 1.35 / view.zoom, {
    left: px(seen.left),
    top: px(seen.top),
    width: px(seen.width),
    height: px(seen.height),
  });
}

/**
 * The painted layers from `from` up to `to` (document order) that may reach `visible` (workspace
 * pixels), each with its original if shown.
 */
function paintLayers(
  context: RenderContext2D,
  parts: FrameParts,
  from: number,
  to: number,
  visible: Rect,
): void {
  const { scene } = parts;
  const { document } = scene;
  const pass = beginLayerPass(context, scene.layout, parts.cakeClip);
  const paintLayer = (layer: TransferLayer, opacityFactor: number, isSelected: boolean) =>
    paintCanvasLayer(pass, {
      layer,
      assets: document.assets,
      images: parts.images,
      zoom: scene.view.zoom,
      opacityFactor,
      isSelected,
      isMeasureEditing:
        scene.isMeasureMode &&
        layer.type === 'measure' &&
        layer.id === scene.selectedMeasureLayerId,
      activeMeasureHandle:
        layer.id === parts.press?.draggedLayerId ? parts.press.activeHandle : null,
      shimmer: parts.shimmer,
      measure: scene.measureLabel,
      textLayouts: scene.texts,
    });
  for (let index = from; index < to; index++) {
    const layer = document.layers[index]!;
    if (!isPainted(parts, layer)) continue;
    if (!layerMayShowIn(layer, scene.layout, scene.view.zoom, visible)) continue;
    const isSelected = !scene.isMeasureMode && layer.id === scene.selectedLayerId;
    const hiddenByOriginal = layer.type === 'image' && scene.isShowingOriginal;
    paintLayer(layer, hiddenByOriginal ? 0 : 1, isSelected);
    // The originals stay in place, invisible, so "view original" shows them without a wait.
    const original = scene.isShowingOriginal
      ? originalPreviewLayerFor(layer, document, scene.originals)
      : null;
    if (original) paintLayer(original, 1, false);
  }
  pass.close();
}

/** The cake's outline and label and the A3 guide, over the layers. */
function paintPageMarks(context: RenderContext2D, parts: FrameParts): void {
  const { document, layout, texts } = parts.scene;
  const { cakeClip } = parts;
  if (cakeClip !== null && document.cakeShape !== null) {
    paintCakeRegionOverlay(
      context,
      cakeClip.region,
      cakeClip.type,
      layout,
      document.cakeShape.label,
      (text, font) => texts.metricsFor(text, font, contextMeasure(context)),
    );
  }
  paintA3SplitGuide(context, layout, document.page);
}

/** The selected layer's chrome and the measure draft, over everything on the page. */
function paintSelection(context: RenderContext2D, parts: FrameParts): void {
  const { scene, press } = parts;
  const { layout } = scene;
  const z = scene.view.zoom;
  const selected = scene.isMeasureMode
    ? undefined
    : scene.document.layers.find((layer) => layer.id === scene.selectedLayerId);
  if (selected !== undefined && isPainted(parts, selected)) {
    if (selected.type === 'image')
      paintImageLayerChrome(context, { layer: selected, layout, zoom: z });
    if (selected.type === 'text')
      paintTextSelectionFrame(context, { layer: selected, layout, zoom: z });
  }
  if (press?.draft) {
    paintMeasureDraft(context, { draft: press.draft, layout, colour: press.colour, zoom: z });
  }
}

/**
 * The frame's still part, when it can come from the still-layer cache: the index of the layer a
 * gesture may be moving (the selected one, or the measure line whose end is dragged), -1 when only
 * the view can move; null outside "view original" or while a picture is still on its way, so
 * nothing arriving would be kept.
 */
function movingLayerIndex(parts: FrameParts): number | null {
  const { scene, press } = parts;
  if (scene.isShowingOriginal) return null;
  const { layers, assets } = scene.document;
  const movingId = scene.isMeasureMode ? (press?.draggedLayerId ?? null) : scene.selectedLayerId;
  const found = layers.findIndex((layer) => layer.id === movingId);
  const index = found >= 0 && isPainted(parts, layers[found]!) ? found : -1;
  const arriving = layers.some((layer, at) => {
    if (at === index || layer.type !== 'image' || !isPainted(parts, layer)) return false;
    const content = imageLayerContent(layer, assets, scene.images, 0);
    return content === null || content.kind === 'shimmer';
  });
  return arriving ? null : index;
}

/** Everything the still part of a frame with a moving layer at `index` shows, but the pan. */
function stillKey(parts: FrameParts, index: number): unknown[] {
  const { scene, press } = parts;
  const { document, layout, view } = scene;
  const layers =
    index < 0
      ? document.layers
      : [...document.layers.slice(0, index), index, ...document.layers.slice(index + 1)];
  return [
    ...layers,
    index < 0 ? null : document.layers[index]!.id,
    document.page,
    document.cakeShape,
    // A document's lists are copied with it; their entries are kept.
    ...document.assets,
    layout.viewportWidth,
    layout.viewportHeight,
    layout.pixelsPerMm,
    layout.workspaceWidth,
    layout.workspaceHeight,
    view.zoom,
    scene.pixelRatio,
    scene.images,
    scene.texts,
    scene.measureLabel,
    scene.hiddenLayerId,
    scene.fontsVersion,
    scene.isMeasureMode,
    scene.selectedLayerId,
    scene.selectedMeasureLayerId,
    press?.otherLinesAroundMagnifier ?? null,
  ];
}

/** The page on screen and at most in a still picture, in device pixels without the pan. */
function stillArea(scene: EditorWorkspaceScene) {
  const { layout, view, pixelRatio: ratio } = scene;
  const k = ratio * view.zoom;
  const page = workspacePageRect(layout);
  const bounds = {
    left: page.left * k,
    top: page.top * k,
    width: page.width * k,
    height: page.height * k,
  };
  const screen = {
    left: -ratio * view.tx,
    top: -ratio * view.ty,
    width: layout.viewportWidth * ratio,
    height: layout.viewportHeight * ratio,
  };
  const left = Math.max(bounds.left, screen.left);
  const top = Math.max(bounds.top, screen.top);
  const shown = {
    left,
    top,
    width: Math.max(0, Math.min(bounds.left + bounds.width, screen.left + screen.width) - left),
    height: Math.max(0, Math.min(bounds.top + bounds.height, screen.top + screen.height) - top),
  };
  // A quarter of the screen each way: a pan of that much keeps the pictures.
  const margin = { x: screen.width / 4, y: screen.height / 4 };
  return { shift: { x: ratio * view.tx, y: ratio * view.ty }, shown, bounds, margin };
}

/** The still part of a frame as the still-layer cache paints it. */
function stillParts(parts: FrameParts, moving: number): StillParts {
  const { scene } = parts;
  const count = scene.document.layers.length;
  const ratio = scene.pixelRatio;
  const pictureView = (shift: Point): ViewTransform => ({
    zoom: scene.view.zoom,
    tx: shift.x / ratio,
    ty: shift.y / ratio,
  });
  return {
    key: stillKey(parts, moving),
    moving: moving < 0 ? null : scene.document.layers[moving],
    ...stillArea(scene),
    paintBelow: (below, picture) => {
      const view = pictureView(picture.shift);
      const screen = { width: picture.width / ratio, height: picture.height / ratio };
      paintBackdrop(below, scene, view, screen);
      const seen = viewportRectToWorkspace(view, screen.width, screen.height);
      paintLayers(below, parts, 0, moving < 0 ? count : moving, seen);
      if (moving < 0) paintPageMarks(below, parts);
    },
    paintAbove:
      moving < 0
        ? null
        : (above, picture) => {
            const view = pictureView(picture.shift);
            above.setTransform(...viewCanvasTransform(view, ratio));
            clipToPage(above, scene.layout);
            const seen = viewportRectToWorkspace(
              view,
              picture.width / ratio,
              picture.height / ratio,
            );
            paintLayers(above, parts, moving + 1, count, seen);
            paintPageMarks(above, parts);
          },
  };
}

/** Paints the frame; `animating` asks for another one (a picture is still shimmering). */
export function paintEditorWorkspace(
  context: RenderContext2D,
  scene: EditorWorkspaceScene,
): { animating: boolean } {
  let animating = false;
  const parts: FrameParts = {
    scene,
    cakeClip: cakeClipFor(scene.document, scene.layout),
    shimmer: shimmerValue(scene.now),
    images: {
      imageFor: (uri: string) => {
        const cached = scene.images.imageFor(uri);
        if (cached.status === 'loading') animating = true;
        return cached;
      },
    },
    press: scene.measurePress ?? null,
  };
  const count = scene.document.layers.length;
  const { layout, view } = scene;
  const onScreen = viewportRectToWorkspace(view, layout.viewportWidth, layout.viewportHeight);
  const moving = scene.stillLayers ? movingLayerIndex(parts) : null;
  // A frame whose still part cannot be kept keeps no pictures.
  if (moving === null) scene.stillLayers?.release();
  const paintedFromCache =
    moving !== null &&
    scene.stillLayers!.paint(
      context,
      stillParts(parts, moving),
      () => {
        if (moving < 0) return;
        context.save();
        context.setTransform(...viewCanvasTransform(scene.view, scene.pixelRatio));
        clipToPage(context, scene.layout);
        paintLayers(context, parts, moving, moving + 1, onScreen);
        context.restore();
      },
      // Off the page, under the pictures.
      () => {
        context.save();
        paintSheet(context, scene, scene.view);
        context.restore();
      },
    );

  context.save();
  if (paintedFromCache) {
    context.setTransform(...viewCanvasTransform(scene.view, scene.pixelRatio));
    clipToPage(context, scene.layout);
  } else {
    paintBackdrop(context, scene, scene.view, {
      width: scene.layout.viewportWidth,
      height: scene.layout.viewportHeight,
    });
    paintLayers(context, parts, 0, count, onScreen);
    paintPageMarks(context, parts);
  }
  paintSelection(context, parts);
  context.restore();
  if (parts.press !== null) paintMeasurePressOverlay(context, scene, parts.press);
  return { animating };
}

function paintMeasurePressOverlay(
  context: Parameters<typeof paintEditorWorkspace>[0],
  scene: EditorWorkspaceScene,
  press: MeasurePressScene,
): void {
  const { layout, view, pixelRatio: ratio, document } = scene;
  const others = press.otherLinesAroundMagnifier
    ? document.layers.filter((layer) => layer.visible && aroundMagnifierOf(press, layer))
    : [];
  const rect = paintMeasureMagnifier(context, press, layout.viewportWidth, ratio);
  if (others.length === 0) return;
  context.save();
  if (rect !== null) {
    clipAroundMagnifier(
      context,
      rect,
      { width: layout.viewportWidth, height: layout.viewportHeight },
      ratio,
    );
  }
  context.setTransform(...viewCanvasTransform(view, ratio));
  clipToPage(context, layout);
  for (const layer of others) {
    paintPlacedMeasureLayer(context, {
      layer,
      layout,
      zoom: view.zoom,
      selected: false,
      activeHandle: null,
      measure: scene.measureLabel,
    });
  }
  context.restore();
}

const aroundMagnifierOf = (press: MeasurePressScene, layer: TransferLayer) =>
  layer.type === 'measure' && layer.id !== press.draggedLayerId;
