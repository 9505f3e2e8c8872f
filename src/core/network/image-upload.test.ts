/*
 * Checks which content type a picture is uploaded with.
 */
import { describe, expect, it } from 'vitest';
import { uploadContentType } from './image-upload';

describe('the type a picture is uploaded as', () => {
  // `image/webp` beats the `jpg` extension, but `IMAGE/PNG` and `image/jpg` do not match a stored
  // type exactly, so there the extension decides.
  it.each([
    { extension: 'jpg', mime: null, expected: 'image/jpeg' },
    { extension: 'jpeg', mime: 'image/jpg', expected: 'image/jpeg' },
    { extension: 'webp', mime: 'IMAGE/PNG', expected: 'image/webp' },
    { extension: 'png', mime: undefined, expected: 'image/png' },
    { extension: 'jpg', mime: 'image/webp', expected: 'image/webp' },
  ])('$extension with $mime is sent as $expected', ({ extension, mime, expected }) => {
    expect(uploadContentType(extension, mime)).toBe(expected);
  });
});
