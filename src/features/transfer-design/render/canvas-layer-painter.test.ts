/*
 * Checks which content an image layer gets for its asset, address and load state, and that label
 * sizes are cached, all without a canvas. The content cases run one fixed layer through a lookup
 * that gives the row's state for whatever address it is asked. The result is folded into a single
 * word to compare.
 */
import { describe, expect, it } from 'vitest';
import {
  TransferAsset,
  TransferLayer,
  TransferTransform,
} from '../document/transfer-design-document';
import { mm, px } from '../document/units';
import { cachingLabelMeasurer, imageLayerContent } from './canvas-layer-painter';
import type { CachedImage } from './design-image-cache';
import type { RenderImage } from './render-surface';

/**
 * It has to be an object, as the content of a ready picture is kept in a WeakMap keyed by it; its
 * pixels are never read.
 */
const picture = { width: 1, height: 1 } as RenderImage;
const layer = new TransferLayer({
  id: 'l',
  type: 'image',
  name: 'l',
  assetId: 'a',
  transform: new TransferTransform({ x: mm(0), y: mm(0), width: mm(10), height: mm(10) }),
});
const assetAt = (uri: string) =>
  new TransferAsset({
    id: 'a',
    type: 'image',
    uri,
    mimeType: 'image/png',
    width: px(1),
    height: px(1),
  });
/**
 * Keyed by status, so a new status without an entry here fails the type check.
 */
const states: Record<CachedImage['status'], CachedImage> = {
  loading: { status: 'loading' },
  ready: { status: 'ready', image: picture },
  failed: { status: 'failed' },
};

describe('what an image layer shows', () => {
  it.each([
    { name: 'no asset', assets: [], state: 'ready', shows: 'placeholder' },
    {
      name: 'an oss:// address',
      assets: [assetAt('oss://b/a.png')],
      state: 'ready',
      shows: 'broken',
    },
    {
      name: 'a web picture on its way',
      assets: [assetAt('https://x/a.png')],
      state: 'loading',
      shows: 'shimmer',
    },
    {
      name: 'a device file being read',
      assets: [assetAt('file://a.png')],
      state: 'loading',
      shows: 'nothing',
    },
    {
      name: 'a failed download',
      assets: [assetAt('https://x/a.png')],
      state: 'failed',
      shows: 'broken',
    },
    {
      name: 'a picture that arrived',
      assets: [assetAt('asset://a.png')],
      state: 'ready',
      shows: 'picture',
    },
  ] as const)('$name: $shows', ({ assets, state, shows }) => {
    const content = imageLayerContent(layer, assets, { imageFor: () => states[state] }, 0.3);
    const seen =
      content === null
        ? 'nothing'
        : content.kind === 'placeholder'
          ? content.broken
            ? 'broken'
            : 'placeholder'
          : content.kind;
    expect(seen).toBe(shows);
  });
});

describe('caching label measurer', () => {
  it('measures each text at each size once', () => {
    const asked: string[] = [];
    const measure = cachingLabelMeasurer((text, size) => {
      asked.push(`${text}@${size}`);
      return { width: text.length * size, height: size };
    });
    // Six characters at size 9 give 6 × 9 = 54.
    expect(measure('10.0cm', 9)).toEqual({ width: 54, height: 9 });
    measure('10.0cm', 9);
    measure('10.0cm', 11);
    // The repeated call at 9 is answered from the cache, while 11 is a key of its own.
    expect(asked).toEqual(['10.0cm@9', '10.0cm@11']);
  });
});
