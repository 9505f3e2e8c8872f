/*
 * Sends touches through an editor with a connected stage and checks where they end up: in measure
 * mode they draw lines or pinch the view, otherwise they reach the layer gestures. The setup
 * enters measure mode unless told not to, then connects the stage, without which touches are
 * dropped. Results are read from the view, the document's measure layers and the scene of the
 * current press.
 */
import { describe, expect, it } from 'vitest';
import { TransferPage } from '../../document/transfer-design-document';
import { canvasLayout, viewportToWorkspace } from '../../geometry/view-transform';
import { beginMeasureMode } from '../commands/measure-commands';
import { confirmMeasureMode } from '../commands/mode-commands';
import { connectTestStage, createTestEditor } from '../editor-test-support';

const layout = canvasLayout(390, 600, TransferPage.fromPreset('a4'));
const source = {} as CanvasImageSource;

function stage(options: { measuring?: boolean } = {}) {
  const { editor } = createTestEditor();
  if (options.measuring ?? true) editor.dispatch(beginMeasureMode, undefined);
  const connected = connectTestStage(editor, layout);
  const lines = () => editor.getState().document.layers.filter((l) => l.type === 'measure');
  const stroke = (from: { x: number; y: number }, to: { x: number; y: number }) => {
    editor.pointerDown(1, from);
    editor.pointerMove(1, to);
    editor.pointerUp(1);
  };
  return { editor, lines, stroke, ...connected };
}

describe('measure mode on the canvas', () => {
  it('zooms with two fingers about their midpoint, a third finger keeping the pinch, and adds no line', () => {
    const { editor, lines, view } = stage();
    const start = view();
    const under = viewportToWorkspace({ x: 200, y: 300 }, start);
    editor.pointerDown(1, { x: 180, y: 300 });
    editor.pointerDown(2, { x: 220, y: 300 });
    editor.pointerMove(2, { x: 260, y: 300 });
    editor.pointerDown(3, { x: 50, y: 50 });
    // The span has grown from 40 px to 80 and now to 260 - 140 = 120, three times the start. The
    // midpoint goes 200, 220, 200, so the workspace point first under it must be back there. A
    // third finger counted in would upset both.
    editor.pointerMove(1, { x: 140, y: 300 });
    for (const id of [1, 2, 3]) editor.pointerUp(id);
    expect(view().zoom).toBeCloseTo(3, 9);
    const after = viewportToWorkspace({ x: 200, y: 300 }, view());
    expect(after.x).toBeCloseTo(under.x, 6);
    expect(after.y).toBeCloseTo(under.y, 6);
    expect(lines()).toHaveLength(0);
  });

  it('shows the magnifier in view pixels while drawing, and hides it on release', () => {
    const { editor, lines } = stage();
    editor.pointerDown(1, { x: 100, y: 200 });
    editor.pointerMove(1, { x: 180, y: 200 });
    expect(editor.measurePressScene(source)?.magnifierFocus).toEqual({ x: 180, y: 200 });
    editor.pointerUp(1);
    expect(editor.measurePressScene(source)?.magnifierFocus).toBeNull();
    expect(lines()).toHaveLength(1);
  });

  it('draws the press in the colour new lines take, and nothing outside measure mode', () => {
    const { editor } = stage();
    editor.pointerDown(1, { x: 100, y: 200 });
    // A press has a draft before it moves at all; `expect.anything()` rejects null, so a missing
    // draft fails here.
    expect(editor.measurePressScene(source)).toMatchObject({
      colour: editor.getState().measureColor,
      source,
      draft: expect.anything(),
    });
    editor.pointerCancel(1);
    editor.dispatch(confirmMeasureMode, undefined);
    expect(editor.measurePressScene(source)).toBeNull();
  });

  it('starts afresh each time measure mode is entered', () => {
    const { editor } = stage();
    editor.pointerDown(1, { x: 100, y: 200 });
    // Finger 1 is still down. Leaving and re-entering must drop the gesture that holds its press,
    // or the old draft would show up in the new session.
    editor.dispatch(confirmMeasureMode, undefined);
    editor.dispatch(beginMeasureMode, undefined);
    expect(editor.measurePressScene(source)?.draft).toBeNull();
  });
});

describe('the canvas outside measure mode', () => {
  it('zooms with two fingers and pans with one, drawing no line', () => {
    const { editor, lines, view } = stage({ measuring: false });
    editor.pointerDown(1, { x: 180, y: 300 });
    editor.pointerDown(2, { x: 220, y: 300 });
    editor.pointerMove(2, { x: 260, y: 300 });
    editor.pointerUp(2);
    editor.pointerUp(1);
    expect(view().zoom).toBeCloseTo(2, 6);
    const before = view();
    editor.pointerDown(1, { x: 200, y: 300 });
    editor.pointerMove(1, { x: 215, y: 300 });
    editor.pointerMove(1, { x: 240, y: 300 });
    editor.pointerUp(1);
    // The move to 215 passes the 10 px slop and is not applied; the pan counts from there: 240 -
    // 215 = 25.
    expect(view().tx).toBeCloseTo(before.tx + 25, 6);
    expect(lines()).toHaveLength(0);
  });

  it('takes no touch once its stage is disconnected', () => {
    const { editor, lines, disconnect } = stage();
    // Measure mode stays on, and this same stroke adds a line while connected, so the empty result
    // is down to the disconnect.
    disconnect();
    editor.pointerDown(1, { x: 100, y: 200 });
    editor.pointerMove(1, { x: 180, y: 200 });
    editor.pointerUp(1);
    expect(lines()).toHaveLength(0);
  });
});
