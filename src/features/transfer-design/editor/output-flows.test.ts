/*
 * Checks what the editor does around export, print, the cake picker and the canvas size sheet. The
 * snack bar wording is tested as a pure function of an outcome and a language; the flows run on a
 * test editor whose ports are replaced by functions that record, wait or throw. A test sets its
 * port answers first, runs the command, then reads the ports' ordered log, the toasts and the
 * editor state. Export and print share their guards and canvas clean-up, so one table runs the
 * same tests on both.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import {
  TransferCakeShape,
  TransferTransform,
  type TransferDesignDocument,
} from '../document/transfer-design-document';
import { mm } from '../document/units';
import {
  TransferDesignExportBatchResult,
  TransferDesignExportResult,
} from '../export/export-results';
import type { TransferDesignExportOutcome } from '../export/transfer-design-export-outcome';
import { defineCommand } from './commands/editor-command';
import type { EditorState } from './editor-state';
import { createTestEditor, testLayer, tinyDocument } from './editor-test-support';
import { exportSnackBar } from './output-flows';

/**
 * File names count from 1, so the first address goes with design_1.png, the name the expected
 * messages contain.
 */
const batch = (uris: string[], splitA3 = false) =>
  new TransferDesignExportBatchResult(
    uris.map((uri, index) => new TransferDesignExportResult(`design_${index + 1}.png`, uri)),
    splitA3,
  );
const images = (uris: string[], splitA3 = false): TransferDesignExportOutcome => ({
  pdfShared: false,
  imageBatch: batch(uris, splitA3),
});

/**
 * A promise the test settles by hand, to hold a port open while something else happens. The
 * executor runs synchronously, so both functions are assigned before the return, which is what
 * makes the definite assignments true.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/**
 * Puts the editor straight into a state, returning the given fields as they are. Combinations such
 * as measure mode together with an open composer need no flow to reach them.
 */
const arrange = defineCommand<Partial<EditorState>>({
  name: 'arrange',
  history: 'none',
  perform: (_state, fields) => ({ state: fields }),
});

/**
 * One number gives both sides, as the cake is round. The label stays the same at any width, so
 * cakes of 200 and 250 mm differ in size alone.
 */
const cake = (widthMm: number) =>
  new TransferCakeShape({
    type: 'round',
    label: '10寸',
    widthMm: mm(widthMm),
    heightMm: mm(widthMm),
  });

describe('the snack bar after an export', () => {
  // A result is built from a name and an address, so the address alone has to tell a file in
  // photos from one in a location the baker picked.
  const media = 'content://media/external/images/1';
  const picked = 'content://com.android.externalstorage.documents/document/1';
  // The order of the branches shows in the overlaps. A picked location wins over the A3 split, so
  // two picked halves get the location text and not "Two A4 images". An empty batch has no first
  // file: the name becomes an empty string and the address null, yet the action is still offered.
  it.each([
    {
      name: 'a PDF',
      outcome: { pdfShared: true, imageBatch: null },
      message: 'PDF generated',
      action: null,
    },
    {
      name: 'one A4 image in photos',
      outcome: images([media]),
      message: 'Saved to photos: design_1.png',
      action: { label: 'Open photos', uri: media },
    },
    {
      name: 'an A3 page as two halves',
      outcome: images([media, `${media}2`], true),
      message: 'Two A4 images saved to photos',
      action: { label: 'Open photos', uri: media },
    },
    {
      name: 'images in a place the baker picked, A3 or not',
      outcome: images([picked, picked], true),
      message: 'Images saved to the selected location',
      action: { label: 'View image', uri: picked },
    },
    {
      name: 'a batch without files',
      outcome: images([]),
      message: 'Saved to photos: ',
      action: { label: 'Open photos', uri: null },
    },
  ])('$name', ({ outcome, message, action }) => {
    expect(exportSnackBar(outcome, AppLocalizationsEn)).toEqual({ message, action });
  });

  // The file name is appended straight to the prefix, so each language's prefix carries its own
  // separator: a full-width colon in Chinese, a colon and a space in English.
  it('speaks Chinese', () => {
    expect(exportSnackBar(images(['content://media/1']), AppLocalizationsZh)).toEqual({
      message: '已导出到相册：design_1.png',
      action: { label: '打开相册', uri: 'content://media/1' },
    });
    expect(exportSnackBar({ pdfShared: true, imageBatch: null }, AppLocalizationsZh).message).toBe(
      'PDF 文档已生成',
    );
  });
});

