// The one table of picture types: which file endings name which type, and the ending a kept or
// uploaded file of a type gets. The object storage serves JPEG, PNG and WebP only; the others are
// kept on the device under their own ending.

interface ImageTypeRow {
  readonly mimeType: string;
  /** The first is the one written; the others are read as well. */
  readonly extensions: readonly string[];
  readonly stored: boolean;
}

const imageTypes: readonly ImageTypeRow[] = [
  { mimeType: 'image/jpeg', extensions: ['jpg', 'jpeg'], stored: true },
  { mimeType: 'image/png', extensions: ['png'], stored: true },
  { mimeType: 'image/webp', extensions: ['webp'], stored: true },
  { mimeType: 'image/gif', extensions: ['gif'], stored: false },
  { mimeType: 'image/heic', extensions: ['heic'], stored: false },
  { mimeType: 'image/avif', extensions: ['avif'], stored: false },
];

/** The part of a file name after its last ".", in lower case; the empty text without one. */
export function fileExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
}

const storedTypes = imageTypes.filter((row) => row.stored);

/** Lower-case endings, without the dot, that the object storage takes: jpg, jpeg, png, webp. */
export const storedImageExtensions: readonly string[] = storedTypes.flatMap(
  (row) => row.extensions,
);

/** Whether the object storage takes a file with this ending (lower case, without the dot). */
export function isStoredImageExtension(extension: string): boolean {
  return storedImageExtensions.includes(extension);
}

/** The type the object storage serves a file with this ending as; none for another ending. */
export function storedImageMimeType(extension: string): string | null {
  return storedTypes.find((row) => row.extensions.includes(extension))?.mimeType ?? null;
}

/** The exact type names the object storage serves. */
export function isStoredImageMimeType(mimeType: string): boolean {
  return storedTypes.some((row) => row.mimeType === mimeType);
}

/** The ending a file of this type is written with; none for a type not in the table. */
export function imageExtensionOf(mimeType: string): string | null {
  return imageTypes.find((row) => row.mimeType === mimeType)?.extensions[0] ?? null;
}
