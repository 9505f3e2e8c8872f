import type { AppLocalizations } from '#core/localization';
import { TransferDesignDocument, type TransferLayer } from '../document/transfer-design-document';
import type { TransferDesignDataRepository } from '../data/transfer-design-repository';
import type { TransferCancellationToken } from '../data/transfer-cancellation-token';
import type { MeasureText } from '../render/text-layout';
import { applyCommand, type EditorCommand } from './commands/editor-command';
import type { TransferTransform } from '../document/transfer-design-document';
import { updateLayerTransform } from './commands/document-commands';
import {
  clearCanvasEditingState,
  deleteLayer,
  finishCanvasEditing,
  followSelection,
  handleLayerSelected,
  type LayerSelectionContext,
  selectCanvasLayer,
} from './commands/layer-commands';
import { hasCakeRatioRuler, type EditorState } from './editor-state';
import * as history from './history/edit-history';
import {
  canPopAtOnce,
  confirmDeleteDocument,
  handleRefusedBack,
  renameDocument,
  requestPageExit,
  saveDocument,
  type EditorFlowContext,
  type EditorPagePorts,
} from './save-flow';
import {
  exportDesign,
  printDesign,
  showCakeShapeSheet,
  showCanvasPresetSheet,
} from './output-flows';
import { createInitialEditorState, type RandomBytes } from './initial-editor-state';
import { hasUnsavedChanges } from './unsaved-changes';
import {
  createTextFlows,
  noTextFontServices,
  noTextPagePorts,
  type TextFlows,
  type TextFontServices,
  type TextPagePorts,
} from './text-flows';

// The editor's store: one state value, replaced whole by commands and the history; the page
// reads it and feeds events in. No React and no DOM here.

/** What the editor does after its first frame; the later editor steps fill these in. */
export interface EditorStartActions {
  precacheImages(layers: readonly TransferLayer[]): void;
  startLineArt(): void;
  openCakeRatioPicker(): void;
}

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
  readonly ports: EditorPagePorts;
  readonly startActions: EditorStartActions;
  /** The text tool's page and font services; none in tests that do not need them. */
  readonly textPorts?: TextPagePorts;
  readonly fonts?: TextFontServices;
}

export interface TransferDesignEditor extends TextFlows {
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

  save(): Promise<boolean>;
  renameDocument(): Promise<void>;
  confirmDeleteDocument(): Promise<void>;
  requestPageExit(): Promise<void>;
  /** The system back: at once when allowed, else the first matching mode case. */
  canPopAtOnce(imageLayerSelectedAtBuild: boolean): boolean;
  handleRefusedBack(imageLayerSelectedAtBuild: boolean): Promise<void>;

  // Paper, cake shape, export and print.
  showCanvasPresetSheet(): Promise<void>;
  showCakeShapeSheet(): Promise<void>;
  exportDesign(): Promise<void>;
  printDesign(): Promise<void>;

  /** The cancellation tokens of the running image tasks, cancelled when the page closes. */
  holdCancelToken(
    kind: 'lineArt' | 'backgroundRemoval',
    token: TransferCancellationToken | null,
  ): void;
  cancelActiveImageProcessing(): void;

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
  clearCanvasEditing(): void;
  /** The canvas stops editing, and outside image and measure editing the selection goes. */
  finishCanvasEditing(): void;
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
    state = Object.freeze(followSelection(state, next));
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

  const flows: EditorFlowContext = {
    repository: options.repository,
    l10n: options.l10n,
    ports: {
      ...options.ports,
      clearCanvasEditing: () => {
        update(clearCanvasEditingState);
        options.ports.clearCanvasEditing();
      },
    },
    getState: () => state,
    update,
    dispatch,
    isShown: () => shown,
    hasUnsavedChanges: unsaved,
    cancelActiveImageProcessing,
  };
  const text = createTextFlows({
    ...flows,
    clock: options.clock,
    measureText: options.measureText,
    textPorts: {
      ...(options.textPorts ?? noTextPagePorts),
      // The composer's Done hands the text to the canvas, which keeps its editing layer here.
      selectCanvasLayer: (id) => {
        update((current) => selectCanvasLayer(current, id));
        options.textPorts?.selectCanvasLayer(id);
      },
    },
    fonts: options.fonts ?? noTextFontServices,
  });

  const layers: LayerSelectionContext = {
    getState: () => state,
    update,
    editTextLayer: (id) => text.editTextLayer(id),
    ensureSelectedTextVisible: (id) => void text.ensureSelectedTextVisible(id),
    textSelectionWillMoveTo: (id) => text.textSelectionWillMoveTo(id),
  };

  return {
    ...text,
    getState: () => state,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispatch,
    options,

    undo: () => update(history.undo),
    redo: () => update(history.redo),
    undoModeSession: () => update(history.undoModeSession),
    redoModeSession: () => update(history.redoModeSession),
    beginUndoGroup: () => update(history.beginUndoGroup),
    commitUndoGroup: () => update(history.commitUndoGroup),
    beginModeSession: () => update(history.beginModeSession),
    confirmModeSession: () => update(history.confirmModeSession),
    cancelModeSession: () => update(history.cancelModeSession),
    hasUnsavedChanges: unsaved,

    save: () => saveDocument(flows),
    renameDocument: () => renameDocument(flows),
    confirmDeleteDocument: () => confirmDeleteDocument(flows),
    requestPageExit: () => requestPageExit(flows),
    canPopAtOnce: (imageSelected) => canPopAtOnce(state, imageSelected),
    handleRefusedBack: (imageSelected) => handleRefusedBack(flows, imageSelected),

    showCanvasPresetSheet: () => showCanvasPresetSheet(flows),
    showCakeShapeSheet: () => showCakeShapeSheet(flows),
    exportDesign: () => exportDesign(flows),
    printDesign: () => printDesign(flows),

    holdCancelToken(kind, token) {
      tokens[kind] = token;
    },
    cancelActiveImageProcessing,

    afterFirstFrame() {
      if (firstFrameDone || !shown) return;
      firstFrameDone = true;
      void text.registerDocumentFonts(state.document);
      const { startActions } = options;
      startActions.precacheImages([...state.sessionOriginalImageLayers.values()]);
      if (!shown) return;
      if (options.autoGenerateLineArt) startActions.startLineArt();
      if (!shown) return;
      if (options.cakeRatioMode && !hasCakeRatioRuler(state.document)) {
        startActions.openCakeRatioPicker();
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

    handleLayerSelected: (id) => handleLayerSelected(layers, id),
    tapLayer(id) {
      update((current) => selectCanvasLayer(current, id));
      handleLayerSelected(layers, id);
    },
    updateLayerTransform: (layerId, transform) =>
      dispatch(updateLayerTransform, { layerId, transform }),
    deleteLayer: (id) => dispatch(deleteLayer, id),
    selectCanvasLayer: (id) => update((current) => selectCanvasLayer(current, id)),
    clearCanvasEditing: () => update(clearCanvasEditingState),
    finishCanvasEditing: () => update(finishCanvasEditing),
  };
}
