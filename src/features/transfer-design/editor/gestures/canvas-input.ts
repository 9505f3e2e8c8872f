import type { EditorContext } from '../editor-context';
import type { EditorStage } from '../ports';
import { createLayerGestureController, type LayerGestureEditor } from './layer-gesture';
import type { MeasurePressScene } from '../../render/measure-overlay-painter';
import { createMeasureGesture, type MeasureGesture } from './measure-gesture';
import type { GesturePoint } from './pointer-gesture';

// The canvas's touches as the stage hands them in, in viewport pixels: in measure mode they go to
// measure mode's presses and pinch, else to the layer gestures. The gestures belong to the
// engine; the stage only says where it is and what its view is.

export interface CanvasInput {
  /** The stage that shows the canvas now; the returned call lets it go. */
  connect(stage: EditorStage): () => void;
  down(pointerId: number, at: GesturePoint): void;
  move(pointerId: number, at: GesturePoint): void;
  up(pointerId: number): void;
  cancel(pointerId: number): void;
  /** Measure mode's press to draw on the given picture, or none outside measure mode. */
  measurePressScene(source: CanvasImageSource): MeasurePressScene | null;
  /** Measure mode began or ended: its presses start afresh. */
  measureModeChanged(): void;
}

export function createCanvasInput(context: EditorContext, editor: LayerGestureEditor): CanvasInput {
  let connected: {
    stage: EditorStage;
    layers: ReturnType<typeof createLayerGestureController>;
    measure: MeasureGesture | null;
  } | null = null;

  const measureOf = (current: NonNullable<typeof connected>) =>
    (current.measure ??= createMeasureGesture(context, current.stage));

  const route = (
    toMeasure: (measure: MeasureGesture) => void,
    toLayers: (layers: ReturnType<typeof createLayerGestureController>) => void,
  ) => {
    const current = connected;
    if (current === null) return;
    if (context.getState().isMeasureMode) toMeasure(measureOf(current));
    else toLayers(current.layers);
  };

  return {
    connect(stage) {
      const current = {
        stage,
        layers: createLayerGestureController(editor, stage),
        measure: null,
      };
      connected = current;
      return () => {
        if (connected === current) connected = null;
      };
    },
    down: (id, at) =>
      route(
        (measure) => measure.down(id, at),
        (layers) => layers.down(id, at),
      ),
    move: (id, at) =>
      route(
        (measure) => measure.move(id, at),
        (layers) => layers.move(id, at),
      ),
    up: (id) =>
      route(
        (measure) => measure.end(id, false),
        (layers) => layers.up(id),
      ),
    cancel: (id) =>
      route(
        (measure) => measure.end(id, true),
        (layers) => layers.cancel(id),
      ),
    measurePressScene(source) {
      const state = context.getState();
      if (connected === null || !state.isMeasureMode) return null;
      return measureOf(connected).scene(state.measureColor, source);
    },
    measureModeChanged() {
      if (connected !== null) connected.measure = null;
    },
  };
}
