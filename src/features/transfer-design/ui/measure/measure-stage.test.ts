/*
 * Drives the measure stage with made-up presses on a real editor already in measure mode, and
 * checks the view, the magnifier and the lines in the document. The layout stays fixed, while the
 * view is a local variable that the stage replaces through setView.
 */
import { describe, expect, it } from 'vitest';
import { TransferPage } from '../../document/transfer-design-document';
import { beginMeasureMode } from '../../editor/commands/measure-commands';
import { createTestEditor } from '../../editor/editor-test-support';
import {
  canvasLayout,
  initialView,
  viewportToWorkspace,
  type ViewTransform,
} from '../../geometry/view-transform';
import { createMeasureStage } from './measure-stage';

function stage() {
  const { editor } = createTestEditor();
  editor.dispatch(beginMeasureMode, undefined);
  const layout = canvasLayout(390, 600, TransferPage.fromPreset('a4'));
  let view: ViewTransform = initialView(layout);
  const measure = createMeasureStage({
    layout: () => layout,
    view: () => view,
    setView: (next) => {
      view = next;
    },
    requestPaint: () => {},
    // A fixed formula stands in for canvas text, so label sizes don't depend on fonts: four
    // characters at size 10 measure 24 by 12.
    measureLabel: (text, size) => ({ width: text.length * size * 0.6, height: size * 1.2 }),
  });
  measure.update({
    createPointer: (side) => editor.createMeasurePointer(side),
    colour: 0xffe05252,
    heavyImpact: () => {},
  });
  // Read from the editor at each call, so it sees lines added after the set-up.
  const lines = () => editor.getState().document.layers.filter((l) => l.type === 'measure');
  return { measure, lines, view: () => view, source: {} as CanvasImageSource };
}

describe('the measure stage', () => {
  it('zooms with two fingers about their midpoint, a third finger keeping the pinch, and adds no line', () => {
    const { measure, lines, view } = stage();
    const start = view();
    const under = viewportToWorkspace({ x: 200, y: 300 }, start);
    // The fingers start 40 pixels apart about (200, 300). They end at 140 and 260, which is 120
    // apart about the same midpoint, so the zoom is 120 / 40 = 3.
    measure.down(1, { x: 180, y: 300 });
    measure.down(2, { x: 220, y: 300 });
    measure.move(2, { x: 260, y: 300 });
    // Lands in mid-pinch: it must neither restart the pinch nor become one of its two fingers.
    measure.down(3, { x: 50, y: 50 });
    measure.move(1, { x: 140, y: 300 });
    for (const id of [1, 2, 3]) measure.end(id, false);
    expect(view().zoom).toBeCloseTo(3, 9);
    const after = viewportToWorkspace({ x: 200, y: 300 }, view());
    expect(after.x).toBeCloseTo(under.x, 6);
    expect(after.y).toBeCloseTo(under.y, 6);
    expect(lines()).toHaveLength(0);
  });

  it('shows the magnifier in view pixels while drawing, and hides it on release', () => {
    const { measure, lines, source } = stage();
    measure.down(1, { x: 100, y: 200 });
    measure.move(1, { x: 180, y: 200 });
    expect(measure.scene(source)?.magnifierFocus).toEqual({ x: 180, y: 200 });
    measure.end(1, false);
    expect(measure.scene(source)?.magnifierFocus).toBeNull();
    expect(lines()).toHaveLength(1);
  });
});
