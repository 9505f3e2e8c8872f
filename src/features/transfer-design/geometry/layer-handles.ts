// The editing chrome of a selected image layer as geometry, in the frame of the layer's enlarged
// box (origin at its top-left, y down, turned with the layer): what the painter draws and what
// the gestures hit. Every size is screen pixels over the zoom, so the chrome keeps one size on
// screen at any zoom.

import type { Point } from './measure-geometry';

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
  const d = 24 / z;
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
  return r < 0 ? r + 360 : r;
}

/** The rotation handle's label: the turn in whole degrees, so 359.6 reads "360°" and 0.4 "0°". */
export function rotationAngleLabel(degrees: number): string {
  return `${Math.round(normalizeDegrees(degrees))}°`;
}
