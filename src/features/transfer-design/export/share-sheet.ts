import { downloadBytes } from '#core/platform/file-download';

export interface ShareFile {
  readonly bytes: Uint8Array;
  readonly filename: string;
  readonly mimeType: string;
}

/** Opens the share sheet with one file; true when it was shared, false when dismissed. */
export type ShareSheet = (file: ShareFile, subject: string) => Promise<boolean>;

/** Web Share with files; where the browser cannot share files, the file is downloaded instead. */
export const webShareSheet: ShareSheet = async (file, subject) => {
  const shared = new File([file.bytes.slice()], file.filename, { type: file.mimeType });
  const data: ShareData = { files: [shared], title: subject };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
    try {
      await navigator.share(data);
      return true;
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return false;
      throw error;
    }
  }
  downloadBytes(file.bytes, file.filename, file.mimeType);
  return true;
};
