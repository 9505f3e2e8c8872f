import type { ArgbColour } from '../document/design-colour';
import { isCakeRatioScaleLayer } from '../document/measure-conventions';
import {
  TransferTextStyle,
  type TransferDesignDocument,
  type TransferLayer,
  type TransferTransform,
} from '../document/transfer-design-document';
import { mm } from '../document/units';

// The editor's state as one frozen value. Field names are the editor's shared vocabulary; the
// store replaces the value whole on every change, so React reads it with useSyncExternalStore.

export type TextInteractionMode = 'normal' | 'selected' | 'editing';

export type LayerMap = ReadonlyMap<string, TransferLayer>;

export interface EditorState {
  /** The document shown and edited; only ever replaced whole. */
  readonly document: TransferDesignDocument;
  readonly undoStack: readonly TransferDesignDocument[];
  readonly redoStack: readonly TransferDesignDocument[];
  readonly loadedFontFamilies: ReadonlySet<string>;
  /** Every image layer as first seen during this visit (opened, inserted or replaced). */
  readonly sessionOriginalImageLayers: LayerMap;
  /** The image layers of the document when the open mode session began. */
  readonly modeSessionImageLayers: LayerMap;
  readonly savedDocument: TransferDesignDocument;
  readonly savedDocumentRevision: number;
  readonly undoGroupStartDocument: TransferDesignDocument | null;
  /** Present exactly while a mode session is open. */
  readonly modeSessionBaseDocument: TransferDesignDocument | null;
  readonly modeSessionOriginalsBackup: LayerMap | null;
  readonly modeSessionUndoStack: readonly TransferDesignDocument[];
  readonly modeSessionRedoStack: readonly TransferDesignDocument[];
  readonly textDraftStyle: TransferTextStyle;
  readonly textDraftTransform: TransferTransform | null;
  readonly editingTextLayerId: string | null;
  /** The composer's field, which the page's text controller holds on a phone. */
  readonly composerText: string;
  readonly selectedLayerId: string | null;
  readonly isTextComposerOpen: boolean;
  /** Zero or negative: slides the page up so the selected text stays above the font sheet. */
  readonly textRevealShift: number;
  readonly textInteractionMode: TextInteractionMode;
  readonly isFontSheetVisible: boolean;
  readonly activeTextLayerId: string | null;
  readonly isGeneratingLineArt: boolean;
  readonly isRemovingBackground: boolean;
  readonly isSaving: boolean;
  readonly isExporting: boolean;
  readonly isPrinting: boolean;
  readonly isRemoteDocument: boolean;
  readonly isMeasureMode: boolean;
  readonly measureGuideShown: boolean;
  readonly isEnteringMeasureMode: boolean;
  readonly isLeavingPage: boolean;
  readonly isExitDialogOpen: boolean;
  readonly measureGuideResetGeneration: number;
  readonly measureColor: ArgbColour;
  readonly isShowingOriginal: boolean;
  readonly isReplacingSessionImage: boolean;
  /**
   * The layer the canvas edits (handles on an image, the frame on a text). It follows the
   * selection only when that changes to an existing layer, and is dropped in measure mode and
   * when its layer is gone.
   */
  readonly canvasEditingLayerId: string | null;
}

export const defaultTextDraftStyle = new TransferTextStyle({
  fontSize: mm(18),
  fontWeight: 400,
  color: '#333333',
  align: 'center',
});

export const defaultMeasureColor = 0xffe05252 as ArgbColour;

export function imageLayersById(document: TransferDesignDocument): Map<string, TransferLayer> {
  const layers = new Map<string, TransferLayer>();
  for (const layer of document.layers) if (layer.type === 'image') layers.set(layer.id, layer);
  return layers;
}

function layerWithId(state: EditorState, id: string | null): TransferLayer | null {
  if (id === null) return null;
  return state.document.layers.find((layer) => layer.id === id) ?? null;
}

export function selectedImageLayer(state: EditorState): TransferLayer | null {
  const layer = layerWithId(state, state.selectedLayerId);
  return layer?.type === 'image' ? layer : null;
}

export function selectedTextLayer(state: EditorState): TransferLayer | null {
  const layer = layerWithId(state, state.selectedLayerId);
  return layer?.type === 'text' && layer.visible ? layer : null;
}

export function selectedMeasureLayer(state: EditorState): TransferLayer | null {
  const layer = layerWithId(state, state.selectedLayerId);
  return layer?.type === 'measure' ? layer : null;
}

