import type { TransferLayer } from '../document/transfer-design-document';
import type { Rect } from './vec';
import type { PageFrame } from './view-transform';

// A frame paints only the layers that can reach the screen: at a high zoom most of the page is
// off it. The test is loose on purpose (a layer drawn for nothing costs a little; one left out
// wrongly would show a gap): the circle around the box, turned any way, and for texts and
// measure lines as much again, since glyphs may overhang and a label sits beside its line.

/** How far past its turned box a measure line's label and handles reach, in screen pixels. */
const labelReachPx = 160;

/** Whether `layer` may show pixels inside `visible` (workspace pixels) at `zoom`. */
export function layerMayShowIn(
  layer: TransferLayer,
  frame: PageFrame,
  zoom: number,
  visible: Rect,
): boolean {
  // Worked out in place: a frame asks this of every layer.
  const { x, y, width, height } = layer.transform;
  const s = frame.pixelsPerMm;
  const cx = (x + width / 2) * s;
  const cy = frame.workspaceHeight - (y + height / 2) * s;
  const radius = (Math.hypot(width, height) * s) / 2;
  // Antialiasing reaches a pixel past a picture's edge.
  const reach = layer.type === 'image' ? radius + 2 : 2 * radius + labelReachPx / zoom;
  return (
    cx + reach >= visible.left &&
    cx - reach <= visible.left + visible.width &&
    cy + reach >= visible.top &&
    cy - reach <= visible.top + visible.height
  );
}
