import type { ArgbColour } from '../document/design-colour';
import type { MeasureDraft, MeasureHandle } from '../geometry/measure-geometry';
import { magnifierScale, magnifierSize, resolveMagnifierRect } from '../geometry/measure-lines';
import type { Point, Rect } from '../geometry/vec';
import type { RenderContext2D } from './render-surface';

// Measure mode's press on the stage: the line being drawn, the magnifier in a top corner and the
// other lines, drawn around the magnifier so that it shows only the line under the finger.

export interface MeasurePressScene {
  readonly draft: MeasureDraft | null;
  /** The colour new lines take. */
  readonly colour: ArgbColour;
  readonly draggedLayerId: string | null;
  readonly activeHandle: MeasureHandle | null;
  /** The other measure lines are left out of the magnifier (drawing, or dragging an end). */
  readonly otherLinesAroundMagnifier: boolean;
  /** The point magnified, in view pixels; none hides the magnifier. */
  readonly magnifierFocus: Point | null;
  /** What the magnifier enlarges: the canvas being painted. */
  readonly source: CanvasImageSource;
}

const radius = 16;
const border = '#F0A91B';

/**
 * The magnifier: the view around the focus at 2.25 times, in a rounded square with its border and
 * shadow. Painted from the canvas as it stands, before the other lines go on.
 */
export function paintMeasureMagnifier(
  context: RenderContext2D,
  scene: Pick<MeasurePressScene, 'magnifierFocus' | 'source'>,
  viewWidth: number,
  ratio: number,
): Rect | null {
  const focus = scene.magnifierFocus;
  if (focus === null) return null;
  const rect = resolveMagnifierRect(focus, { width: viewWidth });
  const side = magnifierSize / magnifierScale;
  context.save();
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  // Shadows ignore the transform: they are given in device pixels.
  context.shadowColor = 'rgba(0, 0, 0, 0.2)';
  context.shadowBlur = 18 * ratio;
  context.shadowOffsetX = 0;
  context.shadowOffsetY = 7 * ratio;
  context.beginPath();
  context.roundRect(rect.left, rect.top, rect.width, rect.height, radius);
  context.fillStyle = '#ffffff';
  context.fill();
  context.shadowColor = 'transparent';
  context.save();
  context.clip();
  context.imageSmoothingEnabled = true;
  context.drawImage(
    scene.source,
    (focus.x - side / 2) * ratio,
    (focus.y - side / 2) * ratio,
    side * ratio,
    side * ratio,
    rect.left,
    rect.top,
    rect.width,
    rect.height,
  );
  context.restore();
  context.beginPath();
  context.roundRect(rect.left + 1, rect.top + 1, rect.width - 2, rect.height - 2, radius - 1);
  context.strokeStyle = border;
  context.lineWidth = 2;
  context.stroke();
  context.restore();
  return rect;
}

/** Clips the view to everything outside the magnifier grown by 2 pixels, with rounded corners. */
export function clipAroundMagnifier(
  context: RenderContext2D,
  rect: Rect,
  view: { readonly width: number; readonly height: number },
  ratio: number,
): void {
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.beginPath();
  context.rect(0, 0, view.width, view.height);
  context.roundRect(rect.left - 2, rect.top - 2, rect.width + 4, rect.height + 4, 18);
  context.clip('evenodd');
}
