import { fileExtension, storedImageMimeType } from './image-mime-types';

const startsWith = (bytes: Uint8Array, prefix: readonly number[], at = 0) =>
  prefix.every((byte, index) => bytes[at + index] === byte);

const ascii = (text: string) => [...text].map((character) => character.charCodeAt(0));

// ISO media brands of HEIF pictures (HEIC, HEIF) and of AVIF.
const heifBrands = ['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1'];

/** The picture format the bytes begin with, or null when they name none known here. */
export function sniffImageMimeType(bytes: Uint8Array): string | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  if (startsWith(bytes, ascii('RIFF')) && startsWith(bytes, ascii('WEBP'), 8)) return 'image/webp';
  if (startsWith(bytes, ascii('GIF8'))) return 'image/gif';
  if (startsWith(bytes, ascii('ftyp'), 4)) {
    const brand = String.fromCharCode(...bytes.subarray(8, 12));
    if (brand === 'avif' || brand === 'avis') return 'image/avif';
    if (heifBrands.includes(brand)) return 'image/heic';
  }
  return null;
}

/** The type a file's name suggests: JPEG and WebP by their endings, anything else PNG. */
export function mimeTypeFromName(name: string): string {
  return storedImageMimeType(fileExtension(name)) ?? 'image/png';
}

/**
 * A picked photo's type: its own bytes first, then the type the picker gave, and only then its
 * name, so a HEIC photo or one without an extension is not sent as a PNG.
 */
export function photoMimeType(bytes: Uint8Array, givenType: string, name: string): string {
  const sniffed = sniffImageMimeType(bytes);
  if (sniffed) return sniffed;
  const given = givenType.trim().toLowerCase();
  if (/^image\/[a-z0-9.+-]+$/.test(given)) return given === 'image/jpg' ? 'image/jpeg' : given;
  return mimeTypeFromName(name);
}
