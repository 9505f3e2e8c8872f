/*
 * Draws the design editor and wires it to the app around it. `usePagePorts` and the text and image
 * hooks supply the ports; `useTransferDesignEditor` takes them once and returns the one editor
 * that the bars, canvas and panels share. Control runs both ways: chrome components get the editor
 * and act on it, while the editor's flows call back through the ports for dialogs, navigation,
 * sounds, export and print. The page subscribes to narrow slices through `useEditorValue`, which
 * decide what is mounted. Ports have to exist before the editor, and the editor before any slice
 * is read.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useL10n } from '#core/localization';
import { useCurrentEntry, useNavigator, usePopGuard } from '#core/routing';
import { AppSnackBar } from '#core/widgets/app-snack-bar';
import { AppToast } from '#core/widgets/app-toast';
import type { TransferDesignDocument } from '../document/transfer-design-document';
import { transferDesignChanges } from '../data/transfer-design-changes';
import type { TransferDesignDataRepository } from '../data/transfer-design-repository';
import {
  canPopAtOnce,
  selectedImageLayer,
  showsEmptyPrompt,
  showsFontSheet,
  showsMeasureDelete,
  type EditorPagePorts,
  type EditorPorts,
} from '../editor';
import { readTransferDesignExportOutcome } from '../export/transfer-design-export-outcome';
import { showCanvasPresetSheet } from './dialogs/canvas-preset-sheet';
import { createDesignImageCache } from '../render/design-image-cache';
import { createTextLayoutCache } from '../render/text-layout';
import { browserCanvasFactory } from '../export/browser-canvas-factory';
import { browserImageSources } from '../browser/browser-design-sources';
import { CanvasStage } from './stage/canvas-stage';
import { showDeleteDesignDialog, showLeaveDesignDialog } from './dialogs/editor-confirm-dialogs';
import { showSaveProgressDialog } from './dialogs/save-progress-dialog';
import { showTitleDialog } from './dialogs/transfer-title-dialog';
import { TransferDesignSaveResultArgs } from './export/transfer-design-save-result-page';
import { useTransferDesignEditor } from './use-transfer-design-editor';
import { useUnloadPrompt } from './use-unload-prompt';
import { useTextTool } from './text/use-text-tool';
import { useImageTaskPorts } from './bars/use-image-task-ports';
import { useImagePorts } from './bars/use-image-editing';
import { useEditorValue } from './use-editor-value';
import styles from './transfer-design-page.module.css';
// Measure mode.
import { MeasureDeleteButton, MeasureModePanel, measureModePorts } from './measure/measure-mode';
import { appServices } from '#core/services/app-services';
// The bars and panels, each reading the slice of the state it shows.
import {
  EditorPageComposer,
  EditorPageCornerButtons,
  EditorPageEmptyPrompt,
  EditorPageFontSheet,
  EditorPageImageMode,
  EditorPageMeasureLines,
  EditorPageTextHistory,
  EditorPageToolBar,
  EditorPageTopBar,
} from './editor-page-chrome';

/**
 * `initialDocument` and `autoGenerateLineArt` are read just when the editor is made, so changing
 * them on a mounted page has no effect; another design needs a new mount. `cakeRatioMode` also
 * reaches the tool bar, and `repository` the font sheet, on each render.
 */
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

// The exporter and printer load with their first use, as the export page's do.
const designOutput = () => import('../browser/browser-design-export');

/**
 * Resolves inside the animation frame callback, so a caller that awaits it resumes before that
 * frame is painted. Browsers pause these callbacks in a hidden tab, and the promise then waits
 * until the tab is shown.
 */
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** What the editor's flows ask of this page, reaching the page's navigator and entry. */
function usePagePorts(repository: TransferDesignDataRepository): EditorPagePorts {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  // The ports outlive the render that made them, so they read the navigator and entry from this
  // ref when called.
  const place = useRef({ navigator, entry });
  // Without a dependency list this runs after each commit, and before passive effects, so a flow
  // started from an effect or an event finds the current values.
  useLayoutEffect(() => {
    place.current = { navigator, entry };
  });
  // The initializer's result is kept for the life of the page. Closures here must use
  // `place.current`, not `navigator` or `entry`, which would stay those of the first render;
  // `repository` is the first render's on purpose of that same rule.
  const [ports] = useState<EditorPagePorts>(() => ({
    showTitleDialog: (initialTitle, dialogTitle, confirmLabel) =>
      showTitleDialog(initialTitle, dialogTitle, confirmLabel),
    showSaveProgress: (progress) => showSaveProgressDialog(progress),
    confirmDelete: () => showDeleteDesignDialog(),
    showLeaveDialog: () => showLeaveDesignDialog(),
    showToast: (text) => AppToast.show(text),
    playSuccess: () => appServices().feedback.success(),
    playWarning: () => appServices().feedback.warning(),
    replaceWithSaveResult: (result) => {
      // The extra value has to be a `TransferDesignSaveResultArgs` instance: the route page tests
      // for it and shows `ExpiredSaveResultPage` for anything else.
      void place.current.navigator.replaceNamed('transfer-design-save-result', undefined, {
        extra: new TransferDesignSaveResultArgs(result, repository),
      });
    },
    closePage: (result) => {
      // Both values come from one read of the ref, so the navigator and entry belong to the same
      // commit. With no entry the call does nothing, and the result is dropped.
      const { navigator: current, entry: own } = place.current;
      if (own) current.remove(own, result);
    },
    nextFrame,
    notifyDesignChanged: () => transferDesignChanges().notifyListeners(),

    // Paper, cake shape, export and print.
    showCanvasPresetSheet: (current) => showCanvasPresetSheet(current),
    pushCakeShapePicker: (current) =>
      place.current.navigator.pushNamed('transfer-design-cake-shape-picker', undefined, {
        extra: current,
      }),
    // Waits until the export route gives its result, then passes that untyped value through
    // `readTransferDesignExportOutcome`, so the editor's flows never handle the raw route result.
    // The document travels as the extra value, its id as the route parameter.
    pushExportPage: async (document) =>
      readTransferDesignExportOutcome(
        await place.current.navigator.pushNamed(
          'transfer-design-export',
          { documentId: document.documentId },
          { extra: document },
        ),
      ),
    showSnackBar: (options) => AppSnackBar.show(options),
    // The first use of this or `print` waits for the module to load; later calls get the same
    // loaded module. A failed load rejects the returned promise, as a failure of the call itself
    // does.
    openGallery: async (uri) => (await designOutput()).transferDesignExporter.openGallery(uri),
    print: async (document) => (await designOutput()).transferDesignPrinter.print(document),
    playCompletion: () => appServices().feedback.completion(),
  }));
  return ports;
}

