/*
 * Drives an editor from createTestEditor with no real page, checking how a design opens, which
 * editing mode a state reports and when work counts as unsaved. Tests act through dispatch or the
 * editor's own methods, then read the result back from getState or from its yes-or-no questions.
 * What the editor asks of the page gathers in ports.calls, so both the order and the number of
 * those calls can be compared. The unsaved checks hold the present design against the one opened,
 * with pending composer text and a running save as extra cases.
 */
import { describe, expect, it } from 'vitest';
import { AppLocalizationsEn, AppLocalizationsZh } from '#core/localization';
import { cakeRatioScalePresets, replaceCakeRatioScaleLayer } from '../geometry/cake-ratio-scale';
import { setDocumentTitle, updateLayerTransform } from './commands/document-commands';
import { mm } from '../document/units';
import { defineCommand } from './commands/editor-command';
import {
  createTestEditor,
  fixedWidthMeasure,
  testLayer,
  tinyDocument,
} from './editor-test-support';
import { fitTextTransformToContent, initialTextDraftTransform } from './text-box';
import { defaultTextDraftStyle, editingModeOf, type EditorState } from './editor-state';

describe('opening the editor', () => {
  it.each([
    { name: 'digits with blanks around them are a server id', id: ' 123 ', kept: true },
    { name: 'plain digits', id: '42', kept: true },
    { name: 'an earlier local id', id: 'local_0123456789abcdef', kept: false },
    { name: 'an id with a letter', id: '12a3', kept: false },
    { name: 'an empty id', id: '', kept: false },
  ])('$name', ({ id, kept }) => {
    const { editor } = createTestEditor({ initialDocument: tinyDocument({ documentId: id }) });
    const state = editor.getState();
    expect(state.isRemoteDocument).toBe(kept);
    // A kept id is compared exactly, so ' 123 ' must come through with its blanks: they are
    // tolerated when the id is judged but not trimmed from the document.
    if (kept) expect(state.document.documentId).toBe(id);
    else expect(state.document.documentId).toMatch(/^local_[0-9a-f]{48}$/);
    // The fresh id is no change.
    expect(editor.hasUnsavedChanges()).toBe(false);
    expect(editor.canPopAtOnce(false)).toBe(true);
  });

  it('makes the local id from 24 random bytes, two lower-case digits each', () => {
    // Six chosen bytes plus 18 sevens make the 24. Values below 16 test the padding: 1 must give
    // 01 and 15 must give 0f, or the id would come out shorter than 48 digits.
    const bytes = [0, 1, 15, 16, 171, 255, ...Array<number>(18).fill(7)];
    const { editor } = createTestEditor({
      initialDocument: tinyDocument({ documentId: 'x' }),
      // The random source fills the array it is handed in place. A target with room for fewer than
      // 24 bytes would make set throw.
      random: (target) => target.set(bytes),
    });
    expect(editor.getState().document.documentId).toBe(`local_00010f10abff${'07'.repeat(18)}`);
  });

  it('opens the sample as a new design when there is none', () => {
    const { editor } = createTestEditor({ initialDocument: null, l10n: AppLocalizationsZh });
    const { document } = editor.getState();
    expect(document.title).toBe('新建图纸');
    expect(document.page.preset).toBe('a4');
    // 54 is the 6 characters of local_ plus 48 hex digits, so the new design has received a
    // generated id.
    expect(document.documentId).toHaveLength(54);
  });

  const precache = 'precache:https://files.example/asset_photo.png';
  it.each([
    { name: 'no flags', flags: {}, ruler: false, calls: [precache] },
    {
      name: 'line art',
      flags: { autoGenerateLineArt: true },
      ruler: false,
      calls: [precache, 'progressOverlay:lineArt'],
    },
    {
      name: 'cake ratio without a ruler',
      flags: { cakeRatioMode: true },
      ruler: false,
      calls: [precache, 'cakeRatioPicker'],
    },
    {
      name: 'cake ratio with a ruler already there',
      flags: { cakeRatioMode: true },
      ruler: true,
      calls: [precache],
    },
  ])('after the first frame, in order: $name', ({ flags, ruler, calls }) => {
    const document = tinyDocument({ layers: [testLayer('photo')] });
    const { editor, ports } = createTestEditor({
      ...flags,
      initialDocument: ruler
        ? replaceCakeRatioScaleLayer(document, cakeRatioScalePresets[2]!)
        : document,
    });
    // Opening alone must touch no port; the work waits for the first frame.
    expect(ports.calls).toEqual([]);
    editor.afterFirstFrame();
    // The second call must add nothing. The exact list below would show a repeated precache or a
    // picker opened twice.
    editor.afterFirstFrame();
    expect(ports.calls).toEqual(calls);
  });

  it('does nothing after the first frame once the page is gone', () => {
    // The flag gives the first frame something to start, so an empty call list means more than
    // that there was nothing to do.
    const { editor, ports, close } = createTestEditor({ autoGenerateLineArt: true });
    close();
    editor.afterFirstFrame();
    expect(ports.calls).toEqual([]);
  });
});

