/*
 * Connects the editor to the components that draw the page around the canvas. Values come in
 * through useEditorValue with a selector, and presses go out as calls on the editor, whose changed
 * state then returns through the same selectors; nothing here keeps state of its own. Undo exists
 * in two scopes: the top bar works on the document's history, while image editing and the text
 * strip work on the current mode's session. The font sheet and the composer share the draft text
 * style, so both show the same values.
 */
import type { RefObject } from 'react';
import { useL10n } from '#core/localization';
import type { TransferDesignDataRepository } from '../data/transfer-design-repository';
import {
  cakeShapeTitleLabel,
  canCompareWithOriginal,
  canGenerateLineArt,
  canRedo,
  canRedoInSession,
  canUndo,
  canUndoInSession,
  deletableImageLayerId,
  isInMode,
  sameMeasureReadOut,
  selectedTextLayer,
  shownMeasureLines,
  type TransferDesignEditor,
} from '../editor';
import {
  CanvasCornerButtons,
  DeleteImageButton,
  EmptyCanvasPrompt,
  HoldOriginalImageButton,
} from './stage/image-canvas-buttons';
import { ImageEditingMode } from './bars/image-edit-panel';
import { MeasureLinesText } from './measure/measure-mode';
import { TransferDesignTopBar } from './bars/transfer-design-top-bar';
import { TransferModeHistoryBar } from './bars/transfer-mode-history-bar';
import { TransferToolBar } from './bars/transfer-tool-bar';
import { TextComposer } from './text/text-composer';
import { TransferTextFontPickerSheet } from '../tools/font-picker/transfer-text-font-picker-sheet';
import { useEditorValue } from './use-editor-value';
import styles from './transfer-design-page.module.css';

// The editor page's bars and panels. Each reads only the slice of the state it shows, so a
// gesture, which changes the document on every frame, renders none of them again; each button
// calls one method of the editor, which holds the flow's steps.

export function EditorPageTopBar({ editor }: { editor: TransferDesignEditor }) {
  const l10n = useL10n();
  const title = useEditorValue(editor, (state) => state.document.title);
  const cakeShape = useEditorValue(editor, (state) => state.document.cakeShape);
  // These are the document-wide checks and go with editor.undo and editor.redo. The mode panels
  // pair the session checks with undoModeSession and redoModeSession; mixing the two would enable
  // a button for steps it doesn't act on.
  const undoable = useEditorValue(editor, canUndo);
  const redoable = useEditorValue(editor, canRedo);
  const isSaving = useEditorValue(editor, (state) => state.isSaving);
  // Methods such as undo are handed over bare, so they don't run with the editor as `this` and
  // must not rely on it. Actions that return a promise are wrapped with void, so their outcome
  // isn't seen here.
  return (
    <TransferDesignTopBar
      title={title}
      subtitle={cakeShapeTitleLabel(cakeShape, l10n)}
      onRename={() => void editor.renameDocument()}
      canUndo={undoable}
      canRedo={redoable}
      onUndo={editor.undo}
      onRedo={editor.redo}
      onBack={() => void editor.requestPageExit()}
      isSaving={isSaving}
      onSave={() => void editor.save()}
      onDelete={() => void editor.confirmDeleteDocument()}
    />
  );
}

/**
 * Hidden in a mode rather than unmounted: the class changes the look, and inert keeps focus and
 * clicks out of the tools that are still in the page.
 */
export function EditorPageToolBar({
  editor,
  cakeRatioMode,
}: {
  editor: TransferDesignEditor;
  cakeRatioMode: boolean;
}) {
  // A mode's panel shows instead.
  const inMode = useEditorValue(editor, isInMode);
  // Export and print report their progress separately, so one can show as running without the
  // other.
  const isExporting = useEditorValue(editor, (state) => state.isExporting);
  const isPrinting = useEditorValue(editor, (state) => state.isPrinting);
  // Gives a command the shape the tool bar expects. Every tool passes as enabled; whether the bar
  // can be used at all is decided by inert on the wrapper.
  const action = (command: () => void) => ({ enabled: true, onPress: command });
  return (
    <div className={inMode ? styles.hiddenTools : styles.tools} inert={inMode}>
      <TransferToolBar
        cakeRatioMode={cakeRatioMode}
        addImage={action(() => void editor.replacePrimaryImage())}
        cakeShape={action(() => void editor.showCakeShapeSheet())}
        canvasSize={action(() => void editor.showCanvasPresetSheet())}
        text={action(editor.openTextComposer)}
        dimensions={action(() => void editor.enterMeasureMode())}
        exportDesign={action(() => void editor.exportDesign())}
        print={action(() => void editor.printDesign())}
        isExporting={isExporting}
        isPrinting={isPrinting}
      />
    </div>
  );
}

export function EditorPageImageMode({ editor }: { editor: TransferDesignEditor }) {
  // The panel takes a string, so no selection becomes an empty id. Background removal is handed
  // this id from the current render, while replace, crop, flip and line art are called without one
  // and go by the editor's own state.
  const layerId = useEditorValue(editor, (state) => state.selectedLayerId ?? '');
  const isGeneratingLineArt = useEditorValue(editor, (state) => state.isGeneratingLineArt);
  // Separate from isGeneratingLineArt: this tells whether line art can be made, the other whether
  // it is being made now.
  const lineArtReady = useEditorValue(editor, canGenerateLineArt);
  const isRemovingBackground = useEditorValue(editor, (state) => state.isRemovingBackground);
  const undoable = useEditorValue(editor, canUndoInSession);
  const redoable = useEditorValue(editor, canRedoInSession);
  return (
    <ImageEditingMode
      layerId={layerId}
      onReplaceImage={() => void editor.replaceSelectedImage()}
      onCrop={() => void editor.openImageCropPage()}
      onFlipHorizontal={editor.flipSelectedImage}
      isGeneratingLineArt={isGeneratingLineArt}
      canGenerateLineArt={lineArtReady}
      onLineArt={() => void editor.generateLineArt()}
      isRemovingBackground={isRemovingBackground}
      onCutout={() => void editor.removeBackground(layerId)}
      canUndo={undoable}
      canRedo={redoable}
      onUndo={editor.undoModeSession}
      onRedo={editor.redoModeSession}
      onCancel={editor.cancelImageEditing}
      onDone={editor.confirmImageEditing}
    />
  );
}

