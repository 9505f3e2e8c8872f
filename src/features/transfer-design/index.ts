export { transferDesignRoutes } from './transfer-design-routes';
export { MeasureGuidePreferences } from './measure-guide-preferences';
export type { TransferDesignDocument } from './data/transfer-design-document';
export type { TransferDesignRepository } from './data/transfer-design-repository';
