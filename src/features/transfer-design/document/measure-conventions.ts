import { TransferTransform, type TransferLayer } from './transfer-design-document';
import { deg, type Mm, mm } from './units';

// How a measure layer is stored: its box holds the line, its style's align the orientation, its
// text the label and its style's colour the line colour. The editor, the painters and the export
// all read measure layers by these rules.

export type MeasureOrientation = 'horizontal' | 'vertical' | 'free-positive' | 'free-negative';

export interface MmPoint {
  readonly x: Mm;
  readonly y: Mm;
}

/** Horizontal and vertical lines lie in a band this wide across them. */
export const measureBandMm = mm(12);

/** The orientation a measure layer is drawn with: any other align, or no style, is horizontal. */
export function measureOrientationOf(layer: TransferLayer): MeasureOrientation {
  switch (layer.style?.align) {
    case 'vertical':
      return 'vertical';
    case 'free-positive':
      return 'free-positive';
    case 'free-negative':
      return 'free-negative';
    default:
      return 'horizontal';
  }
}

/**
 * The line's ends in page millimetres (y up), read from the box: a horizontal line starts at its
 * left end and a vertical one at its lower end, whichever way it was drawn.
 */
export function measureEndpoints(
  box: TransferTransform,
  orientation: MeasureOrientation,
): { readonly start: MmPoint; readonly end: MmPoint } {
  const { x, y, width: w, height: h } = box;
  const at = (px: number, py: number): MmPoint => ({ x: mm(px), y: mm(py) });
  switch (orientation) {
    case 'vertical':
      return { start: at(x + w / 2, y), end: at(x + w / 2, y + h) };
    case 'free-positive':
      return { start: at(x, y), end: at(x + w, y + h) };
    case 'free-negative':
      return { start: at(x, y + h), end: at(x + w, y) };
    case 'horizontal':
      return { start: at(x, y + h / 2), end: at(x + w, y + h / 2) };
  }
}

// Within a hundredth of a millimetre a line counts as level or upright; the slack keeps a
// difference of exactly 0.01 (20.01 − 20 is 0.0100000000000016 in binary) level too.
const straightToleranceMm = 0.01 + 1e-9;

/** The box and orientation that store a line drawn from `a` to `b`; rotation is always 0. */
export function measureBoxFromEndpoints(
  a: MmPoint,
  b: MmPoint,
): { readonly box: TransferTransform; readonly orientation: MeasureOrientation } {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const half = measureBandMm / 2;
  const box = (x: number, y: number, width: number, height: number) =>
    new TransferTransform({
      x: mm(x),
      y: mm(y),
      width: mm(width),
      height: mm(height),
      rotation: deg(0),
    });
  if (Math.abs(dy) <= straightToleranceMm) {
    return {
      box: box(Math.min(a.x, b.x), a.y - half, Math.abs(dx), measureBandMm),
      orientation: 'horizontal',
    };
  }
  if (Math.abs(dx) <= straightToleranceMm) {
    return {
      box: box(a.x - half, Math.min(a.y, b.y), measureBandMm, Math.abs(dy)),
      orientation: 'vertical',
    };
  }
  return {
    box: box(Math.min(a.x, b.x), Math.min(a.y, b.y), Math.abs(dx), Math.abs(dy)),
    orientation: dx * dy > 0 ? 'free-positive' : 'free-negative',
  };
}

/** A length as the label stores it: centimetres with one decimal and "cm" (125 mm → "12.5cm"). */
export function measureLengthLabel(lengthMm: Mm): string {
  return `${(lengthMm / 10).toFixed(1)}cm`;
}

/** The cake ratio ruler's name starts so in every language. */
export const cakeRatioScaleNamePrefix = '蛋糕比例尺';

/** Whether a layer is the cake ratio ruler, a measure layer drawn as a ruler band. */
export function isCakeRatioScaleLayer(layer: TransferLayer): boolean {
  return layer.type === 'measure' && layer.name.startsWith(cakeRatioScaleNamePrefix);
}
