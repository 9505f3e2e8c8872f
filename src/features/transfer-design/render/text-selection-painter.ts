import type { TransferLayer } from '../document/transfer-design-document';
import type { RenderContext2D } from './render-surface';

// The selected text's dashed frame. It stays square to the screen while the text turns, and keeps
// its line and dashes the same size on screen at every zoom.

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The dashes from `from` to `to`: dash long, gap apart, the last one cut at the end. */
export function dashedLineSegments(
  from: Point,
  to: Point,
  dash: number,
  gap: number,
): { from: Point; to: Point }[] {
  const length = Math.hypot(to.x - from.x, to.y - from.y);
  if (!(length > 0) || !(dash > 0) || gap < 0) return [];
  const ux = (to.x - from.x) / length;
  const uy = (to.y - from.y) / length;
  const at = (d: number) => ({ x: from.x + ux * d, y: from.y + uy * d });
  const segments: { from: Point; to: Point }[] = [];
  for (let d = 0; d < length; d += dash + gap) {
    segments.push({ from: at(d), to: at(Math.min(d + dash, length)) });
  }
  return segments;
}

/** Top left to right, right downwards, bottom right to left, left upwards; flat ends. */
export function paintDashedRect(
  context: RenderContext2D,
  rect: { left: number; top: number; width: number; height: number },
  dash: number,
  gap: number,
): void {
  const { left, top } = rect;
  const right = left + rect.width;
  const bottom = top + rect.height;
  const corners = [
    { x: left, y: top },
    { x: right, y: top },
    { x: right, y: bottom },
    { x: left, y: bottom },
  ];
  context.lineCap = 'butt';
  context.beginPath();
  corners.forEach((corner, index) => {
    for (const segment of dashedLineSegments(corner, corners[(index + 1) % 4]!, dash, gap)) {
      context.moveTo(segment.from.x, segment.from.y);
      context.lineTo(segment.to.x, segment.to.y);
    }
  });
  context.stroke();
}

const selectionColour = '#c78f4e';

/** The frame over the selected text's unrotated box, in workspace pixels at view zoom z. */
export function paintTextSelectionFrame(
  context: RenderContext2D,
  paint: { layer: TransferLayer; pixelsPerMm: number; workspaceHeight: number; zoom: number },
): void {
  const { layer, pixelsPerMm: s } = paint;
  const z = paint.zoom > 0 ? paint.zoom : 1;
  const stroke = Math.max(1, 1.4 / z);
  const t = layer.transform;
  context.save();
  context.strokeStyle = selectionColour;
  context.lineWidth = stroke;
  paintDashedRect(
    context,
    {
      left: t.x * s + stroke / 2,
      top: paint.workspaceHeight - (t.y + t.height) * s + stroke / 2,
      width: t.width * s - stroke,
      height: t.height * s - stroke,
    },
    5 / z,
    4 / z,
  );
  context.restore();
}

/**
 * Where the text's delete button sits on the screen: centred on the top-right corner of the
 * unrotated box, for a view of zoom z panned by (tx, ty).
 */
export function textDeleteButtonCentre(
  layer: TransferLayer,
  pixelsPerMm: number,
  workspaceHeight: number,
  view: { zoom: number; tx: number; ty: number },
): Point {
  const t = layer.transform;
  return {
    x: view.tx + (t.x + t.width) * pixelsPerMm * view.zoom,
    y: view.ty + (workspaceHeight - (t.y + t.height) * pixelsPerMm) * view.zoom,
  };
}
