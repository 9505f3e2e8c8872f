import type { TransferDesignDocument, TransferLayer } from '../document/transfer-design-document';
import type { CanvasFactory, RenderImage } from './render-surface';

/** Where an image's bytes come from; null (or bytes that are no picture) leaves the layer out. */
export interface ImageSources {
  /** "asset://key": the app's built-in asset. */
  readAppAsset(key: string): Promise<Uint8Array | null>;
  /** "file://path": a local file; fails when it cannot be read. */
  readLocalFile(path: string): Promise<Uint8Array>;
  /** A plain GET; null for a status outside 200–299, a failure when no answer came. */
  download(url: string): Promise<Uint8Array | null>;
}

/** The bytes behind an image address, by its scheme; null for schemes that give no image. */
export async function imageBytes(uri: string, sources: ImageSources): Promise<Uint8Array | null> {
  if (uri.startsWith('asset://')) return sources.readAppAsset(uri.replace('asset://', ''));
  if (uri.startsWith('file://')) return sources.readLocalFile(uri.replace('file://', ''));
  if (uri.startsWith('http://') || uri.startsWith('https://')) return sources.download(uri);
  return null;
}

/**
 * The picture in the bytes, or none when they are no picture: such a layer is left out as a
 * missing one is, so one broken file never stops a save or an export.
 */
async function decodedOrNone(
  factory: CanvasFactory,
  bytes: Uint8Array,
): Promise<RenderImage | null> {
  try {
    return await factory.decodeImage(bytes);
  } catch {
    return null;
  }
}

/**
 * The images of one render, each asset decoded once; `release` frees them all and runs whether
 * the render succeeded or not.
 */
export async function loadLayerImages(
  document: TransferDesignDocument,
  factory: CanvasFactory,
  sources: ImageSources,
): Promise<{ lookup: (layer: TransferLayer) => RenderImage | null; release: () => void }> {
  const byUri = new Map<string, RenderImage | null>();
  const release = () => {
    for (const image of byUri.values()) image?.release();
    byUri.clear();
  };
  const assetOf = (layer: TransferLayer) =>
    document.assets.find((asset) => asset.id === layer.assetId) ?? null;
  try {
    // One after another, in drawing order.
    for (const layer of document.layers) {
      if (!layer.visible || layer.type !== 'image') continue;
      const asset = assetOf(layer);
      if (asset === null || byUri.has(asset.uri)) continue;
      const bytes = await imageBytes(asset.uri, sources);
      byUri.set(asset.uri, bytes === null ? null : await decodedOrNone(factory, bytes));
    }
  } catch (error) {
    release();
    throw error;
  }
  return {
    lookup: (layer) => {
      const asset = assetOf(layer);
      return asset === null ? null : (byUri.get(asset.uri) ?? null);
    },
    release,
  };
}

/** Image sources that keep what they downloaded; `clear` forgets it all. */
export interface KeepingImageSources extends ImageSources {
  clear(): void;
}

/**
 * The sources with the bytes of each web image kept once downloaded, up to `budget` bytes in all,
 * the least recently read dropped first: the canvas, the export and the thumbnails of a design
 * then download each picture once. The bytes are shared, never changed by their readers. A
 * download that fails or finds nothing is not kept, so the next read asks again.
 */
export function keepingDownloads(sources: ImageSources, budget: number): KeepingImageSources {
  // In reading order, the latest last; a download still on its way is kept as its promise.
  const kept = new Map<string, { bytes: Promise<Uint8Array | null>; size: number }>();
  let total = 0;
  const forget = (url: string) => {
    const entry = kept.get(url);
    if (!entry) return;
    total -= entry.size;
    kept.delete(url);
  };
  return {
    readAppAsset: (key) => sources.readAppAsset(key),
    readLocalFile: (path) => sources.readLocalFile(path),
    download(url) {
      const known = kept.get(url);
      if (known) {
        kept.delete(url);
        kept.set(url, known);
        return known.bytes;
      }
      const entry = { bytes: sources.download(url), size: 0 };
      kept.set(url, entry);
      entry.bytes.then(
        (bytes) => {
          if (kept.get(url) !== entry) return;
          if (bytes === null || bytes.length > budget) return forget(url);
          entry.size = bytes.length;
          total += bytes.length;
          for (const [oldest] of kept) {
            if (total <= budget) break;
            forget(oldest);
          }
        },
        () => forget(url),
      );
      return entry.bytes;
    },
    clear() {
      kept.clear();
      total = 0;
    },
  };
}
