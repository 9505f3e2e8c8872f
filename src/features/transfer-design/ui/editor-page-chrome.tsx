import { memo } from 'react';
import { useL10n } from '#core/localization';
import type {
  TransferCakeShape,
  TransferDesignDocument,
} from '../document/transfer-design-document';
import { cakeShapeTitleLabel } from '../editor/commands/page-commands';
import { confirmImageEditingMode } from '../editor/commands/image-commands';
import { cancelImageEditingMode } from '../editor/commands/mode-commands';
import {
  flipSelectedImageLayer,
  openImageCropPage,
  replacePrimaryImage,
  replaceSelectedImageInSession,
  setOriginalPreview,
  type ImageFlowPorts,
} from '../editor/image-flows';
import {
  generateLineArt,
  removeImageBackground,
  type ImageTaskPorts,
} from '../editor/image-task-flows';
import type { TransferDesignEditor } from '../editor/transfer-design-editor';
import {
  CanvasCornerButtons,
  DeleteImageButton,
  EmptyCanvasPrompt,
  HoldOriginalImageButton,
} from './stage/image-canvas-buttons';
import { ImageEditingMode } from './bars/image-edit-panel';
import { MeasureLinesText } from './measure/measure-mode';
import { TransferDesignTopBar } from './bars/transfer-design-top-bar';
import { TransferToolBar } from './bars/transfer-tool-bar';
import styles from './transfer-design-page.module.css';

// The editor page's bars and panels, each fed only the fields it shows: a gesture changes the
// document on every frame, and none of these should render again for it. The editor and the
// ports are made once per page, so the handlers built from them here stay current.

/** A bar command ends text mode first, as the font sheet's Done would. */
const afterText = (editor: TransferDesignEditor, command: () => void) => () => {
  editor.endTextModeAsDone();
  command();
};

export const EditorPageTopBar = memo(function EditorPageTopBar(props: {
  editor: TransferDesignEditor;
  title: string;
  cakeShape: TransferCakeShape | null;
  canUndo: boolean;
  canRedo: boolean;
  isSaving: boolean;
}) {
  const l10n = useL10n();
  const { editor } = props;
  return (
    <TransferDesignTopBar
      title={props.title}
      subtitle={cakeShapeTitleLabel(props.cakeShape, l10n)}
      onRename={afterText(editor, () => void editor.renameDocument())}
      canUndo={props.canUndo}
      canRedo={props.canRedo}
      onUndo={editor.undo}
      onRedo={editor.redo}
      onBack={() => void editor.requestPageExit()}
      isSaving={props.isSaving}
      onSave={afterText(editor, () => void editor.save())}
      onDelete={() => void editor.confirmDeleteDocument()}
    />
  );
});

export const EditorPageToolBar = memo(function EditorPageToolBar(props: {
  editor: TransferDesignEditor;
  imagePorts: ImageFlowPorts;
  /** The tool bar's Dimensions. */
  enterMeasureMode: () => void;
  cakeRatioMode: boolean;
  /** A mode's panel shows instead. */
  inMode: boolean;
  isExporting: boolean;
  isPrinting: boolean;
}) {
  const { editor, imagePorts, inMode } = props;
  const action = (command: () => void) => ({ enabled: true, onPress: afterText(editor, command) });
  return (
    <div className={inMode ? styles.hiddenTools : styles.tools} inert={inMode}>
      <TransferToolBar
        cakeRatioMode={props.cakeRatioMode}
        addImage={action(() => void replacePrimaryImage(editor, imagePorts))}
        cakeShape={action(() => void editor.showCakeShapeSheet())}
        canvasSize={action(() => void editor.showCanvasPresetSheet())}
        text={action(editor.openTextComposer)}
        dimensions={action(props.enterMeasureMode)}
        exportDesign={action(() => void editor.exportDesign())}
        print={action(() => void editor.printDesign())}
        isExporting={props.isExporting}
        isPrinting={props.isPrinting}
      />
    </div>
  );
});

export const EditorPageImageMode = memo(function EditorPageImageMode(props: {
  editor: TransferDesignEditor;
  imagePorts: ImageFlowPorts;
  imageTaskPorts: ImageTaskPorts;
  layerId: string;
  isGeneratingLineArt: boolean;
  canGenerateLineArt: boolean;
  isRemovingBackground: boolean;
  canUndo: boolean;
  canRedo: boolean;
}) {
  const { editor, imagePorts, imageTaskPorts, layerId } = props;
  return (
    <ImageEditingMode
      layerId={layerId}
      onReplaceImage={() => void replaceSelectedImageInSession(editor, imagePorts)}
      onCrop={() => void openImageCropPage(editor, imagePorts)}
      onFlipHorizontal={() => flipSelectedImageLayer(editor)}
      isGeneratingLineArt={props.isGeneratingLineArt}
      canGenerateLineArt={props.canGenerateLineArt}
      onLineArt={() => void generateLineArt(editor, imageTaskPorts)}
      isRemovingBackground={props.isRemovingBackground}
      onCutout={() => void removeImageBackground(editor, imageTaskPorts, layerId)}
      canUndo={props.canUndo}
      canRedo={props.canRedo}
      onUndo={editor.undoModeSession}
      onRedo={editor.redoModeSession}
      onCancel={() => {
        editor.clearCanvasEditing();
        editor.dispatch(cancelImageEditingMode, undefined);
      }}
      onDone={() => {
        editor.finishCanvasEditing();
        editor.dispatch(confirmImageEditingMode, undefined);
      }}
    />
  );
});

/** The selected image's corner buttons: delete, and hold to see the original. */
export const EditorPageCornerButtons = memo(function EditorPageCornerButtons(props: {
  editor: TransferDesignEditor;
  imagePorts: ImageFlowPorts;
  /** The image the delete button removes; none shows no delete button. */
  deletableLayerId: string | null;
  canCompare: boolean;
  isShowingOriginal: boolean;
}) {
  const { editor, imagePorts, deletableLayerId } = props;
  if (deletableLayerId === null && !props.canCompare) return null;
  return (
    <CanvasCornerButtons>
      {deletableLayerId !== null && (
        <DeleteImageButton onDelete={() => editor.deleteLayer(deletableLayerId)} />
      )}
      {props.canCompare && (
        <HoldOriginalImageButton
          isShowingOriginal={props.isShowingOriginal}
          onHoldChanged={(pressed, at) => void setOriginalPreview(editor, imagePorts, pressed, at)}
        />
      )}
    </CanvasCornerButtons>
  );
});

export const EditorPageEmptyPrompt = memo(function EditorPageEmptyPrompt(props: {
  editor: TransferDesignEditor;
  imagePorts: ImageFlowPorts;
}) {
  const { editor, imagePorts } = props;
  return <EmptyCanvasPrompt onUpload={() => void replacePrimaryImage(editor, imagePorts)} />;
});

const shownMeasureLines = (document: TransferDesignDocument) =>
  document.layers.filter((layer) => layer.type === 'measure' && layer.visible);

/** Whether two documents read out the same dimension lines. */
export function sameMeasureLines(a: TransferDesignDocument, b: TransferDesignDocument): boolean {
  if (a.layers === b.layers) return true;
  const [before, after] = [shownMeasureLines(a), shownMeasureLines(b)];
  return (
    before.length === after.length &&
    before.every((layer, index) => {
      const other = after[index]!;
      return layer.id === other.id && layer.name === other.name && layer.text === other.text;
    })
  );
}

/** The read-out of the dimension lines, rendered only when a line's text changes. */
export const EditorPageMeasureLines = memo(MeasureLinesText, (before, after) =>
  sameMeasureLines(before.document, after.document),
);
