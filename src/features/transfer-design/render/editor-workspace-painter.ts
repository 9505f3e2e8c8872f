import type { TransferDesignDocument, TransferLayer } from '../document/transfer-design-document';
import type { LabelMeasurer } from '../geometry/measure-geometry';
import {
  viewCanvasTransform,
  type CanvasLayout,
  type ViewTransform,
} from '../geometry/view-transform';
import { paintCanvasLayer, paintImageLayerChrome } from './canvas-layer-painter';
import { cakeClipFor } from './cake-clip';
import { beginLayerPass } from './layer-pass';
import type { DesignImageCache } from './design-image-cache';
import { shimmerValue } from './image-placeholders';
import type { RenderContext2D } from './render-surface';
import { contextMeasure, type TextLayoutCache } from './text-layout';
import { paintTextSelectionFrame } from './text-selection-painter';
// Measure mode's press: the draft, the magnifier and the other lines around it.
import { paintPlacedMeasureLayer } from './measure-layer-views';
import { paintMeasureDraft } from './measure-painter';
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

/** Paints the frame; `animating` asks for another one (a picture is still shimmering). */
export function paintEditorWorkspace(
  context: RenderContext2D,
  scene: EditorWorkspaceScene,
): { animating: boolean } {
  const { document, layout, view, pixelRatio: ratio } = scene;
  const s = layout.pixelsPerMm;
  const z = view.zoom;
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.fillStyle = workspaceFill;
  context.fillRect(0, 0, layout.viewportWidth, layout.viewportHeight);
  context.setTransform(...viewCanvasTransform(view, ratio));

  context.save();
  paintWorkspaceSheet(context, layout);
  clipToPage(context, layout);
  paintDotGrid(context, layout, 60 * s, 1.35 / z);

  const cakeClip = cakeClipFor(document, layout);
  const shimmer = shimmerValue(scene.now);
  let animating = false;
  const images = {
    imageFor: (uri: string) => {
      const cached = scene.images.imageFor(uri);
      if (cached.status === 'loading') animating = true;
      return cached;
    },
  };
  const pass = beginLayerPass(context, layout, cakeClip);
  const paintLayer = (layer: TransferLayer, opacityFactor: number, isSelected: boolean) =>
    paintCanvasLayer(pass, {
      layer,
      assets: document.assets,
      images,
      zoom: z,
      opacityFactor,
      isSelected,
      isMeasureEditing:
        scene.isMeasureMode &&
        layer.type === 'measure' &&
        layer.id === scene.selectedMeasureLayerId,
      activeMeasureHandle:
        layer.id === scene.measurePress?.draggedLayerId ? scene.measurePress.activeHandle : null,
      shimmer,
      measure: scene.measureLabel,
      textLayouts: scene.texts,
    });

  const { originals } = scene;
  let selected: TransferLayer | null = null;
  let selectedText: TransferLayer | null = null;
  const press = scene.measurePress ?? null;
  const aroundMagnifier = (layer: TransferLayer) =>
    press !== null && press.otherLinesAroundMagnifier && aroundMagnifierOf(press, layer);
  for (const layer of document.layers) {
    if (!layer.visible || layer.id === scene.hiddenLayerId) continue;
    if (aroundMagnifier(layer)) continue;
    const isSelected = !scene.isMeasureMode && layer.id === scene.selectedLayerId;
    if (isSelected && layer.type === 'image') selected = layer;
    if (isSelected && layer.type === 'text') selectedText = layer;
    const hiddenByOriginal = layer.type === 'image' && scene.isShowingOriginal;
    paintLayer(layer, hiddenByOriginal ? 0 : 1, isSelected);
    // The originals stay in place, invisible, so "view original" shows them without a wait.
    const original = scene.isShowingOriginal
      ? originalPreviewLayerFor(layer, document, originals)
      : null;
    if (original) paintLayer(original, 1, false);
  }
  pass.close();

  if (cakeClip !== null && document.cakeShape !== null) {
    paintCakeRegionOverlay(
      context,
      cakeClip.region,
      cakeClip.type,
      layout,
      document.cakeShape.label,
      (text, font) => scene.texts.metricsFor(text, font, contextMeasure(context)),
    );
  }
  paintA3SplitGuide(context, layout, document.page);
  if (selected !== null) {
    paintImageLayerChrome(context, { layer: selected, layout, zoom: z });
  }
  if (selectedText !== null) {
    paintTextSelectionFrame(context, { layer: selectedText, layout, zoom: z });
  }
  if (press?.draft) {
    paintMeasureDraft(context, { draft: press.draft, layout, colour: press.colour, zoom: z });
  }
  context.restore();
  if (press !== null) paintMeasurePressOverlay(context, scene, press);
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
