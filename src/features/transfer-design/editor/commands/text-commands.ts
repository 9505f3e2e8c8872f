import type { AppLocalizations } from '#core/localization';
import {
  TransferLayer,
  type TransferDesignDocument,
  type TransferTextStyle,
  type TransferTransform,
} from '../../document/transfer-design-document';
import { defaultTextDraftStyle, selectedTextLayer, type EditorState } from '../editor-state';
import { confirmModeSession, replaceDocument } from '../history/edit-history';
import { boxOnPage, textOnPage } from '../text-box';
import { defineCommand } from './editor-command';

// The text tool's edits. Each declares its history path; leaving text mode folds the session
// itself (Done) or drops it (Cancel).

/** The text of a new layer until the baker types. */
export function newTextHint(l10n: AppLocalizations): string {
  return l10n.pick('点击此处输入', 'Tap to type');
}

// Both languages' hints: a hint left from a visit in the other language is no text either.
const hints = new Set(['点击此处输入', 'Tap to type']);

/** Nothing typed: an empty text, or the hint of a new one. */
export function isUntypedText(text: string | null): boolean {
  const trimmed = (text ?? '').trim();
  return trimmed === '' || hints.has(trimmed);
}

/** The box of a text, fitted to that text in that style. */
export type FitTextBox = (
  box: TransferTransform,
  text: string,
  style: TransferTextStyle,
) => TransferTransform;

/**
 * The text's style and box as they go on the page: a typed text keeps to the page, its size
 * capped at what fits; the hint of an untyped one never prints, so only its box is kept on the
 * page and the size picked for the text to come stays.
 */
export function placedText(
  page: TransferDesignDocument['page'],
  box: TransferTransform,
  text: string,
  style: TransferTextStyle,
  fit: FitTextBox,
): { box: TransferTransform; style: TransferTextStyle } {
  if (isUntypedText(text)) return { box: boxOnPage(fit(box, text, style), page), style };
  return textOnPage(box, text, style, page, fit);
}

function withLayers(
  document: TransferDesignDocument,
  layers: readonly TransferLayer[],
): TransferDesignDocument {
  return document.copyWith({ revision: document.revision + 1, layers: [...layers] });
}

function textLayerWithId(state: EditorState, id: string | null): TransferLayer | null {
  if (id === null) return null;
  const layer = state.document.layers.find((candidate) => candidate.id === id);
  return layer?.type === 'text' ? layer : null;
}

/** The resets of every way out of text mode. */
export function endedTextMode(state: EditorState): EditorState {
  return {
    ...state,
    textInteractionMode: 'normal',
    isFontSheetVisible: false,
    isTextComposerOpen: false,
    editingTextLayerId: null,
    selectedLayerId: null,
    activeTextLayerId: null,
    textRevealShift: 0,
  };
}

/**
 * After a step of text mode is undone or redone, the draft is the text's style and box as they
 * are now, so the sheet's size and the next edit start from what the page shows.
 */
export function draftOfActiveText(state: EditorState): EditorState {
  if (state.textInteractionMode !== 'selected') return state;
  const layer = textLayerWithId(state, state.activeTextLayerId);
  if (layer === null) return state;
  return {
    ...state,
    textDraftStyle: layer.style ?? defaultTextDraftStyle,
    textDraftTransform: layer.transform,
  };
}

/** A new hint text, selected with the font sheet shown; the session's first step. */
export const addHintTextLayer = defineCommand<{
  id: string;
  box: TransferTransform;
  l10n: AppLocalizations;
}>({
  name: 'addHintTextLayer',
  history: 'commit',
  perform: (state, { id, box, l10n }) => {
    const { document } = state;
    const layer = new TransferLayer({
      id,
      type: 'text',
      name: l10n.pick(`文字 ${document.layers.length + 1}`, `Text ${document.layers.length + 1}`),
      text: newTextHint(l10n),
      style: defaultTextDraftStyle,
      transform: box,
    });
    return {
      document: withLayers(document, [...document.layers, layer]),
      state: {
        isMeasureMode: false,
        activeTextLayerId: id,
        selectedLayerId: id,
        editingTextLayerId: null,
        isTextComposerOpen: false,
        textInteractionMode: 'selected',
        isFontSheetVisible: true,
        composerText: '',
        textDraftStyle: defaultTextDraftStyle,
        textDraftTransform: box,
      },
    };
  },
});