/** The transfer-design editor: one design on its paper page, with its bars and commands. */
export function TransferDesignPage(props: TransferDesignPageProps) {
  const l10n = useL10n();
  const textTool = useTextTool();
  // One image cache per mounted page, shared by the image ports and `CanvasStage`, so both work
  // with the same images.
  const [images] = useState(() =>
    createDesignImageCache(browserCanvasFactory, browserImageSources),
  );
  const [texts] = useState(() => createTextLayoutCache(textTool.fontsVersionNow));
  // Released when the editor closes; a development remount loads them again.
  useEffect(() => () => images.release(), [images]);
  // Every port the editor's flows use, made once and given to the editor once.
  const page = usePagePorts(props.repository);
  const imagePorts = useImagePorts(images);
  const imageTasks = useImageTaskPorts();
  // Keeps the objects the port hooks returned on the first render and ignores those of later
  // renders. A port that needs something current must therefore look it up when called, as
  // `usePagePorts` does with its ref.
  const [ports] = useState<EditorPorts>(() => ({
    page,
    images: imagePorts,
    imageTasks,
    measure: measureModePorts,
    text: textTool.textPorts,
    fonts: textTool.fonts,
  }));
  const editor = useTransferDesignEditor(
    {
      repository: props.repository,
      initialDocument: props.initialDocument ?? null,
      autoGenerateLineArt: props.autoGenerateLineArt,
      cakeRatioMode: props.cakeRatioMode,
    },
    l10n,
    ports,
  );
  useUnloadPrompt(editor);

  // The page itself renders only when one of these changes, never for a gesture's frame.
  const imageSelected = useEditorValue(editor, (state) => selectedImageLayer(state) !== null);
  // The selector closes over this render's `imageSelected`. It is a new function each time, so
  // `useEditorValue` computes the answer again on each render instead of reusing one made for the
  // old selection.
  const canPop = useEditorValue(editor, (state) => canPopAtOnce(state, imageSelected));
  // When the guard has refused a back action, the editor decides what to do instead. After a real
  // pop there is nothing left to handle.
  usePopGuard(canPop, (didPop) => {
    if (!didPop) void editor.handleRefusedBack(imageSelected);
  });
  // Taken from the editor's state, not from `initialDocument`, so the `data-document-id` attribute
  // is right for a new design too.
  const documentId = useEditorValue(editor, (state) => state.document.documentId);
  // Moves just the wrapper around `CanvasStage`. The measure lines, delete button, empty prompt
  // and corner buttons are siblings outside it and do not shift.
  const revealShift = useEditorValue(editor, (state) => state.textRevealShift);
  // Measure mode wins over a selected image: when both hold, the panel shows `MeasureModePanel`
  // and leaves `EditorPageImageMode` out.
  const isMeasureMode = useEditorValue(editor, (state) => state.isMeasureMode);
  const measureDelete = useEditorValue(editor, showsMeasureDelete);
  const emptyPrompt = useEditorValue(editor, showsEmptyPrompt);
  const fontSheet = useEditorValue(editor, showsFontSheet);
  const composerOpen = useEditorValue(editor, (state) => state.isTextComposerOpen);

  return (
    <div className={styles.page} data-testid="transfer-design-editor" data-document-id={documentId}>
      <EditorPageTopBar editor={editor} />
      <div className={styles.body}>
        <div className={styles.canvasArea}>
          <div className={styles.textReveal} style={{ transform: `translateY(${revealShift}px)` }}>
            <CanvasStage
              editor={editor}
              images={images}
              texts={texts}
              fontsVersion={textTool.fontsVersion}
              viewRef={textTool.stageView}
            />
          </div>
          <EditorPageMeasureLines editor={editor} />
          {measureDelete && <MeasureDeleteButton editor={editor} />}
          {/* Image layers: the empty canvas's prompt, and the selected image's corner buttons. */}
          {emptyPrompt && <EditorPageEmptyPrompt editor={editor} />}
          <EditorPageCornerButtons editor={editor} />
        </div>
        <div className={styles.bottomPanel}>
          <div className={styles.panelContent}>
            <EditorPageToolBar editor={editor} cakeRatioMode={props.cakeRatioMode} />
            {isMeasureMode && <MeasureModePanel editor={editor} />}
            {imageSelected && !isMeasureMode && <EditorPageImageMode editor={editor} />}
          </div>
        </div>
      </div>
      {fontSheet ? (
        <div className={styles.fontSheet}>
          <EditorPageTextHistory editor={editor} />
          <EditorPageFontSheet editor={editor} repository={props.repository} />
        </div>
      ) : null}
      {composerOpen ? <EditorPageComposer editor={editor} field={textTool.composerField} /> : null}
    </div>
  );
}
