import type {
  TransferAsset,
  TransferDesignDocument,
  TransferImageCrop,
} from '../document/transfer-design-document';
import type { TransferSaveProgress } from './design-save';
import type { SaveTransferDesignResult } from './save-transfer-design-result';
import type { TransferGalleryAsset } from './background-templates';
import type { TransferBackgroundResult } from './image-tasks';
import type { TransferLineArtResult } from './image-task-results';
import type { TransferCancellationToken } from './transfer-cancellation-token';
import type { DownloadedTransferFont, TransferFontOption } from './transfer-fonts';

/** What pages and route arguments hold of the design service. */
export interface TransferDesignRepository {
  load(documentId: string): Promise<TransferDesignDocument>;
}

/** Everything the design service offers beyond loading: saves, fonts, templates, image tasks. */
export interface TransferDesignDataRepository extends TransferDesignRepository {
  /** Uploads the new local images and a preview, then stores the document. */
  save(
    document: TransferDesignDocument,
    onProgress: (progress: TransferSaveProgress) => void,
  ): Promise<SaveTransferDesignResult>;
  delete(documentId: string): Promise<void>;
  listFonts(): Promise<TransferFontOption[]>;
  downloadFont(option: TransferFontOption): Promise<DownloadedTransferFont>;
  cachedFont(option: TransferFontOption): Promise<DownloadedTransferFont | null>;
  recordFontUsage(fontId: string): Promise<void>;
  listBackgroundAssets(): Promise<TransferGalleryAsset[]>;
  generateLineArt(
    asset: TransferAsset,
    token: TransferCancellationToken,
    crop?: TransferImageCrop | null,
  ): Promise<TransferLineArtResult>;
  removeBackground(
    asset: TransferAsset,
    token: TransferCancellationToken,
    crop?: TransferImageCrop | null,
  ): Promise<TransferLineArtResult>;
  replaceBackground(
    cake: TransferAsset,
    background: TransferAsset,
    token: TransferCancellationToken,
  ): Promise<TransferBackgroundResult>;
  /** Deletes the stored request of a task whose result the caller has taken over. */
  acknowledgeLineArtTask(storageKey: string): Promise<void>;
  lineArtEstimatedDurationSeconds(): Promise<number>;
  backgroundRemovalEstimatedDurationSeconds(): Promise<number>;
}
