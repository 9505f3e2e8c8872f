/*
 * Drives a whole editor through its text mode and its font choices and checks the state it leaves
 * behind. Text mode keeps a session history of its own: steps made while a text is selected can be
 * undone there, Done folds them into one main step, and Close drops them. The font tests use
 * fontEditor, which swaps in fake downloads, registration and usage reports and can hold a
 * download back, so a test decides what happens before the font arrives. Many checks use object
 * identity, which shows that nothing was rewritten rather than merely that the values match.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { TransferDesignSaveException } from '../data/transfer-design-save-exception';
import type { DownloadedTransferFont, TransferFontOption } from '../data/transfer-fonts';
import { TransferLayer, TransferTextStyle } from '../document/transfer-design-document';
import { mm } from '../document/units';
import type { MeasureText } from '../render/text-layout';
import { canRedoInSession, canUndoInSession } from './editor-state';
import { sameDocument } from './history/document-equality';
import { createTestEditor, testLayer, tinyDocument } from './editor-test-support';
import type { FontPorts, TextPorts } from './ports';
import type { TransferDesignEditor } from './transfer-design-editor';

function fontOption(id: string): TransferFontOption {
  // Each call builds a new object, so choosing font 7 twice passes two equal options and not the
  // same one.
  return {
    id,
    name: `Font ${id}`,
    downloadUrl: `https://fonts.example/${id}.ttf`,
    format: 'ttf',
    supportsChinese: true,
    supportsLatin: true,
    supportsDigits: true,
    previewText: null,
    chinesePreviewText: null,
    latinPreviewText: null,
    digitsPreviewText: null,
    chinesePreviewImageUrl: null,
    latinPreviewImageUrl: null,
    digitsPreviewImageUrl: null,
  };
}

/**
 * Path and family both follow from the id, so the tests can spell out the expected values: font 7
 * has the family transfer_font_7.
 */
const downloaded = (option: TransferFontOption): DownloadedTransferFont => ({
  option,
  path: `dolcivar_transfer_fonts/${option.id}.ttf`,
  family: `transfer_font_${option.id}`,
});

function pagePorts(): TextPorts & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    // A bottom at 600 on an 800 px screen gives a slide of 800 − 386 − 600 = −186, the number the
    // slide test expects.
    screenHeight: () => 800,
    layerScreenRect: () => ({ bottom: 600 }),
    focusComposer: () => calls.push('focus'),
    blurComposer: () => calls.push('blur'),
  };
}

/** An editor whose fonts download at once, or wait for `release` when held. */
function fontEditor(options: { l10n?: AppLocalizations } = {}) {
  const registered: string[] = [];
  // The font ports are vi.fn mocks, so a test can make a single registration fail.
  const fonts: FontPorts = {
    registerFont: vi.fn(async (font: DownloadedTransferFont) => {
      registered.push(font.family);
    }),
    registerDesignFamily: vi.fn(async () => true),
  };
  const textPorts = pagePorts();
  const test = createTestEditor({ ports: { fonts, text: textPorts }, l10n: options.l10n });
  // Maps a held font's id to the call that finishes its download. An id that is missing here
  // downloads at once.
  const held = new Map<string, () => void>();
  const usage: string[] = [];
  // A held download puts its own resolve call in the map in place of the empty one that hold
  // stored, and stays pending until that call runs.
  test.repository.downloadFont = (option) =>
    held.has(option.id)
      ? new Promise((resolve) => held.set(option.id, () => resolve(downloaded(option))))
      : Promise.resolve(downloaded(option));
  test.repository.recordFontUsage = async (id) => {
    usage.push(id);
  };
  return {
    ...test,
    fonts,
    textPorts,
    registered,
    usage,
    /** The next download of this font waits; the returned call lets it finish. */
    hold(id: string) {
      held.set(id, () => {});
      // Looks the call up on release, not when hold is called, because the download replaces it in
      // between. The release must therefore come after applyFont has started the download: earlier
      // it would run the empty function and leave the download waiting.
      return () => held.get(id)!();
    },
  };
}

