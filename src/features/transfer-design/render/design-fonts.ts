import { lazySingleton } from '#core/utils/lazy-singleton';
import type { TransferDesignDocument } from '../document/transfer-design-document';
import type { CanvasFactory } from './render-surface';

/** The bytes of a downloadable font by its family, from the cache or downloaded; null if none. */
export type DesignFontSource = (
  family: string,
  fontAssetUri: string | null,
) => Promise<Uint8Array | null>;

export const downloadableFontPrefix = 'transfer_font_';

/**
 * Which downloadable families the page's text engine has registered: its version rises with each
 * one, so text laid out in the fallback is laid out again and the canvas repaints.
 */
export interface DesignFontRegistrations {
  readonly version: number;
  markRegistered(family: string): void;
  subscribe(listener: () => void): () => void;
}

export function createDesignFontRegistrations(): DesignFontRegistrations {
  const listeners = new Set<() => void>();
  let version = 0;
  return {
    get version() {
      return version;
    },
    markRegistered() {
      version++;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

const registrations = lazySingleton(createDesignFontRegistrations);

/** The page's text engine's registrations, shared by the canvas, the export and the sheets. */
export const designFontRegistrations = (): DesignFontRegistrations => registrations.get();

/** The downloadable families the document's text and measure layers use, with their addresses. */
export function wantedFonts(document: TransferDesignDocument): Map<string, string | null> {
  const wanted = new Map<string, string | null>();
  for (const layer of document.layers) {
    const family = layer.style?.fontFamily;
    if (layer.type === 'image' || !family?.startsWith(downloadableFontPrefix)) continue;
    if (!wanted.has(family)) wanted.set(family, layer.style?.fontAssetUri ?? null);
  }
  return wanted;
}

/**
 * Registers in the factory's own text engine every downloadable family the document's layers
 * use. A font that cannot be had is left to the engine's fallback; it never fails the render.
 */
export async function ensureDesignFonts(
  document: TransferDesignDocument,
  factory: CanvasFactory,
  source: DesignFontSource,
): Promise<void> {
  for (const [family, uri] of wantedFonts(document)) {
    if (factory.hasFont(family)) continue;
    try {
      const bytes = await source(family, uri);
      if (bytes && bytes.length > 0) await factory.registerFont(family, bytes);
    } catch {
      // The fallback family draws the text instead.
    }
  }
}
