import { transferPagePresetLabel, type TransferPage } from '../document/transfer-design-document';
import type { Point, Rect } from './vec';

// The one home of page-to-screen maths. The canvas stage shows a workspace four times the viewport
// (or the page, when larger) through a zoom-and-pan view. The page sits in the workspace's
// bottom-left corner; a page point (x, y) in millimetres, y up, is workspace pixel
// (x·s, wsH − y·s), and a workspace pixel (X, Y) is viewport pixel (z·X + tx, z·Y + ty). The
// export draws the page alone: a workspace of the page's own size (`pageFrameAt`).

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
  focal: Point,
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
  startFocal: Point,
  focal: Point,
  scale: number,
  layout: CanvasLayout,
): ViewTransform {
  return clampView(viewFollowingFocal(start, startFocal, focal, start.zoom * scale), layout);
}

/**
 * The view at `zoom` (limited to 1..4) that keeps the workspace point under `startFocal` in
 * `start` under `focal`; not clamped.
 */
export function viewFollowingFocal(
  start: ViewTransform,
  startFocal: Point,
  focal: Point,
  zoom: number,
): ViewTransform {
  const next = limitZoom(zoom);
  const anchor = viewportToWorkspace(startFocal, start);
  return { zoom: next, tx: focal.x - anchor.x * next, ty: focal.y - anchor.y * next };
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
): Rect {
  return {
    left: 0,
    top: layout.workspaceHeight - layout.pageHeightPx,
    width: layout.pageWidthPx,
    height: layout.pageHeightPx,
  };
}

/**
 * Where the page lies in a drawing: pixels per millimetre and the y of the page's lower edge (the
 * workspace's height). What every painter and hit test takes instead of a loose scale.
 */
export type PageFrame = Pick<CanvasLayout, 'pixelsPerMm' | 'workspaceHeight'>;

/** The frame of a page drawn alone at `pixelsPerMm`, its top-left corner at the origin. */
export function pageFrameAt(page: { readonly heightMm: number }, pixelsPerMm: number): PageFrame {
  return { pixelsPerMm, workspaceHeight: page.heightMm * pixelsPerMm };
}

/** A page point (mm, y up) as a workspace pixel (y down). */
export function pageToWorkspace(point: Point, frame: PageFrame): Point {
  return {
    x: point.x * frame.pixelsPerMm,
    y: frame.workspaceHeight - point.y * frame.pixelsPerMm,
  };
}

export function workspaceToPage(point: Point, frame: PageFrame): Point {
  return {
    x: point.x / frame.pixelsPerMm,
    y: (frame.workspaceHeight - point.y) / frame.pixelsPerMm,
  };
}

/** A box on the page (mm, y up, from its lower-left corner) as its unturned workspace rectangle. */
export function pageBoxToWorkspace(
  box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number },
  frame: PageFrame,
): Rect {
  const s = frame.pixelsPerMm;
  return {
    left: box.x * s,
    top: frame.workspaceHeight - (box.y + box.height) * s,
    width: box.width * s,
    height: box.height * s,
  };
}

/** The centre of a page box, in workspace pixels: the point its rotation turns about. */
export function pageBoxCentre(
  box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number },
  frame: PageFrame,
): Point {
  return pageToWorkspace({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, frame);
}

export function workspaceToViewport(point: Point, view: ViewTransform): Point {
  return { x: view.zoom * point.x + view.tx, y: view.zoom * point.y + view.ty };
}

export function viewportToWorkspace(point: Point, view: ViewTransform): Point {
  return { x: (point.x - view.tx) / view.zoom, y: (point.y - view.ty) / view.zoom };
}

/** A workspace rectangle as the view shows it, in viewport pixels. */
export function workspaceRectToViewport(rect: Rect, view: ViewTransform): Rect {
  return {
    left: view.zoom * rect.left + view.tx,
    top: view.zoom * rect.top + view.ty,
    width: view.zoom * rect.width,
    height: view.zoom * rect.height,
  };
}

/** The part of the workspace a view shows on a screen of `width` × `height` viewport pixels. */
export function viewportRectToWorkspace(view: ViewTransform, width: number, height: number): Rect {
  return {
    left: -view.tx / view.zoom,
    top: -view.ty / view.zoom,
    width: width / view.zoom,
    height: height / view.zoom,
  };
}

/** The canvas transform (a, b, c, d, e, f) that draws workspace pixels through the view. */
export function viewCanvasTransform(
  view: ViewTransform,
  pixelRatio: number,
): readonly [number, number, number, number, number, number] {
  const k = pixelRatio * view.zoom;
  return [k, 0, 0, k, pixelRatio * view.tx, pixelRatio * view.ty];
}