// Pairs each command with the flag it raises. The const assertion keeps the names literal, so they
// can index the editor and its state with type checking.
describe.each([
  { command: 'exportDesign', busy: 'isExporting' },
  { command: 'printDesign', busy: 'isPrinting' },
] as const)('$command', ({ command, busy }) => {
  // Replaces both ports, so whichever command runs is recorded. The recorded state is the one at
  // the moment the port is called: after the canvas was cleaned up and before the busy flag is
  // cleared.
  const output = (document: TransferDesignDocument) => {
    const test = createTestEditor({ initialDocument: document });
    const opened: EditorState[] = [];
    test.ports.exportPage = async () => {
      opened.push(test.editor.getState());
      return null;
    };
    test.ports.printDialog = async () => {
      opened.push(test.editor.getState());
      return true;
    };
    return { ...test, opened, run: () => test.editor[command]() };
  };

  // The content check comes before the canvas is finished, so a refusal opens nothing and leaves
  // no flag to clear.
  it('refuses a design whose layers are all hidden, and sets no busy flag', async () => {
    const hidden = [testLayer('photo').copyWith({ visible: false })];
    const { editor, ports, opened, run } = output(tinyDocument({ layers: hidden }));
    await run();
    expect(ports.toasts).toEqual(['The design is empty. Add an image or text first.']);
    expect(opened).toEqual([]);
    expect(editor.getState()[busy]).toBe(false);
  });

  // A measurement counts as content by itself, although the refusal text speaks of images and
  // text.
  it('takes a design of one visible measurement', async () => {
    const { opened, run } = output(tinyDocument({ layers: [testLayer('m', 'measure')] }));
    await run();
    expect(opened).toHaveLength(1);
  });

  it('ends measure mode, both selections and the composer first, and they stay ended', async () => {
    const { editor, opened, run } = output(tinyDocument());
    editor.dispatch(arrange, {
      isMeasureMode: true,
      selectedLayerId: 'greeting',
      isTextComposerOpen: true,
      editingTextLayerId: 'greeting',
      textDraftTransform: new TransferTransform({
        x: mm(1),
        y: mm(1),
        width: mm(9),
        height: mm(9),
      }),
    });
    await run();
    const ended = {
      isMeasureMode: false,
      selectedLayerId: null,
      isTextComposerOpen: false,
      editingTextLayerId: null,
      textDraftTransform: null,
    };
    // The snapshot proves the edits ended before the page opened. The final state proves they are
    // not restored: the clean-up at the end changes the busy flag and nothing else.
    expect(opened[0]).toMatchObject({ ...ended, [busy]: true });
    expect(editor.getState()).toMatchObject({ ...ended, [busy]: false });
  });

  // The flag is raised before the first await, so the second call already finds it and returns.
  // Were it let through, it would open a second page and wait on the promise that is released only
  // after it.
  it('ignores a second press while the first runs', async () => {
    const { editor, ports, opened } = output(tinyDocument());
    const held = deferred<null>();
    ports.exportPage = () => (opened.push(editor.getState()), held.promise);
    // Printing answers with a boolean, so the shared null is mapped to true; the export port can
    // return the held promise as it is.
    ports.printDialog = () => (opened.push(editor.getState()), held.promise.then(() => true));
    const first = editor[command]();
    await editor[command]();
    held.resolve(null);
    await first;
    expect(opened).toHaveLength(1);
    expect(editor.getState()[busy]).toBe(false);
  });
});

describe('exportDesign', () => {
  it('names the file in a snack bar whose action opens the gallery, then plays completion', async () => {
    const { editor, ports } = createTestEditor();
    ports.exportPage = async () => images(['content://media/7']);
    await editor.exportDesign();
    expect(ports.calls.slice(-2)).toEqual(['snackBar:Saved to photos: design_1.png', 'completion']);
    const [snackBar] = ports.snackBars;
    expect(snackBar!.action).toMatchObject({ label: 'Open photos', color: '#FFB000' });
    // The press calls the gallery port synchronously, so the log can be read on the next line
    // without waiting.
    snackBar!.action!.onPress();
    expect(ports.calls.at(-1)).toBe('openGallery:content://media/7');
  });

  // The test port answers null unless replaced, which is how leaving without exporting looks. The
  // log then holds the opening of the page and no message, sound or warning.
  it('says nothing when the baker backs out of the export page', async () => {
    const { editor, ports } = createTestEditor();
    await editor.exportDesign();
    expect(ports.calls).toEqual(['exportPage:123']);
  });

  // The thrown text ends up behind the translated prefix, and the warning sound comes before the
  // toast. The flag is cleared in the finally block, so a failure does not block the next export.
  it('reports a failure with its text and clears the busy flag', async () => {
    const { editor, ports } = createTestEditor();
    ports.exportPage = async () => {
      throw new Error('Storage is full');
    };
    await editor.exportDesign();
    expect(ports.calls.slice(-2)).toEqual(['warning', 'toast:Export failed: Storage is full']);
    expect(editor.getState().isExporting).toBe(false);
  });

  it('shows nothing once the editor has closed', async () => {
    const { editor, ports, close } = createTestEditor();
    const page = deferred<TransferDesignExportOutcome | null>();
    ports.exportPage = () => page.promise;
    // The call runs synchronously as far as the export port, so the export is already waiting when
    // the editor closes. The outcome then arrives at a closed editor and is dropped.
    const running = editor.exportDesign();
    close();
    page.resolve(images(['content://media/7']));
    await running;
    expect(ports.snackBars).toEqual([]);
    expect(ports.calls).not.toContain('completion');
  });
});

