import { appFiles } from '#core/platform/app-files';
import { appNetworkImageProvider } from '#core/widgets/app-cached-image';

/**
 * Where the page loads an asset's picture from: the app's own assets, a web address, a local file
 * of the app (read into a blob address) or inline data. Anything else, such as an object-storage
 * path, cannot be shown: null.
 */
export function imageSourceKind(uri: string): 'asset' | 'web' | 'file' | 'data' | null {
  if (uri.startsWith('asset://')) return 'asset';
  if (uri.startsWith('http://') || uri.startsWith('https://')) return 'web';
  if (uri.startsWith('file://')) return 'file';
  if (uri.startsWith('data:image/')) return 'data';
  return null;
}

/** The address an <img> loads; the returned release frees a blob address. */
export async function loadImageSource(
  uri: string,
): Promise<{ src: string; release: () => void } | null> {
  switch (imageSourceKind(uri)) {
    case 'asset':
      return { src: `/${uri.slice('asset://'.length).replace(/^\/+/, '')}`, release: () => {} };
    case 'web':
      return { src: appNetworkImageProvider(uri), release: () => {} };
    case 'data':
      return { src: uri, release: () => {} };
    case 'file': {
      const bytes = await appFiles().readBytes(uri.slice('file://'.length));
      if (!bytes) return null;
      const src = URL.createObjectURL(new Blob([bytes as BlobPart]));
      return { src, release: () => URL.revokeObjectURL(src) };
    }
    case null:
      return null;
  }
}
