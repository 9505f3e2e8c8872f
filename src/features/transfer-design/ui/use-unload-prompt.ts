import { useEffect } from 'react';
import type { TransferDesignEditor } from '../editor';

/**
 * While the editor is mounted, closing or reloading the tab asks first when that would lose work.
 * The prompt and its words are the browser's own; the answer is read when the tab unloads, so
 * no frame pays for it.
 */
export function useUnloadPrompt(editor: Pick<TransferDesignEditor, 'leavingLosesWork'>): void {
  useEffect(() => {
    const onBeforeUnload = (event: BeforeUnloadEvent) => {
      if (!editor.leavingLosesWork()) return;
      event.preventDefault();
      // Browsers older than the standard ask only when a return value is set.
      event.returnValue = true;
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    return () => window.removeEventListener('beforeunload', onBeforeUnload);
  }, [editor]);
}
