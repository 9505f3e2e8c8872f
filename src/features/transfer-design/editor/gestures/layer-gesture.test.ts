/*
 * Drives the layer gesture controller directly with viewport points and checks what each touch
 * does to the view, the edited layer, the selection and the undo stacks. The setup pairs a test
 * editor holding three layers with a small stage whose view the gestures replace. Tests state
 * positions in page millimetres and convert them to viewport pixels, usually tapping a layer
 * first, because a drag on a layer that is not being edited pans the view instead.
 */
import { describe, expect, it } from 'vitest';
import { TransferPage, type TransferTransform } from '../../document/transfer-design-document';
import {
  canvasLayout,
  initialView,
  pageToWorkspace,
  workspaceToViewport,
  zoomViewAbout,
  type ViewTransform,
} from '../../geometry/view-transform';
import { createTestEditor, testLayer, tinyDocument } from '../editor-test-support';
import { createLayerGestureController } from './layer-gesture';

const layout = canvasLayout(360, 600, TransferPage.fromPreset('a4'));
const s = layout.pixelsPerMm;

/**
 * Page y counts upwards: the photo spans x 20 to 140 and y 150 to 250, so (80, 200) is its centre,
 * (130, 50) the greeting's and (50, 25) the ruler's. None of them overlap, so a tap on a centre
 * has one possible hit.
 */
function setUp(options: { zoom?: number } = {}) {
  const test = createTestEditor({
    initialDocument: tinyDocument({
      layers: [
        testLayer('photo', 'image', { x: 20, y: 150, width: 120, height: 100 }),
        testLayer('greeting', 'text', { x: 100, y: 40, width: 60, height: 20 }),
        testLayer('ruler', 'measure', { x: 20, y: 20, width: 60, height: 10 }),
      ],
    }),
  });
  // `setView` replaces this and `at` reads it on every call, so a point has to be worked out after
  // the pan or zoom it should follow.
  let view: ViewTransform = initialView(layout);
  if (options.zoom) view = zoomViewAbout(view, options.zoom, { x: 0, y: 0 }, layout);
  const stage = {
    layout: () => layout,
    view: () => view,
    setView: (next: ViewTransform) => {
      view = next;
    },
    // Must not be null: without a measurer the controller skips hit testing and treats each touch
    // as landing on the empty view.
    labels: () => (text: string, size: number) => ({ width: text.length * size, height: size }),
  };
  const gestures = createLayerGestureController(test.editor, stage);
  /** A page point in millimetres as a viewport point. */
  const at = (x: number, y: number) => workspaceToViewport(pageToWorkspace({ x, y }, layout), view);
  const tap = (x: number, y: number) => {
    gestures.down(1, at(x, y));
    gestures.up(1);
  };
  /**
   * One finger down at a viewport point, past the 10 px slop along the way (that part is not
   * applied), then the rest of the travel in five steps, then up.
   */
  const drag = (from: { x: number; y: number }, dx: number, dy: number, id = 1) => {
    gestures.down(id, from);
    const length = Math.hypot(dx, dy);
    // For a 40 px drag this goes to 11 px, where the drag starts; the steps then run 8, 16, 24,
    // 32, 40, and their sum from 11 is the 29 px applied. The direction is found by dividing by
    // the length, so the travel must not be zero.
    gestures.move(id, { x: from.x + (dx * 11) / length, y: from.y + (dy * 11) / length });
    for (let i = 1; i <= 5; i++)
      gestures.move(id, { x: from.x + (dx * i) / 5, y: from.y + (dy * i) / 5 });
    gestures.up(id);
  };
  const state = () => test.editor.getState();
  const transform = (id: string) => state().document.layers.find((l) => l.id === id)!.transform;
  // Counts both stacks, so zero means no step was made either inside the editing session or
  // outside it.
  const steps = () => state().modeSessionUndoStack.length + state().undoStack.length;
  return { ...test, gestures, at, tap, drag, state, transform, steps, view: () => view };
}

const box = (t: TransferTransform) => ({ x: t.x, y: t.y, width: t.width, height: t.height });

