import { lazySingleton } from '#core/utils/lazy-singleton';
import { setClipboardText } from './clipboard';
import { downloadBytes } from './file-download';

/** Where a shared text went: to the share sheet, or to the clipboard where there is none. */
export type ShareTextOutcome = 'shared' | 'copied';

export interface ShareSheet {
  /** Resolves once the text was handed over; rejects when it could not be. */
  shareText(text: string, subject: string): Promise<ShareTextOutcome>;
}

/**
 * The Web Share sheet where the browser has one; elsewhere (desktop browsers) the text goes to
 * the clipboard, the nearest thing to handing it to another app. A share the user dismisses is
 * no failure.
 */
export function createWebShareSheet(): ShareSheet {
  return {
    async shareText(text, subject) {
      const data: ShareData = { title: subject, text };
      if (canShare(data)) {
        await shareOrDismiss(data);
        return 'shared';
      }
      await setClipboardText(text);
      return 'copied';
    },
  };
}

function canShare(data: ShareData): boolean {
  const nav = globalThis.navigator;
  if (typeof nav?.share !== 'function') return false;
  // Only files need asking: a browser with Web Share shares text.
  return data.files === undefined || nav.canShare?.(data) === true;
}

/** True when shared, false when the user dismissed the sheet. */
async function shareOrDismiss(data: ShareData): Promise<boolean> {
  try {
    await globalThis.navigator.share(data);
    return true;
  } catch (error) {
    if (error instanceof DOMException && error.name === 'AbortError') return false;
    throw error;
  }
}

export interface SharedFile {
  readonly bytes: Uint8Array;
  readonly filename: string;
  readonly mimeType: string;
}

/**
 * Web Share with one file; where the browser cannot share files, the file is downloaded instead
 * and counts as shared. False when the user dismissed the sheet.
 */
export async function shareFile(file: SharedFile, subject: string): Promise<boolean> {
  const shared = new File([file.bytes.slice()], file.filename, { type: file.mimeType });
  const data: ShareData = { files: [shared], title: subject };
  if (canShare(data)) return shareOrDismiss(data);
  downloadBytes(file.bytes, file.filename, file.mimeType);
  return true;
}

const current = lazySingleton<ShareSheet>(createWebShareSheet);

export function shareText(text: string, subject: string): Promise<ShareTextOutcome> {
  return current.get().shareText(text, subject);
}

export function overrideShareSheet(replacement: ShareSheet): void {
  current.override(replacement);
}
