export { transferDesignRoutes } from './transfer-design-routes';
export { MeasureGuidePreferences } from './measure-guide-preferences';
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
export { TransferDesignChanges } from './data/transfer-design-changes';
export type { TransferDesignRepository } from './data/transfer-design-repository';
