// Measure mode's touches on the canvas, in viewport pixels, from the same recogniser as the layer
// gestures (pointer-gesture.ts):
//
// - The recogniser's slop is none here: a line follows the finger from its first move, and the
//   press decides by its own threshold (1 mm of page) whether it drew a line or tapped.
// - The first finger down is the press (measure-press.ts): it draws, selects or drags a line, and
//   its lift finishes it.
// - A second finger drops the press and zooms and pans the view about the fingers' midpoint (the
//   layer gestures' pan and pinch are off); until every finger is up the touch draws nothing
//   more. A third finger is ignored.
// - A cancelled touch drops the press: no line is added, a drag ends where it is.
// - The magnifier's focus is kept in view pixels.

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
import { createMeasurePress } from './measure-press';
import { createPointerGestureRecognizer, type Gesture } from './pointer-gesture';

export interface MeasureGesture {
  down(pointerId: number, viewPoint: Point): void;
  move(pointerId: number, viewPoint: Point): void;
  end(pointerId: number, cancelled: boolean): void;
  /** What the canvas draws for the press in progress, new lines in the colour given. */
  scene(colour: ArgbColour, source: CanvasImageSource): MeasurePressScene;
}

export function createMeasureGesture(editor: EditorContext, stage: EditorStage): MeasureGesture {
  const recognizer = createPointerGestureRecognizer(0);
  let focus: Point | null = null;
  /** A second finger came in this touch: the press is dropped until every finger is up. */
  let pinched = false;
  let pinchStart: { view: ViewTransform; focal: Point } | null = null;

  const press = createMeasurePress({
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

  const onGesture = (gesture: Gesture) => {
    switch (gesture.kind) {
      case 'dragStart':
        if (!pinched) press.moveTo(workspacePoint(gesture.at));
        return;
      case 'drag':
        if (!pinched) press.moveTo(workspacePoint(gesture.to));
        return;
      case 'pinchStart':
        if (!pinched) press.drop();
        pinched = true;
        pinchStart = { view: stage.view(), focal: gesture.focal };
        return;
      case 'pinch': {
        const layout = stage.layout();
        if (!layout || pinchStart === null) return;
        // The scale is the fingers' distance over their distance when the pinch began.
        const next = measurePinchView(
          pinchStart.view,
          pinchStart.focal,
          1,
          gesture.focal,
          gesture.scale,
        );
        if (next !== null) stage.setView(clampView(next, layout));
        return;
      }
      case 'pinchEnd':
        pinchStart = null;
        return;
      default:
        return;
    }
  };

  return {
    down(pointerId, at) {
      // The first finger is the press: the recogniser says nothing of it until it moves or lifts.
      if (recognizer.pointerCount === 0) press.begin(workspacePoint(at));
      recognizer.down(pointerId, at).forEach(onGesture);
    },
    move: (pointerId, at) => recognizer.move(pointerId, at).forEach(onGesture),
    end(pointerId, cancelled) {
      const before = recognizer.pointerCount;
      (cancelled ? recognizer.cancel(pointerId) : recognizer.up(pointerId)).forEach(onGesture);
      // Not a finger of this touch (a third one, say).
      if (recognizer.pointerCount === before) return;
      if (cancelled) press.drop();
      if (recognizer.pointerCount > 0) return;
      // The last finger is up: the press finishes unless a second finger or a cancel dropped it.
      if (!cancelled && !pinched) press.finish();
      pinched = false;
      pinchStart = null;
    },
    scene: (colour, source) => ({ ...press.overlay(), colour, magnifierFocus: focus, source }),
  };
}
