/*
 * Runs undo, redo, gesture groups and mode sessions through an editor and checks what they leave
 * behind. The table cases compare the lengths of the four stacks after a short script; the tests
 * after it look at documents, the identity of the state and subscribers. The scripts rest on one
 * difference: move changes the document without a step of its own, while setDocumentTitle and
 * commitEqual each commit one.
 */
import { describe, expect, it } from 'vitest';
import { setDocumentTitle, updateLayerTransform } from '../commands/document-commands';
import { defineCommand } from '../commands/editor-command';
import { createTestEditor } from '../editor-test-support';
import type { TransferDesignEditor } from '../transfer-design-editor';

/**
 * Hands back the current document itself, which makes a commit without an edit: commitDocument
 * pushes its step without comparing the two documents.
 */
const commitEqual = defineCommand({
  name: 'commitEqual',
  history: 'commit',
  perform: (state) => ({ document: state.document }),
});

/**
 * Reads the transform afresh at each call, so moves add up. A move by itself leaves the stacks
 * alone; the gesture group around it is what records a step.
 */
const move = (editor: TransferDesignEditor, dx = 1) => {
  const layer = editor.getState().document.layers[0]!;
  editor.dispatch(updateLayerTransform, {
    layerId: layer.id,
    transform: layer.transform.copyWith({ x: (layer.transform.x + dx) as never }),
  });
};

/**
 * All four lengths are compared at once, so a step that lands on the wrong level fails the test
 * too.
 */
const stacks = (editor: TransferDesignEditor) => {
  const state = editor.getState();
  return {
    undo: state.undoStack.length,
    redo: state.redoStack.length,
    sessionUndo: state.modeSessionUndoStack.length,
    sessionRedo: state.modeSessionRedoStack.length,
  };
};

