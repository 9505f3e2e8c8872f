// The editing chrome of a selected image layer as geometry, in the frame of the layer's enlarged
// box (origin at its top-left, y down, turned with the layer): what the painter draws and what
// the gestures hit. Every size is screen pixels over the zoom, so the chrome keeps one size on
// screen at any zoom.

import type { TransferTransform } from '../document/transfer-design-document';
import { deg, mm } from '../document/units';
import { degreesToRadians, radiansToDegrees, turnOnPage } from './rotated-box';
import type { Point } from './vec';

export type LayerResizeHandle =
  'topLeft' | 'topRight' | 'top' | 'right' | 'bottomLeft' | 'bottomRight' | 'bottom' | 'left';

/** Stacking order, bottom first: where touch squares overlap, the later one takes the touch. */
export const layerResizeHandles: readonly LayerResizeHandle[] = [
  'topLeft',
  'topRight',
  'top',
  'right',
  'bottomLeft',
  'bottomRight',
  'bottom',
  'left',
];

export interface ChromeRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface ResizeHandleGeometry {
  readonly handle: LayerResizeHandle;
  readonly centre: Point;
  /** Side of the square that takes touches, centred on the point. */
  readonly touchSide: number;
  readonly knobWidth: number;
  readonly knobHeight: number;
  readonly knobRadius: number;
  readonly knobBorder: number;
}

export interface RotationHandleGeometry {
  /** The pivot the rotation turns about: the frame's centre. */
  readonly pivot: Point;
  readonly centre: Point;
  readonly touchSide: number;
  readonly diameter: number;
  readonly border: number;
  readonly iconSize: number;
}

export interface LayerChromeGeometry {
  /** The layer box inside the enlarged box. */
  readonly frame: ChromeRect;
  readonly strokeWidth: number;
  /** The frame shrunk by 1/z on each side: where its stroke runs. */
  readonly outline: ChromeRect;
  readonly stemFrom: Point;
  readonly stemTo: Point;
  readonly resizeHandles: readonly ResizeHandleGeometry[];
  readonly rotationHandle: RotationHandleGeometry;
}

/** The rotation handle's diameter on screen, at any zoom. */
export const rotationHandleDiameter = 24;

/** The zoom the chrome divides by: z, or 1 when it is not positive. */
export const chromeZoom = (zoom: number) => (zoom > 0 ? zoom : 1);

/**
 * The chrome of an enlarged box of W × H′ with margin m around the layer box: the frame, the
 * stem, the eight resize handles and the rotation handle 28 px above the top centre.
 */
export function layerChromeGeometry(
  width: number,
  height: number,
  margin: number,
  zoom: number,
): LayerChromeGeometry {
  const z = chromeZoom(zoom);
  const m = margin;
  const frame = { left: m, top: m, width: width - 2 * m, height: height - 2 * m };
  const cx = width / 2;
  const cy = height / 2;
  const inset = 1 / z;
  const a = 11 / z;
  const at: Record<LayerResizeHandle, Point> = {
    topLeft: { x: m, y: m },
    topRight: { x: width - m, y: m },
    top: { x: cx, y: m },
    right: { x: width - m, y: cy },
    bottomLeft: { x: m, y: height - m },
    bottomRight: { x: width - m, y: height - m },
    bottom: { x: cx, y: height - m },
    left: { x: m, y: cy },
  };
  const knob = (handle: LayerResizeHandle) => {
    if (handle === 'top' || handle === 'bottom')
      return { knobWidth: 1.8 * a, knobHeight: 0.72 * a };
    if (handle === 'left' || handle === 'right')
      return { knobWidth: 0.72 * a, knobHeight: 1.8 * a };
    return { knobWidth: a, knobHeight: a };
  };
  const d = rotationHandleDiameter / z;
  return {
    frame,
    strokeWidth: 2 / z,
    outline: {
      left: frame.left + inset,
      top: frame.top + inset,
      width: frame.width - 2 * inset,
      height: frame.height - 2 * inset,
    },
    stemFrom: { x: cx, y: m },
    stemTo: { x: cx, y: m - 16 / z },
    resizeHandles: layerResizeHandles.map((handle) => ({
      handle,
      centre: at[handle],
      touchSide: 72 / z,
      ...knob(handle),
      knobRadius: 0.36 * a,
      knobBorder: Math.max(1, 0.18 * a),
    })),
    rotationHandle: {
      pivot: { x: cx, y: cy },
      centre: { x: cx, y: m - 28 / z },
      touchSide: 44 / z,
      diameter: d,
      border: Math.max(1, 0.08 * d),
      iconSize: 0.62 * d,
    },
  };
}

