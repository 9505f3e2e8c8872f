import { appFiles, type AppFiles } from '#core/platform/app-files';
import type { DownloadedTransferFont } from './transfer-fonts';

/** The text engine's registration of a font from its bytes under a family name. */
export interface FontRegistrar {
  /** Completes once the family can be used by name. */
  register(family: string, bytes: Uint8Array): Promise<void>;
}

/** The browser's: a FontFace added to the document's fonts once it has loaded. */
export const browserFontRegistrar: FontRegistrar = {
  async register(family, bytes) {
    const face = new FontFace(family, bytes.slice().buffer);
    await face.load();
    document.fonts.add(face);
  },
};

/** The cached file of a downloaded font was removed between the download and its use. */
export class MissingFontFileError extends Error {
  constructor(path: string) {
    super(`The font file ${path} is missing`);
    this.name = 'MissingFontFileError';
  }
}

/** Reads the downloaded font's file and registers it under its family. */
export async function registerDownloadedFont(
  font: DownloadedTransferFont,
  registrar: FontRegistrar = browserFontRegistrar,
  files: AppFiles = appFiles(),
): Promise<void> {
  const bytes = await files.readBytes(font.path);
  if (!bytes || bytes.length === 0) throw new MissingFontFileError(font.path);
  await registrar.register(font.family, bytes);
}
