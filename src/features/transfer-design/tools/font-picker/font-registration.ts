import { appFiles } from '#core/platform/app-files';
import type { DownloadedTransferFont } from '../../data/transfer-fonts';
import { MissingFontFileError } from '../../data/font-registrar';
import { browserCanvasFactory } from '../../export/browser-canvas-factory';

const registering = new Map<string, Promise<void>>();

/**
 * Registers a cached font with the page's text engine once for the whole app: the renderer and
 * every sheet share the list of registered families, and a second caller waits for the first.
 */
export function registerCachedFont(font: DownloadedTransferFont): Promise<void> {
  if (browserCanvasFactory.hasFont(font.family)) return Promise.resolve();
  let pending = registering.get(font.family);
  if (!pending) {
    pending = (async () => {
      const bytes = await appFiles().readBytes(font.path);
      if (!bytes || bytes.length === 0) throw new MissingFontFileError(font.path);
      await browserCanvasFactory.registerFont(font.family, bytes);
    })().finally(() => registering.delete(font.family));
    registering.set(font.family, pending);
  }
  return pending;
}