export type ChromeHandleHit =
  { readonly kind: 'rotate' } | { readonly kind: 'resize'; readonly handle: LayerResizeHandle };

const inSquare = (point: Point, centre: Point, side: number) =>
  Math.abs(point.x - centre.x) <= side / 2 && Math.abs(point.y - centre.y) <= side / 2;

/**
 * The handle under a point of the enlarged box's (turned) frame: the rotation handle above all,
 * then the resize handles from the top of the stack down.
 */
export function chromeHandleAt(
  geometry: LayerChromeGeometry,
  point: Point,
): ChromeHandleHit | null {
  const rotation = geometry.rotationHandle;
  if (inSquare(point, rotation.centre, rotation.touchSide)) return { kind: 'rotate' };
  for (let i = geometry.resizeHandles.length - 1; i >= 0; i--) {
    const handle = geometry.resizeHandles[i]!;
    if (inSquare(point, handle.centre, handle.touchSide)) {
      return { kind: 'resize', handle: handle.handle };
    }
  }
  return null;
}

/** An angle in degrees brought into [0, 360). */
export function normalizeDegrees(degrees: number): number {
  const r = degrees % 360;
  // -0 and a remainder that rounds up to 360 both read as 0.
  const turned = r < 0 ? r + 360 : r;
  return turned >= 360 || turned === 0 ? 0 : turned;
}

// The arithmetic of the layer gestures. Boxes are page millimetres (y up); a rotation is degrees,
// clockwise on screen, about the box centre.

/** No gesture shrinks a side below this. */
export const minGestureSideMm = 10;
/** A pinch's factor is held within these, before the box's own bounds. */
export const pinchFactorRange = { min: 0.1, max: 10 } as const;
/** An image grows at most this many times its size at the pinch's start. */
export const imagePinchMaxFactor = 10;
/** A turn this close to a multiple of 90° lands on it. */
export const rotationSnapDegrees = 3;

/**
 * A box with a side of 0 or less (or not a number) is left as it is by every gesture: dividing by
 * that side would give a box that is not a number.
 */
export const isDegenerateBox = (t: TransferTransform) => !(t.width > 0) || !(t.height > 0);

const corners: ReadonlySet<LayerResizeHandle> = new Set([
  'topLeft',
  'topRight',
  'bottomRight',
  'bottomLeft',
]);

/**
 * The point of a w × h box that stays put while a handle is dragged: relative to the box centre,
 * in the layer's own frame, y up.
 */
export function oppositeAnchor(handle: LayerResizeHandle, width: number, height: number): Point {
  const w = width / 2;
  const h = height / 2;
  switch (handle) {
    case 'topLeft':
      return { x: w, y: -h };
    case 'top':
      return { x: 0, y: -h };
    case 'topRight':
      return { x: -w, y: -h };
    case 'right':
      return { x: -w, y: 0 };
    case 'bottomRight':
      return { x: -w, y: h };
    case 'bottom':
      return { x: 0, y: h };
    case 'bottomLeft':
      return { x: w, y: h };
    case 'left':
      return { x: w, y: 0 };
  }
}

/**
 * A finger's screen travel (px, y down) since a resize began, in the layer's own frame in
 * millimetres, y up: what `resizeImageFromHandle` takes.
 */
export function screenTravelInLayerFrame(
  travel: Point,
  rotationDegrees: number,
  pixelsPerMmOnScreen: number,
): Point {
  const theta = degreesToRadians(rotationDegrees);
  const { x: dx, y: dy } = travel;
  return {
    x: (dx * Math.cos(theta) + dy * Math.sin(theta)) / pixelsPerMmOnScreen,
    y: -(-dx * Math.sin(theta) + dy * Math.cos(theta)) / pixelsPerMmOnScreen,
  };
}

/**
 * The box after dragging a handle by `delta` (layer frame, mm, y up) from the start box: sides move
 * one edge, corners keep the aspect with the larger relative change winning, no side goes below
 * 10 mm, and the opposite anchor keeps its page point. Not bounded by the page.
 */
