import { createRemoteTransferDesignRepository } from './data/remote-transfer-design-repository';

/** The design service of the app; a save renders its preview with the browser's exporter. */
export const RemoteTransferDesignRepository = createRemoteTransferDesignRepository({
  // The exporter loads with the first save.
  renderPreview: async (document) =>
    (await import('./browser/browser-design-export')).renderDesignPreview(document),
});
