/*
 * Pins the lookups between file names, extensions and MIME types, including which pictures the
 * storage accepts.
 */
import { describe, expect, it } from 'vitest';
import {
  fileExtension,
  imageExtensionOf,
  isStoredImageExtension,
  isStoredImageMimeType,
  storedImageMimeType,
} from './image-mime-types';

describe('the picture type table', () => {
  // Only the part after the last dot counts, in lower case. A missing dot and a trailing dot both
  // give an empty string, not null.
  it.each([
    { name: 'cake.JPG', extension: 'jpg' },
    { name: 'a.b.PNG', extension: 'png' },
    { name: 'noext', extension: '' },
    { name: 'trailing.', extension: '' },
  ])('$name has the extension "$extension"', ({ name, extension }) => {
    expect(fileExtension(name)).toBe(extension);
  });

  // The lookup is exact: 'JPG' is refused, so names should go through `fileExtension` first.
  // 'constructor' guards against keys inherited from an object's prototype.
  it.each([
    { extension: 'jpg', stored: 'image/jpeg' },
    { extension: 'jpeg', stored: 'image/jpeg' },
    { extension: 'png', stored: 'image/png' },
    { extension: 'webp', stored: 'image/webp' },
    { extension: 'gif', stored: null },
    { extension: 'heic', stored: null },
    { extension: 'JPG', stored: null },
    { extension: '', stored: null },
    { extension: 'constructor', stored: null },
  ])('the storage takes ".$extension" as $stored', ({ extension, stored }) => {
    expect(storedImageMimeType(extension)).toBe(stored);
    expect(isStoredImageExtension(extension)).toBe(stored !== null);
  });

  // Having an extension does not mean being storable: GIF, HEIC and AVIF have one but are refused.
  // 'image/jpeg' maps to 'jpg' alone, although 'jpeg' is also accepted in the other direction.
  it.each([
    { mimeType: 'image/jpeg', extension: 'jpg', stored: true },
    { mimeType: 'image/png', extension: 'png', stored: true },
    { mimeType: 'image/webp', extension: 'webp', stored: true },
    { mimeType: 'image/gif', extension: 'gif', stored: false },
    { mimeType: 'image/heic', extension: 'heic', stored: false },
    { mimeType: 'image/avif', extension: 'avif', stored: false },
    { mimeType: 'image/jpg', extension: null, stored: false },
    { mimeType: 'IMAGE/PNG', extension: null, stored: false },
    { mimeType: 'application/pdf', extension: null, stored: false },
  ])('$mimeType is written as ".$extension"', ({ mimeType, extension, stored }) => {
    expect(imageExtensionOf(mimeType)).toBe(extension);
    expect(isStoredImageMimeType(mimeType)).toBe(stored);
  });
});
