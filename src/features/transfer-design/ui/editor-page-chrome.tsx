import { memo } from 'react';
import { useL10n } from '#core/localization';
import type {
  TransferCakeShape,
  TransferDesignDocument,
} from '../document/transfer-design-document';
import { cakeShapeTitleLabel, type TransferDesignEditor } from '../editor';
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
// document on every frame, and none of these should render again for it. Each button calls one
// method of the editor, which holds the flow's steps.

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
      onRename={() => void editor.renameDocument()}
      canUndo={props.canUndo}
      canRedo={props.canRedo}
      onUndo={editor.undo}
      onRedo={editor.redo}
      onBack={() => void editor.requestPageExit()}
      isSaving={props.isSaving}
      onSave={() => void editor.save()}
      onDelete={() => void editor.confirmDeleteDocument()}
    />
  );
});

export const EditorPageToolBar = memo(function EditorPageToolBar(props: {
  editor: TransferDesignEditor;
  cakeRatioMode: boolean;
  /** A mode's panel shows instead. */
  inMode: boolean;
  isExporting: boolean;
  isPrinting: boolean;
}) {
  const { editor, inMode } = props;
  const action = (command: () => void) => ({ enabled: true, onPress: command });
  return (
    <div className={inMode ? styles.hiddenTools : styles.tools} inert={inMode}>
      <TransferToolBar
        cakeRatioMode={props.cakeRatioMode}
        addImage={action(() => void editor.replacePrimaryImage())}
        cakeShape={action(() => void editor.showCakeShapeSheet())}
        canvasSize={action(() => void editor.showCanvasPresetSheet())}
        text={action(editor.openTextComposer)}
        dimensions={action(() => void editor.enterMeasureMode())}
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
  layerId: string;
  isGeneratingLineArt: boolean;
  canGenerateLineArt: boolean;
  isRemovingBackground: boolean;
  canUndo: boolean;
  canRedo: boolean;
}) {
  const { editor, layerId } = props;
  return (
    <ImageEditingMode
      layerId={layerId}
      onReplaceImage={() => void editor.replaceSelectedImage()}
      onCrop={() => void editor.openImageCropPage()}
      onFlipHorizontal={editor.flipSelectedImage}
      isGeneratingLineArt={props.isGeneratingLineArt}
      canGenerateLineArt={props.canGenerateLineArt}
      onLineArt={() => void editor.generateLineArt()}
      isRemovingBackground={props.isRemovingBackground}
      onCutout={() => void editor.removeBackground(layerId)}
      canUndo={props.canUndo}
      canRedo={props.canRedo}
      onUndo={editor.undoModeSession}
      onRedo={editor.redoModeSession}
      onCancel={editor.cancelImageEditing}
      onDone={editor.confirmImageEditing}
    />
  );
});

/** The selected image's corner buttons: delete, and hold to see the original. */
export const EditorPageCornerButtons = memo(function EditorPageCornerButtons(props: {
  editor: TransferDesignEditor;
  /** The image the delete button removes; none shows no delete button. */
  deletableLayerId: string | null;
  canCompare: boolean;
  isShowingOriginal: boolean;
}) {
  const { editor, deletableLayerId } = props;
  if (deletableLayerId === null && !props.canCompare) return null;
  return (
    <CanvasCornerButtons>
      {deletableLayerId !== null && (
        <DeleteImageButton onDelete={() => editor.deleteLayer(deletableLayerId)} />
      )}
      {props.canCompare && (
        <HoldOriginalImageButton
          isShowingOriginal={props.isShowingOriginal}
          onHoldChanged={(pressed, at) => void editor.setOriginalPreview(pressed, at)}
        />
      )}
    </CanvasCornerButtons>
  );
});

export const EditorPageEmptyPrompt = memo(function EditorPageEmptyPrompt(props: {
  editor: TransferDesignEditor;
}) {
  const { editor } = props;
  return <EmptyCanvasPrompt onUpload={() => void editor.replacePrimaryImage()} />;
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
