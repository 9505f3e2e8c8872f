import type { TransferDesignDocument } from '../../document/transfer-design-document';
import { imageLayersById, selectedTextLayer, type EditorState } from '../editor-state';
import { sameDocument } from './document-equality';

// The history keeps whole documents. Documents are frozen and share their unchanged layers, so a
// step costs one reference and what its edit changed; no text of a document is kept.
//
// Two levels, as tldraw's marks: the main stacks get one step per command and one per finished
// mode session; inside a session its own stacks take every step, Done squashes them into one main
// step (none when nothing changed) and Cancel bails to the base leaving no trace. A gesture marks
// its start document and adds at most one step when it ends.

/** Pushes the step on the session stacks while a session is open, else on the main ones. */
function pushStep(state: EditorState, previous: TransferDesignDocument): EditorState {
  return state.modeSessionBaseDocument !== null
    ? {
        ...state,
        modeSessionUndoStack: [...state.modeSessionUndoStack, previous],
        modeSessionRedoStack: [],
      }
    : { ...state, undoStack: [...state.undoStack, previous], redoStack: [] };
}

/** One edit as one step, even when the new document equals the current one. */
export function commitDocument(state: EditorState, document: TransferDesignDocument): EditorState {
  return { ...pushStep({ ...state, undoGroupStartDocument: null }, state.document), document };
}

/** A step inside the open session when the document changed; outside a session, no step. */
export function commitSessionStep(
  state: EditorState,
  document: TransferDesignDocument,
): EditorState {
  const changed = !sameDocument(state.document, document);
  if (state.modeSessionBaseDocument === null || !changed) return { ...state, document };
  return { ...pushStep(state, state.document), document };
}

/** Replaces the document without a step: a gesture's moves, a save's answer. */
export function replaceDocument(state: EditorState, document: TransferDesignDocument): EditorState {
  return { ...state, document };
}

export function undo(state: EditorState): EditorState {
  const top = state.undoStack.at(-1);
  if (top === undefined) return state;
  return {
    ...state,
    undoGroupStartDocument: null,
    undoStack: state.undoStack.slice(0, -1),
    redoStack: [...state.redoStack, state.document],
    document: top,
  };
}

export function redo(state: EditorState): EditorState {
  const top = state.redoStack.at(-1);
  if (top === undefined) return state;
  return {
    ...state,
    undoGroupStartDocument: null,
    redoStack: state.redoStack.slice(0, -1),
    undoStack: [...state.undoStack, state.document],
    document: top,
  };
}

/** An open gesture group stays open. */
export function undoModeSession(state: EditorState): EditorState {
  const top = state.modeSessionUndoStack.at(-1);
  if (top === undefined) return state;
  return {
    ...state,
    modeSessionUndoStack: state.modeSessionUndoStack.slice(0, -1),
    modeSessionRedoStack: [...state.modeSessionRedoStack, state.document],
    document: top,
  };
}

export function redoModeSession(state: EditorState): EditorState {
  const top = state.modeSessionRedoStack.at(-1);
  if (top === undefined) return state;
  return {
    ...state,
    modeSessionRedoStack: state.modeSessionRedoStack.slice(0, -1),
    modeSessionUndoStack: [...state.modeSessionUndoStack, state.document],
    document: top,
  };
}

/** A gesture starts; a second call while one is open keeps the first start. */
export function beginUndoGroup(state: EditorState): EditorState {
  const textSelected = state.textInteractionMode !== 'normal' && selectedTextLayer(state) !== null;
  if (textSelected || state.undoGroupStartDocument !== null) return state;
  return { ...state, undoGroupStartDocument: state.document };
}

/** A gesture ends: one step when the document changed, none otherwise. */
export function commitUndoGroup(state: EditorState): EditorState {
  const start = state.undoGroupStartDocument;
  if (start === null) return state;
  const closed = { ...state, undoGroupStartDocument: null };
  if (sameDocument(start, state.document)) return closed;
  return pushStep(closed, start);
}

export function beginModeSession(state: EditorState): EditorState {
  if (state.modeSessionBaseDocument !== null) return state;
  return {
    ...state,
    modeSessionBaseDocument: state.document,
    isShowingOriginal: false,
    modeSessionImageLayers: imageLayersById(state.document),
    modeSessionOriginalsBackup: new Map(state.sessionOriginalImageLayers),
    modeSessionUndoStack: [],
    modeSessionRedoStack: [],
  };
}

function endModeSession(state: EditorState): EditorState {
  return {
    ...state,
    modeSessionBaseDocument: null,
    modeSessionOriginalsBackup: null,
    modeSessionImageLayers: new Map(),
    isShowingOriginal: false,
    undoGroupStartDocument: null,
    modeSessionUndoStack: [],
    modeSessionRedoStack: [],
  };
}

/** Done: the whole session becomes one main step, or none when nothing changed. */
export function confirmModeSession(state: EditorState): EditorState {
  const base = state.modeSessionBaseDocument;
  if (base !== null && !sameDocument(base, state.document)) {
    return endModeSession({ ...state, undoStack: [...state.undoStack, base], redoStack: [] });
  }
  return endModeSession(state);
}

/** Cancel: back to the base document and the originals from before the session. */
export function cancelModeSession(state: EditorState): EditorState {
  const base = state.modeSessionBaseDocument;
  if (base === null) return endModeSession(state);
  return endModeSession({
    ...state,
    document: base,
    sessionOriginalImageLayers: new Map(state.modeSessionOriginalsBackup ?? []),
  });
}
