import { useEffect, useState } from 'react';
import { SoftInputMode } from '#core/feedback/soft-input-mode';
import type { AppLocalizations } from '#core/localization';
import { fireAndForget } from '#core/utils/fire-and-forget';
import type { TransferDesignDocument } from '../document/transfer-design-document';
import type { TransferDesignDataRepository } from '../data/transfer-design-repository';
import {
  secureRandomBytes,
  type EditorPorts,
  createTransferDesignEditor,
  type TransferDesignEditor,
} from '../editor';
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
 * The page's editor: made once per page, shown while mounted. Its ports are made once too, and
 * reach the page as it is now through their own refs.
 */
export function useTransferDesignEditor(
  args: EditorPageArguments,
  l10n: AppLocalizations,
  ports: EditorPorts,
): TransferDesignEditor {
  const [editor] = useState(() =>
    createTransferDesignEditor({
      ...args,
      l10n,
      random: secureRandomBytes,
      clock: () => Date.now(),
      measureText: browserMeasure,
      measureGuideResetGeneration: MeasureGuidePreferences.resetGeneration.value,
      ports,
    }),
  );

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

  return editor;
}
