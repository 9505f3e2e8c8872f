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
  editingModeOf,
  selectedImageLayer,
  selectedMeasureLayer,
  selectedTextLayer,
  type EditingMode,
  type EditorState,
} from './editor-state';
export { canGenerateLineArt } from './image-task-flows';
export { hasSessionImageOperations } from './commands/image-commands';
export { cakeShapeTitleLabel } from './commands/page-commands';
export { composerPreviewFontSize } from './text-box';
export type { GesturePoint } from './gestures/pointer-gesture';
export { createLayerGestureController } from './gestures/layer-gesture';
export type { MeasurePointer } from './gestures/measure-pointer';
export type { MeasureCanvasSide } from './measure-flows';
export { textDeleteButtonPlace } from './text-delete-button';
