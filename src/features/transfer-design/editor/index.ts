// The engine's one surface: the pages make an editor, call its methods, read its state through
// the selectors and give it their ports. Nothing else of editor/ is for them.

export {
  createTransferDesignEditor,
  type TransferDesignEditor,
  type TransferDesignEditorOptions,
} from './transfer-design-editor';
export type {
  CutoutChoice,
  EditorPagePorts,
  EditorPorts,
  EditorSnackBar,
  EditorStage,
  FontPorts,
  ImagePorts,
  ImageTaskOverlay,
  ImageTaskOverlayOperation,
  ImageTaskPorts,
  MeasurePorts,
  TextPorts,
} from './ports';
export { secureRandomBytes, type RandomBytes } from './initial-editor-state';
export {
  canGenerateLineArt,
  canRedo,
  canRedoInSession,
  canUndo,
  canUndoInSession,
  composerHiddenLayerId,
  deletableImageLayerId,
  editingModeOf,
  isInMode,
  isTextMode,
  sameMeasureReadOut,
  selectedImageLayer,
  selectedMeasureLayer,
  selectedTextLayer,
  shownMeasureLines,
  showsEmptyPrompt,
  showsFontSheet,
  showsMeasureDelete,
  type EditingMode,
  type EditorState,
} from './editor-state';
/** The hold-to-view-original button shows: the session changed an image it began with. */
export { hasSessionImageOperations as canCompareWithOriginal } from './commands/image-commands';
export { canPopAtOnce } from './save-flow';
export { cakeShapeTitleLabel } from './commands/page-commands';
export { composerPreviewFontSize } from './text-box';
export type { GesturePoint } from './gestures/pointer-gesture';
export { textDeleteButtonPlace } from './text-delete-button';
