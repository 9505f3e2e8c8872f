import { transferPagePresetLabel, type TransferPage } from '../document/transfer-design-document';

// The canvas stage shows a workspace four times the viewport (or the page, when larger) through a
// zoom-and-pan view. The page sits in the workspace's bottom-left corner; a page point (x, y) in
// millimetres, y up, is workspace pixel (x·s, wsH − y·s), and a workspace pixel (X, Y) is viewport
// pixel (z·X + tx, z·Y + ty).

export interface Point2 {
  readonly x: number;
  readonly y: number;
}

/** The view: a uniform zoom and a translation in viewport pixels. */
export interface ViewTransform {
  readonly zoom: number;
  readonly tx: number;
  readonly ty: number;
}

/** What one layout of the stage gives; every length in pixels except the page's own. */
export interface CanvasLayout {
  readonly viewportWidth: number;
  readonly viewportHeight: number;
  /** Workspace pixels per page millimetre at zoom 1. */
  readonly pixelsPerMm: number;
  readonly pageWidthPx: number;
  readonly pageHeightPx: number;
  readonly workspaceWidth: number;
  readonly workspaceHeight: number;
  /** The page preset's name, which the initial-view key carries. */
  readonly presetName: 'A3' | 'A4';
}

export const minViewZoom = 1;
export const maxViewZoom = 4;

/** The stage's layout for a viewport of the given size; a zero-sized stage still gets s = 0.01. */
export function canvasLayout(
  maxWidth: number,
  maxHeight: number,
  page: Pick<TransferPage, 'widthMm' | 'heightMm' | 'preset'>,
): CanvasLayout {
  const vw = Math.max(0, maxWidth);
  const vh = Math.max(0, maxHeight);
  const s = Math.max(0.01, Math.min(vw / page.widthMm, vh / page.heightMm));
  const pageWidthPx = page.widthMm * s;
  const pageHeightPx = page.heightMm * s;
  return {
    viewportWidth: vw,
    viewportHeight: vh,
    pixelsPerMm: s,
    pageWidthPx,
    pageHeightPx,
    workspaceWidth: 4 * Math.max(vw, pageWidthPx),
    workspaceHeight: 4 * Math.max(vh, pageHeightPx),
    presetName: transferPagePresetLabel(page.preset),
  };
}

/**
 * The layout's key: the view goes back to its initial place only when this changes, so an edit
 * keeps the user's zoom and pan while a new viewport size, page size or preset resets them.
 */
export function initialViewKey(layout: CanvasLayout): string {
  const values = [
    Math.max(layout.viewportWidth, layout.pageWidthPx),
    Math.max(layout.viewportHeight, layout.pageHeightPx),
    layout.workspaceWidth,
    layout.workspaceHeight,
    layout.pageWidthPx,
    layout.pageHeightPx,
  ];
  return [...values.map((value) => value.toFixed(2)), layout.presetName].join(':') + ':top-left';
}

/** Zoom 1 with the page's top-left corner at the viewport's top-left corner. */
export function initialView(layout: CanvasLayout): ViewTransform {
  return { zoom: 1, tx: 0, ty: -(layout.workspaceHeight - layout.pageHeightPx) };
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * Keeps the zoomed page over the rectangle the unzoomed page covers: at zoom 1 nothing moves.
 * The zoom itself is left as it is.
 */
export function clampView(view: ViewTransform, layout: CanvasLayout): ViewTransform {
  const { zoom: z } = view;
  const { pageWidthPx: w, pageHeightPx: h, workspaceHeight: wsH } = layout;
  const tx = clamp(view.tx, w - w * z, 0);
  const ty = clamp(view.ty, h - wsH * z, -(wsH - h) * z);
  return tx === view.tx && ty === view.ty ? view : { zoom: z, tx, ty };
}

/** A zoom brought into 1..4; anything not a number stays at 1. */
export function limitZoom(zoom: number): number {
  return Number.isFinite(zoom) ? clamp(zoom, minViewZoom, maxViewZoom) : minViewZoom;
}

/**
 * The view zoomed to `zoom` (limited to 1..4) about a viewport point that stays where it is, then
 * clamped: a pinch or a wheel step.
 */
export function zoomViewAbout(
  view: ViewTransform,
  zoom: number,
  focal: Point2,
  layout: CanvasLayout,
): ViewTransform {
  const next = limitZoom(zoom);
  const ratio = next / view.zoom;
  return clampView(
    {
      zoom: next,
      tx: focal.x - (focal.x - view.tx) * ratio,
      ty: focal.y - (focal.y - view.ty) * ratio,
    },
    layout,
  );
}

/**
 * A two-finger gesture from its start: the zoom is the start's times the fingers' scale (limited
 * to 1..4), and the workspace point that was under the fingers' first midpoint follows the
 * midpoint as it moves; then clamped.
 */
export function pinchView(
  start: ViewTransform,
  startFocal: Point2,
  focal: Point2,
  scale: number,
  layout: CanvasLayout,
): ViewTransform {
  const zoom = limitZoom(start.zoom * scale);
  const anchor = viewportToWorkspace(startFocal, start);
  return clampView({ zoom, tx: focal.x - anchor.x * zoom, ty: focal.y - anchor.y * zoom }, layout);
}

/** The view moved by a finger's travel in viewport pixels, then clamped. */
export function panView(
  view: ViewTransform,
  dx: number,
  dy: number,
  layout: CanvasLayout,
): ViewTransform {
  return clampView({ zoom: view.zoom, tx: view.tx + dx, ty: view.ty + dy }, layout);
}

/** The page's rectangle in the workspace: its bottom-left corner. */
export function workspacePageRect(
  layout: Pick<CanvasLayout, 'pageWidthPx' | 'pageHeightPx' | 'workspaceHeight'>,
): {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
} {
  return {
    left: 0,
    top: layout.workspaceHeight - layout.pageHeightPx,
    width: layout.pageWidthPx,
    height: layout.pageHeightPx,
  };
}

/** A page point (mm, y up) as a workspace pixel (y down). */
export function pageToWorkspace(point: Point2, layout: CanvasLayout): Point2 {
  return {
    x: point.x * layout.pixelsPerMm,
    y: layout.workspaceHeight - point.y * layout.pixelsPerMm,
  };
}

export function workspaceToPage(point: Point2, layout: CanvasLayout): Point2 {
  return {
    x: point.x / layout.pixelsPerMm,
    y: (layout.workspaceHeight - point.y) / layout.pixelsPerMm,
  };
}

export function workspaceToViewport(point: Point2, view: ViewTransform): Point2 {
  return { x: view.zoom * point.x + view.tx, y: view.zoom * point.y + view.ty };
}

export function viewportToWorkspace(point: Point2, view: ViewTransform): Point2 {
  return { x: (point.x - view.tx) / view.zoom, y: (point.y - view.ty) / view.zoom };
}
