/*
 * Paints a design on the browser's canvas and returns it as PNG bytes, giving the surface back
 * however the encoding ends.
 */
import { browserFontSource, browserImageSources } from './browser-design-sources';
import type { TransferDesignDocument } from '../document/transfer-design-document';
import { browserCanvasFactory } from '../export/browser-canvas-factory';
import { encodeFailure } from '../export/export-results';
import { paintDesignSurface } from '../render/design-render';

/** The cake thumbnail painted by the renderer alone on the browser's canvas. */
export async function renderBrowserCakeThumbnail(
  document: TransferDesignDocument,
): Promise<Uint8Array> {
  const { surface } = await paintDesignSurface(
    document,
    { canvas: browserCanvasFactory, images: browserImageSources, fonts: browserFontSource },
    true,
  );
  try {
    const bytes = await surface.encodePng();
    // An encoding without bytes is turned into a failure, so a caller never receives an empty
    // picture.
    if (bytes.length === 0) throw encodeFailure();
    return bytes;
  } finally {
    // Runs after a failed encoding too, once the result has settled, because the encoding is
    // awaited inside the try.
    surface.release();
  }
}