/**
 * A timer callback runs after the promise callbacks already queued, so this lets work that no test
 * awaits settle first. It does not finish a held download.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('text mode and its history', () => {
  it('Text then Done without typing adds nothing, yet makes one main step', () => {
    const { editor } = createTestEditor();
    const before = editor.getState().document;
    editor.openTextComposer();
    expect(editor.getState().document.layers.at(-1)?.text).toBe('Tap to type');
    editor.confirmTextSelection();
    const state = editor.getState();
    // The untouched hint is dropped on Done, so the layers match the start again. The revision has
    // still moved on by two, which is why the layers are compared and not the whole documents.
    expect(state.document.layers).toEqual(before.layers);
    expect(state.document.revision).toBe(before.revision + 2);
    expect(state.undoStack).toEqual([before]);
    expect(state.textInteractionMode).toBe('normal');
  });

  it('creates the text at the hint’s fitted size, centred in the draft box, named by the count', () => {
    const { editor } = createTestEditor({
      l10n: AppLocalizationsZh,
      // The id is the clock's milliseconds times 1000: 1700000000123.4 becomes 1700000000123400.
      // The fraction shows that it is not rounded to whole milliseconds first.
      clock: () => 1_700_000_000_123.4,
    });
    editor.openTextComposer();
    const state = editor.getState();
    const layer = state.document.layers.at(-1)!;
    expect(layer.id).toBe('layer_text_1700000000123400');
    // The test document already holds two layers, the photo and the greeting, so the new text is
    // number 3.
    expect(layer.name).toBe('文字 3');
    expect(layer.text).toBe('点击此处输入');
    const { x, y, width, height } = layer.transform;
    // The draft box on A4 starts at (65, 190.08) and measures 80 × 28, so its centre is (105,
    // 204.08). Fitting the box to the hint must not move that point.
    expect(x + width / 2).toBeCloseTo(105, 9);
    expect(y + height / 2).toBeCloseTo(204.08, 9);
    expect(state).toMatchObject({
      selectedLayerId: layer.id,
      activeTextLayerId: layer.id,
      textInteractionMode: 'selected',
      isFontSheetVisible: true,
    });
    // Creating the text is itself the first entry of the session's history.
    expect(state.modeSessionUndoStack).toHaveLength(1);
  });

  it.each([
    { end: 'Done', steps: 1, added: 'Anna' },
    { end: 'Close', steps: 0, added: null },
  ])('typing a word, then $end on the sheet', ({ end, steps, added }) => {
    const { editor } = createTestEditor();
    const before = editor.getState().document;
    editor.openTextComposer();
    const id = editor.getState().activeTextLayerId!;
    editor.editTextLayer(id);
    // The layer holds the hint at this point, but the composer opens empty, so the hint never has
    // to be deleted by hand.
    expect(editor.getState().composerText).toBe('');
    editor.setComposerText('  Anna ');
    // The promise is deliberately not awaited. The checks right below need the state change to
    // have happened before the call returns.
    void editor.confirmTextComposer();
    expect(editor.getState()).toMatchObject({
      textInteractionMode: 'selected',
      isFontSheetVisible: true,
    });
    if (end === 'Done') editor.confirmTextSelection();
    else editor.cancelTextSelection();
    const state = editor.getState();
    expect(state.undoStack).toHaveLength(steps);
    // The typed spaces are trimmed away. After Close the layer no longer exists, so the lookup
    // falls back to null.
    expect(state.document.layers.find((layer) => layer.id === id)?.text ?? null).toBe(added);
    if (added === null) expect(sameDocument(state.document, before)).toBe(true);
  });

  describe('undo and redo of the font sheet', () => {
    const sheetOf = (editor: TransferDesignEditor) => {
      const state = editor.getState();
      const text = state.document.layers.find((layer) => layer.id === state.activeTextLayerId);
      // The size is read both from the sheet's draft style and from the layer, so an undo that
      // restored only one of them would fail.
      return {
        canUndo: canUndoInSession(state),
        canRedo: canRedoInSession(state),
        sheetSize: state.textDraftStyle.fontSize,
        textSize: text?.style?.fontSize ?? null,
      };
    };

    it('steps a size back and forth on a text of the design, the sheet showing the size', () => {
      const { editor } = createTestEditor();
      editor.tapLayer('greeting');
      editor.tapLayer('greeting');
      expect(editor.getState().isFontSheetVisible).toBe(true);
      const before = editor.getState().document;
      // No step yet: the strip above the sheet is empty.
      expect(sheetOf(editor)).toMatchObject({ canUndo: false, canRedo: false });
      editor.applyDraftFontSize(30);
      editor.applyDraftFontSize(36);
      expect(sheetOf(editor)).toEqual({
        canUndo: true,
        canRedo: false,
        sheetSize: 36,
        textSize: 36,
      });
      editor.undoModeSession();
      expect(sheetOf(editor)).toEqual({
        canUndo: true,
        canRedo: true,
        sheetSize: 30,
        textSize: 30,
      });
      editor.undoModeSession();
      expect(sheetOf(editor)).toEqual({
        canUndo: false,
        canRedo: true,
        sheetSize: 18,
        textSize: 18,
      });
      // After two undos, from 36 to 30 to 18, the state holds the original document object itself,
      // not a rebuilt equal one.
      expect(editor.getState().document).toBe(before);
      editor.redoModeSession();
      expect(sheetOf(editor)).toEqual({
        canUndo: true,
        canRedo: true,
        sheetSize: 30,
        textSize: 30,
      });
      // Done keeps what the steps left: one main step.
      editor.confirmTextSelection();
      // The redo stopped at 30 with 36 still ahead. Done makes one main step out of it, and that
      // step leads back to the document from before the session.
      expect(editor.getState().undoStack).toEqual([before]);
    });

    it('stops a new text at its creation, which only Close takes back', () => {
      const { editor } = createTestEditor();
      editor.openTextComposer();
      const id = editor.getState().activeTextLayerId!;
      // The session stack already holds the creation, yet undo is not offered: that first entry is
      // a floor the sheet cannot step below.
      expect(sheetOf(editor)).toMatchObject({ canUndo: false, canRedo: false });
      editor.undoModeSession();
      expect(editor.getState().document.layers.some((layer) => layer.id === id)).toBe(true);
      editor.applyDraftFontSize(40);
      editor.undoModeSession();
      expect(sheetOf(editor)).toEqual({
        canUndo: false,
        canRedo: true,
        sheetSize: 18,
        textSize: 18,
      });
      // This undo has nothing above the creation left to take back, so the text must still be
      // there.
      editor.undoModeSession();
      expect(editor.getState().document.layers.some((layer) => layer.id === id)).toBe(true);
    });

    it('takes back a typed text to the hint, the box with it', () => {
      const { editor } = createTestEditor();
      editor.openTextComposer();
      const id = editor.getState().activeTextLayerId!;
      const hinted = editor.getState().document.layers.find((layer) => layer.id === id)!;
      editor.editTextLayer(id);
      editor.setComposerText('A much longer greeting');
      void editor.confirmTextComposer();
      editor.undoModeSession();
      const state = editor.getState();
      // One undo covers both the words and the box that was refitted to them. Identity shows that
      // the old layer came back whole, and the draft transform must be that layer's own, or the
      // sheet and the page would disagree.
      expect(state.document.layers.find((layer) => layer.id === id)).toBe(hinted);
      expect(state.textDraftTransform).toBe(hinted.transform);
    });
  });

  it('edits a layer without a style with the draft default, which it then keeps', () => {
    // The spread copies the helper's layer and the null after it wins, which leaves a text without
    // any style.
    const bare = new TransferLayer({ ...testLayer('bare', 'text', { text: 'Hi' }), style: null });
    const { editor } = createTestEditor({ initialDocument: tinyDocument({ layers: [bare] }) });
    editor.editTextLayer('bare');
    expect(editor.getState()).toMatchObject({ composerText: 'Hi', textInteractionMode: 'editing' });
    expect(editor.getState().textDraftStyle.fontSize).toBe(18);
    void editor.confirmTextComposer();
    // Confirming without typing is enough to write the default size of 18 into the layer.
    expect(editor.getState().document.layers[0]!.style?.fontSize).toBe(18);
  });

  it('an image layer is not edited as a text', () => {
    const { editor } = createTestEditor();
    editor.editTextLayer('photo');
    expect(editor.getState().textInteractionMode).toBe('normal');
  });

  it.each([
    { name: 'another layer', next: 'photo' },
    { name: 'nothing', next: null },
  ])('moving the selection to $name ends text mode as Done', ({ next }) => {
    const { editor } = createTestEditor();
    const before = editor.getState().document;
    editor.openTextComposer();
    editor.textSelectionWillMoveTo(next);
    const state = editor.getState();
    // The null row stands for clearing the selection. In both rows the hint text disappears, the
    // session's base document is let go, and one main step remains, just as after Done.
    expect(state.textInteractionMode).toBe('normal');
    expect(state.modeSessionBaseDocument).toBeNull();
    expect(state.document.layers).toEqual(before.layers);
    expect(state.undoStack).toHaveLength(1);
  });

  it('a tap on the same text keeps text mode', () => {
    const { editor } = createTestEditor();
    editor.openTextComposer();
    editor.textSelectionWillMoveTo(editor.getState().activeTextLayerId);
    expect(editor.getState().textInteractionMode).toBe('selected');
  });

  it('ending text mode before a bar command keeps what the open composer holds', () => {
    const { editor } = createTestEditor();
    editor.openTextComposer();
    const id = editor.getState().activeTextLayerId!;
    editor.editTextLayer(id);
    editor.setComposerText('Anna');
    // Nothing has confirmed the composer yet, so the typed word exists only in composerText.
    // Ending text mode has to write it to the layer before it closes the session.
    editor.endTextModeAsDone();
    const state = editor.getState();
    expect(state.textInteractionMode).toBe('normal');
    expect(state.document.layers.find((layer) => layer.id === id)?.text).toBe('Anna');
    expect(state.undoStack).toHaveLength(1);
  });

  it.each<[string, (editor: TransferDesignEditor) => unknown]>([
    ['Save', (editor) => editor.save()],
    ['Rename', (editor) => editor.renameDocument()],
    ['Add image', (editor) => editor.replacePrimaryImage()],
    ['Cake shape', (editor) => editor.showCakeShapeSheet()],
    ['Canvas size', (editor) => editor.showCanvasPresetSheet()],
    ['Text', (editor) => editor.openTextComposer()],
    ['Dimensions', (editor) => editor.enterMeasureMode()],
    ['Export', (editor) => editor.exportDesign()],
    ['Print', (editor) => editor.printDesign()],
  ])('the bar’s %s ends text mode first, keeping what the composer holds', async (_, command) => {
    let now = 1_700_000_000_000;
    // Moves on by a millisecond at each reading. The Text command creates a second text in the
    // same test, and since ids come from the clock, a fixed time would give both texts the same
    // id.
    const { editor } = createTestEditor({ clock: () => (now += 1) });
    const before = editor.getState().document;
    editor.openTextComposer();
    const id = editor.getState().activeTextLayerId!;
    editor.editTextLayer(id);
    editor.setComposerText('Anna');
    // Awaiting works for commands that return a promise and for those that do not, which is why
    // the table types them as returning unknown.
    await command(editor);
    const state = editor.getState();
    expect(state.document.layers.find((layer) => layer.id === id)?.text).toBe('Anna');
    // The text's session folded into one main step, as its Done would.
    expect(state.undoStack).toEqual([before]);
    // Not compared with null, because the Text command opens a new text that is then the active
    // one.
    expect(state.activeTextLayerId).not.toBe(id);
  });

  it('ending text mode outside it changes nothing', () => {
    const { editor } = createTestEditor();
    const before = editor.getState();
    editor.endTextModeAsDone();
    // Identity here means that not even an equal new state was set.
    expect(editor.getState()).toBe(before);
  });

  it('deleting the selected text is one main step, undone to the text as it was', () => {
    const { editor } = createTestEditor();
    const before = editor.getState().document;
    editor.editTextLayer('greeting');
    editor.setComposerText('Anna');
    // The new wording is still a session step when the text is deleted. Both changes fold into one
    // main step, so a single undo brings back the layer with its old words.
    void editor.confirmTextComposer();
    editor.deleteSelectedText();
    let state = editor.getState();
    expect(state.document.layers.map((layer) => layer.id)).toEqual(['photo']);
    expect(state.undoStack).toHaveLength(1);
    expect(state.textInteractionMode).toBe('normal');
    editor.undo();
    state = editor.getState();
    expect(sameDocument(state.document, before)).toBe(true);
  });

  it('each size the slider passes is one session step, and Close brings the old size back', () => {
    const { editor } = createTestEditor();
    const before = editor.getState().document;
    editor.openTextComposer();
    // Sizes 19 to 36 are 18 calls, each one a step, and with the creation the session stack holds
    // 19 entries. One undo then goes back a single size, to 35.
    for (let size = 19; size <= 36; size++) editor.applyDraftFontSize(size);
    let state = editor.getState();
    const text = state.document.layers.at(-1)!;
    expect(text.style?.fontSize).toBe(36);
    expect(state.modeSessionUndoStack).toHaveLength(1 + 18);
    editor.undoModeSession();
    expect(editor.getState().document.layers.at(-1)!.style?.fontSize).toBe(35);
    // Close ignores how many steps are left: it returns to the document from before the text was
    // opened and adds nothing to the main history.
    editor.cancelTextSelection();
    state = editor.getState();
    expect(sameDocument(state.document, before)).toBe(true);
    expect(state.undoStack).toHaveLength(0);
  });

  it.each([
    { name: 'a size picked for a typed greeting', pickFirst: false },
    { name: 'a greeting typed at a size picked before', pickFirst: true },
  ])('$name keeps the text on the A4 page, its size capped', ({ pickFirst }) => {
    // Every character an em wide: four of them at 56 with the margins are 240 mm, wider than A4.
    const measureText: MeasureText = (text, font) => {
      const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1]);
      return { width: [...text].length * size, ascent: size * 0.8, descent: size * 0.2 };
    };
    const { editor } = createTestEditor({ measureText });
    editor.openTextComposer();
    const id = editor.getState().activeTextLayerId!;
    // The two rows do the same things in opposite order, so the cap has to hold both when the size
    // changes and when the words change.
    if (pickFirst) editor.applyDraftFontSize(56);
    editor.editTextLayer(id);
    editor.setComposerText('生日快乐');
    void editor.confirmTextComposer();
    if (!pickFirst) editor.applyDraftFontSize(56);

    const state = editor.getState();
    const text = state.document.layers.find((layer) => layer.id === id)!;
    // 4 × 48 + 16 = 208 mm fits the 210 mm page, while 49 would need 212.
    expect(text.style?.fontSize).toBe(48);
    expect(text.transform.x).toBeGreaterThanOrEqual(0);
    expect(text.transform.x + text.transform.width).toBeLessThanOrEqual(210);
    // The slider shows the size the text has.
    expect(state.textDraftStyle.fontSize).toBe(48);
  });

  it('a size with no text selected changes only the draft', () => {
    const { editor } = createTestEditor();
    const before = editor.getState().document;
    editor.applyDraftFontSize(40);
    expect(editor.getState().textDraftStyle.fontSize).toBe(40);
    // The size waits in the draft style, and the document object stays untouched.
    expect(editor.getState().document).toBe(before);
  });

  it('slides the page after the next frame, only while a text is selected', async () => {
    const textPorts = pagePorts();
    const { editor } = createTestEditor({ ports: { text: textPorts } });
    editor.openTextComposer();
    // The slide is worked out after openTextComposer has returned, so it can be read only once the
    // pending work has run.
    await flush();
    expect(editor.getState().textRevealShift).toBe(-186);
    editor.editTextLayer(editor.getState().activeTextLayerId!);
    // Opening the composer takes the slide back at once. The explicit call below must then leave
    // it at 0, because the text is being edited and no longer just selected.
    expect(editor.getState().textRevealShift).toBe(0);
    await editor.ensureSelectedTextVisible(editor.getState().activeTextLayerId!);
    expect(editor.getState().textRevealShift).toBe(0);
  });
});

describe('the font flow', () => {
  it('the same font twice registers once and reports twice', async () => {
    const { editor, registered, usage } = fontEditor();
    editor.openTextComposer();
    await editor.applyFont(fontOption('7'));
    // The second choice finds the family already loaded and skips the registration, but it still
    // counts as a use of the font.
    await editor.applyFont(fontOption('7'));
    await flush();
    expect(registered).toEqual(['transfer_font_7']);
    expect(usage).toEqual(['7', '7']);
    const text = editor.getState().document.layers.at(-1)!;
    expect(text.style).toMatchObject({
      fontFamily: 'transfer_font_7',
      fontName: 'Font 7',
      fontAssetUri: 'file://dolcivar_transfer_fonts/7.ttf',
    });
    expect(editor.getState().loadedFontFamilies.has('transfer_font_7')).toBe(true);
  });

  it.each([
    {
      name: 'a failed download',
      l10n: AppLocalizationsEn,
      download: new TransferDesignSaveException('Font download failed (HTTP 404)'),
      toast: 'Unable to load font: Font download failed (HTTP 404)',
    },
    {
      name: 'a failed download in Chinese',
      l10n: AppLocalizationsZh,
      download: new TransferDesignSaveException('字体下载失败（HTTP 404）'),
      toast: '字体加载失败：字体下载失败（HTTP 404）',
    },
    {
      name: 'a technical failure',
      l10n: AppLocalizationsEn,
      download: new TypeError('Failed to fetch'),
      toast: 'Unable to load font: Network error. Please try again.',
    },
  ])('$name shows the font failure and keeps the style', async ({ l10n, download, toast }) => {
    const { editor, ports } = fontEditor({ l10n });
    editor.openTextComposer();
    const style = editor.getState().textDraftStyle;
    editor.options.repository.downloadFont = () => Promise.reject(download);
    await editor.applyFont(fontOption('7'));
    expect(ports.toasts).toEqual([toast]);
    // Identity shows that the failed choice never touched the draft style.
    expect(editor.getState().textDraftStyle).toBe(style);
  });

  it('a registration that fails shows the failure; nothing is marked loaded', async () => {
    const { editor, ports, fonts } = fontEditor();
    // Only the first registration rejects. The download before it succeeds, so this covers a font
    // that arrives but cannot be used.
    vi.mocked(fonts.registerFont).mockRejectedValueOnce(
      new TransferDesignSaveException('The font file is damaged'),
    );
    editor.openTextComposer();
    await editor.applyFont(fontOption('7'));
    expect(ports.toasts).toEqual(['Unable to load font: The font file is damaged']);
    expect(editor.getState().loadedFontFamilies.size).toBe(0);
  });

  it('a usage report that fails or never answers does not hold the font back', async () => {
    const { editor, ports } = fontEditor();
    // This promise never settles, so if applyFont waited for the report, the test would hang here
    // until it timed out.
    editor.options.repository.recordFontUsage = () => new Promise(() => {});
    editor.openTextComposer();
    await editor.applyFont(fontOption('7'));
    expect(editor.getState().document.layers.at(-1)!.style?.fontFamily).toBe('transfer_font_7');
    editor.options.repository.recordFontUsage = () => Promise.reject(new Error('offline'));
    await editor.applyFont(fontOption('8'));
    // Gives the rejected report time to surface. It must neither undo the font nor show a toast.
    await flush();
    expect(editor.getState().document.layers.at(-1)!.style?.fontFamily).toBe('transfer_font_8');
    expect(ports.toasts).toEqual([]);
  });

  it('a font that arrives after text mode ended changes only the draft style', async () => {
    const { editor, hold, textPorts } = fontEditor();
    editor.openTextComposer();
    // The hold must be in place before applyFont, which otherwise downloads at once and leaves no
    // gap in which to end text mode.
    const release = hold('7');
    const applying = editor.applyFont(fontOption('7'));
    editor.confirmTextSelection();
    // Taken after Done, so the identity check below covers only what the late font does.
    const document = editor.getState().document;
    release();
    await applying;
    const state = editor.getState();
    // The draft style still takes the font although no text is selected, but the composer must not
    // open or get the focus because of it.
    expect(state.textDraftStyle.fontFamily).toBe('transfer_font_7');
    expect(state.document).toBe(document);
    expect(state.isTextComposerOpen).toBe(false);
    expect(textPorts.calls).not.toContain('focus');
  });

  it('a font that arrives while another text is being worked on is not given to it', async () => {
    const { editor, hold } = fontEditor();
    editor.openTextComposer();
    const release = hold('7');
    const applying = editor.applyFont(fontOption('7'));
    editor.confirmTextSelection();
    editor.editTextLayer('greeting');
    // Taken once the greeting is being edited, when the draft style belongs to that text. The late
    // font was chosen for another one, so unlike in the test above even the draft must stay as it
    // is.
    const before = editor.getState();
    release();
    await applying;
    expect(editor.getState().document).toBe(before.document);
    expect(editor.getState().textDraftStyle).toBe(before.textDraftStyle);
  });

  it('the last font chosen wins; the earlier one is registered, not applied', async () => {
    const { editor, hold, registered } = fontEditor();
    editor.openTextComposer();
    const release = hold('slow');
    const slow = editor.applyFont(fontOption('slow'));
    await editor.applyFont(fontOption('fast'));
    release();
    await slow;
    const state = editor.getState();
    expect(state.document.layers.at(-1)!.style?.fontName).toBe('Font fast');
    expect(state.textDraftStyle.fontName).toBe('Font fast');
    // The order follows the arrival of the downloads, not the choices. The slow font is still
    // registered when it comes, but by then it may not replace the style of the later choice.
    expect(registered).toEqual(['transfer_font_fast', 'transfer_font_slow']);
  });

  it('a reopened design registers each family its texts use, once, and survives failures', async () => {
    const styled = (id: string, family: string, uri: string | null) =>
      testLayer(id, 'text').copyWith({
        style: new TransferTextStyle({ fontSize: mm(18), fontFamily: family, fontAssetUri: uri }),
      });
    // Texts a and b share a family and should cause one call. The third has no font address, the
    // fourth has a web address, and Georgia is not a transfer_font_ family, so it is not
    // registered at all.
    const layers = [
      styled('a', 'transfer_font_1', 'file://dolcivar_transfer_fonts/1.ttf'),
      styled('b', 'transfer_font_1', 'file://dolcivar_transfer_fonts/1.ttf'),
      styled('c', 'transfer_font_2', null),
      styled('d', 'transfer_font_3', 'https://fonts.example/3.ttf'),
      styled('e', 'Georgia', null),
    ];
    const fonts: FontPorts = {
      registerFont: vi.fn(async () => {}),
      registerDesignFamily: vi.fn(async (family: string) => {
        // The three families end in three ways: the first registers, the second throws and the
        // third answers false.
        if (family === 'transfer_font_2') throw new Error('no address');
        return family === 'transfer_font_1';
      }),
    };
    const { editor } = createTestEditor({
      initialDocument: tinyDocument({ layers }),
      ports: { fonts },
    });
    // Registration starts from this call and is not awaited by it, hence the flush before the
    // checks.
    editor.afterFirstFrame();
    await flush();
    // The calls come in layer order, and the third is made although the second threw, so one bad
    // font does not stop the rest.
    expect(vi.mocked(fonts.registerDesignFamily).mock.calls).toEqual([
      ['transfer_font_1', 'file://dolcivar_transfer_fonts/1.ttf'],
      ['transfer_font_2', null],
      ['transfer_font_3', 'https://fonts.example/3.ttf'],
    ]);
    // Only an answer of true marks a family as loaded, and both the error and the false answer
    // leave theirs out.
    expect([...editor.getState().loadedFontFamilies]).toEqual(['transfer_font_1']);
  });
});