/** Opens the composer on a text layer; the hint opens an empty field. */
export const openComposerOnLayer = defineCommand<string>({
  name: 'openComposerOnLayer',
  history: 'none',
  perform: (state, layerId) => {
    const layer = textLayerWithId(state, layerId);
    if (layer === null) return null;
    return {
      state: {
        activeTextLayerId: state.activeTextLayerId ?? layerId,
        isMeasureMode: false,
        selectedLayerId: layerId,
        editingTextLayerId: layerId,
        textDraftStyle: layer.style ?? defaultTextDraftStyle,
        textDraftTransform: layer.transform,
        composerText: layer.text === null || hints.has(layer.text) ? '' : layer.text,
        isTextComposerOpen: true,
        textInteractionMode: 'editing',
        isFontSheetVisible: false,
        textRevealShift: 0,
      },
    };
  },
});

/** The typed text goes into the layer, its box fitted to it; back to the font sheet. */
export const confirmComposer = defineCommand<{ fallbackBox: TransferTransform; fit: FitTextBox }>({
  name: 'confirmComposer',
  history: 'sessionStep',
  perform: (state, { fallbackBox, fit }) => {
    const id = state.editingTextLayerId;
    if (id === null) return null;
    const typed = state.composerText.trim();
    const { document } = state;
    const { box, style } = placedText(
      document.page,
      state.textDraftTransform ?? fallbackBox,
      typed,
      state.textDraftStyle,
      fit,
    );
    return {
      document: withLayers(
        document,
        document.layers.map((layer) =>
          layer.id === id && layer.type === 'text'
            ? layer.copyWith({ transform: box, text: typed, style })
            : layer,
        ),
      ),
      state: {
        selectedLayerId: id,
        textDraftStyle: style,
        textDraftTransform: box,
        isTextComposerOpen: false,
        textInteractionMode: 'selected',
        isFontSheetVisible: true,
      },
    };
  },
});

/** The draft style, and the selected text restyled with its box refitted. */
export const applyTextStyle = defineCommand<{ style: TransferTextStyle; fit: FitTextBox }>({
  name: 'applyTextStyle',
  history: 'sessionStep',
  perform: (state, { style, fit }) => {
    const target = textLayerWithId(state, state.selectedLayerId);
    if (target === null) return { state: { textDraftStyle: style } };
    const { document } = state;
    const placed = placedText(document.page, target.transform, target.text ?? '', style, fit);
    return {
      document: withLayers(
        document,
        document.layers.map((layer) =>
          layer === target ? layer.copyWith({ style: placed.style, transform: placed.box }) : layer,
        ),
      ),
      // The slider shows the size the text has.
      state: { textDraftStyle: placed.style },
    };
  },
});

/** The selected text goes; one step of the session, which Done then folds. */
export const removeSelectedText = defineCommand({
  name: 'removeSelectedText',
  history: 'commit',
  perform: (state) => {
    const target = selectedTextLayer(state);
    if (target === null) return null;
    const { document } = state;
    return {
      document: withLayers(
        document,
        document.layers.filter((layer) => layer !== target),
      ),
    };
  },
});

/**
 * Done on the font sheet: an untyped text is removed, the session folds into one main step and
 * text mode ends. The text is the active one even when the selection has already moved on.
 */
export function confirmedTextSelection(state: EditorState): EditorState {
  let next = state;
  const layer = selectedTextLayer(state) ?? textLayerWithId(state, state.activeTextLayerId ?? null);
  if (layer !== null && isUntypedText(layer.text)) {
    const { document } = state;
    next = replaceDocument(
      next,
      withLayers(
        document,
        document.layers.filter((candidate) => candidate !== layer),
      ),
    );
  }
  return endedTextMode(confirmModeSession(next));
}

export const confirmTextSelection = defineCommand({
  name: 'confirmTextSelection',
  history: 'none',
  perform: (state) => ({ state: confirmedTextSelection(state) }),
});
