/*
 * Covers the two halves of placing a picked photo: working out its box on a page, and reading and
 * keeping the file. The reading tests pass in memory files and a fake size reader, so nothing is
 * really decoded.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryAppFiles } from './memory-app-files';
import { photoInsertionBox, readPickedPhoto } from './photo-reader';

const a4 = { widthMm: 210, heightMm: 297 };
const a3 = { widthMm: 297, heightMm: 420 };

describe('photoInsertionBox', () => {
  // The width is the smallest of four limits. For 4000 × 3000 on A4 they are 126 (60 % of 210),
  // 140, 170 and 257 / 0.75 ≈ 342.7, so 126 wins and the height is 126 × 0.75 = 94.5. The 1000 ×
  // 5000 photo is bound by height instead: 257 / 5 = 51.4.
  it.each([
    { name: 'a wide photo on A4', photo: [4000, 3000], page: a4, box: [126, 94.5] },
    { name: 'a wide photo on A3', photo: [4000, 3000], page: a3, box: [140, 105] },
    {
      name: 'a tall photo on A4, as high as the page less 40',
      photo: [1000, 5000],
      page: a4,
      box: [51.4, 257],
    },
    { name: 'a tall photo on A3', photo: [1000, 5000], page: a3, box: [76, 380] },
    { name: 'a photo without width, as a square', photo: [0, 3000], page: a4, box: [126, 126] },
    { name: 'a photo without height, as a square', photo: [3000, 0], page: a3, box: [140, 140] },
    {
      name: 'a page too small for the margins',
      photo: [100, 100],
      page: { widthMm: 30, heightMm: 30 },
      box: [0, 0],
    },
  ])('$name: $box', ({ photo: [width, height], page, box: [w, h] }) => {
    const box = photoInsertionBox({ width: width!, height: height! }, page);
    expect(box.x).toBe(20);
    expect(box.y).toBe(20);
    expect(box.width).toBeCloseTo(w!, 9);
    expect(box.height).toBeCloseTo(h!, 9);
  });
});

const jpegBytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 1, 2]);

describe('readPickedPhoto', () => {
  it('keeps a JPEG without an extension as a JPEG, under a file:// path', async () => {
    const files = createMemoryAppFiles();
    const decoded: string[] = [];
    const photo = await readPickedPhoto(new File([jpegBytes], 'IMG_0001'), {
      files,
      // Fixes the end of the file name; the digits before it come from the clock, so the path is
      // matched by pattern.
      random: () => 7,
      readSize: async (blob) => {
        decoded.push(blob.type);
        return { width: 640, height: 480 };
      },
    });
    expect(photo).toMatchObject({ mimeType: 'image/jpeg', width: 640, height: 480 });
    expect(photo.path).toMatch(/^picked-photos\/\d+-7\.jpg$/);
    expect(photo.uri).toBe(`file://${photo.path}`);
    // The size reader must get the type found in the bytes, as this File was given none.
    expect(decoded).toEqual(['image/jpeg']);
    expect(await files.readBytes(photo.path)).toEqual(jpegBytes);
  });

  it('keeps nothing of a photo that does not decode', async () => {
    const files = createMemoryAppFiles();
    const written: string[] = [];
    // Records each write attempt, so the test also notices a file written and then deleted.
    const watched = {
      ...files,
      writeBytes: async (name: string, bytes: Uint8Array) => {
        written.push(name);
        await files.writeBytes(name, bytes);
      },
    };
    await expect(
      readPickedPhoto(new File([new Uint8Array([1, 2, 3])], 'cake.png'), {
        files: watched,
        // The size is read before anything is written, so this rejection must leave the list
        // empty.
        readSize: () => Promise.reject(new Error('not an image')),
      }),
    ).rejects.toThrow('not an image');
    expect(written).toEqual([]);
  });
});
