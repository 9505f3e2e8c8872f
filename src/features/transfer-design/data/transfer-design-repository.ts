import type { TransferDesignDocument } from './transfer-design-document';

/** What pages and route arguments hold of the design service. */
export interface TransferDesignRepository {
  load(documentId: string): Promise<TransferDesignDocument>;
}
