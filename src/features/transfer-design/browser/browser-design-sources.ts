import { appFiles } from '#core/platform/app-files';
import { lazySingleton } from '#core/utils/lazy-singleton';
import {
  downloadFont,
  fontCachePath,
  fontOption,
  type TransferFontOption,
} from '../data/transfer-fonts';
import { downloadableFontPrefix, type DesignFontSource } from '../render/design-fonts';
import { keepingDownloads, type ImageSources } from '../render/design-images';

// Where the browser finds a design's image and font bytes. Kept apart from the export module, so
// the editor's canvas and the library's thumbnails draw without loading pdf-lib.

/** A plain GET, without the app's headers: image hosts get nothing of the session. */
export async function plainGet(url: string): Promise<{ status: number; bytes: Uint8Array }> {
  const response = await fetch(url, { credentials: 'omit' });
  return { status: response.status, bytes: new Uint8Array(await response.arrayBuffer()) };
}

/** App assets from the app's own address, local files from the app files, web images by GET. */
const fetchedImageSources: ImageSources = {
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

// The pictures the canvas downloaded stay for the export, the save's preview and the thumbnails,
// which would otherwise download each again just after; a busy design's photos fit the budget.
const keptDownloads = lazySingleton(() => keepingDownloads(fetchedImageSources, 48_000_000), {
  dispose: (sources) => sources.clear(),
});

/** The design area's image sources in the browser; web images are downloaded once. */
export const browserImageSources: ImageSources = {
  readAppAsset: (key) => fetchedImageSources.readAppAsset(key),
  readLocalFile: (path) => fetchedImageSources.readLocalFile(path),
  download: (url) => keptDownloads.get().download(url),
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
const storedFontSource: DesignFontSource = async (family, uri) => {
  const option = fontOptionOf(family, uri);
  // A chosen font's address is its cache file, whose extension the server's format gave.
  const local = uri?.startsWith('file://') ? uri.slice('file://'.length) : null;
  const cached = await appFiles().readBytes(local ?? fontCachePath(option));
  if (cached && cached.length > 0) return cached;
  if (!uri || local !== null) return null;
  const font = await downloadFont(option);
  return appFiles().readBytes(font.path);
};

// A font read once stays in memory for the next render: fonts are small, and reading the cache
// again would come before every export. A font not found is asked for again.
const keptFonts = lazySingleton(() => new Map<string, Promise<Uint8Array | null>>());

/** The design area's fonts in the browser: each read from the cache (or downloaded) once. */
export const browserFontSource: DesignFontSource = (family, uri) => {
  const key = `${family}\u0000${uri ?? ''}`;
  const kept = keptFonts.get();
  const known = kept.get(key);
  if (known) return known;
  const bytes = storedFontSource(family, uri);
  kept.set(key, bytes);
  bytes.then(
    (found) => {
      if (!found || found.length === 0) kept.delete(key);
    },
    () => kept.delete(key),
  );
  return bytes;
};
