import { writeDesignJsonText } from '../../document/design-json-text';
import {
  transferDesignDocumentToJson,
  transferDesignDocumentToJsonString,
} from '../../document/transfer-design-json';
import type { TransferDesignDocument } from '../../document/transfer-design-document';
import { imageLayersById, selectedTextLayer, type EditorState } from '../editor-state';

// The history keeps whole documents. Documents are frozen, so a step costs one reference, and each
// one's JSON text is written once and remembered.
//
// Two levels, as tldraw's marks: the main stacks get one step per command and one per finished
// mode session; inside a session its own stacks take every step, Done squashes them into one main
// step (none when nothing changed) and Cancel bails to the base leaving no trace. A gesture marks
// its start document and adds at most one step when it ends.

const jsonTexts = new WeakMap<TransferDesignDocument, string>();
const snapshots = new WeakMap<TransferDesignDocument, string>();

/** The full JSON text, revision included; equal documents give equal texts. */
export function documentJsonText(document: TransferDesignDocument): string {
  let text = jsonTexts.get(document);
  if (text === undefined) {
    text = transferDesignDocumentToJsonString(document);
    jsonTexts.set(document, text);
  }
  return text;
}

/** The JSON text without "revision": what the unsaved-changes test compares. */
export function documentSnapshot(document: TransferDesignDocument): string {
  let text = snapshots.get(document);
  if (text === undefined) {
    const { revision: _revision, ...rest } = transferDesignDocumentToJson(document);
    text = writeDesignJsonText(rest);
    snapshots.set(document, text);
  }
  return text;
}

const sameJson = (a: TransferDesignDocument, b: TransferDesignDocument) =>
  a === b || documentJsonText(a) === documentJsonText(b);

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

/** A step inside the open session when the JSON text changed; outside a session, no step. */
export function commitSessionStep(
  state: EditorState,
  document: TransferDesignDocument,
): EditorState {
  const changed = !sameJson(state.document, document);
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
  if (sameJson(start, state.document)) return closed;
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
  if (base !== null && !sameJson(base, state.document)) {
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
