import type { AppLocalizations } from '#core/localization';
import type { ArgbColour } from '../document/design-colour';
import {
  TransferDesignDocument,
  type TransferTransform,
} from '../document/transfer-design-document';
import type { TransferDesignDataRepository } from '../data/transfer-design-repository';
import type { TransferCancellationToken } from '../data/transfer-cancellation-token';
import type { MeasureDraft } from '../geometry/measure-geometry';
import type { MeasurePressScene } from '../render/measure-overlay-painter';
import type { MeasureText } from '../render/text-layout';
import { applyCommand, type EditorCommand } from './commands/editor-command';
import { updateLayerTransform } from './commands/document-commands';
import { confirmImageEditingMode } from './commands/image-commands';
import { draftOfActiveText } from './commands/text-commands';
import {
  clearCanvasEditingState,
  deleteLayer,
  finishCanvasEditing,
  followSelection,
  handleLayerSelected,
  selectCanvasLayer,
} from './commands/layer-commands';
import { changeMeasureColor, deleteSelectedMeasureLayer } from './commands/measure-commands';
import {
  cancelImageEditingMode,
  cancelMeasureMode,
  confirmMeasureMode,
} from './commands/mode-commands';
import type { EditorContext } from './editor-context';
import { canUndoInSession, hasCakeRatioRuler, type EditorState } from './editor-state';
import { createCanvasInput } from './gestures/canvas-input';
import { touchOutsideCanvas } from './gestures/layer-gesture';
import type { GesturePoint } from './gestures/pointer-gesture';
import * as history from './history/edit-history';
import { createImageFlows, type ImageFlows } from './image-flows';
import { generateLineArt, removeImageBackground } from './image-task-flows';
import { createInitialEditorState, type RandomBytes } from './initial-editor-state';
import { addMeasureLine, enterMeasureMode, showCakeRatioScalePicker } from './measure-flows';
import {
  exportDesign,
  printDesign,
  showCakeShapeSheet,
  showCanvasPresetSheet,
} from './output-flows';
import type { EditorPorts, EditorStage } from './ports';
import {
  canPopAtOnce,
  confirmDeleteDocument,
  handleRefusedBack,
  renameDocument,
  requestPageExit,
  saveDocument,
} from './save-flow';
import { createTextFlows, type TextFlows } from './text-flows';
import { hasUnsavedChanges, leavingLosesWork } from './unsaved-changes';

// The editor's store: one state value, replaced whole by commands and the history; the page
// reads it and feeds events in. Every flow is a method here, holding its own sequence of steps;
// no React and no DOM.

export interface TransferDesignEditorOptions {
  readonly initialDocument: TransferDesignDocument | null;
  readonly autoGenerateLineArt: boolean;
  readonly cakeRatioMode: boolean;
  readonly repository: TransferDesignDataRepository;
  readonly l10n: AppLocalizations;
  readonly random: RandomBytes;
  /** Milliseconds since the epoch; new ids are made from it. */
  readonly clock: () => number;
  /** Lays out text as the canvas does, for the text box fitting. */
  readonly measureText: MeasureText;
  readonly measureGuideResetGeneration: number;
  /** Everything the flows ask of the page and the device, given once. */
  readonly ports: EditorPorts;
}

