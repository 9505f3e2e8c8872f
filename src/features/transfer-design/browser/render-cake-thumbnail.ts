import type { TransferDesignDocument } from '../document/transfer-design-document';

/**
 * PNG bytes of the design's cake region cut to its outline, 480 pixels on its longer side. The
 * renderer loads with the first call, never with the first screen, and without the export's PDF
 * and print code.
 */
export async function renderCakeThumbnail(document: TransferDesignDocument): Promise<Uint8Array> {
  const { renderBrowserCakeThumbnail } = await import('./browser-cake-thumbnail');
  return renderBrowserCakeThumbnail(document);
}
