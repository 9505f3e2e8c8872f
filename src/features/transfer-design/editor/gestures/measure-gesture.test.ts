/*
 * Drives measure mode through the editor's pointer entry points and checks the lines, selection,
 * magnifier and undo steps that come out. Each case starts from a fresh editor, sends touches
 * given in page millimetres and turned into view pixels, then reads back the document or the press
 * overlay. The table of grabs instead calls the hit test directly on a line drawn that way. A
 * press lives until its finger lifts, so cases that look at a drag in progress leave the finger
 * down.
 */
import { describe, expect, it } from 'vitest';
import { replaceCakeRatioScaleLayer, cakeRatioScalePresets } from '../../geometry/cake-ratio-scale';
import type { Point } from '../../geometry/measure-geometry';
import type { CanvasLayout } from '../../geometry/view-transform';
import { beginMeasureMode, selectMeasureLayer } from '../commands/measure-commands';
import {
  connectTestStage,
  createTestEditor,
  testLabels as labels,
  testLayer,
  tinyDocument,
} from '../editor-test-support';
import { hitSelectedMeasureLine, measureLineEnds } from './measure-press';

// An A4 page at 2 px/mm in a workspace 1000 px high, at zoom 1 and no pan: page (x, y) is the
// view's pixel (2x, 1000 − 2y).
const layout: CanvasLayout = {
  viewportWidth: 420,
  viewportHeight: 594,
  pixelsPerMm: 2,
  pageWidthPx: 420,
  pageHeightPx: 594,
  workspaceWidth: 1680,
  workspaceHeight: 1000,
  presetName: 'A4',
};
const at = (x: number, y: number): Point => ({ x: 2 * x, y: 1000 - 2 * y });
/**
 * The scene hands the source through untouched, so an empty object is enough.
 */
const source = {} as CanvasImageSource;

/**
 * The default photo covers the whole page, yet a press on it still counts as blank: hit testing
 * skips layers that are not measure lines.
 */
function measuring(
  layers = [testLayer('photo', 'image', { x: 0, y: 0, width: 210, height: 297 })],
) {
  const test = createTestEditor({ initialDocument: tinyDocument({ layers }) });
  const { editor } = test;
  editor.dispatch(beginMeasureMode, undefined);
  connectTestStage(editor, layout, { view: { zoom: 1, tx: 0, ty: 0 } });
  // The canvas's touches, as the stage hands them to the editor.
  const pointer = {
    down: (id: number, p: Point) => editor.pointerDown(id, p),
    move: (id: number, p: Point) => editor.pointerMove(id, p),
    up: (id: number) => editor.pointerUp(id),
    cancel: (id: number) => editor.pointerCancel(id),
    overlay: () => editor.measurePressScene(source)!,
  };
  const magnifier = () => pointer.overlay().magnifierFocus;
  // Reads the state afresh on each call, so a list taken before a touch does not show what the
  // touch changed.
  const lines = () => editor.getState().document.layers.filter((l) => l.type === 'measure');
  /** One finger from the first point through the others, then up. */
  const stroke = (...points: [number, number][]) => {
    const [first, ...rest] = points;
    pointer.down(1, at(...first!));
    for (const point of rest) pointer.move(1, at(...point));
    pointer.up(1);
  };
  return { editor, pointer, magnifier, lines, stroke };
}

/**
 * Rounds to 0.01 mm, so that float error from turning ends into a box and back does not fail an
 * exact comparison.
 */
const endsOf = (layer: Parameters<typeof measureLineEnds>[0]) => {
  const { start, end } = measureLineEnds(layer);
  return [start.x, start.y, end.x, end.y].map((v) => Math.round(v * 100) / 100);
};