export interface TransferDesignEditor
  extends TextFlows, Omit<ImageFlows, 'precacheSessionOriginalImages'> {
  getState(): EditorState;
  subscribe(listener: () => void): () => void;
  dispatch<Input>(command: EditorCommand<Input>, input: Input): void;
  readonly options: TransferDesignEditorOptions;

  undo(): void;
  redo(): void;
  undoModeSession(): void;
  redoModeSession(): void;
  beginUndoGroup(): void;
  commitUndoGroup(): void;
  beginModeSession(): void;
  confirmModeSession(): void;
  cancelModeSession(): void;
  hasUnsavedChanges(): boolean;
  /** Closing or reloading the tab now would lose work; the page asks before it unloads. */
  leavingLosesWork(): boolean;

  // The top bar: save, rename, delete and leave. Save and rename end text mode first.
  save(): Promise<boolean>;
  renameDocument(): Promise<void>;
  confirmDeleteDocument(): Promise<void>;
  requestPageExit(): Promise<void>;
  /** The system back: at once when allowed, else the first matching mode case. */
  canPopAtOnce(imageLayerSelectedAtBuild: boolean): boolean;
  handleRefusedBack(imageLayerSelectedAtBuild: boolean): Promise<void>;

  // The tool bar's paper, cake shape, export and print; each ends text mode first.
  showCanvasPresetSheet(): Promise<void>;
  showCakeShapeSheet(): Promise<void>;
  exportDesign(): Promise<void>;
  printDesign(): Promise<void>;

  // Image editing. "Add image" ends text mode first.
  /** The image panel's Done: the session folds into one step and the layer is let go. */
  confirmImageEditing(): void;
  /** The image panel's Cancel: the session leaves no trace and the layer is let go. */
  cancelImageEditing(): void;

  // Line art and background removal.
  generateLineArt(): Promise<void>;
  /** The cut-out page for the layer, then its background removal. */
  removeBackground(layerId: string): Promise<void>;
  cancelActiveImageProcessing(): void;

  // Measure mode. Entering it ends text mode first.
  /** The Dimensions tool: the guide on first use, then the mode with its session. */
  enterMeasureMode(): Promise<void>;
  /** The ruler sizes; a choice lays the ruler and ends measure mode. */
  showCakeRatioScalePicker(): Promise<void>;
  /** A drawn line, released; its id is made from the editor's clock. */
  addMeasureLine(draft: MeasureDraft): void;
  /** Later lines take the colour; a selected line takes it too. */
  changeMeasureColor(colour: ArgbColour): void;
  deleteSelectedMeasureLine(): void;
  confirmMeasureMode(): void;
  cancelMeasureMode(): void;

  /** Runs once, after the page's first frame, in this order. */
  afterFirstFrame(): void;
  /** The page is shown; the returned call hides it (and may be followed by a new attach). */
  attach(): () => void;
  isShown(): boolean;

  // Layers and the canvas's editing layer.
  /** The editor's answer to a layer being selected, by its type. */
  handleLayerSelected(id: string): void;
  /** A tap on a layer: the canvas edits it, then the editor selects it. */
  tapLayer(id: string): void;
  /** A gesture's move: the document changes, the gesture's group makes the step. */
  updateLayerTransform(id: string, transform: TransferTransform): void;
  deleteLayer(id: string): void;
  selectCanvasLayer(id: string): void;
  /** The canvas stops editing, and outside image and measure editing the selection goes. */
  finishCanvasEditing(): void;
  /**
   * A touch went down off the canvas, in the given layer editing group (or none): it finishes the
   * editing of the selected image unless it landed in that image's group.
   */
  touchOutsideCanvas(groupTouched: string | null): void;

  // The canvas's touches. The stage hands them in, in viewport pixels; the gestures are the
  // editor's own, and pan and zoom the view the connected stage shows.
  /** The stage showing the canvas now; the returned call disconnects it. */
  connectStage(stage: EditorStage): () => void;
  pointerDown(pointerId: number, at: GesturePoint): void;
  pointerMove(pointerId: number, at: GesturePoint): void;
  pointerUp(pointerId: number): void;
  pointerCancel(pointerId: number): void;
  /** What measure mode's press in progress shows on the canvas; none outside measure mode. */
  measurePressScene(source: CanvasImageSource): MeasurePressScene | null;
}

