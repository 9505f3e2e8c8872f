/*
 * Puts real decoding and drawing behind the two browser globals the image codec uses, so tests can
 * check actual pixels outside a browser. The stubs log into the one returned object, and read
 * `emptyFiles` from it at each encode, so a test may switch it after decoding.
 */
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { vi } from 'vitest';

/** What the stand-in decoder and canvas were asked; set `emptyFiles` to have them write nothing. */
export interface CanvasLibraryPlatform {
  readonly decoded: { type: string; options: ImageBitmapOptions | undefined }[];
  closed: number;
  readonly encoded: { type: string | undefined; quality: number | undefined }[];
  readonly smoothing: ImageSmoothingQuality[];
  emptyFiles: boolean;
}

/**
 * The browser's decoder and canvas (createImageBitmap, OffscreenCanvas), played by the canvas
 * library; undo with `vi.unstubAllGlobals()`.
 */
export function stubBrowserImagePlatform(): CanvasLibraryPlatform {
  const platform: CanvasLibraryPlatform = {
    decoded: [],
    closed: 0,
    encoded: [],
    smoothing: [],
    emptyFiles: false,
  };
  vi.stubGlobal('createImageBitmap', async (blob: Blob, options?: ImageBitmapOptions) => {
    platform.decoded.push({ type: blob.type, options });
    const image = await loadImage(Buffer.from(await blob.arrayBuffer()));
    // `close` is added to the library's own image instead of a wrapper, because `drawImage` must
    // still receive an image it recognises.
    return Object.assign(image, { close: () => (platform.closed += 1) });
  });
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      private readonly canvas;
      constructor(width: number, height: number) {
        this.canvas = createCanvas(width, height);
      }
      set width(value: number) {
        this.canvas.width = value;
      }
      set height(value: number) {
        this.canvas.height = value;
      }
      getContext() {
        // The proxy notes smoothing writes and forwards everything to the real context. Methods
        // are bound to that context because native ones fail when called with the proxy as `this`.
        return new Proxy(this.canvas.getContext('2d'), {
          set(target, key, value: ImageSmoothingQuality) {
            if (key === 'imageSmoothingQuality') platform.smoothing.push(value);
            return Reflect.set(target, key, value);
          },
          get(target, key) {
            const value: unknown = Reflect.get(target, key);
            return typeof value === 'function' ? value.bind(target) : value;
          },
        });
      }
      async convertToBlob(options?: { type?: string; quality?: number }) {
        // Logged before the `emptyFiles` check, so an attempt that yields no bytes still counts.
        platform.encoded.push({ type: options?.type, quality: options?.quality });
        if (platform.emptyFiles) return new Blob([]);
        // The library takes JPEG quality from 0 to 100, so 0.9 becomes 90, and a missing quality
        // becomes 92.
        const bytes =
          options?.type === 'image/jpeg'
            ? await this.canvas.encode('jpeg', Math.round((options.quality ?? 0.92) * 100))
            : await this.canvas.encode('png');
        return new Blob([new Uint8Array(bytes)], { type: options?.type });
      }
    },
  );
  return platform;
}
