import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import type { DownloadedTransferFont, TransferFontOption } from '../data/transfer-fonts';
import type { TransferDesignDocument } from '../document/transfer-design-document';
import { mm } from '../document/units';
import { wantedFonts } from '../render/design-fonts';
import {
  addHintTextLayer,
  applyTextStyle,
  confirmComposer,
  confirmTextSelection,
  newTextHint,
  openComposerOnLayer,
  removeSelectedText,
  type FitTextBox,
} from './commands/text-commands';
import { clearCanvasEditingState, selectCanvasLayer } from './commands/layer-commands';
import { cancelTextSelection as cancelTextSelectionCommand } from './commands/mode-commands';
import type { EditorContext } from './editor-context';
import { defaultTextDraftStyle, selectedTextLayer, type EditorState } from './editor-state';
import { beginModeSession } from './history/edit-history';
import {
  fitTextTransformToContent,
  initialTextDraftTransform,
  textRevealShiftFor,
} from './text-box';

// The text tool: the composer, text mode's ends, and the fonts. A font loads while the baker goes
// on, so every step after an await checks again what the editor is doing now.

export interface TextFlows {
  /** The tool bar's Text: a hint text, selected with the font sheet shown. */
  openTextComposer(): void;
  /** A second tap on the selected text with the sheet shown: the keyboard composer. */
  editTextLayer(layerId: string): void;
  /** Slides the page after the next frame so the text stays above the font sheet. */
  ensureSelectedTextVisible(layerId: string): Promise<void>;
  setComposerText(text: string): void;
  confirmTextComposer(): Promise<void>;
  /** The font sheet's Done. */
  confirmTextSelection(): void;
  /** The font sheet's Close and the back gesture. */
  cancelTextSelection(): void;
  deleteSelectedText(): void;
  applyDraftFontSize(size: number): void;
  applyFont(option: TransferFontOption): Promise<void>;
  /**
   * Ends text mode as its Done does; every bar command of the editor runs it first, and so does
   * a selection moving off the text (`textSelectionWillMoveTo`).
   */
  endTextModeAsDone(): void;
  textSelectionWillMoveTo(layerId: string | null): void;
  /** Registers the downloadable families the opened design's texts use. */
  registerDocumentFonts(document: TransferDesignDocument): Promise<void>;
}

const microsecondsOf = (milliseconds: number) => Math.round(milliseconds * 1000);

