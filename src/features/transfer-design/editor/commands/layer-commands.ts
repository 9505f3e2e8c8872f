import { defaultTextDraftStyle, selectedImageLayer, type EditorState } from '../editor-state';
import { beginModeSession } from '../history/edit-history';
import type { EditorContext } from '../editor-context';
import type { TextFlows } from '../text-flows';
import { defineCommand } from './editor-command';

export { updateLayerTransform } from './document-commands';

// Selecting and deleting layers, and the canvas's own editing layer, which the engine and the
// page both reach through the store.

const layerById = (state: EditorState, id: string) =>
  state.document.layers.find((layer) => layer.id === id) ?? null;

/** The text steps a tap on a layer may take: text mode's end, the sheet, the keyboard. */
export type LayerSelectionTextSteps = Pick<
  TextFlows,
  'editTextLayer' | 'ensureSelectedTextVisible' | 'textSelectionWillMoveTo'
>;

/** A layer was tapped (or selected by a tool): what follows depends on its type. */
export function handleLayerSelected(
  editor: Pick<EditorContext, 'getState' | 'update'>,
  text: LayerSelectionTextSteps,
  id: string,
): void {
  // Text mode ends as its Done does before the selection moves off the text.
  text.textSelectionWillMoveTo(id);
  const layer = layerById(editor.getState(), id);
  switch (layer?.type) {
    case 'measure':
      editor.update((state) =>
        beginModeSession({
          ...state,
          isTextComposerOpen: false,
          selectedLayerId: id,
          isMeasureMode: true,
        }),
      );
      return;
    case 'image':
      editor.update((state) => ({ ...beginModeSession(state), selectedLayerId: id }));
      return;
    case undefined:
      editor.update((state) => ({ ...state, selectedLayerId: id }));
      return;
    case 'text':
      break;
  }
  editor.update(beginModeSession);
  const state = editor.getState();
  if (state.textInteractionMode === 'selected' && state.activeTextLayerId === id) {
    // A second tap on the selected text: the font sheet first, then the keyboard.
    if (state.isFontSheetVisible) {
      text.editTextLayer(id);
      return;
    }
    editor.update((current) => ({ ...current, isFontSheetVisible: true }));
    void text.ensureSelectedTextVisible(id);
    return;
  }
  editor.update((current) => ({
    ...current,
    activeTextLayerId: id,
    selectedLayerId: id,
    textDraftStyle: layer.style ?? defaultTextDraftStyle,
    textDraftTransform: layer.transform,
    textInteractionMode: 'selected',
    isFontSheetVisible: false,
    isTextComposerOpen: false,
  }));
}

/** One step; the picture goes with the layer unless another layer still shows it. */
export const deleteLayer = defineCommand<string>({
  name: 'deleteLayer',
  history: 'commit',
  perform: (state, id) => {
    const { document } = state;
    const deleted = layerById(state, id);
    if (deleted === null) return null;
    const layers = document.layers.filter((layer) => layer.id !== id);
    const assetId = deleted.assetId;
    const shared = assetId !== null && layers.some((layer) => layer.assetId === assetId);
    const assets =
      assetId === null || shared
        ? document.assets
        : document.assets.filter((asset) => asset.id !== assetId);
    return {
      document: document.copyWith({ revision: document.revision + 1, layers, assets }),
      state: state.selectedLayerId === id ? { selectedLayerId: null } : undefined,
    };
  },
});

/** The canvas edits this layer, if there is one with that id. */
export function selectCanvasLayer(state: EditorState, id: string): EditorState {
  if (state.canvasEditingLayerId === id || layerById(state, id) === null) return state;
  return { ...state, canvasEditingLayerId: id };
}

export function clearCanvasEditingState(state: EditorState): EditorState {
  return state.canvasEditingLayerId === null ? state : { ...state, canvasEditingLayerId: null };
}

/**
 * The canvas stops editing; outside measure mode and image editing the selection goes too (the
 * image session's bar ends that one).
 */
export function finishCanvasEditing(state: EditorState): EditorState {
  const finished = clearCanvasEditingState(state);
  if (finished.isMeasureMode || selectedImageLayer(finished) !== null) return finished;
  return finished.selectedLayerId === null ? finished : { ...finished, selectedLayerId: null };
}

/**
 * The canvas's editing layer after a change of state: it takes the selection when that changes
 * to an existing layer, and is dropped when the selection is cleared, when its layer is gone or
 * when measure mode is on.
 */
export function followSelection(previous: EditorState, next: EditorState): EditorState {
  let editing = next.canvasEditingLayerId;
  const selected = next.selectedLayerId;
  if (selected === null && previous.selectedLayerId !== null) editing = null;
  if (
    selected !== null &&
    selected !== previous.selectedLayerId &&
    selected !== editing &&
    layerById(next, selected) !== null
  ) {
    editing = selected;
  }
  if (editing !== null && layerById(next, editing) === null) editing = null;
  if (next.isMeasureMode) editing = null;
  return editing === next.canvasEditingLayerId ? next : { ...next, canvasEditingLayerId: editing };
}
