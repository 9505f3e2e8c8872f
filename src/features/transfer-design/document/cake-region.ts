import {
  type TransferCakeShape,
  type TransferCakeShapeType,
  type TransferPage,
  TransferTransform,
} from './transfer-design-document';
import { deg, mm } from './units';

/** The cake's box on the page in millimetres; a coordinate the shape leaves open is centred. */
export function cakeRegionFor(
  page: TransferPage,
  shape: TransferCakeShape | null,
): TransferTransform | null {
  if (shape === null) return null;
  return new TransferTransform({
    x: shape.xMm ?? mm((page.widthMm - shape.widthMm) / 2),
    y: shape.yMm ?? mm((page.heightMm - shape.heightMm) / 2),
    width: shape.widthMm,
    height: shape.heightMm,
    rotation: deg(0),
  });
}

const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);

/**
 * Whether a layer's box meets the cake region. The layer's rotation is not considered. A round
 * cake is met when the box's point nearest the ellipse's centre lies inside the ellipse (on it
 * counts); other shapes need an overlap of positive area, so boxes that only touch do not meet.
 */
export function intersectsCakeRegion(
  box: TransferTransform,
  region: TransferTransform,
  type: TransferCakeShapeType,
): boolean {
  if (type === 'round') {
    const a = region.width / 2;
    const b = region.height / 2;
    if (a <= 0 || b <= 0) return false;
    const cx = region.x + a;
    const cy = region.y + b;
    const px = clamp(cx, box.x, box.x + box.width);
    const py = clamp(cy, box.y, box.y + box.height);
    return ((px - cx) / a) ** 2 + ((py - cy) / b) ** 2 <= 1;
  }
  return (
    region.x < box.x + box.width &&
    box.x < region.x + region.width &&
    region.y < box.y + box.height &&
    box.y < region.y + region.height
  );
}
