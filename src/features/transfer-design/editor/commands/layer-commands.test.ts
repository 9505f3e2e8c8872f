/*
 * Drives a test editor through taps, selections and deletions, then reads its state to pin how the
 * selected layer, the mode session and the canvas editing layer move together. A tap on an
 * existing layer opens a session, and the layer's type decides whether measuring, text work or
 * canvas editing follows. Deletions are followed through the document's layers and assets into the
 * undo stack. Tests build their own editor, so no state passes between them, and the order of
 * calls inside a test matters because each call starts from the state the last one left.
 */
import { describe, expect, it } from 'vitest';
import { TransferLayer, TransferTextStyle } from '../../document/transfer-design-document';
import { mm } from '../../document/units';
import { defaultTextDraftStyle, isModeSessionOpen } from '../editor-state';
import { createTestEditor, testAsset, testLayer, tinyDocument } from '../editor-test-support';

/**
 * Shared by the fixture and the expectations, so the draft style and transform can be compared
 * with the layer's own values.
 */
const styled = testLayer('styled', 'text').copyWith({
  style: new TransferTextStyle({ fontSize: mm(30), color: '#112233' }),
});
/**
 * Two image layers stand over a single asset, which lets the deletion tests tell a picture still
 * in use from one that nothing names.
 */
const document = () =>
  tinyDocument({
    layers: [
      testLayer('photo'),
      testLayer('copy').copyWith({ assetId: 'asset_photo' }),
      testLayer('greeting', 'text'),
      styled,
      testLayer('ruler', 'measure'),
    ],
    assets: [testAsset('asset_photo')],
  });

describe('selecting a layer', () => {
  // The id 'gone' has no layer: it is still stored as the selection, but opens no session and
  // leaves the canvas null. The ruler does open a session, yet gets no canvas editing either.
  it.each([
    {
      id: 'ruler',
      expected: { selectedLayerId: 'ruler', isMeasureMode: true, isTextComposerOpen: false },
      session: true,
      canvas: null,
    },
    {
      id: 'photo',
      expected: { selectedLayerId: 'photo', isMeasureMode: false },
      session: true,
      canvas: 'photo',
    },
    { id: 'gone', expected: { selectedLayerId: 'gone' }, session: false, canvas: null },
    {
      id: 'styled',
      expected: {
        selectedLayerId: 'styled',
        activeTextLayerId: 'styled',
        textInteractionMode: 'selected',
        textDraftStyle: styled.style,
        textDraftTransform: styled.transform,
        isFontSheetVisible: false,
        isTextComposerOpen: false,
      },
      session: true,
      canvas: 'styled',
    },
  ])('$id by a tap', ({ id, expected, session, canvas }) => {
    const { editor } = createTestEditor({ initialDocument: document() });
    editor.tapLayer(id);
    const state = editor.getState();
    expect(state).toMatchObject(expected);
    expect(isModeSessionOpen(state)).toBe(session);
    expect(state.canvasEditingLayerId).toBe(canvas);
  });

  it('closes the composer when a measure layer is chosen', () => {
    const { editor } = createTestEditor({ initialDocument: document() });
    // An inline command that returns state without a document just patches the flag and records no
    // step. The composer has to be open beforehand, or the check after selecting the ruler would
    // prove nothing.
    editor.dispatch(
      { name: 'open', history: 'none', perform: () => ({ state: { isTextComposerOpen: true } }) },
      undefined,
    );
    editor.handleLayerSelected('ruler');
    expect(editor.getState().isTextComposerOpen).toBe(false);
  });

  it('gives a text without a style the default draft style', () => {
    const { editor } = createTestEditor({
      initialDocument: tinyDocument({
        layers: [
          new TransferLayer({
            id: 'plain',
            type: 'text',
            name: 'plain',
            text: 'Hi',
            transform: styled.transform,
          }),
        ],
      }),
    });
    editor.handleLayerSelected('plain');
    // Compared by identity: the draft takes the shared default object itself, not an equal copy.
    expect(editor.getState().textDraftStyle).toBe(defaultTextDraftStyle);
  });

  it('shows the font sheet at a second tap on the selected text, and the keyboard at a third', () => {
    const { editor } = createTestEditor({ initialDocument: document() });
    editor.tapLayer('greeting');
    const first = editor.getState();
    editor.tapLayer('greeting');
    // The second tap must leave the session's base as the first tap set it; the third moves on
    // from the font sheet to the composer.
    expect(editor.getState()).toMatchObject({
      isFontSheetVisible: true,
      textInteractionMode: 'selected',
      modeSessionBaseDocument: first.modeSessionBaseDocument,
    });
    editor.tapLayer('greeting');
    expect(editor.getState()).toMatchObject({
      isTextComposerOpen: true,
      editingTextLayerId: 'greeting',
    });
  });

  it('keeps the open session when another image is chosen inside it', () => {
    const { editor } = createTestEditor({ initialDocument: document() });
    editor.tapLayer('photo');
    const base = editor.getState().modeSessionBaseDocument;
    editor.tapLayer('copy');
    expect(editor.getState().modeSessionBaseDocument).toBe(base);
    expect(editor.getState().selectedLayerId).toBe('copy');
  });
});