export function resizeImageFromHandle(
  start: TransferTransform,
  handle: LayerResizeHandle,
  delta: Point,
): TransferTransform {
  if (isDegenerateBox(start)) return start;
  const { width: w, height: h } = start;
  const { x: u, y: v } = delta;
  let width: number = w;
  let height: number = h;
  if (corners.has(handle)) {
    const wide = handle === 'topLeft' || handle === 'bottomLeft' ? w - u : w + u;
    const tall = handle === 'topLeft' || handle === 'topRight' ? h + v : h - v;
    const k = Math.max(wide / w, tall / h, minGestureSideMm / w, minGestureSideMm / h);
    width = w * k;
    height = h * k;
  } else if (handle === 'left') width = Math.max(minGestureSideMm, w - u);
  else if (handle === 'right') width = Math.max(minGestureSideMm, w + u);
  else if (handle === 'top') height = Math.max(minGestureSideMm, h + v);
  else height = Math.max(minGestureSideMm, h - v);

  const fromStart = turnOnPage(oppositeAnchor(handle, w, h), start.rotation);
  const fromNew = turnOnPage(oppositeAnchor(handle, width, height), start.rotation);
  const cx = start.x + w / 2 + fromStart.x - fromNew.x;
  const cy = start.y + h / 2 + fromStart.y - fromNew.y;
  return start.copyWith({
    x: mm(cx - width / 2),
    y: mm(cy - height / 2),
    width: mm(width),
    height: mm(height),
  });
}

export interface PinchInput {
  /** Finger travel since the gesture began, mm, x right and y down. */
  readonly pan: Point;
  /** The fingers' scale since the gesture began; 1 for one finger. */
  readonly scale: number;
  /** Images may grow tenfold and leave the page; other layers stay on it. */
  readonly isImage: boolean;
  readonly page: { readonly widthMm: number; readonly heightMm: number };
}

/**
 * The box after a move or pinch from the start box: the factor is held to [0.1, 10], then to
 * [L, U] as min(max(k, L), U), so the upper bound wins when the two cross (an image side under
 * 1 mm, or a text larger than the page). The box scales about its centre, which follows the
 * fingers; a layer other than an image stays on the page.
 */
export function pinchLayerTransform(
  start: TransferTransform,
  input: PinchInput,
): TransferTransform {
  if (isDegenerateBox(start)) return start;
  const { width: w0, height: h0 } = start;
  const { page } = input;
  const held = Math.min(Math.max(input.scale, pinchFactorRange.min), pinchFactorRange.max);
  const lower = Math.max(minGestureSideMm / w0, minGestureSideMm / h0);
  const upper = input.isImage
    ? imagePinchMaxFactor
    : Math.min(page.widthMm / w0, page.heightMm / h0);
  const k = Math.min(Math.max(held, lower), upper);
  const width = w0 * k;
  const height = h0 * k;
  let x = start.x + w0 / 2 + input.pan.x - width / 2;
  let y = start.y + h0 / 2 - input.pan.y - height / 2;
  if (!input.isImage) {
    x = Math.min(Math.max(x, 0), Math.max(0, page.widthMm - width));
    y = Math.min(Math.max(y, 0), Math.max(0, page.heightMm - height));
  }
  return start.copyWith({ x: mm(x), y: mm(y), width: mm(width), height: mm(height) });
}

/** The angle of a screen point about a pivot, in radians, growing clockwise (y down). */
export const pointerAngle = (point: Point, pivot: Point) =>
  Math.atan2(point.y - pivot.y, point.x - pivot.x);

/**
 * A rotation drag: each finger position adds the turn since the last one, wrapped into (−π, π],
 * so whole turns accumulate. `turned` is degrees since the drag began.
 */
export interface RotationDrag {
  readonly pivot: Point;
  readonly lastAngle: number;
  readonly turned: number;
}

export function startRotationDrag(pivot: Point, finger: Point): RotationDrag {
  return { pivot, lastAngle: pointerAngle(finger, pivot), turned: 0 };
}

export function continueRotationDrag(drag: RotationDrag, finger: Point): RotationDrag {
  const angle = pointerAngle(finger, drag.pivot);
  const step = angle - drag.lastAngle;
  const wrapped = Math.atan2(Math.sin(step), Math.cos(step));
  return { ...drag, lastAngle: angle, turned: drag.turned + radiansToDegrees(wrapped) };
}

/**
 * The rotation after turning the start rotation by `turned` degrees: in [0, 360), landing on the
 * nearest multiple of 90 when within 3 degrees of it (357 to 360 become 0).
 */
export function snappedRotation(startDegrees: number, turned: number): number {
  const r = normalizeDegrees(startDegrees + turned);
  const n = Math.round(r / 90);
  return Math.abs(r - 90 * n) <= rotationSnapDegrees ? normalizeDegrees(90 * n) : r;
}

/** The start box turned by a rotation drag; a degenerate box stays as it is. */
export function rotateLayerTransform(start: TransferTransform, turned: number): TransferTransform {
  if (isDegenerateBox(start)) return start;
  return start.copyWith({ rotation: deg(snappedRotation(start.rotation, turned)) });
}

/** The rotation handle's label: the turn in whole degrees, so 359.6 reads "360°" and 0.4 "0°". */
export function rotationAngleLabel(degrees: number): string {
  return `${Math.round(normalizeDegrees(degrees))}°`;
}
