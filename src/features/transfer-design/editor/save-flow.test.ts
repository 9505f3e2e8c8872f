/*
 * Checks saving, renaming, deleting, leaving and the system back on a test editor with a fake
 * repository. A test loads the answers of the dialogs and the repository's behaviour first, since
 * the flows consume them as they run, then compares the ports' log. Most flows are compared with
 * the whole log, so an extra dialog, a missing toast or a changed order fails. Closing the page or
 * holding a save midway shows what a flow may still do after an await.
 */
import { describe, expect, it } from 'vitest';
import { setDocumentTitle } from './commands/document-commands';
import { defineCommand } from './commands/editor-command';
import type { EditorState } from './editor-state';
import { createTestEditor, testAsset, testLayer, tinyDocument } from './editor-test-support';
import { refusedBackCase } from './save-flow';

/**
 * Sets flags such as isSaving directly, so a test can stand in the middle of a flow without
 * running one.
 */
const patchState = defineCommand<Partial<EditorState>>({
  name: 'patchState',
  history: 'none',
  perform: (_state, patch) => ({ state: patch }),
});

/**
 * A timer callback runs after the promise callbacks already queued, so awaiting this lets a flow
 * pass its settled awaits and stop at the held repository call.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('saving', () => {
  // The local_x id stands for a design never saved, which is why the name is asked. The dialog
  // starts from the current title, Birthday, and null is its cancelled answer: no undo step and no
  // call to the repository.
  it('asks a new design for its name first; cancelling leaves no trace', async () => {
    const { editor, ports, repository } = createTestEditor({
      initialDocument: tinyDocument({ documentId: 'local_x' }),
    });
    ports.titleAnswers = [null];
    expect(await editor.save()).toBe(false);
    expect(ports.calls).toEqual(['titleDialog:Save design:Birthday']);
    expect(editor.getState().undoStack).toHaveLength(0);
    expect(repository.saved).toHaveLength(0);
  });

  // The server's answer replaces the id local_x with 900 and makes the design a remote one. The
  // lists are told first, then the sound plays, and the page is replaced last.
  it('saves a new design under its name and gives way to the save-result page', async () => {
    const { editor, ports, repository } = createTestEditor({
      initialDocument: tinyDocument({ documentId: 'local_x' }),
    });
    ports.titleAnswers = ['Anna 30'];
    expect(await editor.save()).toBe(true);
    expect(repository.saved[0]!.title).toBe('Anna 30');
    const state = editor.getState();
    expect(state.isRemoteDocument).toBe(true);
    expect(state.document.documentId).toBe('900');
    expect(state.isSaving).toBe(false);
    // Taking over the server's id must not count as an edit, or the design would look unsaved
    // right after its save.
    expect(editor.hasUnsavedChanges()).toBe(false);
    // The title is one committed step; the server's answer is none.
    expect(state.undoStack).toHaveLength(1);
    expect(ports.calls).toEqual([
      'titleDialog:Save design:Birthday',
      'designChanged',
      'success',
      'saveResult:900',
    ]);
  });

  // The default test design has the id 123 and counts as saved, so neither a title dialog nor a
  // progress dialog appears in the log.
  it('saves a saved design without asking, and shows no progress dialog without local photos', async () => {
    const { editor, ports } = createTestEditor();
    expect(await editor.save()).toBe(true);
    expect(ports.calls).toEqual(['designChanged', 'success', 'saveResult:123']);
  });

  it('shows progress from 0 % of 3 steps with two local photos, gone before the result', async () => {
    const photos = [testLayer('a'), testLayer('b')];
    const { editor, ports, repository } = createTestEditor({
      initialDocument: tinyDocument({
        layers: photos,
        assets: [testAsset('asset_a', 'file://a.jpg'), testAsset('asset_b', 'file://b.jpg')],
      }),
    });
    repository.progressReports = [{ step: 1, total: 3, message: 'Uploading 1/2' }];
    await editor.save();
    expect(ports.progressDialogs).toEqual([
      {
        reports: [
          { step: 0, total: 3, message: 'Preparing images for upload' },
          { step: 1, total: 3, message: 'Uploading 1/2' },
        ],
        open: false,
      },
    ]);
    // The open flag above shows that the dialog went away; this shows it was gone before the page
    // was replaced.
    expect(ports.calls.indexOf('progressDialog:closed')).toBeLessThan(
      ports.calls.indexOf('saveResult:123'),
    );
  });

  // The title is committed before the upload, so a failed save keeps Anna while the design stays
  // local. The busy flag falls again, so the baker can retry.
  it('does nothing while a save runs, and the failure keeps the new title', async () => {
    const { editor, ports, repository } = createTestEditor({
      initialDocument: tinyDocument({ documentId: 'local_x' }),
    });
    ports.titleAnswers = ['Anna'];
    repository.failNextSave();
    // Held and failing at once: the save waits here until release, then fails. That gives the test
    // time to look at the running state.
    const release = repository.holdNextSave();
    const first = editor.save();
    // The title dialog answers asynchronously, so the first save needs a turn of the event loop
    // before it is seen running.
    await flush();
    expect(editor.getState().isSaving).toBe(true);
    // Awaiting this while the first save is still held proves that the second returns at once and
    // does not queue behind it.
    expect(await editor.save()).toBe(false);
    release();
    expect(await first).toBe(false);
    const state = editor.getState();
    expect(state.isSaving).toBe(false);
    expect(state.document.title).toBe('Anna');
    expect(state.isRemoteDocument).toBe(false);
    expect(ports.toasts).toEqual(['Unable to save. Please try again.']);
    expect(ports.calls).toContain('warning');
  });

  // After closing, the state stays frozen and no sound, toast or result page follows. The progress
  // dialog is the exception: the flow opened it, so the flow must still remove it.
  it('touches nothing when the page closed during the save, but removes the dialog', async () => {
    const { editor, ports, repository, close } = createTestEditor({
      initialDocument: tinyDocument({
        layers: [testLayer('a')],
        assets: [testAsset('asset_a', 'file://a.jpg')],
      }),
    });
    const release = repository.holdNextSave();
    const saving = editor.save();
    await flush();
    close();
    release();
    expect(await saving).toBe(false);
    // Still true because nothing was written to the state after the page closed.
    expect(editor.getState().isSaving).toBe(true);
    // This was already so before the save, as the design has the id 123; it is not a result of the
    // save.
    expect(editor.getState().isRemoteDocument).toBe(true);
    expect(ports.calls).toEqual(['progressDialog', 'progressDialog:closed']);
  });

  it('refuses an empty design', async () => {
    const { editor, ports } = createTestEditor({ initialDocument: tinyDocument({ layers: [] }) });
    expect(await editor.save()).toBe(false);
    expect(ports.toasts).toEqual(['The design is empty. Nothing to save.']);
  });
});

describe('renaming', () => {
  // A new name on a saved design runs on into a full save, ending at the result page. On a local
  // design it stays in the editor with a toast. An unchanged name and a cancelled dialog both stop
  // after the dialog, even for a saved design.
  it.each([
    {
      name: 'a saved design saves at once',
      id: '123',
      answer: 'New name',
      calls: ['titleDialog:Rename design:Birthday', 'designChanged', 'success', 'saveResult:123'],
    },
    {
      name: 'a local design only says so',
      id: 'local_x',
      answer: 'New name',
      calls: ['titleDialog:Rename design:Birthday', 'toast:Design renamed'],
    },
    {
      name: 'the same name changes nothing',
      id: '123',
      answer: 'Birthday',
      calls: ['titleDialog:Rename design:Birthday'],
    },
    {
      name: 'a cancelled dialog changes nothing',
      id: '123',
      answer: null,
      calls: ['titleDialog:Rename design:Birthday'],
    },
  ])('$name', async ({ id, answer, calls }) => {
    const { editor, ports } = createTestEditor({
      initialDocument: tinyDocument({ documentId: id }),
    });
    ports.titleAnswers = [answer];
    await editor.renameDocument();
    expect(ports.calls).toEqual(calls);
  });
});

describe('deleting', () => {
  // The id goes to the repository without its spaces, " 123 " as "123". A design never saved is
  // refused before the confirmation, so the prepared yes is not asked for. After a delete the
  // lists are told before the page closes with true.
  it.each([
    {
      name: 'by the trimmed id, and the design lists drop it',
      id: ' 123 ',
      answer: true,
      deleted: ['123'],
      calls: ['deleteDialog', 'designChanged', 'toast:Design deleted', 'close:true'],
    },
    {
      name: 'not when the baker says no',
      id: '123',
      answer: false,
      deleted: [],
      calls: ['deleteDialog'],
    },
    {
      name: 'not a design never saved',
      id: 'local_x',
      answer: true,
      deleted: [],
      calls: ['toast:This design has not been saved and cannot be deleted'],
    },
  ])('$name', async ({ id, answer, deleted, calls }) => {
    const { editor, ports, repository } = createTestEditor({
      initialDocument: tinyDocument({ documentId: id }),
    });
    ports.deleteAnswer = answer;
    await editor.confirmDeleteDocument();
    expect(repository.deleted).toEqual(deleted);
    expect(ports.calls).toEqual(calls);
  });

  // A failed delete must leave the design reachable, so neither the page nor the lists may act as
  // if it were gone.
  it('stays open when the delete fails, and the lists keep the design', async () => {
    const { editor, ports, repository } = createTestEditor();
    repository.failNextDelete();
    await editor.confirmDeleteDocument();
    expect(ports.toasts).toEqual(['Unable to delete. Please try again.']);
    expect(ports.calls).not.toContain('close:true');
    expect(ports.calls).not.toContain('designChanged');
  });

  // The design is gone on the server whatever the page does, so the lists must hear of it. The
  // toast and the closing of the page belong to the editor and are left out.
  it('tells the design lists also when the page closed while the server deleted it', async () => {
    const { editor, ports, repository, close } = createTestEditor();
    // Binding keeps the repository as this when the original method is called from its
    // replacement.
    const remove = repository.delete.bind(repository);
    repository.delete = async (id) => {
      // Closing before the removal means the flow resumes from its await with the page already
      // gone.
      close();
      await remove(id);
    };
    await editor.confirmDeleteDocument();
    expect(repository.deleted).toEqual(['123']);
    expect(ports.calls).toEqual(['deleteDialog', 'designChanged']);
  });
});

describe('leaving', () => {
  // The page closes without a result, logged as undefined; true is kept for a delete. The leaving
  // flag stays set, and the following pop is let through at once.
  it('leaves at once without changes', async () => {
    const { editor, ports } = createTestEditor();
    await editor.requestPageExit();
    expect(ports.calls).toEqual(['close:undefined']);
    expect(editor.getState().isLeavingPage).toBe(true);
    expect(editor.canPopAtOnce(false)).toBe(true);
  });

  // With no answer prepared, the dialog stays open until the test answers it. The second request
  // ends without waiting for that answer, so it can be awaited first.
  it('asks once, however often back is pressed, and stays on Cancel', async () => {
    const { editor, ports } = createTestEditor();
    editor.dispatch(setDocumentTitle, 'Edited');
    const first = editor.requestPageExit();
    const second = editor.requestPageExit();
    await second;
    expect(ports.calls).toEqual(['leaveDialog']);
    // False is Cancel. The flag for the open dialog must fall afterwards, or the next back press
    // would be taken for a repeat and ask nothing.
    ports.pendingLeaveDialogs[0]!(false);
    await first;
    expect(ports.calls).toEqual(['leaveDialog']);
    expect(editor.getState().isExitDialogOpen).toBe(false);
    ports.leaveAnswers = [true];
    await editor.requestPageExit();
    expect(ports.calls).toEqual(['leaveDialog', 'leaveDialog', 'close:undefined']);
  });

  // Neither case reaches the leave dialog or closes the page. The image task stays silent, while
  // the save explains itself with a toast.
  it.each([
    {
      name: 'an image task runs: it is cancelled',
      patch: { isGeneratingLineArt: true },
      calls: [],
    },
    {
      name: 'a save runs: wait',
      patch: { isSaving: true },
      calls: ['toast:Saving design. Please wait.'],
    },
  ])('stays while $name', async ({ patch, calls }) => {
    const { editor, ports } = createTestEditor();
    editor.dispatch(patchState, patch);
    await editor.requestPageExit();
    expect(ports.calls).toEqual(calls);
  });
});

describe('the system back', () => {
  // One state serves all the rows: a row spreads its patch over a copy, so no row sees another's
  // flags.
  const base = createTestEditor().editor.getState();
  // The first row sets three conditions at once, which proves the order. The same background
  // removal gives two answers: with image editing on, the session is cancelled, without it the
  // task is. A running save has no case of its own and falls through to the leave request, which
  // answers with the toast to wait.
  it.each([
    {
      name: 'text selection first',
      patch: { textInteractionMode: 'selected' as const, isMeasureMode: true, isSaving: true },
      image: true,
      expected: 'cancelTextSelection',
    },
    {
      name: 'then measure mode',
      patch: { isMeasureMode: true },
      image: true,
      expected: 'cancelMeasureMode',
    },
    {
      name: 'then the image session',
      patch: { isRemovingBackground: true },
      image: true,
      expected: 'cancelImageEditingMode',
    },
    {
      name: 'then a running task',
      patch: { isRemovingBackground: true },
      image: false,
      expected: 'cancelActiveImageProcessing',
    },
    {
      name: 'else the leave request',
      patch: { isSaving: true },
      image: false,
      expected: 'requestPageExit',
    },
  ])('takes the first matching case: $name', ({ patch, image, expected }) => {
    expect(refusedBackCase({ ...base, ...patch }, image)).toBe(expected);
  });

  // The first back cancels the session without a dialog or a navigation, so the log holds the
  // second back's entries alone. The title edit gives that second back a reason to ask; without
  // changes the page would close at once.
  it('in image editing cancels the session, then a second back leaves', async () => {
    const { editor, ports } = createTestEditor();
    editor.dispatch(patchState, { selectedLayerId: 'photo' });
    editor.beginModeSession();
    editor.dispatch(setDocumentTitle, 'Edited');
    // The pop is refused while image editing is on, which is the situation the refused-back
    // handler is called for.
    expect(editor.canPopAtOnce(true)).toBe(false);
    await editor.handleRefusedBack(true);
    expect(editor.getState().selectedLayerId).toBeNull();
    // The base document is held for the length of a session, so null shows that the session has
    // really ended and not just lost its selection.
    expect(editor.getState().modeSessionBaseDocument).toBeNull();
    ports.leaveAnswers = [true];
    await editor.handleRefusedBack(false);
    expect(ports.calls).toEqual(['leaveDialog', 'close:undefined']);
  });
});
