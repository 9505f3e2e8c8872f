/*
 * Drives the measure commands through a test editor and checks the documents, selection and undo
 * stacks they leave. Most cases start inside an open measure session, so steps are expected on
 * modeSessionUndoStack and reach undoStack only when the session is confirmed. Drawn lines go
 * through the editor, while selecting, recolouring, dragging and deleting are dispatched as
 * commands. The pure conversion from draft to layer is tested apart, with a fixed time and layer
 * count. State is replaced by each change, so it has to be read again after a dispatch.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { TransferTransform } from '../../document/transfer-design-document';
import { mm } from '../../document/units';
import { cakeRatioScalePresets } from '../../geometry/cake-ratio-scale';
import { measureDraft } from '../../geometry/measure-geometry';
import { createTestEditor, testLayer, tinyDocument } from '../editor-test-support';
import {
  beginMeasureMode,
  changeMeasureColor,
  deleteSelectedMeasureLayer,
  measureLayerFromDraft,
  placeCakeRatioScale,
  selectMeasureLayer,
  updateMeasureLayer,
} from './measure-commands';
import { cancelMeasureMode, confirmMeasureMode } from './mode-commands';

/**
 * Coordinates are page millimetres: measureLayerFromDraft wraps them with mm unchanged, so
 * line(20, 50, 60, 50) is 40 mm long.
 */
const line = (x1: number, y1: number, x2: number, y2: number) =>
  measureDraft({ x: x1, y: y1 }, { x: x2, y: y2 });

/**
 * Opening the mode first gives the session its base document; without it, added lines would be
 * main steps and the session counts below would not hold.
 */
function measuring() {
  const test = createTestEditor();
  test.editor.dispatch(beginMeasureMode, undefined);
  return test;
}

/**
 * Reads the state at the moment of the call. New lines are appended, so index 0 is the line drawn
 * first.
 */
const measureLayers = (test: ReturnType<typeof createTestEditor>) =>
  test.editor.getState().document.layers.filter((layer) => layer.type === 'measure');

describe('a measure layer from a drawn line', () => {
  // The count of 3 yields the name number 4, and nowMicros becomes the tail of the id.
  const base = { colour: 0xffe05252, layerCount: 3, nowMicros: 1_700_000_000_123_456 };

  // The 5 mm limit is inclusive: 4.9 gives no layer, 5 gives one. The slanted line spans 75 by
  // 100, and its hypotenuse of 125 mm reads 12.5cm.
  it.each([
    ['4.9 mm', line(10, 10, 14.9, 10), null],
    ['5 mm', line(10, 10, 15, 10), '0.5cm'],
    ['125 mm on a slant', line(0, 0, 75, 100), '12.5cm'],
  ])('a line of %s', (_case, draft, label) => {
    const layer = measureLayerFromDraft({ ...base, draft, l10n: AppLocalizationsEn });
    expect(layer?.text ?? null).toBe(label);
  });

  it.each([
    [AppLocalizationsEn, 'Measurement 4'],
    [AppLocalizationsZh, '尺寸标注 4'],
  ])('is named after the layer count and stored in the measure form', (l10n, name) => {
    // Drawn from right to left, to show that the direction does not matter to the box.
    const layer = measureLayerFromDraft({ ...base, draft: line(100, 50, 20, 50), l10n })!;
    expect(layer).toMatchObject({
      id: 'layer_measure_1700000000123456',
      type: 'measure',
      name,
      visible: true,
      opacity: 1,
      assetId: null,
    });
    // The box starts at the smaller x, 20, and is 80 wide. Its 12 mm height is centred on the
    // line: 50 - 6 = 44.
    expect(layer.transform).toMatchObject({ x: 20, y: 44, width: 80, height: 12, rotation: 0 });
    // The colour loses its alpha byte on the way to hex: 0xffe05252 is stored as #E05252.
    expect(layer.style).toMatchObject({
      fontSize: 14,
      fontWeight: 400,
      color: '#E05252',
      align: 'horizontal',
    });
  });
});

