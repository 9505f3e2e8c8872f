import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppInteractionFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { useCurrentEntry, useNavigator, usePopGuard } from '#core/routing';
import { AppToast } from '#core/widgets/app-toast';
import type { TransferDesignDocument } from '../document/transfer-design-document';
import { TransferDesignChanges } from '../data/transfer-design-changes';
import type { TransferDesignDataRepository } from '../data/transfer-design-repository';
import { isImageProcessing, selectedImageLayer } from '../editor/editor-state';
import type { EditorPagePorts } from '../editor/save-flow';
import type { EditorStartActions } from '../editor/transfer-design-editor';
import { createDesignImageCache } from '../render/design-image-cache';
import { createTextLayoutCache } from '../render/text-layout';
import { browserCanvasFactory } from '../export/browser-canvas-factory';
import { browserImageSources } from '../browser-design-sources';
import { CanvasStage } from './canvas-stage';
import { showDeleteDesignDialog, showLeaveDesignDialog } from './editor-confirm-dialogs';
import { showSaveProgressDialog } from './save-progress-dialog';
import { showTitleDialog } from './transfer-title-dialog';
import { TransferDesignTopBar } from './transfer-design-top-bar';
import { TransferDesignSaveResultArgs } from './transfer-design-save-result-page';
import { TransferToolBar } from './transfer-tool-bar';
import { useTransferDesignEditor } from './use-transfer-design-editor';
import {
  hasSessionImageOperations,
  confirmImageEditingMode,
} from '../editor/commands/image-commands';
import { cancelImageEditingMode } from '../editor/commands/mode-commands';
import {
  flipSelectedImageLayer,
  openImageCropPage,
  replacePrimaryImage,
  replaceSelectedImageInSession,
  setOriginalPreview,
} from '../editor/image-flows';
import { ImageEditingMode } from './image-edit-panel';
import {
  CanvasCornerButtons,
  DeleteImageButton,
  EmptyCanvasPrompt,
  HoldOriginalImageButton,
} from './image-canvas-buttons';
import { useImageFlowPorts, useImageStartActions } from './use-image-editing';
import styles from './transfer-design-page.module.css';

export interface TransferDesignPageProps {
  /** Saves, deletes, fonts and image tasks of the design service. */
  repository: TransferDesignDataRepository;
  /** The design to edit; none starts a new one. */
  initialDocument?: TransferDesignDocument | null;
  /** Start line art for the document's image once shown. */
  autoGenerateLineArt: boolean;
  /** Open the cake ratio scale picker once shown. */
  cakeRatioMode: boolean;
}

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** What the editor's flows ask of this page, reaching the page's navigator and entry. */
function usePagePorts(repository: TransferDesignDataRepository): EditorPagePorts {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const place = useRef({ navigator, entry });
  useLayoutEffect(() => {
    place.current = { navigator, entry };
  });
  const [ports] = useState<EditorPagePorts>(() => ({
    showTitleDialog: (initialTitle, dialogTitle, confirmLabel) =>
      showTitleDialog(initialTitle, dialogTitle, confirmLabel),
    showSaveProgress: (progress) => showSaveProgressDialog(progress),
    confirmDelete: () => showDeleteDesignDialog(),
    showLeaveDialog: () => showLeaveDesignDialog(),
    showToast: (text) => AppToast.show(text),
    playSuccess: () => AppInteractionFeedback.instance.success(),
    playWarning: () => AppInteractionFeedback.instance.warning(),
    replaceWithSaveResult: (result) => {
      void place.current.navigator.replaceNamed('transfer-design-save-result', undefined, {
        extra: new TransferDesignSaveResultArgs(result, repository),
      });
    },
    closePage: (result) => {
      const { navigator: current, entry: own } = place.current;
      if (own) current.remove(own, result);
    },
    nextFrame,
    notifyDesignChanged: () => TransferDesignChanges.instance.notifyListeners(),
    // The canvas keeps no editing layer of its own yet.
    clearCanvasEditing: () => {},
  }));
  return ports;
}

// The steps the home flows ask for come with the image and measure tools.
const startActions: EditorStartActions = {
  precacheImages: () => {},
  startLineArt: () => {},
  openCakeRatioPicker: () => {},
};

