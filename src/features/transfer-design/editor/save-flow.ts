/*
 * Takes an open transfer design through saving, renaming, deleting and leaving. The commands read
 * the state of the passed EditorContext, change it through dispatch or update, and reach dialogs,
 * toasts and navigation through its page ports. Flags in that shared state keep them apart:
 * isSaving turns away a second save or a rename and holds up an exit, isExitDialogOpen allows one
 * leave dialog at a time, and isLeavingPage lets the final pop through. canPopAtOnce decides
 * whether back may close the page, and handleRefusedBack carries out the case that refusedBackCase
 * picks, which may lead on through requestPageExit to popPage.
 */
import { ValueNotifier } from '#core/utils/value-notifier';
import type { TransferSaveProgress } from '../data/design-save';
import type { SaveTransferDesignResult } from '../data/save-transfer-design-result';
import { isSavedDesignId } from '../document/transfer-design-document';
import { applySavedDocument, setDocumentTitle } from './commands/document-commands';
import { clearCanvasEditingState } from './commands/layer-commands';
import {
  cancelImageEditingMode,
  cancelMeasureMode,
  cancelTextSelection,
} from './commands/mode-commands';
import type { EditorContext } from './editor-context';
import { hasExportableContent, isImageProcessing, type EditorState } from './editor-state';

// The document-level commands: save, rename, delete and leave. Each await is a point where the
// page may have closed, so every step after one first checks that it is still shown.

const localAssetCount = (state: EditorState) =>
  state.document.assets.filter((asset) => asset.uri.startsWith('file://') && !asset.ossPath).length;

