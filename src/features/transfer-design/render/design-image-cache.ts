import { imageBytes, type ImageSources } from './design-images';
import type { CanvasFactory, RenderImage } from './render-surface';

// The editor canvas's pictures: each address is read and decoded once for as long as the editor
// is open, so a pan or zoom frame only draws. A picture that arrives (or fails) tells the
// listeners, and the canvas paints again.

export type CachedImage =
  | { readonly status: 'loading' }
  | { readonly status: 'ready'; readonly image: RenderImage }
  | { readonly status: 'failed' };

export interface DesignImageCache {
  /** The picture of an address as far as it has come; the first ask starts its loading. */
  imageFor(uri: string): CachedImage;
  /** Called whenever a picture arrives or fails; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  /** Frees every picture; later asks load again, loads still under way are dropped. */
  release(): void;
}

const loading: CachedImage = Object.freeze({ status: 'loading' });
const failed: CachedImage = Object.freeze({ status: 'failed' });

/** A cache over the given canvas and byte sources (the browser's, or Node's in tests). */
export function createDesignImageCache(
  factory: CanvasFactory,
  sources: ImageSources,
): DesignImageCache {
  let entries = new Map<string, CachedImage>();
  const listeners = new Set<() => void>();

  const notify = () => {
    for (const listener of [...listeners]) listener();
  };

  async function load(uri: string, owner: Map<string, CachedImage>): Promise<void> {
    let entry: CachedImage;
    try {
      const bytes = await imageBytes(uri, sources);
      entry =
        bytes === null ? failed : { status: 'ready', image: await factory.decodeImage(bytes) };
    } catch {
      // An unreadable file, a download without an answer or bytes that are no image: the layer
      // shows the broken-image placeholder and keeps taking touches.
      entry = failed;
    }
    if (owner !== entries) {
      // Released meanwhile: nobody will draw it.
      if (entry.status === 'ready') entry.image.release();
      return;
    }
    owner.set(uri, entry);
    notify();
  }

  return {
    imageFor(uri) {
      const known = entries.get(uri);
      if (known) return known;
      entries.set(uri, loading);
      void load(uri, entries);
      return loading;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    release() {
      const old = entries;
      entries = new Map();
      for (const entry of old.values()) if (entry.status === 'ready') entry.image.release();
    },
  };
}
