import { appFiles, type AppFiles } from '#core/platform/app-files';
import { browserFontSource } from '../../browser/browser-design-sources';
import {
  MissingFontFileError,
  downloadFont,
  unusableFontFile,
  type DownloadedTransferFont,
  type TransferFontOption,
} from '../../data/transfer-fonts';
import { browserCanvasFactory } from '../../export/browser-canvas-factory';
import { designFontRegistrations, type DesignFontSource } from '../../render/design-fonts';
import type { CanvasFactory } from '../../render/render-surface';

/** The one registration of downloaded fonts with a text engine, by family. */
export interface FontRegistration {
  /** Registers a cached font file once; a second caller waits for the first. */
  registerCachedFont(font: DownloadedTransferFont): Promise<void>;
  /** A design's family from the cache, else from its address; false when it cannot be had. */
  registerDesignFamily(family: string, fontAssetUri: string | null): Promise<boolean>;
}

export function createFontRegistration(
  factory: Pick<CanvasFactory, 'hasFont' | 'registerFont'>,
  files: () => AppFiles,
  source: DesignFontSource,
  download: (
    option: TransferFontOption,
    files: AppFiles,
  ) => Promise<DownloadedTransferFont> = downloadFont,
): FontRegistration {
  const registering = new Map<string, Promise<void>>();
  const once = (family: string, register: () => Promise<void>): Promise<void> => {
    if (factory.hasFont(family)) return Promise.resolve();
    let pending = registering.get(family);
    if (!pending) {
      pending = (async () => {
        await register();
        // Texts laid out in the fallback are laid out again, in this font.
        designFontRegistrations().markRegistered(family);
      })().finally(() => registering.delete(family));
      registering.set(family, pending);
    }
    return pending;
  };
  const cachedBytes = async (font: DownloadedTransferFont) => {
    const bytes = await files().readBytes(font.path);
    if (!bytes || bytes.length === 0) throw new MissingFontFileError(font.path);
    return bytes;
  };
  /** Registers the cached file; false (and the file gone) when the engine refuses it. */
  const registerFile = async (font: DownloadedTransferFont): Promise<boolean> => {
    try {
      await factory.registerFont(font.family, await cachedBytes(font));
      return true;
    } catch (error) {
      if (error instanceof MissingFontFileError) throw error;
      // Kept, it would fail every later pick too, also after a reload.
      await files().delete(font.path);
      return false;
    }
  };
  return {
    registerCachedFont: (font) =>
      once(font.family, async () => {
        if (await registerFile(font)) return;
        // A file cut short or a portal's page in the cache: once more from the server.
        const fresh = await download(font.option, files());
        if (!(await registerFile(fresh))) throw unusableFontFile();
      }),
    async registerDesignFamily(family, fontAssetUri) {
      try {
        await once(family, async () => {
          const bytes = await source(family, fontAssetUri);
          if (!bytes || bytes.length === 0) throw new MissingFontFileError(family);
          await factory.registerFont(family, bytes);
        });
        return true;
      } catch {
        return false;
      }
    },
  };
}

/**
 * The page's: the renderer, the editor's canvas and every sheet share the browser's list of
 * registered families, so a family is read and registered once for the whole app.
 */
export const browserFontRegistration = createFontRegistration(
  browserCanvasFactory,
  () => appFiles(),
  browserFontSource,
);

export const registerCachedFont = (font: DownloadedTransferFont) =>
  browserFontRegistration.registerCachedFont(font);
