import { selectedMeasureLayer, type EditorState } from '../editor-state';
import { cancelModeSession, confirmModeSession } from '../history/edit-history';
import { defineCommand } from './editor-command';
import { endedTextMode } from './text-commands';

// Leaving a mode: the session folds into one step (Done) or leaves no trace (Cancel). The
// session functions keep the history themselves, so these commands take no history path.

function exitMeasureMode(state: EditorState): EditorState {
  return {
    ...state,
    isMeasureMode: false,
    selectedLayerId: selectedMeasureLayer(state) === null ? state.selectedLayerId : null,
  };
}

export const confirmMeasureMode = defineCommand({
  name: 'confirmMeasureMode',
  history: 'none',
  perform: (state) => ({ state: exitMeasureMode(confirmModeSession(state)) }),
});

export const cancelMeasureMode = defineCommand({
  name: 'cancelMeasureMode',
  history: 'none',
  perform: (state) => ({ state: exitMeasureMode(cancelModeSession(state)) }),
});

/** Drops every change made to the text in this session, a text created in it included. */
export const cancelTextSelection = defineCommand({
  name: 'cancelTextSelection',
  history: 'none',
  perform: (state) => ({ state: { ...endedTextMode(cancelModeSession(state)), composerText: '' } }),
});

export const cancelImageEditingMode = defineCommand({
  name: 'cancelImageEditingMode',
  history: 'none',
  perform: (state) => ({ state: { ...cancelModeSession(state), selectedLayerId: null } }),
});
