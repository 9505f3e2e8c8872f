import { shareFile, type SharedFile } from '#core/platform/share-sheet';

export type ShareFile = SharedFile;

/** Opens the share sheet with one file; true when it was shared, false when dismissed. */
export type ShareSheet = (file: ShareFile, subject: string) => Promise<boolean>;

export const webShareSheet: ShareSheet = shareFile;
