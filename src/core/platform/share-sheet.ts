import { lazySingleton } from '#core/utils/lazy-singleton';
import { setClipboardText } from './clipboard';

export interface ShareSheet {
  /** Resolves once the text was handed over; rejects when it could not be. */
  shareText(text: string, subject: string): Promise<void>;
}

/**
 * The Web Share sheet where the browser has one; elsewhere (desktop browsers) the text goes to
 * the clipboard, the nearest thing to handing it to another app. A share the user dismisses is
 * no failure.
 */
export function createWebShareSheet(): ShareSheet {
  return {
    async shareText(text, subject) {
      const nav = globalThis.navigator;
      if (typeof nav?.share === 'function') {
        try {
          await nav.share({ title: subject, text });
          return;
        } catch (error) {
          if (error instanceof DOMException && error.name === 'AbortError') return;
          throw error;
        }
      }
      await setClipboardText(text);
    },
  };
}

const current = lazySingleton<ShareSheet>(createWebShareSheet);

export function shareText(text: string, subject: string): Promise<void> {
  return current.get().shareText(text, subject);
}

export function overrideShareSheet(replacement: ShareSheet): void {
  current.override(replacement);
}