describe('drawing', () => {
  // The press travels 0.8 mm, under the 1 mm threshold, so the lift runs a hit test at the press
  // point instead of adding the draft.
  it('treats a press that moves under 1 mm as a tap on the empty page', () => {
    const { editor, lines, stroke } = measuring();
    stroke([50, 50], [50.8, 50]);
    expect(lines()).toHaveLength(0);
    expect(editor.getState().selectedLayerId).toBeNull();
  });

  it('adds a dragged line unselected, with the magnifier shown while drawing', () => {
    const { editor, lines, pointer, magnifier } = measuring();
    pointer.down(1, at(50, 50));
    pointer.move(1, at(65, 50));
    pointer.move(1, at(80, 50));
    expect(pointer.overlay().draft?.end).toEqual({ x: 80, y: 50 });
    // The focus is in view pixels, here (160, 900), while the draft's end is in page millimetres.
    expect(magnifier()).toEqual(at(80, 50));
    pointer.up(1);
    expect(lines().map((l) => l.text)).toEqual(['3.0cm']);
    expect(editor.getState().selectedLayerId).toBeNull();
    expect(magnifier()).toBeNull();
  });

  it('drops the draft when a second finger comes down', () => {
    const { lines, pointer } = measuring();
    pointer.down(1, at(50, 50));
    pointer.move(1, at(90, 50));
    // The draft is already 40 mm long and would be added on lift. The second finger drops it, and
    // finger 1's later move starts no new one until both fingers are up.
    pointer.down(2, at(120, 120));
    pointer.move(1, at(100, 50));
    pointer.up(1);
    pointer.up(2);
    expect(lines()).toHaveLength(0);
    expect(pointer.overlay().draft).toBeNull();
  });

  it.each<[string, (pointer: ReturnType<typeof measuring>['pointer']) => void]>([
    [
      'a cancelled press',
      (pointer) => {
        pointer.down(1, at(50, 50));
        pointer.move(1, at(90, 50));
        pointer.cancel(1);
      },
    ],
    [
      'the finger left after a pinch',
      (pointer) => {
        pointer.down(1, at(50, 50));
        pointer.down(2, at(120, 120));
        pointer.up(2);
        pointer.move(1, at(60, 50));
        pointer.move(1, at(100, 50));
        pointer.up(1);
      },
    ],
  ])('adds no line for %s', (_case, touch) => {
    const { lines, pointer } = measuring();
    touch(pointer);
    expect(lines()).toHaveLength(0);
    expect(pointer.overlay().draft).toBeNull();
  });

  it('selects a line at the press, then drags its end with the next press', () => {
    const { editor, lines, pointer, stroke } = measuring();
    stroke([20, 50], [100, 50]);
    // 1 mm off the line is 2 screen pixels, near enough to hit it. The line is selected on the way
    // down and no draft begins, so this press cannot also draw.
    pointer.down(1, at(60, 51));
    const id = lines()[0]!.id;
    expect(editor.getState().selectedLayerId).toBe(id);
    expect(pointer.overlay().draft).toBeNull();
    pointer.up(1);
    // With the line now selected, a press on its end starts a drag: 20 to 120 is 100 mm, hence the
    // new label.
    stroke([100, 50], [120, 50]);
    expect(lines().map((l) => l.text)).toEqual(['10.0cm']);
    // The line, then the drag: two steps of the session.
    expect(editor.getState().modeSessionUndoStack).toHaveLength(2);
  });
});

// Such a press only sets a flag, which a lone lift turns into a blank tap. A second finger or a
// cancel clears the flag, so the selection stays whichever finger lifts first.
describe('a press on blank page while a line is selected', () => {
  it.each<[string, (pointer: ReturnType<typeof measuring>['pointer']) => void, boolean]>([
    [
      'released alone lets the line go',
      (pointer) => {
        pointer.down(1, at(150, 200));
        pointer.up(1);
      },
      false,
    ],
    [
      'that becomes a pinch keeps it',
      (pointer) => {
        pointer.down(1, at(150, 200));
        pointer.down(2, at(180, 240));
        pointer.move(2, at(190, 260));
        pointer.up(1);
        pointer.up(2);
      },
      true,
    ],
    [
      'lifted after the second finger keeps it',
      (pointer) => {
        pointer.down(1, at(150, 200));
        pointer.down(2, at(180, 240));
        pointer.up(2);
        pointer.up(1);
      },
      true,
    ],
    [
      'cancelled keeps it',
      (pointer) => {
        pointer.down(1, at(150, 200));
        pointer.cancel(1);
      },
      true,
    ],
  ])('%s', (_case, press, kept) => {
    const { editor, lines, pointer, stroke } = measuring();
    stroke([20, 50], [100, 50]);
    const id = lines()[0]!.id;
    // A drawn line is left unselected, so it is selected here by command.
    editor.dispatch(selectMeasureLayer, id);
    press(pointer);
    expect(editor.getState().selectedLayerId).toBe(kept ? id : null);
  });
});