export function createTransferDesignEditor(
  options: TransferDesignEditorOptions,
): TransferDesignEditor {
  const opened = options.initialDocument ?? TransferDesignDocument.sample(options.l10n);
  let state = createInitialEditorState(opened, options.random, options.measureGuideResetGeneration);
  const listeners = new Set<() => void>();
  let shown = false;
  let firstFrameDone = false;
  const tokens: {
    lineArt: TransferCancellationToken | null;
    backgroundRemoval: TransferCancellationToken | null;
  } = { lineArt: null, backgroundRemoval: null };

  const set = (next: EditorState) => {
    if (next === state) return;
    const previous = state;
    state = Object.freeze(followSelection(state, next));
    if (state.isMeasureMode !== previous.isMeasureMode) canvasInput.measureModeChanged();
    for (const listener of [...listeners]) listener();
  };
  const update = (change: (current: EditorState) => EditorState) => set(change(state));
  const dispatch = <Input>(command: EditorCommand<Input>, input: Input) =>
    set(applyCommand(state, command, input));
  const unsaved = () => hasUnsavedChanges(state, options.measureText, options.l10n);

  const cancelActiveImageProcessing = () => {
    if (state.isGeneratingLineArt) tokens.lineArt?.cancel();
    if (state.isRemovingBackground) tokens.backgroundRemoval?.cancel();
  };

  const context: EditorContext = {
    repository: options.repository,
    l10n: options.l10n,
    ports: options.ports,
    clock: options.clock,
    measureText: options.measureText,
    getState: () => state,
    update,
    dispatch,
    isShown: () => shown,
    hasUnsavedChanges: unsaved,
    holdCancelToken(kind, token) {
      tokens[kind] = token;
    },
    cancelActiveImageProcessing,
  };
  const text = createTextFlows(context);
  const images = createImageFlows(context);

  /** A session step undone or redone; in text mode the sheet then shows the text as it is. */
  const sessionStepTaken = (step: (current: EditorState) => EditorState) => {
    const before = state;
    update((current) => draftOfActiveText(step(current)));
    const { activeTextLayerId, textInteractionMode } = state;
    if (state !== before && textInteractionMode === 'selected' && activeTextLayerId !== null) {
      void text.ensureSelectedTextVisible(activeTextLayerId);
    }
  };

  /** A bar command ends text mode first, as the font sheet's Done would. */
  const afterText =
    <Args extends unknown[], Result>(command: (...args: Args) => Result) =>
    (...args: Args): Result => {
      text.endTextModeAsDone();
      return command(...args);
    };

  const editor: TransferDesignEditor = {
    ...text,
    openTextComposer: afterText(text.openTextComposer),
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch,
    options,

    undo: () => update(history.undo),
    redo: () => update(history.redo),
    undoModeSession() {
      if (!canUndoInSession(state)) return;
      sessionStepTaken(history.undoModeSession);
    },
    redoModeSession: () => sessionStepTaken(history.redoModeSession),
    beginUndoGroup: () => update(history.beginUndoGroup),
    commitUndoGroup: () => update(history.commitUndoGroup),
    beginModeSession: () => update(history.beginModeSession),
    confirmModeSession: () => update(history.confirmModeSession),
    cancelModeSession: () => update(history.cancelModeSession),
    hasUnsavedChanges: unsaved,
    leavingLosesWork: () => leavingLosesWork(state, options.measureText, options.l10n),

    save: afterText(() => saveDocument(context)),
    renameDocument: afterText(() => renameDocument(context)),
    confirmDeleteDocument: () => confirmDeleteDocument(context),
    requestPageExit: () => requestPageExit(context),
    canPopAtOnce: (imageSelected) => canPopAtOnce(state, imageSelected),
    handleRefusedBack: (imageSelected) => handleRefusedBack(context, imageSelected),

    showCanvasPresetSheet: afterText(() => showCanvasPresetSheet(context)),
    showCakeShapeSheet: afterText(() => showCakeShapeSheet(context)),
    exportDesign: afterText(() => exportDesign(context)),
    printDesign: afterText(() => printDesign(context)),

    replacePrimaryImage: afterText(images.replacePrimaryImage),
    replaceSelectedImage: images.replaceSelectedImage,
    flipSelectedImage: images.flipSelectedImage,
    openImageCropPage: images.openImageCropPage,
    setOriginalPreview: images.setOriginalPreview,
    confirmImageEditing() {
      update(finishCanvasEditing);
      dispatch(confirmImageEditingMode, undefined);
    },
    cancelImageEditing() {
      update(clearCanvasEditingState);
      dispatch(cancelImageEditingMode, undefined);
    },

    generateLineArt: () => generateLineArt(context),
    removeBackground: (layerId) => removeImageBackground(context, layerId),
    cancelActiveImageProcessing,

    enterMeasureMode: afterText(() => enterMeasureMode(context)),
    showCakeRatioScalePicker: () => showCakeRatioScalePicker(context),
    addMeasureLine: (draft) => addMeasureLine(context, draft),
    changeMeasureColor: (colour) => dispatch(changeMeasureColor, colour),
    deleteSelectedMeasureLine: () => dispatch(deleteSelectedMeasureLayer, undefined),
    confirmMeasureMode: () => dispatch(confirmMeasureMode, undefined),
    cancelMeasureMode: () => dispatch(cancelMeasureMode, undefined),

    afterFirstFrame() {
      if (firstFrameDone || !shown) return;
      firstFrameDone = true;
      void text.registerDocumentFonts(state.document);
      images.precacheSessionOriginalImages();
      if (!shown) return;
      if (options.autoGenerateLineArt) void generateLineArt(context);
      if (!shown) return;
      if (options.cakeRatioMode && !hasCakeRatioRuler(state.document)) {
        void showCakeRatioScalePicker(context);
      }
    },
    attach() {
      shown = true;
      return () => {
        shown = false;
        tokens.lineArt?.cancel();
        tokens.backgroundRemoval?.cancel();
      };
    },
    isShown: () => shown,

    handleLayerSelected: (id) => handleLayerSelected(context, text, id),
    tapLayer(id) {
      update((current) => selectCanvasLayer(current, id));
      handleLayerSelected(context, text, id);
    },
    updateLayerTransform: (layerId, transform) =>
      dispatch(updateLayerTransform, { layerId, transform }),
    deleteLayer: (id) => dispatch(deleteLayer, id),
    selectCanvasLayer: (id) => update((current) => selectCanvasLayer(current, id)),
    finishCanvasEditing: () => update(finishCanvasEditing),
    touchOutsideCanvas: (groupTouched) => touchOutsideCanvas(editor, groupTouched),

    connectStage: (stage) => canvasInput.connect(stage),
    pointerDown: (id, at) => canvasInput.down(id, at),
    pointerMove: (id, at) => canvasInput.move(id, at),
    pointerUp: (id) => canvasInput.up(id),
    pointerCancel: (id) => canvasInput.cancel(id),
    measurePressScene: (source) => canvasInput.measurePressScene(source),
  };
  // The gestures answer to the editor's own methods (a tap selects, a move is a step's part).
  const canvasInput = createCanvasInput(context, editor);
  return editor;
}
