import type { TransferLayer } from '../document/transfer-design-document';
import type { Point } from '../geometry/vec';
import {
  pageBoxToWorkspace,
  pageToWorkspace,
  workspaceToViewport,
  type PageFrame,
  type ViewTransform,
} from '../geometry/view-transform';
import type { RenderContext2D } from './render-surface';

// The selected text's dashed frame. It stays square to the screen while the text turns, and keeps
// its line and dashes the same size on screen at every zoom.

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
  paint: { layer: TransferLayer; layout: PageFrame; zoom: number },
): void {
  const z = paint.zoom > 0 ? paint.zoom : 1;
  const stroke = Math.max(1, 1.4 / z);
  const box = pageBoxToWorkspace(paint.layer.transform, paint.layout);
  context.save();
  context.strokeStyle = selectionColour;
  context.lineWidth = stroke;
  paintDashedRect(
    context,
    {
      left: box.left + stroke / 2,
      top: box.top + stroke / 2,
      width: box.width - stroke,
      height: box.height - stroke,
    },
    5 / z,
    4 / z,
  );
  context.restore();
}

/**
 * Where the text's delete button sits on the screen: centred on the top-right corner of the
 * unrotated box, through the view.
 */
export function textDeleteButtonCentre(
  layer: TransferLayer,
  layout: PageFrame,
  view: ViewTransform,
): Point {
  const t = layer.transform;
  return workspaceToViewport(
    pageToWorkspace({ x: t.x + t.width, y: t.y + t.height }, layout),
    view,
  );
}