describe('hitSelectedMeasureLine', () => {
  const line = () => {
    const { lines, stroke } = measuring();
    stroke([20, 50], [100, 50]);
    return lines()[0]!;
  };

  // The line runs from (20, 50) to (100, 50) with its midpoint at (60, 50). The label is tested
  // first, then the midpoint, the ends and the line's length. (45, 58) is 17 mm from the midpoint
  // and 26 mm from the start, but 8 mm from the line, so it takes the nearer end; (45, 62) is 12
  // mm away and misses.
  it.each([
    [{ x: 100, y: 56 }, 3, 'end'],
    [{ x: 60, y: 58 }, 3, 'move'],
    [{ x: 45, y: 58 }, 3, 'start'],
    [{ x: 45, y: 62 }, 3, null],
    // At one screen pixel a millimetre, the label lies 20 mm below the line, as it is drawn.
    [{ x: 60, y: 30 }, 1, 'move'],
    [{ x: 60, y: 70 }, 1, null],
  ])('a press at %o (%d px/mm) grabs %s', (p, screenPerMm, handle) => {
    expect(hitSelectedMeasureLine(line(), p, screenPerMm, labels)).toBe(handle);
  });
});

describe('dragging the selected line', () => {
  // The first point is the press and the rest are moves. The finger stays down, so the active
  // handle can still be read.
  function selected(...points: [number, number][]) {
    const test = measuring();
    test.stroke([20, 50], [100, 50]);
    test.editor.dispatch(selectMeasureLayer, test.lines()[0]!.id);
    test.pointer.down(1, at(...points[0]!));
    for (const point of points.slice(1)) test.pointer.move(1, at(...point));
    return test;
  }

  // Each move is worked out from the ends held at the press, not from the last update. Dragging
  // the start to 140 leaves the other end at 100, and storing the line left to right makes the
  // finger's end the right one. A move to 23 would leave 3 mm, so the update is skipped and 40
  // stands.
  it.each([
    [
      'its start past its end stays level and swaps the active end',
      [
        [20, 50],
        [60, 50],
        [140, 50],
      ],
      [100, 50, 140, 50],
      'end',
    ],
    [
      'its start a little higher makes it a free line',
      [
        [20, 50],
        [20, 60],
      ],
      [20, 60, 100, 50],
      'start',
    ],
    [
      'its end to within 5 mm of the start stops the line',
      [
        [100, 50],
        [40, 50],
        [23, 50],
      ],
      [20, 50, 40, 50],
      'end',
    ],
    [
      'the whole line past the left edge stops at x = 0',
      [
        [60, 50],
        [20, 60],
        [-40, 60],
      ],
      [0, 60, 80, 60],
      'move',
    ],
  ] as const)('%s', (_case, points, ends, active) => {
    const { lines, pointer } = selected(...(points as unknown as [number, number][]));
    expect(endsOf(lines()[0]!)).toEqual(ends);
    expect(pointer.overlay().activeHandle).toBe(active);
  });

  it('makes the whole drag one step when released', () => {
    const { editor, pointer } = selected([100, 50], [110, 50], [130, 50]);
    pointer.up(1);
    // One step is the drawn line and the other the drag, whose two moves share an undo group
    // committed on release.
    expect(editor.getState().modeSessionUndoStack).toHaveLength(2);
    expect(pointer.overlay().draggedLayerId).toBeNull();
  });
});

it('moves the cake ratio ruler only up and down, keeping its label', () => {
  const { editor, lines, pointer } = measuring();
  const withRuler = replaceCakeRatioScaleLayer(
    editor.getState().document,
    cakeRatioScalePresets[3]!,
  );
  editor.dispatch(
    { name: 'seed', history: 'none', perform: () => ({ document: withRuler }) },
    undefined,
  );
  const ruler = lines()[0]!;
  editor.dispatch(selectMeasureLayer, ruler.id);
  pointer.down(1, at(105, 106));
  // The finger moves 55 mm across and 24 mm up; only the 24 mm counts, taking the ruler from y =
  // 106 to 130.
  pointer.move(1, at(160, 130));
  pointer.up(1);
  expect(endsOf(lines()[0]!)).toEqual([5, 130, 205, 130]);
  expect(lines()[0]!.text).toBe(ruler.text);
});