describe('layer gestures', () => {
  it('pans the view with a drag on an unselected layer; the first tap selects, the next drag moves', () => {
    const { at, drag, tap, state, transform, steps, view } = setUp({ zoom: 2 });
    const before = view();
    drag(at(80, 200), -60, -40);
    expect(view()).not.toEqual(before);
    expect(box(transform('photo'))).toEqual({ x: 20, y: 150, width: 120, height: 100 });
    expect(state().selectedLayerId).toBe(null);
    expect(steps()).toBe(0);

    tap(80, 200);
    expect(state()).toMatchObject({ selectedLayerId: 'photo', canvasEditingLayerId: 'photo' });
    const panned = view();
    drag(at(80, 200), 40, 0);
    expect(view()).toEqual(panned);
    // The first 11 px only pass the slop; the other 29 move the layer.
    expect(transform('photo').x).toBeCloseTo(20 + 29 / (s * 2), 6);
    expect(state().modeSessionUndoStack).toHaveLength(1);
  });

  it('leaves no step for a drag that comes back to where it began', () => {
    const { at, gestures, tap, state, transform } = setUp();
    tap(80, 200);
    const start = state().document;
    const from = at(80, 200);
    gestures.down(1, from);
    gestures.move(1, { x: from.x + 30, y: from.y });
    gestures.move(1, { x: from.x + 60, y: from.y + 20 });
    expect(transform('photo').x).not.toBe(20);
    // Back to where the drag began (past the slop): the layer is where it started.
    gestures.move(1, { x: from.x + 30, y: from.y });
    gestures.up(1);
    // Identity, not equality: the moves produced new documents, and on the last lift the
    // controller puts the group's start document back when the content matches, so that committing
    // the group leaves no step.
    expect(state().document).toBe(start);
    expect(state().modeSessionUndoStack).toHaveLength(0);
  });

  it('scales the edited layer about the fingers with a pinch, in one step', () => {
    const { at, gestures, tap, state, transform } = setUp();
    tap(80, 200);
    const centre = at(80, 200);
    gestures.down(1, { x: centre.x - 20, y: centre.y });
    gestures.down(2, { x: centre.x + 20, y: centre.y });
    gestures.move(1, { x: centre.x - 30, y: centre.y });
    // The span grows from 40 px to 60, a scale of 1.5: 120 becomes 180 and 100 becomes 150. The
    // midpoint shifts 5 px left with the first finger and 5 px back with the second, so the centre
    // stays at (80, 200).
    gestures.move(2, { x: centre.x + 30, y: centre.y });
    gestures.up(1);
    gestures.up(2);
    const t = transform('photo');
    expect(t.width).toBeCloseTo(180, 6);
    expect(t.height).toBeCloseTo(150, 6);
    expect(t.x + t.width / 2).toBeCloseTo(80, 6);
    expect(t.y + t.height / 2).toBeCloseTo(200, 6);
    expect(state().modeSessionUndoStack).toHaveLength(1);
  });

  it('zooms the view with a pinch away from the edited layer', () => {
    const { at, gestures, transform, view } = setUp();
    const centre = at(150, 250);
    gestures.down(1, { x: centre.x - 20, y: centre.y });
    gestures.down(2, { x: centre.x + 20, y: centre.y });
    // Nothing was tapped, so no layer is edited and the pinch belongs to the view. The span
    // doubles from 40 px to 80.
    gestures.move(2, { x: centre.x + 60, y: centre.y });
    gestures.up(2);
    gestures.up(1);
    expect(view().zoom).toBeCloseTo(2, 6);
    expect(box(transform('photo'))).toEqual({ x: 20, y: 150, width: 120, height: 100 });
  });

  it('turns the selected image with its rotation handle and snaps near 90°', () => {
    const { at, gestures, tap, state, transform } = setUp();
    tap(80, 200);
    const pivot = at(80, 200);
    // The handle sits 28 px above the top centre; the finger swings it round to the right.
    const handle = { x: pivot.x, y: at(80, 250).y - 28 };
    const radius = pivot.y - handle.y;
    gestures.down(1, handle);
    // The slop is passed at 10°, so the turn counts from there: 88° in all.
    for (let degrees = 10; degrees <= 98; degrees += 8) {
      // Screen angles start at the right and y runs down, so subtracting 90 makes 0° point
      // straight up, where the handle is. The last sample is at 98°, and 98 - 10 = 88 snaps to
      // exactly 90.
      const a = ((degrees - 90) * Math.PI) / 180;
      gestures.move(1, { x: pivot.x + radius * Math.cos(a), y: pivot.y + radius * Math.sin(a) });
    }
    gestures.up(1);
    expect(transform('photo').rotation).toBe(90);
    expect(box(transform('photo'))).toEqual({ x: 20, y: 150, width: 120, height: 100 });
    expect(state().modeSessionUndoStack).toHaveLength(1);
  });

  it('resizes from a corner, the opposite corner staying put, and the handle beats the layer', () => {
    const { at, drag, tap, transform, state } = setUp();
    tap(80, 200);
    // The photo's bottom right corner. After the 11 px of slop, 20 mm remain: width 120 becomes
    // 140 and height follows in proportion to about 116.7. The top left stays at x 20, y 250. Were
    // the layer hit first, it would move instead of growing.
    drag(at(140, 150), 11 + 20 * s, 0);
    const t = transform('photo');
    expect(t.width).toBeCloseTo(140, 6);
    expect(t.height).toBeCloseTo(100 * (140 / 120), 6);
    expect(t.x).toBeCloseTo(20, 6);
    expect(t.y + t.height).toBeCloseTo(250, 6);
    expect(state().modeSessionUndoStack).toHaveLength(1);
  });

  it('keeps a text on the page when it is dragged past the edge', () => {
    const { at, drag, tap, transform } = setUp();
    tap(130, 50);
    // Unchecked, x would reach 100 + 200 = 300; the page is 210 wide and the text 60, so it stops
    // at 150.
    drag(at(130, 50), 11 + 200 * s, 0);
    expect(transform('greeting').x).toBeCloseTo(210 - 60, 6);
  });

  it('makes no step for a tap, nor for a drag that never passes the slop', () => {
    const { at, gestures, tap, state } = setUp();
    tap(80, 200);
    const from = at(80, 200);
    gestures.down(1, from);
    // About 8.5 px in a straight line, under the 10 px slop. The undo group opens when a drag or
    // pinch of the layer starts, so none is open here.
    gestures.move(1, { x: from.x + 6, y: from.y + 6 });
    gestures.up(1);
    expect(state().modeSessionUndoStack).toHaveLength(0);
    expect(state().undoGroupStartDocument).toBe(null);
  });
});

