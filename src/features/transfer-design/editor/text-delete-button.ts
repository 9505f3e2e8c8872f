import type { TransferLayer } from '../document/transfer-design-document';
import type { Point } from '../geometry/vec';
import { textDeleteButtonCentre } from '../render/text-selection-painter';

// The selected text's delete button sits on its box's top-right corner. A text kept on the page
// may reach the page's edge, which at the first view is the screen's edge: there the button comes
// in by half its size, so all of it shows and can be tapped.

/** Half the button's 48 px square. */
const halfButton = 24;

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/** The button's centre on the screen, for a view of zoom z panned by (tx, ty). */
export function textDeleteButtonPlace(
  layer: TransferLayer,
  pixelsPerMm: number,
  workspaceHeight: number,
  view: { zoom: number; tx: number; ty: number },
  viewport: { width: number; height: number },
): Point {
  const corner = textDeleteButtonCentre(layer, { pixelsPerMm, workspaceHeight }, view);
  const scale = pixelsPerMm * view.zoom;
  const left = corner.x - layer.transform.width * scale;
  const bottom = corner.y + layer.transform.height * scale;
  // A text panned off the screen keeps its button with it.
  const shown = corner.x > 0 && left < viewport.width && bottom > 0 && corner.y < viewport.height;
  if (!shown) return corner;
  return {
    x: clamp(corner.x, halfButton, viewport.width - halfButton),
    y: clamp(corner.y, halfButton, viewport.height - halfButton),
  };
}
