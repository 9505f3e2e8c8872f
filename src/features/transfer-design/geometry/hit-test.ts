import type { TransferLayer, TransferLayerType } from '../document/transfer-design-document';
import {
  chromeHandleAt,
  layerChromeGeometry,
  type ChromeHandleHit,
  type LayerResizeHandle,
} from './layer-handles';
import { type LabelMeasurer, measureLayerHitTest } from './measure-geometry';
import { toBoxFrame } from './rotated-box';
import type { Point, Rect } from './vec';
import {
  pageBoxToWorkspace,
  workspaceRectToViewport,
  type PageFrame,
  type ViewTransform,
} from './view-transform';

// The canvas's display list: each shown layer's box in workspace pixels with the margin its
// chrome or touch area needs around it, and the lookup of the topmost layer under a touch.

export type WorkspaceRect = Rect;

export interface LayerBox {
  readonly layer: TransferLayer;
  /** Shows the editing chrome (never in measure mode). */
  readonly selected: boolean;
  /** The measure line being edited in measure mode. */
  readonly measureEditing: boolean;
  readonly margin: number;
  /** The layer's own box, unrotated. */
  readonly box: WorkspaceRect;
  /** The box grown by the margin on every side: nothing outside it takes the layer's touches. */
  readonly outer: WorkspaceRect;
  /** Degrees, clockwise on screen, about the box centre. */
  readonly rotation: number;
}

/**
 * The margin around a layer box in workspace pixels; over the zoom, so it keeps one size on
 * screen: a measure layer's touch band always, a selected image's handles, a selected text's
 * delete button.
 */
export function layerMargin(type: TransferLayerType, selected: boolean, zoom: number): number {
  if (type === 'measure') return 32 / Math.max(zoom, 0.001);
  if (!selected) return 0;
  if (type === 'image') return 52 / (zoom > 0 ? zoom : 1);
  return 48 / Math.max(zoom, 0.001);
}

export interface DisplayListInput extends PageFrame {
  readonly layers: readonly TransferLayer[];
  readonly zoom: number;
  /** The layer the canvas edits; none in measure mode. */
  readonly editingLayerId: string | null;
  /** The measure layer selected in measure mode. */
  readonly measureEditingLayerId: string | null;
  /** Layers that are drawn elsewhere or take no touches right now. */
  readonly leaveOut?: (layer: TransferLayer) => boolean;
}

/** The boxes of the visible layers, bottom first (document order). */
export function layerDisplayList(input: DisplayListInput): LayerBox[] {
  const { zoom } = input;
  const list: LayerBox[] = [];
  for (const layer of input.layers) {
    if (!layer.visible || input.leaveOut?.(layer)) continue;
    const selected = layer.type !== 'measure' && layer.id === input.editingLayerId;
    const measureEditing = layer.type === 'measure' && layer.id === input.measureEditingLayerId;
    const margin = layerMargin(layer.type, selected, zoom);
    const box = pageBoxToWorkspace(layer.transform, input);
    list.push({
      layer,
      selected,
      measureEditing,
      margin,
      box,
      outer: {
        left: box.left - margin,
        top: box.top - margin,
        width: box.width + 2 * margin,
        height: box.height + 2 * margin,
      },
      rotation: layer.transform.rotation,
    });
  }
  return list;
}

const inRect = (point: Point, rect: WorkspaceRect) =>
  point.x >= rect.left &&
  point.x <= rect.left + rect.width &&
  point.y >= rect.top &&
  point.y <= rect.top + rect.height;

/** Whether a point lies in a box turned by `degrees` (clockwise on screen) about its centre. */
export function pointInRotatedBox(point: Point, box: WorkspaceRect, degrees: number): boolean {
  return inRect(toBoxFrame(point, box, degrees), box);
}

export interface LayerHitOptions {
  /**
   * The page in workspace pixels (`workspacePageRect`): the canvas is clipped to it, so touches
   * outside reach nothing.
   */
  readonly page: WorkspaceRect;
  readonly pixelsPerMm: number;
  readonly zoom: number;
  /** Lays measure labels out as the painters do (`canvasLabelMeasurer`). */
  readonly measure: LabelMeasurer;
}

/** What a touch lands on: a handle of the selected image's chrome, or a layer's content. */
export type LayerHit =
  | { readonly part: 'content'; readonly entry: LayerBox }
  | { readonly part: 'rotate'; readonly entry: LayerBox }
  | { readonly part: 'resize'; readonly handle: LayerResizeHandle; readonly entry: LayerBox };

/**
 * The touch-outside group of an edited layer: its enlarged box, its chrome, and the page's panels
 * that work on it (the image panel, the selection bar). A touch outside finishes the editing.
 */
export const layerEditingGroup = (layerId: string) => `transfer-layer-editing:${layerId}`;

/**
 * The handle of a selected image's chrome under a workspace point. The chrome turns with the
 * layer, and so do its touch squares, also where they reach past the unturned enlarged box.
 */
function chromeAt(entry: LayerBox, point: Point, zoom: number): ChromeHandleHit | null {
  if (!entry.selected || entry.layer.type !== 'image') return null;
  const { outer } = entry;
  const local = toBoxFrame(point, outer, entry.rotation);
  const geometry = layerChromeGeometry(outer.width, outer.height, entry.margin, zoom);
  return chromeHandleAt(geometry, { x: local.x - outer.left, y: local.y - outer.top });
}

/** Whether a workspace point lies in the touch-outside group of a layer of the display list. */
export function insideEditingGroup(entry: LayerBox, point: Point, zoom: number): boolean {
  return inRect(point, entry.outer) || chromeAt(entry, point, zoom) !== null;
}

/** Whether a layer's content takes a touch at a workspace point. */
function contentTakes(entry: LayerBox, point: Point, options: LayerHitOptions): boolean {
  if (!inRect(point, entry.outer)) return false;
  if (entry.layer.type === 'measure') {
    // Only near the line and its label: taps elsewhere in the box fall through.
    return measureLayerHitTest(
      entry.layer,
      { x: point.x - entry.outer.left, y: point.y - entry.outer.top },
      {
        pageScale: options.pixelsPerMm,
        zoom: options.zoom,
        selected: entry.measureEditing,
        margin: entry.margin,
        measure: options.measure,
      },
    );
  }
  return pointInRotatedBox(point, entry.box, entry.rotation);
}

/**
 * What takes a touch at a workspace point: the selected image's handles before any layer (the
 * rotation handle first, then the resize handles from the top of their stack), then the topmost
 * layer's content; or none.
 */
export function layerAt(
  list: readonly LayerBox[],
  point: Point,
  options: LayerHitOptions,
): LayerHit | null {
  if (!inRect(point, options.page)) return null;
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i]!;
    const handle = chromeAt(entry, point, options.zoom);
    if (handle?.kind === 'rotate') return { part: 'rotate', entry };
    if (handle) return { part: 'resize', handle: handle.handle, entry };
  }
  for (let i = list.length - 1; i >= 0; i--) {
    const entry = list[i]!;
    if (contentTakes(entry, point, options)) return { part: 'content', entry };
  }
  return null;
}

/**
 * A layer's unturned box in viewport pixels through the view, or none when the layout has no
 * height: what keeps a selected text in sight above the keyboard.
 */
export function layerViewportRect(
  layer: TransferLayer,
  layout: PageFrame,
  view: ViewTransform,
): WorkspaceRect | null {
  if (!(layout.workspaceHeight > 0)) return null;
  return workspaceRectToViewport(pageBoxToWorkspace(layer.transform, layout), view);
}
