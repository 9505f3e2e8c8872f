import type { TransferDesignDocument } from '../../document/transfer-design-document';
import type { EditorState } from '../editor-state';
import { commitDocument, commitSessionStep, replaceDocument } from '../history/edit-history';

/**
 * Which history a command's new document takes:
 * - commit: one step (in the open mode session, else in the main history), even when unchanged;
 * - sessionStep: one step of the open session when the JSON text changed, else none;
 * - group: no step of its own; a gesture's begin and end make at most one;
 * - none: no step (a save's answer, a selection).
 */
export type HistoryPath = 'commit' | 'sessionStep' | 'group' | 'none';

export interface CommandOutcome {
  readonly document?: TransferDesignDocument;
  /** Other fields, set before the document is recorded. */
  readonly state?: Partial<EditorState>;
}

/** Every edit has this one shape, so none picks its history path by accident. */
export interface EditorCommand<Input> {
  readonly name: string;
  readonly history: HistoryPath;
  /** Null when there is nothing to do; the state then stays the same value. */
  perform(state: EditorState, input: Input): CommandOutcome | null;
}

export function defineCommand<Input = void>(command: EditorCommand<Input>): EditorCommand<Input> {
  return Object.freeze(command);
}

export function applyCommand<Input>(
  state: EditorState,
  command: EditorCommand<Input>,
  input: Input,
): EditorState {
  const outcome = command.perform(state, input);
  if (outcome === null) return state;
  const patched: EditorState = outcome.state ? { ...state, ...outcome.state } : state;
  const document = outcome.document;
  if (document === undefined) return patched;
  switch (command.history) {
    case 'commit':
      return commitDocument(patched, document);
    case 'sessionStep':
      return commitSessionStep(patched, document);
    case 'group':
    case 'none':
      return replaceDocument(patched, document);
  }
}
