export { transferDesignRoutes } from './transfer-design-routes';
export { MeasureGuidePreferences } from './measure-guide-preferences';
export {
  isTransferDesignEditorArgs,
  type TransferDesignEditorArgs,
} from './transfer-design-editor-args';
export {
  TransferAsset,
  TransferCakeShape,
  TransferDesignDocument,
  TransferImageCrop,
  TransferLayer,
  TransferPage,
  TransferTextStyle,
  TransferTransform,
  isTransferDesignDocument,
  transferPagePresetLabel,
  transferPagePresetSize,
  type TransferCakeShapeType,
  type TransferLayerType,
  type TransferPagePreset,
} from './document/transfer-design-document';
export { type Deg, type Mm, type Px, deg, mm, px } from './document/units';
export { photoAsset, photoLayer, type PhotoData } from './document/photo-layer';
export { TransferDesignChanges, transferDesignChanges } from './data/transfer-design-changes';
export type { TransferDesignRepository } from './data/transfer-design-repository';
export type { TransferDesignDataRepository } from './data/transfer-design-repository';
export {
  TransferCancellationToken,
  TransferDesignCancelledException,
} from './data/transfer-cancellation-token';
export { TransferDesignSaveException } from './data/transfer-design-save-exception';
export type { TransferFontOption, DownloadedTransferFont } from './data/transfer-fonts';
export { type TransferGalleryAsset, galleryAssetPreviewUrl } from './data/background-templates';
export type { TransferImageTrim, TransferLineArtResult } from './data/image-task-results';
export type { TransferBackgroundResult } from './data/image-tasks';
export { renderCakeThumbnail } from './browser/render-cake-thumbnail';
export type { SaveTransferDesignResult } from './data/save-transfer-design-result';
export type { TransferSaveProgress } from './data/design-save';
export type { TransferDesignExporter } from './export/transfer-design-exporter';
export type { TransferDesignPrinter } from './export/transfer-design-printer';
export { RemoteTransferDesignRepository } from './transfer-design-services';
export { BackgroundReplacePage } from './tools/transfer-design-tools-lazy-pages';
// Showing or opening a saved design needs only its load.
export { loadTransferDesign } from './data/load-transfer-design';
