import type { AppLocalizations } from '#core/localization';
import type { MeasureText } from '../render/text-layout';
import type { EditorState } from './editor-state';
import { placedText } from './commands/text-commands';
import { sameDocumentContent, sameDocumentPart } from './history/document-equality';
import { fitTextTransformToContent } from './text-box';

/**
 * Whether leaving would lose work. The revision alone never counts, so an edit reverted by a
 * later one is no change; an open composer counts with what it would commit.
 */
export function hasUnsavedChanges(
  state: EditorState,
  measure: MeasureText,
  l10n: AppLocalizations,
): boolean {
  if (!sameDocumentContent(state.document, state.savedDocument)) return true;
  if (!state.isTextComposerOpen) return false;
  const typed = state.composerText.trim();
  const target = state.document.layers.find(
    (layer) => layer.id === state.editingTextLayerId && layer.type === 'text',
  );
  if (target === undefined) return typed !== '';
  if (typed === '') return (target.text ?? '').trim() !== '';
  // What the composer's Done would commit, kept on the page as it would be.
  const { box, style } = placedText(
    state.document.page,
    state.textDraftTransform ?? target.transform,
    typed,
    state.textDraftStyle,
    (draft, text, draftStyle) => fitTextTransformToContent(draft, text, draftStyle, measure, l10n),
  );
  const committed = target.copyWith({ text: typed, style, transform: box });
  return !sameDocumentPart(committed, target);
}

/** Whether closing or reloading the tab now would lose work: unsaved changes, or a running save. */
export function leavingLosesWork(
  state: EditorState,
  measure: MeasureText,
  l10n: AppLocalizations,
): boolean {
  return state.isSaving || hasUnsavedChanges(state, measure, l10n);
}