describe('edit history', () => {
  it.each([
    {
      name: '30 moves in one gesture are one step',
      run: (editor: TransferDesignEditor) => {
        editor.beginUndoGroup();
        for (let i = 0; i < 30; i++) move(editor);
        // The group's start document is compared with the current one here and pushed once,
        // however many moves came between.
        editor.commitUndoGroup();
      },
      expected: { undo: 1, redo: 0, sessionUndo: 0, sessionRedo: 0 },
    },
    {
      name: 'a gesture without a move adds no step',
      run: (editor: TransferDesignEditor) => {
        editor.beginUndoGroup();
        editor.commitUndoGroup();
      },
      expected: { undo: 0, redo: 0, sessionUndo: 0, sessionRedo: 0 },
    },
    {
      name: 'a gesture that moves there and back still adds a step (the revision rose)',
      run: (editor: TransferDesignEditor) => {
        editor.beginUndoGroup();
        move(editor, 5);
        move(editor, -5);
        editor.commitUndoGroup();
      },
      expected: { undo: 1, redo: 0, sessionUndo: 0, sessionRedo: 0 },
    },
    {
      name: 'a gesture inside a session is a session step',
      run: (editor: TransferDesignEditor) => {
        editor.beginModeSession();
        editor.beginUndoGroup();
        move(editor);
        editor.commitUndoGroup();
      },
      expected: { undo: 0, redo: 0, sessionUndo: 1, sessionRedo: 0 },
    },
    {
      name: 'two commits in a session, then Done, are one main step',
      run: (editor: TransferDesignEditor) => {
        editor.beginModeSession();
        editor.dispatch(setDocumentTitle, 'One');
        editor.dispatch(setDocumentTitle, 'Two');
        // The session stack holds two steps at this point; Done pushes the base document once on
        // the main stack and empties the session stacks.
        editor.confirmModeSession();
      },
      expected: { undo: 1, redo: 0, sessionUndo: 0, sessionRedo: 0 },
    },
    {
      name: 'Done without a change adds nothing',
      run: (editor: TransferDesignEditor) => {
        editor.beginModeSession();
        editor.confirmModeSession();
      },
      expected: { undo: 0, redo: 0, sessionUndo: 0, sessionRedo: 0 },
    },
    {
      name: 'Cancel leaves no step and no redo',
      run: (editor: TransferDesignEditor) => {
        editor.beginModeSession();
        editor.dispatch(setDocumentTitle, 'One');
        // This puts a document on the session redo stack, so the zero expected below shows that
        // Cancel empties that stack as well.
        editor.undoModeSession();
        editor.cancelModeSession();
      },
      expected: { undo: 0, redo: 0, sessionUndo: 0, sessionRedo: 0 },
    },
    {
      name: 'committing an equal document still adds a step and empties redo',
      run: (editor: TransferDesignEditor) => {
        editor.dispatch(setDocumentTitle, 'One');
        editor.undo();
        // The undo left one document to redo; the commit clears it although the title stays as it
        // was.
        editor.dispatch(commitEqual, undefined);
      },
      expected: { undo: 1, redo: 0, sessionUndo: 0, sessionRedo: 0 },
    },
    {
      name: 'undo on an empty stack changes nothing',
      run: (editor: TransferDesignEditor) => {
        editor.undo();
        editor.redo();
        editor.undoModeSession();
      },
      expected: { undo: 0, redo: 0, sessionUndo: 0, sessionRedo: 0 },
    },
    {
      name: 'a commit closes an open gesture group without its own step',
      run: (editor: TransferDesignEditor) => {
        editor.beginUndoGroup();
        move(editor);
        editor.dispatch(setDocumentTitle, 'One');
        // The title commit has already set the group's start to null, so this call finds no open
        // group. The one step holds the document after the move, so undoing it would take back the
        // title and not the move.
        editor.commitUndoGroup();
      },
      expected: { undo: 1, redo: 0, sessionUndo: 0, sessionRedo: 0 },
    },
  ])('$name', ({ run, expected }) => {
    const { editor } = createTestEditor();
    run(editor);
    expect(stacks(editor)).toEqual(expected);
  });

  it('undo on an empty stack keeps the same state value, so nothing rebuilds', () => {
    const { editor } = createTestEditor();
    let notified = 0;
    editor.subscribe(() => notified++);
    const before = editor.getState();
    editor.undo();
    expect(editor.getState()).toBe(before);
    expect(notified).toBe(0);
  });

  it('Cancel brings back the base document and the session originals', () => {
    const { editor } = createTestEditor();
    const base = editor.getState().document;
    const originals = editor.getState().sessionOriginalImageLayers;
    editor.beginModeSession();
    editor.dispatch(commitEqual, undefined);
    move(editor);
    editor.cancelModeSession();
    expect(editor.getState().document).toBe(base);
    // Cancel builds a new Map from the backup, so the entries are compared and not the reference.
    expect([...editor.getState().sessionOriginalImageLayers]).toEqual([...originals]);
  });

  it('a rename made inside a session survives its Cancel', () => {
    const { editor } = createTestEditor();
    editor.beginModeSession();
    move(editor);
    editor.dispatch(setDocumentTitle, 'Renamed');
    editor.cancelModeSession();
    const { document } = editor.getState();
    expect(document.title).toBe('Renamed');
    // The move is dropped and x is back at 10 while the title stays, so Cancel is more than a
    // return to the document the session began with.
    expect(document.layers[0]!.transform.x).toBe(10);
  });

  it('undo and redo walk the main history', () => {
    const { editor } = createTestEditor();
    editor.dispatch(setDocumentTitle, 'One');
    editor.dispatch(setDocumentTitle, 'Two');
    editor.undo();
    expect(editor.getState().document.title).toBe('One');
    editor.redo();
    expect(editor.getState().document.title).toBe('Two');
  });

  it('a session undo keeps the gesture group open', () => {
    const { editor } = createTestEditor();
    editor.beginModeSession();
    editor.dispatch(setDocumentTitle, 'One');
    editor.beginUndoGroup();
    editor.undoModeSession();
    // The main undo sets this start to null; the session undo leaves it, so the gesture can still
    // end in a step.
    expect(editor.getState().undoGroupStartDocument).not.toBeNull();
  });
});
