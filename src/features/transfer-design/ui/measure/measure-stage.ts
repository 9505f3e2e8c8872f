/*
 * Stands between the canvas's raw presses and the measure handling. Each press is turned into
 * workspace pixels through the current view and passed on, while the fingers are also tracked here
 * in view pixels, so that two of them pinch the view. The handling reports back through a side
 * object that reads the frame's layout and view when asked and requests repaints. A paint then
 * collects the press overlay, colour and magnifier focus through scene.
 */
import type { ArgbColour } from '../../document/design-colour';
import type { MeasurePointer, MeasureCanvasSide } from '../../editor';
import type { LabelMeasurer, Point } from '../../geometry/measure-geometry';
import { measurePinchView } from '../../geometry/measure-lines';
import {
  clampView,
  viewportToWorkspace,
  workspaceToViewport,
  type CanvasLayout,
  type ViewTransform,
} from '../../geometry/view-transform';
import type { MeasurePressScene } from '../../render/measure-overlay-painter';

// The stage's side of measure mode: presses go to the measure handling in workspace pixels, two
// fingers zoom and pan the view (its own pan and pinch are off), and the magnifier's focus is
// kept in view pixels.

export interface MeasureStageInput {
  /** Builds the press handling on the stage's scale, zoom and magnifier; called once per input. */
  createPointer(canvas: MeasureCanvasSide): MeasurePointer;
  readonly colour: ArgbColour;
  heavyImpact(): void;
}

export interface MeasureStageFrame {
  layout(): CanvasLayout | null;
  view(): ViewTransform;
  setView(view: ViewTransform): void;
  requestPaint(): void;
  /**
   * Taken from the frame once, at creation, unlike the layout and the view, which are asked for
   * each time.
   */
  readonly measureLabel: LabelMeasurer;
}

export interface MeasureStage {
  /** The page's measure input while measure mode is on, else none. */
  update(input: MeasureStageInput | null): void;
  isActive(): boolean;
  down(pointerId: number, viewPoint: Point): void;
  move(pointerId: number, viewPoint: Point): void;
  end(pointerId: number, cancelled: boolean): void;
  scene(source: CanvasImageSource): MeasurePressScene | null;
}

export function createMeasureStage(frame: MeasureStageFrame): MeasureStage {
  let input: MeasureStageInput | null = null;
  let pointer: MeasurePointer | null = null;
  let focus: Point | null = null;
  const pinchPointers = new Map<number, Point>();
  // The view and fingers as the pinch began. Each move is worked out from these and not from the
  // last frame, so rounding and clamping don't add up.
  let pinchStart: { view: ViewTransform; focal: Point; distance: number } | null = null;

  const side: MeasureCanvasSide = {
    pageScale: () => frame.layout()?.pixelsPerMm ?? 1,
    zoom: () => frame.view().zoom,
    workspaceHeight: () => frame.layout()?.workspaceHeight ?? 0,
    measureLabel: frame.measureLabel,
    showMagnifier(at) {
      const next = at === null ? null : workspaceToViewport(at, frame.view());
      // Two nulls compare equal here too, so hiding a hidden magnifier, or showing it where it
      // already is, costs no repaint.
      if (next?.x === focus?.x && next?.y === focus?.y) return;
      focus = next;
      frame.requestPaint();
    },
    heavyImpact: () => input?.heavyImpact(),
    changed: () => frame.requestPaint(),
  };

  const workspacePoint = (at: Point) => viewportToWorkspace(at, frame.view());

  const pinchMove = () => {
    const layout = frame.layout();
    // A Map keeps insertion order, and setting a known id doesn't move it, so the two earliest
    // fingers still down make the pinch and a third is ignored.
    const [a, b] = [...pinchPointers.values()];
    if (!layout || !a || !b || pinchStart === null) return;
    const next = measurePinchView(
      pinchStart.view,
      pinchStart.focal,
      pinchStart.distance,
      { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
      Math.hypot(b.x - a.x, b.y - a.y),
    );
    if (next === null) return;
    frame.setView(clampView(next, layout));
    frame.requestPaint();
  };

  return {
    update(next) {
      // The identity of createPointer decides: the caller must keep the same function between
      // updates, or a press under way loses its handling. A changed colour alone keeps the
      // pointer.
      if (next?.createPointer !== input?.createPointer) {
        pointer = next ? next.createPointer(side) : null;
        focus = null;
      }
      input = next;
    },
    isActive: () => input !== null,
    down(pointerId, at) {
      if (input === null) return;
      pinchPointers.set(pointerId, at);
      // True as the second finger lands, not for a third. Fingers at (180, 300) and (220, 300)
      // store the focal point (200, 300) and the distance 40.
      if (pinchPointers.size === 2) {
        const [a, b] = [...pinchPointers.values()] as [Point, Point];
        pinchStart = {
          view: frame.view(),
          focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
          distance: Math.hypot(b.x - a.x, b.y - a.y),
        };
      }
      pointer?.down(pointerId, workspacePoint(at));
    },
    move(pointerId, at) {
      if (pinchPointers.has(pointerId)) pinchPointers.set(pointerId, at);
      // The pinch goes first, so the point below is converted through the view it has just set.
      if (pinchStart !== null) pinchMove();
      pointer?.move(pointerId, workspacePoint(at));
    },
    end(pointerId, cancelled) {
      // Not guarded by the input, so a finger lifted after measure mode went off is still
      // forgotten.
      pinchPointers.delete(pointerId);
      if (pinchPointers.size < 2) pinchStart = null;
      if (cancelled) pointer?.cancel(pointerId);
      else pointer?.up(pointerId);
    },
    scene(source) {
      if (input === null || pointer === null) return null;
      const overlay = pointer.overlay();
      return {
        ...overlay,
        colour: input.colour,
        magnifierFocus: focus,
        source,
      };
    },
  };
}
