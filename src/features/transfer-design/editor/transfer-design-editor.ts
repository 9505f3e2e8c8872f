import type { AppLocalizations } from '#core/localization';
import { TransferDesignDocument, type TransferLayer } from '../document/transfer-design-document';
import type { TransferDesignDataRepository } from '../data/transfer-design-repository';
import type { TransferCancellationToken } from '../data/transfer-cancellation-token';
import type { MeasureText } from '../render/text-layout';
import { applyCommand, type EditorCommand } from './commands/editor-command';
import { removeLayer } from './commands/image-commands';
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
import { createInitialEditorState, type RandomBytes } from './start-up';
import { hasUnsavedChanges } from './unsaved-changes';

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
}

export interface TransferDesignEditor {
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

  /** The cancellation tokens of the running image tasks, cancelled when the page closes. */
  holdCancelToken(
    kind: 'lineArt' | 'backgroundRemoval',
    token: TransferCancellationToken | null,
  ): void;
  cancelActiveImageProcessing(): void;

  /** Runs once, after the page's first frame, in this order. */
  afterFirstFrame(): void;

  // Calls of the image panel and the canvas's delete button; the line-art, cut-out and layer
  // slices fill in the two stand-ins and the deletion.
  deleteLayer(layerId: string): void;
  startLineArtFromPanel(): void;
  openCutout(): void;
  /** The page is shown; the returned call hides it (and may be followed by a new attach). */
  attach(): () => void;
  isShown(): boolean;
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
    state = Object.freeze(next);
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
    ports: options.ports,
    getState: () => state,
    update,
    dispatch,
    isShown: () => shown,
    hasUnsavedChanges: unsaved,
    cancelActiveImageProcessing,
  };

  return {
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

    holdCancelToken(kind, token) {
      tokens[kind] = token;
    },
    cancelActiveImageProcessing,

    afterFirstFrame() {
      if (firstFrameDone || !shown) return;
      firstFrameDone = true;
      const { startActions } = options;
      startActions.precacheImages([...state.sessionOriginalImageLayers.values()]);
      if (!shown) return;
      if (options.autoGenerateLineArt) startActions.startLineArt();
      if (!shown) return;
      if (options.cakeRatioMode && !hasCakeRatioRuler(state.document)) {
        startActions.openCakeRatioPicker();
      }
    },
    deleteLayer: (layerId) => dispatch(removeLayer, layerId),
    startLineArtFromPanel: () => {},
    openCutout: () => {},

    attach() {
      shown = true;
      return () => {
        shown = false;
        tokens.lineArt?.cancel();
        tokens.backgroundRemoval?.cancel();
      };
    },
    isShown: () => shown,
  };
}