describe('deleting a layer', () => {
  it('keeps a picture another layer still shows, and drops it with the last', () => {
    const { editor } = createTestEditor({ initialDocument: document() });
    editor.deleteLayer('photo');
    // The layer 'copy' still names asset_photo, so the asset outlives the first deletion.
    expect(editor.getState().document.assets.map((a) => a.id)).toEqual(['asset_photo']);
    editor.deleteLayer('copy');
    const state = editor.getState();
    expect(state.document.assets).toEqual([]);
    expect(state.document.layers.map((l) => l.id)).toEqual(['greeting', 'styled', 'ruler']);
    // Two deletions make two steps; dropping the asset along with the last image adds none of its
    // own.
    expect(state.undoStack).toHaveLength(2);
  });

  it('clears the selection and the canvas editing; undo brings layer and picture back', () => {
    const { editor } = createTestEditor();
    editor.tapLayer('photo');
    // The session is closed first, because a committed edit inside an open one becomes a step of
    // that session instead of the main history.
    editor.confirmModeSession();
    const before = editor.getState().document;
    editor.deleteLayer('photo');
    expect(editor.getState()).toMatchObject({ selectedLayerId: null, canvasEditingLayerId: null });
    expect(editor.getState().document.revision).toBe(before.revision + 1);
    editor.undo();
    // Undo puts back the very same document object, so the raised revision returns to its earlier
    // value too.
    expect(editor.getState().document).toBe(before);
  });

  it('does nothing for an id no layer has', () => {
    const { editor } = createTestEditor();
    const before = editor.getState();
    editor.deleteLayer('nothing');
    // The whole state keeps its identity, as a command with nothing to do must return the state it
    // was given.
    expect(editor.getState()).toBe(before);
  });

  it('deletes a locked layer like any other', () => {
    const { editor } = createTestEditor({
      initialDocument: tinyDocument({
        layers: [
          new TransferLayer({
            id: 'photo',
            type: 'image',
            name: 'photo',
            assetId: 'asset_photo',
            transform: styled.transform,
            locked: true,
          }),
        ],
      }),
    });
    editor.deleteLayer('photo');
    expect(editor.getState().document.layers).toEqual([]);
  });
});

describe('the canvas editing layer', () => {
  it('follows the selection to an existing layer, not to none or to a missing id', () => {
    const { editor } = createTestEditor();
    editor.handleLayerSelected('photo');
    expect(editor.getState().canvasEditingLayerId).toBe('photo');
    editor.cancelModeSession();
    // Neither the cancelled session nor a selection without a layer clears the canvas, so it stays
    // on 'photo' although the selected id is now 'missing'.
    editor.handleLayerSelected('missing');
    expect(editor.getState().canvasEditingLayerId).toBe('photo');
  });

  it('is dropped when the selection is cleared, whatever clears it', () => {
    const { editor } = createTestEditor();
    editor.tapLayer('photo');
    // This command clears the selection and says nothing about the canvas, so the expected null
    // must come from the editor's own handling, whichever command lets go.
    editor.dispatch(
      { name: 'letGo', history: 'none', perform: () => ({ state: { selectedLayerId: null } }) },
      undefined,
    );
    expect(editor.getState()).toMatchObject({ selectedLayerId: null, canvasEditingLayerId: null });
  });

  it('is dropped in measure mode and when its layer is gone', () => {
    const { editor } = createTestEditor({ initialDocument: document() });
    editor.tapLayer('photo');
    editor.tapLayer('ruler');
    expect(editor.getState().canvasEditingLayerId).toBe(null);
    // A second editor is needed because the first already holds null, which would hide whether the
    // deletion clears anything.
    const other = createTestEditor({ initialDocument: document() }).editor;
    other.selectCanvasLayer('greeting');
    other.deleteLayer('greeting');
    expect(other.getState().canvasEditingLayerId).toBe(null);
  });

  // Finishing clears the canvas in both cases; the image stays selected while the text is let go.
  it.each([
    { tapped: 'photo', selectedAfter: 'photo' },
    { tapped: 'greeting', selectedAfter: null },
  ])(
    'finishing the editing after $tapped leaves $selectedAfter selected',
    ({ tapped, selectedAfter }) => {
      const { editor } = createTestEditor();
      editor.tapLayer(tapped);
      editor.finishCanvasEditing();
      expect(editor.getState().canvasEditingLayerId).toBe(null);
      expect(editor.getState().selectedLayerId).toBe(selectedAfter);
    },
  );

  it('selects only a layer that exists, and is cleared when the flows clear the canvas', async () => {
    const { editor } = createTestEditor();
    editor.selectCanvasLayer('nothing');
    expect(editor.getState().canvasEditingLayerId).toBe(null);
    // The tap gives the canvas and the selection a value, so the nulls after the awaited back show
    // that both were cleared.
    editor.tapLayer('photo');
    await editor.handleRefusedBack(true);
    expect(editor.getState()).toMatchObject({ canvasEditingLayerId: null, selectedLayerId: null });
  });
});