export function createTextFlows(editor: EditorContext): TextFlows {
  const { l10n, repository } = editor;
  const { text: textPorts, fonts } = editor.ports;
  const fit: FitTextBox = (box, text, style) =>
    fitTextTransformToContent(box, text, style, editor.measureText, l10n);
  // The last font chosen wins: an earlier one finishing later is registered, not applied.
  let fontChoice = 0;

  const clearCanvas = () => editor.update(clearCanvasEditingState);

  const ensureSelectedTextVisible = async (layerId: string) => {
    await editor.ports.page.nextFrame();
    const state = editor.getState();
    if (!editor.isShown() || state.textInteractionMode !== 'selected') return;
    const rect = textPorts.layerScreenRect(layerId);
    if (rect === null) return;
    const shift = textRevealShiftFor(textPorts.screenHeight(), rect.bottom, state.textRevealShift);
    if (shift !== null) editor.update((current) => ({ ...current, textRevealShift: shift }));
  };

  const isTextMode = () => editor.getState().textInteractionMode !== 'normal';

  const confirmTextComposerNow = () => {
    const before = editor.getState();
    if (before.editingTextLayerId === null) return null;
    const id = before.editingTextLayerId;
    editor.dispatch(confirmComposer, {
      fallbackBox: initialTextDraftTransform(before.document.page),
      fit,
    });
    textPorts.blurComposer();
    return id;
  };

  const confirmSelection = () => {
    textPorts.blurComposer();
    editor.dispatch(confirmTextSelection, undefined);
    clearCanvas();
  };

  const endTextModeAsDone = () => {
    if (!isTextMode()) return;
    // What the composer holds is kept, as its own Done would keep it.
    if (editor.getState().isTextComposerOpen) confirmTextComposerNow();
    confirmSelection();
  };

  const applyStyle = (style: EditorState['textDraftStyle']) =>
    editor.dispatch(applyTextStyle, { style, fit });

  const loadFontIfNeeded = async (font: DownloadedTransferFont) => {
    if (editor.getState().loadedFontFamilies.has(font.family)) return;
    await fonts.registerFont(font);
    editor.update((state) => ({
      ...state,
      loadedFontFamilies: new Set([...state.loadedFontFamilies, font.family]),
    }));
  };

  return {
    openTextComposer() {
      clearCanvas();
      editor.update(beginModeSession);
      const { document } = editor.getState();
      const id = `layer_text_${microsecondsOf(editor.clock())}`;
      const box = fit(
        initialTextDraftTransform(document.page),
        newTextHint(l10n),
        defaultTextDraftStyle,
      );
      editor.dispatch(addHintTextLayer, { id, box, l10n });
      void ensureSelectedTextVisible(id);
    },

    editTextLayer(layerId) {
      const layer = editor.getState().document.layers.find((item) => item.id === layerId);
      if (layer?.type !== 'text') return;
      clearCanvas();
      editor.update(beginModeSession);
      editor.dispatch(openComposerOnLayer, layerId);
      void editor.ports.page.nextFrame().then(() => {
        if (editor.isShown() && editor.getState().isTextComposerOpen) textPorts.focusComposer();
      });
    },

    ensureSelectedTextVisible,

    setComposerText(text) {
      editor.update((state) =>
        state.composerText === text ? state : { ...state, composerText: text },
      );
    },

    async confirmTextComposer() {
      const id = confirmTextComposerNow();
      if (id === null) return;
      await editor.ports.page.nextFrame();
      if (!editor.isShown()) return;
      // The canvas takes the text as its editing layer.
      editor.update((state) => selectCanvasLayer(state, id));
      await ensureSelectedTextVisible(id);
    },

    confirmTextSelection: confirmSelection,

    cancelTextSelection() {
      textPorts.blurComposer();
      editor.dispatch(cancelTextSelectionCommand, undefined);
      clearCanvas();
    },

    deleteSelectedText() {
      if (selectedTextLayer(editor.getState()) === null) return;
      textPorts.blurComposer();
      editor.dispatch(removeSelectedText, undefined);
      confirmSelection();
      editor.update((state) => ({ ...state, composerText: '' }));
    },

    applyDraftFontSize(size) {
      applyStyle(editor.getState().textDraftStyle.copyWith({ fontSize: mm(size) }));
      const { activeTextLayerId } = editor.getState();
      if (activeTextLayerId !== null) void ensureSelectedTextVisible(activeTextLayerId);
    },

    async applyFont(option) {
      const choice = ++fontChoice;
      const chosenFor = editor.getState().activeTextLayerId;
      let font: DownloadedTransferFont;
      try {
        font = await repository.downloadFont(option);
        await loadFontIfNeeded(font);
      } catch (error) {
        if (editor.isShown()) {
          editor.ports.page.showToast(
            l10n.pick('字体加载失败：', 'Unable to load font: ') + userFacingErrorMessage(error),
          );
        }
        return;
      }
      // The report is the server's statistics: it neither waits nor fails the font.
      repository.recordFontUsage(option.id).catch(() => {});
      if (!editor.isShown() || choice !== fontChoice) return;
      const style = editor.getState().textDraftStyle.copyWith({
        fontFamily: font.family,
        fontName: option.name,
        fontAssetUri: `file://${font.path}`,
      });
      if (!isTextMode()) {
        // Text mode ended meanwhile: the next text starts in this font, nothing opens.
        editor.update((state) => ({ ...state, textDraftStyle: style }));
        return;
      }
      // Another text is being worked on now; it was not chosen for that one.
      if (editor.getState().activeTextLayerId !== chosenFor) return;
      applyStyle(style);
      const state = editor.getState();
      if (state.isTextComposerOpen) textPorts.focusComposer();
      if (state.activeTextLayerId !== null && state.textInteractionMode === 'selected') {
        void ensureSelectedTextVisible(state.activeTextLayerId);
      }
    },

    endTextModeAsDone,

    textSelectionWillMoveTo(layerId) {
      const { activeTextLayerId } = editor.getState();
      if (isTextMode() && layerId !== activeTextLayerId) endTextModeAsDone();
    },

    async registerDocumentFonts(document) {
      for (const [family, uri] of wantedFonts(document)) {
        if (editor.getState().loadedFontFamilies.has(family)) continue;
        let registered = false;
        try {
          registered = await fonts.registerDesignFamily(family, uri);
        } catch {
          // The fallback family draws the text instead.
        }
        if (!registered) continue;
        editor.update((state) => ({
          ...state,
          loadedFontFamilies: new Set([...state.loadedFontFamilies, family]),
        }));
      }
    },
  };
}
