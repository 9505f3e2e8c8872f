// @vitest-environment node
import { createCanvas as createNodeCanvas, loadImage } from '@napi-rs/canvas';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  browserImageCodec,
  encodeImageRegion,
  readImageSize,
  type ImageCodec,
  type ImageDecodeOptions,
} from './image-codec';
import { stubBrowserImagePlatform, type CanvasLibraryPlatform } from './image-codec-test-support';
import { sniffImageMimeType } from './photo-mime-type';

let platform: CanvasLibraryPlatform;

beforeEach(() => {
  // A new stub for each test starts the logs empty and the close count at zero, which the exact
  // comparisons below rely on.
  platform = stubBrowserImagePlatform();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A 40 × 20 PNG: its left half red, its right half blue. */
async function halves(): Promise<Uint8Array<ArrayBuffer>> {
  const canvas = createNodeCanvas(40, 20);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ff0000';
  context.fillRect(0, 0, 20, 20);
  context.fillStyle = '#0000ff';
  context.fillRect(20, 0, 20, 20);
  // The copy turns the encoder's Buffer into a plain Uint8Array. The two differ in `slice`: a
  // Buffer's shares memory, a Uint8Array's copies, and the codec depends on the copy.
  return Uint8Array.from(await canvas.encode('png'));
}

async function colourAt(file: Blob | Uint8Array, x: number, y: number): Promise<number[]> {
  const bytes = file instanceof Blob ? new Uint8Array(await file.arrayBuffer()) : file;
  const image = await loadImage(Buffer.from(bytes));
  const canvas = createNodeCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  // Only red, green and blue are kept; alpha is dropped.
  return [...context.getImageData(x, y, 1, 1).data.subarray(0, 3)];
}

describe('browserImageCodec', () => {
  // Without options the decoder must get no options argument at all, hence undefined and not an
  // empty object. The logged type is '' because no row gives a `mimeType`.
  it.each<{ options: ImageDecodeOptions | undefined; asked: ImageBitmapOptions | undefined }>([
    { options: undefined, asked: undefined },
    { options: { orientation: 'none' }, asked: { imageOrientation: 'none' } },
    { options: { orientation: 'from-image' }, asked: { imageOrientation: 'from-image' } },
  ])('decodes with $options', async ({ options, asked }) => {
    const image = await browserImageCodec.decode(await halves(), options);

    expect([image.width, image.height]).toEqual([40, 20]);
    expect(platform.decoded).toEqual([{ type: '', options: asked }]);
  });

  it('hands raw bytes over with the given type, a copy of them, and a Blob as it is', async () => {
    const bytes = await halves();
    const decoding = browserImageCodec.decode(bytes, { mimeType: 'image/png' });
    // The decode is deliberately not awaited yet. `decode` copies the bytes before its first
    // await, so zeroing the caller's buffer here cannot spoil the picture; with a shared buffer
    // the decoder would find only zeros.
    bytes.fill(0);
    await expect(decoding).resolves.toMatchObject({ width: 40, height: 20 });
    // A Blob keeps its own type, even an invented one, which shows it was not wrapped again.
    await browserImageCodec.decode(new Blob([await halves()], { type: 'image/x-test' }));

    expect(platform.decoded.map(({ type }) => type)).toEqual(['image/png', 'image/x-test']);
  });

  it('cuts a region 1:1 as PNG', async () => {
    const image = await browserImageCodec.decode(await halves());

    // The cut starts at x = 20, where blue begins, so pixel (0, 0) of the result is source pixel
    // (20, 0). An ignored offset would give red.
    const png = await image.cropToPng(20, 0, 20, 20);

    expect(sniffImageMimeType(png!)).toBe('image/png');
    expect(await colourAt(png!, 0, 0)).toEqual([0, 0, 255]);
    expect(platform.encoded).toEqual([{ type: 'image/png', quality: undefined }]);
  });

  it('scales a region into the given size and writes a JPEG at the given quality', async () => {
    const image = await browserImageCodec.decode(await halves());

    // The red 20 × 20 half is drawn into 10 × 10 pixels, so the written size must come from the
    // encoding and not from the region.
    const jpeg = await image.encode(
      { left: 0, top: 0, width: 20, height: 20 },
      { type: 'image/jpeg', quality: 0.9, width: 10, height: 10, smoothing: 'high' },
    );

    expect(sniffImageMimeType(new Uint8Array(await jpeg!.arrayBuffer()))).toBe('image/jpeg');
    const written = await loadImage(Buffer.from(await jpeg!.arrayBuffer()));
    expect([written.width, written.height]).toEqual([10, 10]);
    // x = 9 is the last column, where blue would show first if the region reached too far right.
    // JPEG is lossy, so the colours are checked against limits instead of exact values.
    const [red, , blue] = await colourAt(jpeg!, 9, 5);
    expect(red).toBeGreaterThan(200);
    expect(blue).toBeLessThan(50);
    expect(platform.encoded).toEqual([{ type: 'image/jpeg', quality: 0.9 }]);
    expect(platform.smoothing).toEqual(['high']);
  });

  // `canvases` is the number of encodes expected for each of the two writes below. A zero height
  // returns before a canvas is made, giving 2 × 0 = 0; an empty file is found only after encoding,
  // giving 2 × 1 = 2.
  it.each([
    { case: 'a size without pixels', width: 10, height: 0, empty: false, canvases: 0 },
    { case: 'an empty file from the platform', width: 10, height: 10, empty: true, canvases: 1 },
  ])('writes nothing for $case', async ({ width, height, empty, canvases }) => {
    const image = await browserImageCodec.decode(await halves());
    platform.emptyFiles = empty;

    const region = { left: 0, top: 0, width: 40, height: 20 };
    await expect(image.encode(region, { type: 'image/png', width, height })).resolves.toBeNull();
    await expect(image.cropToPng(0, 0, width, height)).resolves.toBeNull();
    expect(platform.encoded).toHaveLength(2 * canvases);
  });

  it('gives the pixels back once and cuts nothing afterwards', async () => {
    const image = await browserImageCodec.decode(await halves());

    image.release();
    // The second call must return early: the bitmap is closed once however often the image is
    // released.
    image.release();

    expect(platform.closed).toBe(1);
    // The size is valid, so the rejection can only come from the released check, which runs before
    // the size check.
    await expect(image.cropToPng(0, 0, 1, 1)).rejects.toThrow('The image was released');
  });

  it('fails clearly where the browser has no decoder', async () => {
    // This overrides only the decoder set up before the test; the shared cleanup removes both
    // stubs.
    vi.stubGlobal('createImageBitmap', undefined);
    await expect(browserImageCodec.decode(await halves())).rejects.toThrow(
      'This browser cannot decode images',
    );
  });
});

describe('the one-shot readers', () => {
  // A codec without pixels: each decode reports 30 × 12, and `encode` is left to the test. `seen`
  // is changed in place, so it can be read after the calls to compare decodes with releases.
  function recordingCodec(encode: () => Promise<Blob | null>) {
    const seen = { options: [] as (ImageDecodeOptions | undefined)[], released: 0 };
    const codec: ImageCodec = {
      decode: async (_, options) => {
        seen.options.push(options);
        return {
          width: 30,
          height: 12,
          cropToPng: async () => null,
          encode,
          release: () => (seen.released += 1),
        };
      },
    };
    return { codec, seen };
  }

  it('reads the size with the decode options and releases the image', async () => {
    const { codec, seen } = recordingCodec(async () => null);

    const size = await readImageSize(new Blob(), { orientation: 'none' }, codec);

    expect(size).toEqual({ width: 30, height: 12 });
    expect(seen).toEqual({ options: [{ orientation: 'none' }], released: 1 });
  });

  it('works the region out from the decoded size and releases the image, also on failure', async () => {
    const written = new Blob(['x']);
    const encode = vi.fn(async () => written);
    const { codec, seen } = recordingCodec(encode);
    // The region takes its width from the size passed in, so a 30 in the `encode` call proves that
    // the decoded size went through `cut`.
    const cut = vi.fn(({ width }: { width: number }) => ({
      region: { left: 0, top: 2, width, height: 5 },
      encoding: { type: 'image/png' as const },
    }));

    await expect(encodeImageRegion(new Blob(), {}, cut, codec)).resolves.toBe(written);
    expect(cut).toHaveBeenCalledWith({ width: 30, height: 12 });
    expect(encode).toHaveBeenCalledWith(
      { left: 0, top: 2, width: 30, height: 5 },
      { type: 'image/png' },
    );

    // Only the next encode fails. The count of 2 is one release for the successful run and one for
    // the failed run, whose error still reaches the caller.
    encode.mockRejectedValueOnce(new Error('no memory'));
    await expect(encodeImageRegion(new Blob(), {}, cut, codec)).rejects.toThrow('no memory');
    expect(seen.released).toBe(2);
  });
});
