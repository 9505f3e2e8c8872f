import { isSavedDesignId, type TransferDesignDocument } from '../document/transfer-design-document';
import {
  defaultMeasureColor,
  defaultTextDraftStyle,
  imageLayersById,
  type EditorState,
} from './editor-state';

/** Fills a byte array from a secure random source. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;

export const secureRandomBytes: RandomBytes = (bytes) => {
  crypto.getRandomValues(bytes);
};

/** The trimmed id is all decimal digits: the server's id of a saved design. */
export function isRemoteDocumentId(documentId: string): boolean {
  return isSavedDesignId(documentId.trim());
}

/** "local_" and 48 lower-case hexadecimal digits, two for each of 24 random bytes. */
export function freshLocalDocumentId(random: RandomBytes): string {
  const bytes = new Uint8Array(24);
  random(bytes);
  return `local_${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * The state of a newly opened editor. A design never saved gets a fresh local id on every
 * opening, and the saved snapshot is taken after it, so the new id is no change.
 */
export function createInitialEditorState(
  opened: TransferDesignDocument,
  random: RandomBytes,
  measureGuideResetGeneration: number,
): EditorState {
  const isRemoteDocument = isRemoteDocumentId(opened.documentId);
  const document = isRemoteDocument
    ? opened
    : opened.copyWith({ documentId: freshLocalDocumentId(random) });
  return {
    document,
    undoStack: [],
    redoStack: [],
    loadedFontFamilies: new Set(),
    sessionOriginalImageLayers: imageLayersById(document),
    modeSessionImageLayers: new Map(),
    savedDocument: document,
    savedDocumentRevision: document.revision,
    undoGroupStartDocument: null,
    modeSessionBaseDocument: null,
    modeSessionOriginalsBackup: null,
    modeSessionUndoStack: [],
    modeSessionRedoStack: [],
    textDraftStyle: defaultTextDraftStyle,
    textDraftTransform: null,
    editingTextLayerId: null,
    composerText: '',
    selectedLayerId: null,
    isTextComposerOpen: false,
    textRevealShift: 0,
    textInteractionMode: 'normal',
    isFontSheetVisible: false,
    activeTextLayerId: null,
    isGeneratingLineArt: false,
    isRemovingBackground: false,
    isSaving: false,
    isExporting: false,
    isPrinting: false,
    isRemoteDocument,
    isMeasureMode: false,
    measureGuideShown: false,
    isEnteringMeasureMode: false,
    isLeavingPage: false,
    isExitDialogOpen: false,
    measureGuideResetGeneration,
    measureColor: defaultMeasureColor,
    isShowingOriginal: false,
    isReplacingSessionImage: false,
    canvasEditingLayerId: null,
  };
}
