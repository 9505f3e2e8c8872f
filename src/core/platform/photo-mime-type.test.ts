/*
 * Checks the order in which a photo's type is decided: leading bytes first, then the picker's
 * type, then the file name. The samples hold just enough bytes to be recognised.
 */
import { describe, expect, it } from 'vitest';
import { photoMimeType } from './photo-mime-type';

/**
 * Text gives one byte per character code; number arrays go in as they are.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );

const jpeg = bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]);
const png = bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);
/**
 * The four bytes after RIFF are not compared; WEBP must start at offset 8.
 */
const webp = bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 ');
const heic = bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]);
const avif = bytes([0, 0, 0, 0x1c], 'ftypavif', [0, 0, 0, 0]);
const unknown = bytes('hello world!');

describe('photoMimeType', () => {
  // In the last row the given type is no image type and .heic is not a stored ending, so the name
  // falls back to PNG.
  it.each([
    ['a JPEG named .png', jpeg, '', 'photo.png', 'image/jpeg'],
    ['a JPEG without an extension', jpeg, '', 'IMG_0001', 'image/jpeg'],
    ['a HEIC photo named .jpg', heic, 'image/jpeg', 'IMG_0002.JPG', 'image/heic'],
    ['a HEIC photo without an extension', heic, '', 'IMG_0003', 'image/heic'],
    ['a WebP', webp, '', 'x', 'image/webp'],
    ['a PNG named .jpeg', png, 'image/jpeg', 'x.jpeg', 'image/png'],
    ['an AVIF', avif, '', 'x.png', 'image/avif'],
    ['unknown bytes with the picker type', unknown, 'image/heif', 'x.png', 'image/heif'],
    ['unknown bytes with the legacy jpg type', unknown, 'image/jpg', 'x', 'image/jpeg'],
    ['unknown bytes, no type, an upper-case JPEG name', unknown, '', 'CAKE.JPEG', 'image/jpeg'],
    ['unknown bytes, no type, a .webp name', unknown, '', 'cake.webp', 'image/webp'],
    [
      'unknown bytes, a non-image type, a .heic name',
      unknown,
      'application/octet-stream',
      'a.heic',
      'image/png',
    ],
  ])('%s', (_, content, type, name, expected) => {
    expect(photoMimeType(content, type, name)).toBe(expected);
  });
});
