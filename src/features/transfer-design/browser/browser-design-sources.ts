import { appFiles } from '#core/platform/app-files';
import {
  downloadFont,
  fontCachePath,
  fontOption,
  type TransferFontOption,
} from '../data/transfer-fonts';
import { downloadableFontPrefix, type DesignFontSource } from '../render/design-fonts';
import type { ImageSources } from '../render/design-images';

// Where the browser finds a design's image and font bytes. Kept apart from the export module, so
// the editor's canvas and the library's thumbnails draw without loading pdf-lib.

/** A plain GET, without the app's headers: image hosts get nothing of the session. */
export async function plainGet(url: string): Promise<{ status: number; bytes: Uint8Array }> {
  const response = await fetch(url, { credentials: 'omit' });
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
}

/** App assets from the app's own address, local files from the app files, web images by GET. */
export const browserImageSources: ImageSources = {
  async readAppAsset(key) {
    const response = await fetch(new URL(key, document.baseURI));
    return response.ok ? new Uint8Array(await response.arrayBuffer()) : null;
  },
  async readLocalFile(path) {
    const bytes = await appFiles().readBytes(path);
    if (bytes === null) throw new Error(`No such file: ${path}`);
    return bytes;
  },
  async download(url) {
    const { status, bytes } = await plainGet(url);
    return status >= 200 && status <= 299 ? bytes : null;
  },
};

/** A layer names its font by family and download address; that is enough to find its file. */
function fontOptionOf(family: string, uri: string | null): TransferFontOption {
  return fontOption({
    id: family.slice(downloadableFontPrefix.length),
    name: family,
    downloadUrl: uri ?? '',
  });
}

/** A downloadable font from the font cache, or downloaded into it. */
export const browserFontSource: DesignFontSource = async (family, uri) => {
  const option = fontOptionOf(family, uri);
  // A chosen font's address is its cache file, whose extension the server's format gave.
  const local = uri?.startsWith('file://') ? uri.slice('file://'.length) : null;
  const cached = await appFiles().readBytes(local ?? fontCachePath(option));
  if (cached && cached.length > 0) return cached;
  if (!uri || local !== null) return null;
  const font = await downloadFont(option);
  return appFiles().readBytes(font.path);
};