describe('touches outside the edited image', () => {
  it.each([
    { selection: false, groupTouched: null, finishes: true },
    { selection: false, groupTouched: 'transfer-layer-editing:photo', finishes: false },
    { selection: true, groupTouched: null, finishes: false },
  ])(
    'off the canvas, with a selection $selection, in $groupTouched: finishes $finishes',
    ({ selection, groupTouched, finishes }) => {
      const { editor } = setUp();
      // Makes the photo the edited layer without setting `selectedLayerId`; with a selection, a
      // touch outside never finishes the editing.
      editor.selectCanvasLayer('photo');
      if (selection) editor.handleLayerSelected('photo');
      editor.touchOutsideCanvas(groupTouched);
      expect(editor.getState().canvasEditingLayerId).toBe(finishes ? null : 'photo');
    },
  );

  it('on the canvas finishes the editing and still reaches the layer it lands on', () => {
    const { editor, tap, state } = setUp();
    editor.selectCanvasLayer('photo');
    // The finger going down ends the photo's editing, then the hit test runs again on the updated
    // state and finds the greeting, which the lift selects.
    tap(130, 50);
    expect(state()).toMatchObject({
      canvasEditingLayerId: 'greeting',
      selectedLayerId: 'greeting',
    });
  });

  it('on the canvas leaves the handles while the editor has the image selected', () => {
    const { tap, state } = setUp();
    tap(80, 200);
    // An empty spot on the page. The earlier tap also set the editor's selection, which is what
    // keeps the editing open here.
    tap(180, 100);
    expect(state()).toMatchObject({ canvasEditingLayerId: 'photo', selectedLayerId: 'photo' });
  });
});

describe('measure mode', () => {
  it('takes no touch, so the layers and the view stay as they are', () => {
    const { at, drag, tap, state, view } = setUp({ zoom: 2 });
    tap(50, 25);
    expect(state().isMeasureMode).toBe(true);
    const before = view();
    const document = state().document;
    // `down` returns before the recogniser hears of the finger, so the state stays idle. Both
    // drags start on the photo, which would otherwise pan the view.
    drag(at(80, 200), 40, 0);
    drag(at(60, 190), 30, 10);
    expect(view()).toEqual(before);
    expect(state().document).toBe(document);
    expect(state().selectedLayerId).toBe('ruler');
  });
});