describe('printDesign', () => {
  it('prints the document as it is', async () => {
    const { editor, ports } = createTestEditor();
    await editor.printDesign();
    expect(ports.calls).toEqual(['print:123']);
  });

  // Unlike export, the toast is a fixed sentence: the error's own text, "no frame" here, is not
  // shown.
  it('says printing could not open when the printer fails', async () => {
    const { editor, ports } = createTestEditor();
    ports.printDialog = async () => {
      throw new Error('no frame');
    };
    await editor.printDesign();
    expect(ports.calls.slice(-2)).toEqual([
      'warning',
      'toast:Unable to open printing. Please try again.',
    ]);
    expect(editor.getState().isPrinting).toBe(false);
  });
});

describe('the cake shape and canvas size choices', () => {
  // At 250 mm the cake is wider than A4's 210 mm but fits A3's 297 mm. The notice is worked out
  // from the old preset before the command changes it. Cake and page change in one dispatch, hence
  // a single undo step.
  it('applies a chosen cake, switching the page to A3 with its notice', async () => {
    const { editor, ports } = createTestEditor();
    ports.cakeShapeAnswer = cake(250);
    await editor.showCakeShapeSheet();
    expect(editor.getState().document.page.preset).toBe('a3');
    expect(ports.toasts).toEqual(['Cake exceeds A4 size. Canvas changed to A3.']);
    expect(editor.getState().undoStack).toHaveLength(1);
  });

  // The picker resolves with an unknown value, so the flow tests for the class. A plain object
  // with cake-like fields fails that test. Comparing by identity shows that no update ran at all,
  // not merely that the values are equal.
  it.each([
    { name: 'nothing', answer: undefined },
    { name: 'something other than a cake', answer: { type: 'round', widthMm: 250 } },
  ])('changes nothing when the picker closes with $name', async ({ answer }) => {
    const { editor, ports } = createTestEditor();
    ports.cakeShapeAnswer = answer;
    const before = editor.getState();
    await editor.showCakeShapeSheet();
    expect(editor.getState()).toBe(before);
    expect(ports.toasts).toEqual([]);
  });

  // The first call finds no cake yet; the second is given the one the first applied, logged by its
  // label.
  it('hands the current cake to the picker', async () => {
    const { editor, ports } = createTestEditor();
    ports.cakeShapeAnswer = cake(200);
    await editor.showCakeShapeSheet();
    await editor.showCakeShapeSheet();
    expect(ports.calls.filter((call) => call.startsWith('cakeShapePicker'))).toEqual([
      'cakeShapePicker:none',
      'cakeShapePicker:10寸',
    ]);
  });

  // Choosing a4 on an a4 page is still applied and adds an undo step. Only closing without a
  // choice, null, adds none, so the step count tells apart two rows that end on the same preset.
  it.each([
    { answer: 'a3', preset: 'a3', steps: 1 },
    { answer: 'a4', preset: 'a4', steps: 1 },
    { answer: null, preset: 'a4', steps: 0 },
  ] as const)('the canvas size sheet closed with $answer', async ({ answer, preset, steps }) => {
    const { editor, ports } = createTestEditor();
    ports.presetAnswer = answer;
    await editor.showCanvasPresetSheet();
    expect(ports.calls).toEqual(['presetSheet:a4']);
    expect(editor.getState().document.page.preset).toBe(preset);
    expect(editor.getState().undoStack).toHaveLength(steps);
  });
});
