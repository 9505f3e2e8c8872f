import type { TransferDesignDocument } from '../document/transfer-design-document';

/** What pages and route arguments hold of the design service. */
export interface TransferDesignRepository {
  load(documentId: string): Promise<TransferDesignDocument>;
}
