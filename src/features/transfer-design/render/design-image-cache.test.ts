/*
 * Runs the image cache over in-memory byte sources and a fake decoder, following an address from
 * its first ask to a picture or a failure. The first byte of a source's answer becomes the
 * picture's width, so a width or a released number tells which source it came from. Loads finish
 * in promise callbacks, so the tests call settle between asking and checking the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { createDesignImageCache } from './design-image-cache';
import type { ImageSources } from './design-images';
import type { CanvasFactory, RenderImage } from './render-surface';

/** A factory whose pictures record their release; bytes [0] are not an image. */
function fakeFactory() {
  const released: number[] = [];
  const decodeImage = vi.fn(async (bytes: Uint8Array): Promise<RenderImage> => {
    if (bytes[0] === 0) throw new Error('not an image');
    return {
      width: bytes[0]!,
      height: 1,
      source: {} as CanvasImageSource,
      release: () => released.push(bytes[0]!),
    };
  });
  const factory = { decodeImage } as unknown as CanvasFactory;
  return { factory, decodeImage, released };
}

const sources: ImageSources = {
  readAppAsset: async (key) => (key === 'logo.png' ? new Uint8Array([7]) : null),
  readLocalFile: async (path) => {
    if (path === 'gone.png') throw new Error('No such file');
    return new Uint8Array([path === 'junk.bin' ? 0 : 5]);
  },
  download: async (url) => (url.endsWith('404') ? null : new Uint8Array([9])),
};

/**
 * A zero timeout runs after the pending promise callbacks; the fakes wait on nothing else, so a
 * load has ended by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('design image cache', () => {
  // The failures take different routes: the 404 and the oss address give null bytes and are never
  // decoded, gone.png rejects while being read, and junk.bin is read but rejected by the decoder.
  it.each([
    { uri: 'file://photo.png', status: 'ready', width: 5 },
    { uri: 'asset://logo.png', status: 'ready', width: 7 },
    { uri: 'https://cdn.example/a.png', status: 'ready', width: 9 },
    { uri: 'https://cdn.example/404', status: 'failed' },
    { uri: 'file://gone.png', status: 'failed' },
    { uri: 'file://junk.bin', status: 'failed' },
    { uri: 'oss://bucket/a.png', status: 'failed' },
  ])('$uri: loading, then $status, with the listeners told', async ({ uri, status, width }) => {
    const { factory } = fakeFactory();
    const cache = createDesignImageCache(factory, sources);
    const listener = vi.fn();
    cache.subscribe(listener);
    expect(cache.imageFor(uri).status).toBe('loading');
    await settle();
    const entry = cache.imageFor(uri);
    expect(entry.status).toBe(status);
    if (entry.status === 'ready') expect(entry.image.width).toBe(width);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('decodes each address once, however often it is asked for', async () => {
    const { factory, decodeImage } = fakeFactory();
    const cache = createDesignImageCache(factory, sources);
    cache.imageFor('file://photo.png');
    // This ask finds the loading entry of the first, the one after settle finds the ready picture;
    // neither starts a load.
    cache.imageFor('file://photo.png');
    await settle();
    cache.imageFor('file://photo.png');
    expect(decodeImage).toHaveBeenCalledTimes(1);
  });

  it('frees every picture on release and drops a load that ends after it', async () => {
    const { factory, released } = fakeFactory();
    const cache = createDesignImageCache(factory, sources);
    const listener = vi.fn();
    const unsubscribe = cache.subscribe(listener);
    cache.imageFor('file://photo.png');
    await settle();
    // Released while still loading: photo.png (5) is freed by release itself, logo.png (7) by its
    // own load, which finds the entries replaced once it ends and tells no listener.
    cache.imageFor('asset://logo.png');
    cache.release();
    await settle();
    expect(released.sort()).toEqual([5, 7]);
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
    // The cache stays usable after release: the address is unknown again, so it loads anew.
    expect(cache.imageFor('file://photo.png').status).toBe('loading');
    await settle();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