/** True when the editor was replaced by the save-result page. */
export async function saveDocument(editor: EditorContext): Promise<boolean> {
  const { l10n } = editor;
  const ports = editor.ports.page;
  if (editor.getState().isSaving) return false;
  if (!hasExportableContent(editor.getState())) {
    ports.showToast(l10n.pick('图纸为空，无需保存', 'The design is empty. Nothing to save.'));
    return false;
  }
  // Only a document that is not yet remote is asked for a title. Cancelling here returns before
  // isSaving is raised, so there is no flag to lower again.
  if (!editor.getState().isRemoteDocument) {
    const title = await ports.showTitleDialog(
      editor.getState().document.title,
      l10n.pick('保存图纸', 'Save design'),
      l10n.pick('保存', 'Save'),
    );
    if (title === null || !editor.isShown()) return false;
    editor.dispatch(setDocumentTitle, title);
  }
  editor.update((state) => ({ ...state, isSaving: true }));

  const localImages = localAssetCount(editor.getState());
  const progress = new ValueNotifier<TransferSaveProgress>({
    step: 0,
    total: localImages + 1,
    message:
      localImages > 0
        ? l10n.pick('准备上传图片', 'Preparing images for upload')
        : l10n.pick('正在保存图纸', 'Saving design'),
  });
  let dialog: { close(): Promise<void> } | null = null;
  if (localImages > 0) {
    dialog = ports.showSaveProgress(progress);
    // So the dialog is on screen before the work starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  // Null marks a failed save. The catch sets it, and the check after the finally block turns it
  // into a false return.
  let result: SaveTransferDesignResult | null;
  try {
    result = await editor.repository.save(editor.getState().document, (report) => {
      progress.value = report;
    });
    if (editor.isShown()) {
      editor.dispatch(applySavedDocument, result.document);
      ports.notifyDesignChanged();
      ports.playSuccess();
    }
  } catch {
    result = null;
    if (editor.isShown()) {
      ports.playWarning();
      ports.showToast(l10n.pick('保存失败，请稍后重试', 'Unable to save. Please try again.'));
    }
  } finally {
    // The dialog is closed after success and failure alike. Closing is itself an await, so the
    // page is checked after it, and isSaving drops only once the dialog is gone.
    if (dialog !== null) await dialog.close();
    if (editor.isShown()) editor.update((state) => ({ ...state, isSaving: false }));
  }
  if (result === null || !editor.isShown()) return false;
  ports.replaceWithSaveResult(result);
  return true;
}

export async function renameDocument(editor: EditorContext): Promise<void> {
  const { l10n } = editor;
  const ports = editor.ports.page;
  if (editor.getState().isSaving) return;
  const title = await ports.showTitleDialog(
    editor.getState().document.title,
    l10n.pick('重命名图纸', 'Rename design'),
    l10n.pick('确定', 'Confirm'),
  );
  // The title is compared with the state as it is after the dialog, so confirming an unchanged
  // name neither dispatches nor saves.
  if (!editor.isShown() || title === null || title === editor.getState().document.title) return;
  editor.dispatch(setDocumentTitle, title);
  // A remote design is saved straight away, and saveDocument skips its own title dialog for it.
  // Any other design keeps the new title in the editor state until it is saved.
  if (editor.getState().isRemoteDocument) {
    await saveDocument(editor);
  } else {
    ports.showToast(l10n.pick('图纸名称已修改', 'Design renamed'));
  }
}

export async function confirmDeleteDocument(editor: EditorContext): Promise<void> {
  const { l10n } = editor;
  const ports = editor.ports.page;
  // The trimmed id is taken before the dialog opens, so the design the user was asked about is the
  // one deleted, whatever the state holds later.
  const id = editor.getState().document.documentId.trim();
  if (!isSavedDesignId(id)) {
    ports.showToast(
      l10n.pick(
        '当前图纸尚未保存，无法删除',
        'This design has not been saved and cannot be deleted',
      ),
    );
    return;
  }
  if (!(await ports.confirmDelete()) || !editor.isShown()) return;
  try {
    await editor.repository.delete(id);
  } catch {
    if (editor.isShown()) {
      ports.showToast(l10n.pick('删除失败，请稍后重试', 'Unable to delete. Please try again.'));
    }
    return;
  }
  // The design is gone from the server whether or not the page is still shown, and the lists
  // below may not be the ones that opened it (a design opened by its address).
  ports.notifyDesignChanged();
  if (!editor.isShown()) return;
  ports.showToast(l10n.pick('图纸已删除', 'Design deleted'));
  ports.closePage(true);
}

export async function popPage(editor: EditorContext): Promise<void> {
  if (!editor.isShown() || editor.getState().isLeavingPage) return;
  // Opens the back guard before the pop goes through it.
  editor.update((state) => ({ ...state, isLeavingPage: true }));
  // isLeavingPage alone makes canPopAtOnce answer true, even with unsaved changes. The page may
  // close during this frame, hence the second check before closePage.
  await editor.ports.page.nextFrame();
  if (editor.isShown()) editor.ports.page.closePage();
}

export async function requestPageExit(editor: EditorContext): Promise<void> {
  const { l10n } = editor;
  const ports = editor.ports.page;
  const state = editor.getState();
  // Running image processing uses up the exit request: it is cancelled and the page stays, so
  // leaving takes another request.
  if (isImageProcessing(state)) {
    editor.cancelActiveImageProcessing();
    return;
  }
  if (state.isSaving) {
    ports.showToast(l10n.pick('图纸正在保存，请稍候', 'Saving design. Please wait.'));
    return;
  }
  if (!editor.hasUnsavedChanges()) {
    await popPage(editor);
    return;
  }
  if (state.isExitDialogOpen) return;
  editor.update((current) => ({ ...current, isExitDialogOpen: true }));
  let leave: boolean;
  try {
    leave = await ports.showLeaveDialog();
  } finally {
    // Runs even if the dialog rejects. Otherwise the flag would stay up and the guard above would
    // swallow every later exit request with unsaved changes.
    if (editor.isShown()) editor.update((current) => ({ ...current, isExitDialogOpen: false }));
  }
  if (leave && editor.isShown()) await popPage(editor);
}

/** Whether the system back may close the page at once. */
export function canPopAtOnce(state: EditorState, imageLayerSelectedAtBuild: boolean): boolean {
  if (state.isLeavingPage) return true;
  return (
    state.textInteractionMode !== 'selected' &&
    !state.isMeasureMode &&
    !imageLayerSelectedAtBuild &&
    !isImageProcessing(state) &&
    !state.isSaving &&
    !state.isTextComposerOpen &&
    state.document.revision === state.savedDocumentRevision
  );
}

export type RefusedBackCase =
  | 'cancelTextSelection'
  | 'cancelMeasureMode'
  | 'cancelImageEditingMode'
  | 'cancelActiveImageProcessing'
  | 'requestPageExit';

/** The first matching case of a refused back, in this order. */
export function refusedBackCase(
  state: EditorState,
  imageLayerSelectedAtBuild: boolean,
): RefusedBackCase {
  // The order matters when several modes hold at once: with a text selected and measure mode on,
  // the first back ends the text selection and leaves measure mode for the next.
  if (state.textInteractionMode === 'selected') return 'cancelTextSelection';
  if (state.isMeasureMode) return 'cancelMeasureMode';
  if (imageLayerSelectedAtBuild) return 'cancelImageEditingMode';
  if (isImageProcessing(state)) return 'cancelActiveImageProcessing';
  // A running save, an open composer and unsaved changes have no case of their own. They land
  // here, and requestPageExit answers with a toast, a dialog or the pop.
  return 'requestPageExit';
}

export async function handleRefusedBack(
  editor: EditorContext,
  imageLayerSelectedAtBuild: boolean,
): Promise<void> {
  switch (refusedBackCase(editor.getState(), imageLayerSelectedAtBuild)) {
    case 'cancelTextSelection':
      editor.dispatch(cancelTextSelection, undefined);
      editor.update(clearCanvasEditingState);
      return;
    case 'cancelMeasureMode':
      editor.dispatch(cancelMeasureMode, undefined);
      return;
    case 'cancelImageEditingMode':
      editor.update(clearCanvasEditingState);
      editor.dispatch(cancelImageEditingMode, undefined);
      return;
    case 'cancelActiveImageProcessing':
      editor.cancelActiveImageProcessing();
      return;
    case 'requestPageExit':
      await requestPageExit(editor);
  }
}
