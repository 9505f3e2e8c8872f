/*
 * Writes and reads plain text on the clipboard through two replaceable singletons, one for each
 * direction. Writing tries the Clipboard API, then a selected textarea with the copy command, and
 * rejects when both fail. Reading has no second way and gives null instead of rejecting.
 */
import { lazySingleton } from '#core/utils/lazy-singleton';

export interface ClipboardWriter {
  writeText(text: string): Promise<void>;
}

/**
 * The async Clipboard API, else the legacy copy command (insecure origins, older WebViews).
 * Rejects when neither takes the text.
 */
export function createWebClipboard(): ClipboardWriter {
  return {
    async writeText(text) {
      // Keeps the API's refusal for the final error; it stays undefined when there is no API to
      // ask.
      let cause: unknown;
      const clipboard = globalThis.navigator?.clipboard;
      if (typeof clipboard?.writeText === 'function') {
        try {
          await clipboard.writeText(text);
          return;
        } catch (error) {
          cause = error;
        }
      }
      if (copyThroughTextarea(text)) return;
      throw new Error('The clipboard cannot be written here', { cause });
    },
  };
}

/**
 * A missing document or body, a declined command and a thrown error all come back as false, so the
 * caller has one failure case.
 */
function copyThroughTextarea(text: string): boolean {
  if (typeof document === 'undefined' || document.body === null) return false;
  // Must be read before the textarea takes the focus.
  const previousFocus = document.activeElement;
  const textarea = document.createElement('textarea');
  textarea.value = text;
  // Read-only keeps the on-screen keyboard shut; off-screen and transparent keeps it unseen.
  textarea.readOnly = true;
  textarea.setAttribute('aria-hidden', 'true');
  Object.assign(textarea.style, {
    position: 'fixed',
    top: '0',
    left: '-9999px',
    opacity: '0',
    fontSize: '12pt',
  });
  document.body.append(textarea);
  try {
    textarea.focus({ preventScroll: true });
    textarea.select();
    // An end past the value is clamped, which matters because a textarea turns "\r\n" into "\n":
    // "a\r\nb" has length 4 but its value only 3.
    textarea.setSelectionRange(0, text.length);
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    // Runs after the copy command has returned or thrown, so the selection exists for as long as
    // it is needed.
    textarea.remove();
    if (previousFocus instanceof HTMLElement) previousFocus.focus({ preventScroll: true });
  }
}

const current = lazySingleton<ClipboardWriter>(createWebClipboard);

export function setClipboardText(text: string): Promise<void> {
  return current.get().writeText(text);
}

export function overrideClipboard(replacement: ClipboardWriter): void {
  current.override(replacement);
}

export function resetClipboard(): void {
  current.reset();
}

export interface ClipboardReader {
  /** The clipboard's plain text; none when it holds none or may not be read. */
  readText(): Promise<string | null>;
}

function createWebClipboardReader(): ClipboardReader {
  return {
    async readText() {
      try {
        // The await has to stay inside the try, or a refusal would reach the caller. A missing API
        // gives undefined and so null, while an empty string stays "".
        return (await globalThis.navigator?.clipboard?.readText?.()) ?? null;
      } catch {
        // Refused permission reads as an empty clipboard.
        return null;
      }
    },
  };
}

const currentReader = lazySingleton<ClipboardReader>(createWebClipboardReader);

export function getClipboardText(): Promise<string | null> {
  return currentReader.get().readText();
}

export function overrideClipboardReader(replacement: ClipboardReader): void {
  currentReader.override(replacement);
}

export function resetClipboardReader(): void {
  currentReader.reset();
}