/** The selected image's corner buttons: delete, and hold to see the original. */
export function EditorPageCornerButtons({ editor }: { editor: TransferDesignEditor }) {
  // The id serves as both the condition and the argument: null hides the delete button, and any
  // other value is the layer that button deletes.
  const deletableLayerId = useEditorValue(editor, deletableImageLayerId);
  const canCompare = useEditorValue(editor, canCompareWithOriginal);
  // The hold is kept in the editor, not in the button: a press or release goes to
  // setOriginalPreview, and the resulting state comes back through this value.
  const isShowingOriginal = useEditorValue(editor, (state) => state.isShowingOriginal);
  // The two buttons are decided independently, so the wrapper is left out only when both are
  // missing. With a null id and canCompare true, the hold button stands alone.
  if (deletableLayerId === null && !canCompare) return null;
  return (
    <CanvasCornerButtons>
      {deletableLayerId !== null && (
        <DeleteImageButton onDelete={() => editor.deleteLayer(deletableLayerId)} />
      )}
      {canCompare && (
        <HoldOriginalImageButton
          isShowingOriginal={isShowingOriginal}
          onHoldChanged={(pressed, at) => void editor.setOriginalPreview(pressed, at)}
        />
      )}
    </CanvasCornerButtons>
  );
}

export function EditorPageEmptyPrompt({ editor }: { editor: TransferDesignEditor }) {
  // The same editor method as the tool bar's add-image tool, so both ways of adding the first
  // picture take the same path.
  return <EmptyCanvasPrompt onUpload={() => void editor.replacePrimaryImage()} />;
}

/** The read-out of the dimension lines, rendered only when a line's text changes. */
export function EditorPageMeasureLines({ editor }: { editor: TransferDesignEditor }) {
  // The third argument decides when two lists count as equal. When a photo moves, the lines still
  // read 18 cm and 12 cm, so the component keeps its last list and doesn't render.
  const lines = useEditorValue(editor, shownMeasureLines, sameMeasureReadOut);
  return <MeasureLinesText lines={lines} />;
}

/** The font sheet of the selected text: its font and size, Close and Done. */
export function EditorPageFontSheet({
  editor,
  repository,
}: {
  editor: TransferDesignEditor;
  /**
   * Passed straight on to the sheet; nothing else in these components reads from it.
   */
  repository: TransferDesignDataRepository;
}) {
  const activeTextLayerId = useEditorValue(editor, (state) => state.activeTextLayerId);
  // Null covers both cases without a font: no text layer is selected, or the selected one has no
  // font name in its style.
  const fontName = useEditorValue(
    editor,
    (state) => selectedTextLayer(state)?.style?.fontName ?? null,
  );
  // The size comes from the draft style, which applyDraftFontSize changes, while the font name
  // above is read from the selected layer itself.
  const fontSize = useEditorValue(editor, (state) => state.textDraftStyle.fontSize);
  // The key ties the sheet to one text layer. When another becomes active React builds a new
  // sheet, so nothing the old one held, such as a scroll position, carries over.
  return (
    <TransferTextFontPickerSheet
      key={activeTextLayerId ?? ''}
      repository={repository}
      currentFontName={fontName}
      fontSize={fontSize}
      onFontSelected={(option) => void editor.applyFont(option)}
      onFontSizeChanged={editor.applyDraftFontSize}
      onClose={editor.cancelTextSelection}
      onDone={editor.confirmTextSelection}
    />
  );
}

/**
 * Above the font sheet: undo and redo of the text's session once it has a step, an empty strip
 * of the same height before.
 */
export function EditorPageTextHistory({ editor }: { editor: TransferDesignEditor }) {
  const undoable = useEditorValue(editor, canUndoInSession);
  const redoable = useEditorValue(editor, canRedoInSession);
  // Both checks must be false. After the only step is undone, undoable is false but redoable is
  // true, so the bar stays and the step can be redone.
  if (!undoable && !redoable) return <div className={styles.emptyHistoryStrip} />;
  return (
    <TransferModeHistoryBar
      canUndo={undoable}
      canRedo={redoable}
      onUndo={editor.undoModeSession}
      onRedo={editor.redoModeSession}
    />
  );
}

/** The keyboard composer over the page, on what it holds and the draft's style. */
export function EditorPageComposer({
  editor,
  field,
}: {
  editor: TransferDesignEditor;
  /**
   * Created by the caller and only passed through, which gives the caller a hold on the input
   * element.
   */
  field: RefObject<HTMLInputElement | null>;
}) {
  // The text lives in the editor: typing calls setComposerText and the new value comes back here,
  // so clearing is just setting it to an empty string.
  const text = useEditorValue(editor, (state) => state.composerText);
  const style = useEditorValue(editor, (state) => state.textDraftStyle);
  return (
    <TextComposer
      field={field}
      text={text}
      style={style}
      onChange={editor.setComposerText}
      onClear={() => editor.setComposerText('')}
      onDone={() => void editor.confirmTextComposer()}
    />
  );
}
