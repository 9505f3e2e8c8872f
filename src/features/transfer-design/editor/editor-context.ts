import type { AppLocalizations } from '#core/localization';
import type { TransferCancellationToken } from '../data/transfer-cancellation-token';
import type { TransferDesignDataRepository } from '../data/transfer-design-repository';
import type { MeasureText } from '../render/text-layout';
import type { EditorCommand } from './commands/editor-command';
import type { ImageTaskKind } from './commands/line-art-commands';
import type { EditorState } from './editor-state';
import type { EditorPorts } from './ports';

/**
 * What every flow gets of the editor: the store, the injected services and the ports. The editor
 * makes one and hands it to each flow; the page never sees it.
 */
export interface EditorContext {
  readonly repository: TransferDesignDataRepository;
  readonly l10n: AppLocalizations;
  readonly ports: EditorPorts;
  /** Milliseconds since the epoch; new ids are made from it. */
  readonly clock: () => number;
  /** Lays out text as the canvas does, for the text box fitting. */
  readonly measureText: MeasureText;
  getState(): EditorState;
  update(change: (state: EditorState) => EditorState): void;
  dispatch<Input>(command: EditorCommand<Input>, input: Input): void;
  /** The page is still shown: every step after an await checks it first. */
  isShown(): boolean;
  hasUnsavedChanges(): boolean;
  /** The token of the running task of that kind, cancelled when the page closes. */
  holdCancelToken(kind: ImageTaskKind, token: TransferCancellationToken | null): void;
  /** Stops the running line-art or background task. */
  cancelActiveImageProcessing(): void;
}
