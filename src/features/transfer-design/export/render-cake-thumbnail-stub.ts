import type { TransferDesignDocument } from '../document/transfer-design-document';

/** Stands in for the cake thumbnail renderer until it lands: every preview shows as broken. */
export async function renderCakeThumbnail(document: TransferDesignDocument): Promise<Uint8Array> {
  throw new Error(`No thumbnail renderer yet for design ${document.documentId}`);
}