/** The transfer-design editor: one design on its paper page, with its bars and commands. */
export function TransferDesignPage(props: TransferDesignPageProps) {
  const l10n = useL10n();
  const ports = usePagePorts(props.repository);
  const imageStart = useImageStartActions();
  const { editor, state } = useTransferDesignEditor(
    {
      repository: props.repository,
      initialDocument: props.initialDocument ?? null,
      autoGenerateLineArt: props.autoGenerateLineArt,
      cakeRatioMode: props.cakeRatioMode,
    },
    l10n,
    ports,
    { ...startActions, ...imageStart.startActions },
  );

  const [images] = useState(() =>
    createDesignImageCache(browserCanvasFactory, browserImageSources),
  );
  const [texts] = useState(() => createTextLayoutCache());
  // Released when the editor closes; a development remount loads them again.
  useEffect(() => () => images.release(), [images]);
  const imagePorts = useImageFlowPorts(
    editor,
    images,
    imageStart.targetRef,
    ports.clearCanvasEditing,
  );

  const imageSelected = selectedImageLayer(state) !== null;
  usePopGuard(editor.canPopAtOnce(imageSelected), (didPop) => {
    if (!didPop) void editor.handleRefusedBack(imageSelected);
  });

  const { document } = state;
  const inMode = state.isMeasureMode || imageSelected;
  // Their commands come with the image, text, measure and output tools.
  const later = { enabled: false, onPress: () => {} };

  return (
    <div
      className={styles.page}
      data-testid="transfer-design-editor"
      data-document-id={document.documentId}
    >
      <TransferDesignTopBar
        title={document.title}
        subtitle={document.cakeShape?.label.trim() || null}
        onRename={() => void editor.renameDocument()}
        canUndo={state.undoStack.length > 0}
        canRedo={state.redoStack.length > 0}
        onUndo={editor.undo}
        onRedo={editor.redo}
        onBack={() => void editor.requestPageExit()}
        isSaving={state.isSaving}
        onSave={() => void editor.save()}
        onDelete={() => void editor.confirmDeleteDocument()}
      />
      <div className={styles.body}>
        <div className={styles.canvasArea}>
          <CanvasStage
            document={document}
            selectedLayerId={state.selectedLayerId}
            isMeasureMode={state.isMeasureMode}
            isShowingOriginal={state.isShowingOriginal}
            originals={state.modeSessionImageLayers}
            hiddenLayerId={state.isTextComposerOpen ? state.editingTextLayerId : null}
            images={images}
            texts={texts}
          />
          {/* Image layers: the empty canvas's prompt, and the selected image's corner buttons. */}
          {document.cakeShape === null && !document.layers.some((layer) => layer.visible) && (
            <EmptyCanvasPrompt onUpload={() => void replacePrimaryImage(editor, imagePorts)} />
          )}
          {(() => {
            const image = selectedImageLayer(state);
            const canDelete = image !== null && image.visible && !state.isMeasureMode;
            const canCompare = hasSessionImageOperations(state);
            if (!canDelete && !canCompare) return null;
            return (
              <CanvasCornerButtons>
                {canDelete && <DeleteImageButton onDelete={() => editor.deleteLayer(image.id)} />}
                {canCompare && (
                  <HoldOriginalImageButton
                    isShowingOriginal={state.isShowingOriginal}
                    onHoldChanged={(pressed, at) =>
                      void setOriginalPreview(editor, imagePorts, pressed, at)
                    }
                  />
                )}
              </CanvasCornerButtons>
            );
          })()}
        </div>
        <div className={styles.bottomPanel}>
          <div className={styles.panelContent}>
            <div className={inMode ? styles.hiddenTools : styles.tools} inert={inMode}>
              <TransferToolBar
                cakeRatioMode={props.cakeRatioMode}
                addImage={{
                  enabled: true,
                  onPress: () => void replacePrimaryImage(editor, imagePorts),
                }}
                cakeShape={later}
                canvasSize={later}
                text={later}
                dimensions={later}
                exportDesign={later}
                print={later}
                isExporting={state.isExporting}
                isPrinting={state.isPrinting}
              />
            </div>
            {imageSelected && !state.isMeasureMode && (
              <ImageEditingMode
                layerId={state.selectedLayerId ?? ''}
                onReplaceImage={() => void replaceSelectedImageInSession(editor, imagePorts)}
                onCrop={() => void openImageCropPage(editor, imagePorts)}
                onFlipHorizontal={() => flipSelectedImageLayer(editor)}
                isGeneratingLineArt={state.isGeneratingLineArt}
                canGenerateLineArt={!isImageProcessing(state)}
                onLineArt={() => editor.startLineArtFromPanel()}
                isRemovingBackground={state.isRemovingBackground}
                onCutout={() => editor.openCutout()}
                canUndo={state.modeSessionUndoStack.length > 0}
                canRedo={state.modeSessionRedoStack.length > 0}
                onUndo={editor.undoModeSession}
                onRedo={editor.redoModeSession}
                onCancel={() => {
                  ports.clearCanvasEditing();
                  editor.dispatch(cancelImageEditingMode, undefined);
                }}
                onDone={() => {
                  ports.clearCanvasEditing();
                  editor.dispatch(confirmImageEditingMode, undefined);
                }}
              />
            )}
          </div>
        </div>
      </div>
    </div>
  );
}