describe('the editing mode', () => {
  const withState = (patch: Partial<EditorState>) => {
    const { editor } = createTestEditor();
    // The patch goes onto a copy, so a case can combine fields freely without a command having to
    // produce that state.
    return editingModeOf({ ...editor.getState(), ...patch });
  };
  // Together the cases fix the precedence: text, then measure, then image, then normal.
  it.each([
    { name: 'nothing selected', patch: {}, mode: 'normal' },
    { name: 'an image selected', patch: { selectedLayerId: 'photo' }, mode: 'image' },
    {
      name: 'measure mode wins over a selected image',
      patch: { selectedLayerId: 'photo', isMeasureMode: true },
      mode: 'measure',
    },
    {
      name: 'text mode wins over measure mode',
      patch: { textInteractionMode: 'selected' as const, isMeasureMode: true },
      mode: 'text',
    },
  ])('$name', ({ patch, mode }) => {
    expect(withState(patch)).toBe(mode);
  });
});

/** Sets fields directly, as the text tool's commands will. */
const patchState = defineCommand<Partial<EditorState>>({
  name: 'patchState',
  history: 'none',
  perform: (_state, patch) => ({ state: patch }),
});

describe('unsaved changes', () => {
  it('an edit reverted by a later edit is no change, though the revision rose', () => {
    const { editor } = createTestEditor();
    editor.dispatch(setDocumentTitle, 'Other');
    expect(editor.hasUnsavedChanges()).toBe(true);
    // Birthday is the title the test design opens with, so the content matches again after two
    // edits.
    editor.dispatch(setDocumentTitle, 'Birthday');
    expect(editor.hasUnsavedChanges()).toBe(false);
    // The system back still asks the page, since the revision differs.
    expect(editor.canPopAtOnce(false)).toBe(false);
  });

  it('a change made and undone inside a session is no change', () => {
    const { editor } = createTestEditor();
    const layer = editor.getState().document.layers[0]!;
    editor.beginModeSession();
    editor.beginUndoGroup();
    editor.dispatch(updateLayerTransform, {
      layerId: layer.id,
      transform: layer.transform.copyWith({ x: mm(50) }),
    });
    editor.commitUndoGroup();
    // The undo must come before the confirm. It takes the move to 50 mm back while the session is
    // open, leaving the confirm no step to put on the undo stack.
    editor.undoModeSession();
    editor.confirmModeSession();
    expect(editor.hasUnsavedChanges()).toBe(false);
    expect(editor.getState().undoStack).toHaveLength(0);
  });

  // Text counts by what confirming it would change, with outer blanks ignored: ' Hi ' equals the
  // stored 'Hi', while ' ' would empty that layer. With no target, blank text has nothing to add.
  it.each([
    { name: 'an empty composer on no layer', text: '  ', target: null, unsaved: false },
    { name: 'typed text on no layer', text: 'Hello', target: null, unsaved: true },
    { name: 'clearing a layer that has text', text: ' ', target: 'greeting', unsaved: true },
    { name: 'clearing a layer without text', text: '', target: 'blank', unsaved: false },
    { name: 'typing a different text', text: 'Hello', target: 'greeting', unsaved: true },
    {
      name: 'typing exactly what the layer holds',
      text: ' Hi ',
      target: 'greeting',
      unsaved: false,
    },
  ])('with the composer open: $name', ({ text, target, unsaved }) => {
    const page = tinyDocument().page;
    // Layers as the composer last committed them: fitted to their text with the draft style.
    const committed = (id: string, value: string) =>
      testLayer(id, 'text', { text: value }).copyWith({
        style: defaultTextDraftStyle,
        transform: fitTextTransformToContent(
          initialTextDraftTransform(page),
          value,
          defaultTextDraftStyle,
          fixedWidthMeasure,
          AppLocalizationsEn,
        ),
      });
    // The cases expecting no change depend on these fitted boxes and the draft style; a layer
    // differing there could count as changed although its text is the same.
    const layers = [committed('greeting', 'Hi'), committed('blank', '')];
    const { editor } = createTestEditor({ initialDocument: tinyDocument({ layers }) });
    // Only composer fields are set and the document stays as opened, so a true answer can come
    // only from the pending text.
    editor.dispatch(patchState, {
      isTextComposerOpen: true,
      composerText: text,
      editingTextLayerId: target,
      textDraftTransform: null,
    });
    expect(editor.hasUnsavedChanges()).toBe(unsaved);
  });

  it('leaving the tab loses work while a change is unsaved', () => {
    const { editor } = createTestEditor();
    expect(editor.leavingLosesWork()).toBe(false);
    editor.dispatch(setDocumentTitle, 'Anna');
    expect(editor.leavingLosesWork()).toBe(true);
  });

  it('leaving the tab loses work while a save runs, though nothing changed, and not after it', async () => {
    const { editor, repository } = createTestEditor();
    // The hold has to be in place before save is called, or the save could finish before the
    // checks run.
    const release = repository.holdNextSave();
    const saving = editor.save();
    // A zero timeout lets queued promise steps run, so the save is under way. Awaiting the save
    // itself here would hang, since it is still held.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(editor.hasUnsavedChanges()).toBe(false);
    expect(editor.leavingLosesWork()).toBe(true);
    // Release comes before the await, which could not finish otherwise.
    release();
    await saving;
    expect(editor.leavingLosesWork()).toBe(false);
  });
});
