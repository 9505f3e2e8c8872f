import { downloadBytes } from './file-download';
import { methodTable, PlatformException } from './method-channel';

// The browser has no photo library: a saved image becomes a download, answered with the address
// a phone gives for a picture in its library, so the app treats it as saved there.

interface GalleryImage {
  /** The picture's bytes, or the file they are already in. */
  readonly bytes: Uint8Array | Blob;
  readonly filename: string;
  readonly mimeType: string;
}

function readImage(value: unknown): GalleryImage {
  const item = (value ?? {}) as Record<string, unknown>;
  if (
    !(item.bytes instanceof Uint8Array || item.bytes instanceof Blob) ||
    typeof item.filename !== 'string' ||
    typeof item.mimeType !== 'string'
  ) {
    throw new PlatformException('SAVE_FAILED', 'Image bytes, file name and type are required');
  }
  return { bytes: item.bytes, filename: item.filename, mimeType: item.mimeType };
}

function save(image: GalleryImage): string {
  downloadBytes(image.bytes, image.filename, image.mimeType);
  return `content://media/external/downloads/${encodeURIComponent(image.filename)}`;
}

export const webGalleryHandler = methodTable({
  saveImageToGallery: (args) => save(readImage(args)),
  saveImagesToGallery: (args) => {
    const images = args?.images;
    if (!Array.isArray(images)) throw new PlatformException('SAVE_FAILED', 'No images given');
    return images.map(readImage).map(save);
  },
  // The downloads are shown by the browser itself.
  openGallery: () => null,
});