describe('measure mode history', () => {
  it('adds a drawn line unselected on top, as one step of the session', () => {
    const test = measuring();
    // Selecting any layer first makes the later null meaningful; selectMeasureLayer does not check
    // the layer's type.
    test.editor.dispatch(selectMeasureLayer, 'greeting');
    test.editor.addMeasureLine(line(20, 50, 50, 50));
    const state = test.editor.getState();
    expect(state.document.layers.at(-1)?.text).toBe('3.0cm');
    expect(state.selectedLayerId).toBeNull();
    expect(state.modeSessionUndoStack).toHaveLength(1);
    expect(state.undoStack).toHaveLength(0);
  });

  // The three lines are three session steps. Done folds them into a single entry on undoStack,
  // while Cancel restores the base document and adds none.
  it.each([
    ['Done keeps the three lines as one main step', confirmMeasureMode, 3, 1],
    ['Cancel drops all three', cancelMeasureMode, 0, 0],
  ])('%s', (_case, leave, lines, steps) => {
    const test = measuring();
    for (const y of [40, 60, 80]) test.editor.addMeasureLine(line(20, y, 60, y));
    test.editor.dispatch(leave, undefined);
    expect(measureLayers(test)).toHaveLength(lines);
    expect(test.editor.getState()).toMatchObject({ isMeasureMode: false, selectedLayerId: null });
    expect(test.editor.getState().undoStack).toHaveLength(steps);
  });

  it('makes a whole drag one step when it runs inside the gesture group', () => {
    const test = measuring();
    test.editor.addMeasureLine(line(20, 50, 60, 50));
    const id = measureLayers(test)[0]!.id;
    // With a group open, updateMeasureLayer pushes no session step of its own. Outside one, the
    // three moves would each add a step and the stack would hold 4 instead of 2.
    test.editor.beginUndoGroup();
    for (const x of [70, 80, 90]) {
      test.editor.dispatch(updateMeasureLayer, {
        layerId: id,
        transform: new TransferTransform({
          x: mm(20),
          y: mm(44),
          width: mm(x - 20),
          height: mm(12),
        }),
        label: `${((x - 20) / 10).toFixed(1)}cm`,
        orientation: 'horizontal',
      });
    }
    test.editor.commitUndoGroup();
    // One step for drawing the line and one for the whole drag. The last move ends at x = 90, so
    // the label is (90 - 20) / 10 = 7.0cm.
    expect(test.editor.getState().modeSessionUndoStack).toHaveLength(2);
    expect(measureLayers(test)[0]).toMatchObject({ text: '7.0cm' });
    // A move copies the existing style and sets only the alignment, so the colour survives the
    // drag.
    expect(measureLayers(test)[0]!.style).toMatchObject({ color: '#E05252', align: 'horizontal' });
  });

  it('leaves the layers alone for an id that is not a measure line', () => {
    const test = measuring();
    const before = test.editor.getState().document;
    test.editor.beginUndoGroup();
    test.editor.dispatch(updateMeasureLayer, {
      layerId: 'greeting',
      transform: new TransferTransform({ x: mm(0), y: mm(0), width: mm(5), height: mm(5) }),
      label: '0.5cm',
      orientation: 'vertical',
    });
    const after = test.editor.getState().document;
    // Compared by value because the command maps into a new array even when no layer matches. The
    // revision still rises by one.
    expect(after.layers).toEqual(before.layers);
    expect(after.revision).toBe(before.revision + 1);
  });
});

describe('changeMeasureColor', () => {
  it('recolours the selected line as one step and later lines', () => {
    const test = measuring();
    test.editor.addMeasureLine(line(20, 50, 60, 50));
    test.editor.dispatch(selectMeasureLayer, measureLayers(test)[0]!.id);
    test.editor.dispatch(changeMeasureColor, 0xff4b8fea);
    expect(measureLayers(test)[0]!.style?.color).toBe('#4B8FEA');
    // Drawing is the first step and recolouring the second; selecting the line in between adds
    // none.
    expect(test.editor.getState().modeSessionUndoStack).toHaveLength(2);
    // The selection moves off the line, so the next line's colour can only come from measureColor
    // in the state.
    test.editor.dispatch(selectMeasureLayer, 'photo');
    test.editor.addMeasureLine(line(20, 80, 60, 80));
    expect(measureLayers(test)[1]!.style?.color).toBe('#4B8FEA');
  });

  it('with nothing selected changes only later lines', () => {
    const test = measuring();
    test.editor.addMeasureLine(line(20, 50, 60, 50));
    // A freshly drawn line is left unselected, so this returns state without a document: the line
    // keeps its colour and no step is recorded.
    test.editor.dispatch(changeMeasureColor, 0xff4b8fea);
    expect(measureLayers(test)[0]!.style?.color).toBe('#E05252');
    expect(test.editor.getState().modeSessionUndoStack).toHaveLength(1);
    expect(test.editor.getState().measureColor).toBe(0xff4b8fea);
  });
});

it('deletes the selected line and clears the selection', () => {
  const test = measuring();
  test.editor.addMeasureLine(line(20, 50, 60, 50));
  test.editor.addMeasureLine(line(20, 80, 60, 80));
  const [first, second] = measureLayers(test);
  // Deletion acts on the selected measure layer alone, so the first line has to be selected; the
  // second must survive.
  test.editor.dispatch(selectMeasureLayer, first!.id);
  test.editor.dispatch(deleteSelectedMeasureLayer, undefined);
  expect(measureLayers(test).map((layer) => layer.id)).toEqual([second!.id]);
  expect(test.editor.getState().selectedLayerId).toBeNull();
});

describe('the cake ratio ruler', () => {
  // Picks the fourth and fifth presets by position, so the order of the preset list matters here.
  const [, , , eight, ten] = cakeRatioScalePresets;

  it('replaces an older ruler, and in measure mode confirms the session first', () => {
    const test = createTestEditor({
      initialDocument: tinyDocument({ layers: [testLayer('photo')] }),
    });
    // Placed outside measure mode, this ruler is a main step at once.
    test.editor.dispatch(placeCakeRatioScale, { preset: ten!, l10n: AppLocalizationsEn });
    test.editor.dispatch(beginMeasureMode, undefined);
    test.editor.addMeasureLine(line(20, 50, 60, 50));
    // The ruler is committed into the open session, which is then confirmed, so the drawn line and
    // this ruler share one main step.
    test.editor.dispatch(placeCakeRatioScale, { preset: eight!, l10n: AppLocalizationsEn });

    const state = test.editor.getState();
    // The name prefix is Chinese even though English strings were passed, so it finds rulers in
    // either language.
    const rulers = state.document.layers.filter((layer) => layer.name.startsWith('蛋糕比例尺'));
    expect(rulers.map((layer) => layer.text)).toEqual(['8 in (20.0 cm)']);
    expect(state).toMatchObject({
      isMeasureMode: false,
      selectedLayerId: null,
      modeSessionBaseDocument: null,
    });
    // The first ruler, then the session with the line and the second ruler.
    expect(state.undoStack).toHaveLength(2);
    // With the session already closed, Cancel has no base to return to and must keep the very same
    // document object.
    test.editor.dispatch(cancelMeasureMode, undefined);
    expect(test.editor.getState().document).toBe(state.document);
  });
});
