// The crop page's geometry, apart from any drawing: where the shown image sits in the crop area,
// where the eight drag zones lie, and how a crop taken on the shown image composes with the
// layer's own crop and box. Crops are fractions of the picture measured from its left and top;
// boxes are page millimetres with y up.

import {
  TransferImageCrop,
  TransferTransform,
  type TransferLayer,
} from '../document/transfer-design-document';
import { mm } from '../document/units';
import { turnOnPage } from './rotated-box';

export interface CropRectPx {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export type CropHandle =
  'left' | 'top' | 'right' | 'bottom' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** A crop that leaves at least this much of each side is the full picture. */
const fullCropTolerance = 0.999;
/** Side of a corner zone and thickness of a side zone, in overlay pixels. */
export const cropZoneSize = 88;

/** The shown image in a crop area of W × V: the layer box's proportions, centred. */
export function cropImageRect(
  area: { width: number; height: number },
  box: { width: number; height: number },
): CropRectPx {
  const a = Math.max(1, area.width - 60);
  const b = Math.max(1, area.height - 56);
  const ratio = box.height <= 0 ? 1 : Math.max(0.05, box.width / box.height);
  const [width, height] = ratio < a / b ? [b * ratio, b] : [a, a / ratio];
  return {
    left: (area.width - width) / 2,
    top: (area.height - height) / 2,
    width,
    height,
  };
}

/** The crop in overlay pixels, on the image rectangle. */
export function cropRectOnImage(
  crop: { left: number; top: number; right: number; bottom: number },
  image: CropRectPx,
): CropRectPx {
  const left = image.left + crop.left * image.width;
  const top = image.top + crop.top * image.height;
  return {
    left,
    top,
    width: image.left + crop.right * image.width - left,
    height: image.top + crop.bottom * image.height - top,
  };
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/** Moved inward to stay inside the overlay; shrunk only when larger than it. */
export function boundedHitRect(
  zone: CropRectPx,
  overlay: { width: number; height: number },
): CropRectPx {
  const width = Math.min(zone.width, overlay.width);
  const height = Math.min(zone.height, overlay.height);
  return {
    left: clamp(zone.left, 0, Math.max(0, overlay.width - width)),
    top: clamp(zone.top, 0, Math.max(0, overlay.height - height)),
    width,
    height,
  };
}

/**
 * The drag zones in stacking order, bottom first: where they overlap, a later one takes the
 * touch. Side zones fill the sides between the corner squares and have no length on a side of
 * 88 px or less.
 */
export function cropDragZones(
  c: CropRectPx,
  overlay: { width: number; height: number },
): Array<{ handle: CropHandle; rect: CropRectPx }> {
  const s = cropZoneSize;
  const half = s / 2;
  const right = c.left + c.width;
  const bottom = c.top + c.height;
  const corner = (x: number, y: number): CropRectPx => ({
    left: x - half,
    top: y - half,
    width: s,
    height: s,
  });
  const sideLength = (length: number) => Math.max(0, length - s);
  const zones: Array<{ handle: CropHandle; rect: CropRectPx }> = [
    { handle: 'topLeft', rect: corner(c.left, c.top) },
    { handle: 'topRight', rect: corner(right, c.top) },
    { handle: 'bottomLeft', rect: corner(c.left, bottom) },
    { handle: 'bottomRight', rect: corner(right, bottom) },
    {
      handle: 'left',
      rect: { left: c.left - half, top: c.top + half, width: s, height: sideLength(c.height) },
    },
    {
      handle: 'right',
      rect: { left: right - half, top: c.top + half, width: s, height: sideLength(c.height) },
    },
    {
      handle: 'top',
      rect: { left: c.left + half, top: c.top - half, width: sideLength(c.width), height: s },
    },
    {
      handle: 'bottom',
      rect: { left: c.left + half, top: bottom - half, width: sideLength(c.width), height: s },
    },
  ];
  return zones.map(({ handle, rect }) => ({ handle, rect: boundedHitRect(rect, overlay) }));
}

/** The topmost zone under a point, if any. */
export function cropHandleAt(
  zones: ReadonlyArray<{ handle: CropHandle; rect: CropRectPx }>,
  point: { x: number; y: number },
): CropHandle | null {
  for (let index = zones.length - 1; index >= 0; index--) {
    const { handle, rect } = zones[index]!;
    if (
      point.x >= rect.left &&
      point.x < rect.left + rect.width &&
      point.y >= rect.top &&
      point.y < rect.top + rect.height
    ) {
      return handle;
    }
  }
  return null;
}

/** The crop leaves the whole shown picture: nothing to apply. */
export function isFullCrop(crop: TransferImageCrop): boolean {
  return crop.right - crop.left >= fullCropTolerance && crop.bottom - crop.top >= fullCropTolerance;
}

/**
 * The layer after cutting its shown picture to `crop`. The crop is taken on the picture as the
 * baker sees it: on a mirrored layer its left and right are swapped before they reach the source
 * picture, so the side cut away is the one that was seen. The box shrinks to the kept part, and on
 * a rotated layer the kept part stays where it was: the centre moves by its offset in the layer's
 * own frame, turned with the layer.
 */
export function croppedLayer(layer: TransferLayer, crop: TransferImageCrop): TransferLayer {
  if (isFullCrop(crop)) return layer;
  const k = layer.crop ?? new TransferImageCrop();
  const across = layer.flipX
    ? { left: 1 - crop.right, right: 1 - crop.left }
    : { left: crop.left, right: crop.right };
  const kw = k.right - k.left;
  const kh = k.bottom - k.top;
  const composed = new TransferImageCrop({
    left: k.left + kw * across.left,
    right: k.left + kw * across.right,
    top: k.top + kh * crop.top,
    bottom: k.top + kh * crop.bottom,
  });

  const { x, y, width: w, height: h, rotation } = layer.transform;
  const width = w * (crop.right - crop.left);
  const height = h * (crop.bottom - crop.top);
  // The kept part's centre from the box's centre, in the layer's frame (x right, y up).
  const dx = w * ((crop.left + crop.right) / 2 - 0.5);
  const dy = h * (0.5 - (crop.top + crop.bottom) / 2);
  const turned = turnOnPage({ x: dx, y: dy }, rotation);
  const cx = x + w / 2 + turned.x;
  const cy = y + h / 2 + turned.y;
  return layer.copyWith({
    crop: composed,
    transform: new TransferTransform({
      x: mm(cx - width / 2),
      y: mm(cy - height / 2),
      width: mm(width),
      height: mm(height),
      rotation,
    }),
  });
}