export function hasExportableContent(state: EditorState): boolean {
  return state.document.layers.some((layer) => layer.visible);
}

export function hasCakeRatioRuler(document: TransferDesignDocument): boolean {
  return document.layers.some(isCakeRatioScaleLayer);
}

export type EditingMode = 'text' | 'measure' | 'image' | 'normal';

/** The page has no mode field: the mode follows from the state, in this order. */
export function editingModeOf(state: EditorState): EditingMode {
  if (state.textInteractionMode !== 'normal') return 'text';
  if (state.isMeasureMode) return 'measure';
  if (selectedImageLayer(state) !== null) return 'image';
  return 'normal';
}

export function isModeSessionOpen(state: EditorState): boolean {
  return state.modeSessionBaseDocument !== null;
}

export function modeSessionHasSteps(state: EditorState): boolean {
  return state.modeSessionUndoStack.length > 0 || state.modeSessionRedoStack.length > 0;
}

export function isImageProcessing(state: EditorState): boolean {
  return state.isGeneratingLineArt || state.isRemovingBackground;
}

// What the page shows, derived here so that it never reads the history's stacks itself.

export const canUndo = (state: EditorState): boolean => state.undoStack.length > 0;
export const canRedo = (state: EditorState): boolean => state.redoStack.length > 0;
/**
 * Undo and redo inside the open mode session. In text mode the steps stop at the one that made
 * the text the font sheet works on: undoing that would leave the sheet on a text that is gone.
 */
export function canUndoInSession(state: EditorState): boolean {
  const previous = state.modeSessionUndoStack.at(-1);
  if (previous === undefined) return false;
  if (state.textInteractionMode === 'normal' || state.activeTextLayerId === null) return true;
  const id = state.activeTextLayerId;
  return previous.layers.some((layer) => layer.id === id && layer.type === 'text');
}
export const canRedoInSession = (state: EditorState): boolean =>
  state.modeSessionRedoStack.length > 0;

export const isTextMode = (state: EditorState): boolean => state.textInteractionMode !== 'normal';

/** A mode's panel shows in place of the tool bar. */
export function isInMode(state: EditorState): boolean {
  return state.isMeasureMode || selectedImageLayer(state) !== null || isTextMode(state);
}

/** The text the open composer shows in place of the canvas. */
export const composerHiddenLayerId = (state: EditorState): string | null =>
  state.isTextComposerOpen ? state.editingTextLayerId : null;

/** The image the corner's delete button removes: the selected one, shown, outside measure mode. */
export function deletableImageLayerId(state: EditorState): string | null {
  const image = selectedImageLayer(state);
  return image?.visible && !state.isMeasureMode ? image.id : null;
}

/** A design with no cake and nothing shown gets the upload prompt, except where lines are drawn. */
export const showsEmptyPrompt = (state: EditorState): boolean =>
  !state.isMeasureMode &&
  state.document.cakeShape === null &&
  !state.document.layers.some((layer) => layer.visible);

export const showsFontSheet = (state: EditorState): boolean =>
  state.textInteractionMode === 'selected' && state.isFontSheetVisible;

/** Measure mode with a line selected: its delete button shows. */
export const showsMeasureDelete = (state: EditorState): boolean =>
  state.isMeasureMode && selectedMeasureLayer(state) !== null;

/** The shown dimension lines, in layer order, as the read-out beside the canvas lists them. */
export function shownMeasureLines(state: EditorState): readonly TransferLayer[] {
  return state.document.layers.filter((layer) => layer.type === 'measure' && layer.visible);
}

/** Whether two lists of dimension lines read out the same. */
export function sameMeasureReadOut(
  a: readonly TransferLayer[],
  b: readonly TransferLayer[],
): boolean {
  return (
    a.length === b.length &&
    a.every((layer, index) => {
      const other = b[index]!;
      return layer.id === other.id && layer.name === other.name && layer.text === other.text;
    })
  );
}

const hasVisibleImage = (document: TransferDesignDocument) =>
  document.layers.some((layer) => layer.visible && layer.type === 'image');

/** The panel's "AI line art" has an action: idle, and something to turn (or already turned). */
export function canGenerateLineArt(state: EditorState): boolean {
  if (state.isGeneratingLineArt || state.isRemovingBackground) return false;
  return hasVisibleImage(state.document);
}
