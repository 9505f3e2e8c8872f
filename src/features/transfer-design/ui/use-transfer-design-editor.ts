import { useEffect, useState, useSyncExternalStore } from 'react';
import { SoftInputMode } from '#core/feedback/soft-input-mode';
import type { AppLocalizations } from '#core/localization';
import { fireAndForget } from '#core/utils/fire-and-forget';
import type { TransferDesignDocument } from '../document/transfer-design-document';
import type { TransferDesignDataRepository } from '../data/transfer-design-repository';
import type { EditorState } from '../editor/editor-state';
import type { EditorPagePorts } from '../editor/save-flow';
import { secureRandomBytes } from '../editor/initial-editor-state';
import {
  createTransferDesignEditor,
  type EditorStartActions,
  type TransferDesignEditor,
  type TransferDesignEditorOptions,
} from '../editor/transfer-design-editor';
import { MeasureGuidePreferences } from '../measure-guide-preferences';
import { contextMeasure, type MeasureText } from '../render/text-layout';

export interface EditorPageArguments {
  readonly repository: TransferDesignDataRepository;
  readonly initialDocument: TransferDesignDocument | null;
  readonly autoGenerateLineArt: boolean;
  readonly cakeRatioMode: boolean;
}

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** Measures text with the browser's own canvas, as the stage draws it. */
const browserMeasure: MeasureText = (text, font) => {
  measuringContext ??= document.createElement('canvas').getContext('2d');
  if (!measuringContext) return { width: 0, ascent: 0, descent: 0 };
  return contextMeasure(measuringContext)(text, font);
};

/**
 * The page's editor: made once per page, shown while mounted. Its ports and start actions are
 * read through the given getters, so they always reach the page as it is now.
 */
export function useTransferDesignEditor(
  args: EditorPageArguments,
  l10n: AppLocalizations,
  ports: EditorPagePorts,
  startActions: EditorStartActions,
  text: Pick<TransferDesignEditorOptions, 'textPorts' | 'fonts'> = {},
): { editor: TransferDesignEditor; state: EditorState } {
  const [editor] = useState(() =>
    createTransferDesignEditor({
      ...args,
      l10n,
      random: secureRandomBytes,
      clock: () => Date.now(),
      measureText: browserMeasure,
      measureGuideResetGeneration: MeasureGuidePreferences.resetGeneration.value,
      ports,
      startActions,
      ...text,
    }),
  );
  const state = useSyncExternalStore(editor.subscribe, editor.getState);

  useEffect(() => {
    fireAndForget(() => SoftInputMode.keepWindowSize());
    const detach = editor.attach();
    // After the first frame; a clean-up before it (the development build's second mount) drops it.
    const frame = requestAnimationFrame(() => editor.afterFirstFrame());
    return () => {
      cancelAnimationFrame(frame);
      detach();
      fireAndForget(() => SoftInputMode.restoreResize());
    };
  }, [editor]);

  return { editor, state };
}
