import type { TransferDesignDocument } from '../document/transfer-design-document';

/** The outcome of a save: the stored document and, when the server made one, its preview's path. */
export interface SaveTransferDesignResult {
  readonly document: TransferDesignDocument;
  readonly previewImagePath: string | null;
}
