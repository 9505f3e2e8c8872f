import type { ArgbColour } from '../../document/design-colour';
import type { Point } from '../../geometry/measure-geometry';
import { measurePinchView } from '../../geometry/measure-lines';
import {
  clampView,
  viewportToWorkspace,
  workspaceToViewport,
  type ViewTransform,
} from '../../geometry/view-transform';
import type { MeasurePressScene } from '../../render/measure-overlay-painter';
import {
  handleMeasureBlankTap,
  selectMeasureLayer,
  updateMeasureLayer,
} from '../commands/measure-commands';
import type { EditorContext } from '../editor-context';
import { beginUndoGroup, commitUndoGroup } from '../history/edit-history';
import { addMeasureLine } from '../measure-flows';
import type { EditorStage } from '../ports';
import { createMeasurePointer } from './measure-pointer';

// Measure mode's touches on the canvas: presses go to the measure handling in workspace pixels,
// two fingers zoom and pan the view (the layer gestures' pan and pinch are off), and the
// magnifier's focus is kept in view pixels.

export interface MeasureGesture {
  down(pointerId: number, viewPoint: Point): void;
  move(pointerId: number, viewPoint: Point): void;
  end(pointerId: number, cancelled: boolean): void;
  /** What the canvas draws for the press in progress, new lines in the colour given. */
  scene(colour: ArgbColour, source: CanvasImageSource): MeasurePressScene;
}

export function createMeasureGesture(editor: EditorContext, stage: EditorStage): MeasureGesture {
  let focus: Point | null = null;
  const pinchPointers = new Map<number, Point>();
  let pinchStart: { view: ViewTransform; focal: Point; distance: number } | null = null;

  const pointer = createMeasurePointer({
    document: () => editor.getState().document,
    selectedLayerId: () => editor.getState().selectedLayerId,
    pageScale: () => stage.layout()?.pixelsPerMm ?? 1,
    zoom: () => stage.view().zoom,
    workspaceHeight: () => stage.layout()?.workspaceHeight ?? 0,
    measureLabel: stage.measureLabel,
    selectLayer: (layerId) => editor.dispatch(selectMeasureLayer, layerId),
    handleBlankTap: () => editor.dispatch(handleMeasureBlankTap, undefined),
    beginUndoGroup: () => editor.update(beginUndoGroup),
    commitUndoGroup: () => editor.update(commitUndoGroup),
    updateMeasureLayer: (change) => editor.dispatch(updateMeasureLayer, change),
    addMeasureLayer: (draft) => addMeasureLine(editor, draft),
    showMagnifier(at) {
      const next = at === null ? null : workspaceToViewport(at, stage.view());
      if (next?.x === focus?.x && next?.y === focus?.y) return;
      focus = next;
      stage.requestPaint();
    },
    heavyImpact: () => editor.ports.measure.playHeavyImpact(),
    changed: () => stage.requestPaint(),
  });

  const workspacePoint = (at: Point) => viewportToWorkspace(at, stage.view());

  const pinchMove = () => {
    const layout = stage.layout();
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
    stage.setView(clampView(next, layout));
  };

  return {
    down(pointerId, at) {
      pinchPointers.set(pointerId, at);
      if (pinchPointers.size === 2) {
        const [a, b] = [...pinchPointers.values()] as [Point, Point];
        pinchStart = {
          view: stage.view(),
          focal: { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 },
          distance: Math.hypot(b.x - a.x, b.y - a.y),
        };
      }
      pointer.down(pointerId, workspacePoint(at));
    },
    move(pointerId, at) {
      if (pinchPointers.has(pointerId)) pinchPointers.set(pointerId, at);
      if (pinchStart !== null) pinchMove();
      pointer.move(pointerId, workspacePoint(at));
    },
    end(pointerId, cancelled) {
      pinchPointers.delete(pointerId);
      if (pinchPointers.size < 2) pinchStart = null;
      if (cancelled) pointer.cancel(pointerId);
      else pointer.up(pointerId);
    },
    scene: (colour, source) => ({ ...pointer.overlay(), colour, magnifierFocus: focus, source }),
  };
}
