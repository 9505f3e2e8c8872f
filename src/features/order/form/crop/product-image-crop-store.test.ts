/*
 * Tests the crop store without a page, using a fake codec and a close callback that records its
 * result. openCrop attaches the store and lets the size read settle; placedCrop goes on to place
 * the band, which dragging and finishing both need. With the portrait shown 300 px wide, one
 * screen pixel stands for 1 / 0.3 photo pixels, and the expected rows follow from that.
 */
import { describe, expect, it } from 'vitest';
import { flush, gate } from '#test/store-test-support';
import type { PhotoSize } from './crop-band';
import type { ProductImageCropResult } from './product-image-crop-page';
import { createProductImageCropStore, type PhotoCodec } from './product-image-crop-store';

/**
 * The content does not matter: the store hands the blob to the codec without looking inside.
 */
const photoBytes = new Blob([new Uint8Array([1, 2, 3])]);
const cut = new Blob([new Uint8Array([0xff, 0xd8])]);

/** A photo of 1000 × 2000 px, shown 300 px wide in an area 600 px tall: 600 px tall on screen. */
const portrait: PhotoSize = { width: 1000, height: 2000 };
/**
 * Equal to the photo's displayed height, so the bottom handle meets the area's end and the photo's
 * end at the same 600.
 */
const areaHeight = 600;

/** A shown crop page; it records the cuts asked for and the result it closed with. */
async function openCrop(codec: Partial<PhotoCodec> = {}) {
  const cuts: string[] = [];
  const closed: ProductImageCropResult[] = [];
  const store = createProductImageCropStore({
    imageBytes: photoBytes,
    codec: {
      photoSize: codec.photoSize ?? (async () => portrait),
      encodeBand: async (bytes, y0, y1) => {
        // Recorded before the codec answers, so a held or failing cut counts too.
        cuts.push(`${y0}-${y1}`);
        return codec.encodeBand ? codec.encodeBand(bytes, y0, y1) : cut;
      },
    },
    close: (result) => closed.push(result),
  });
  const detach = store.attach();
  // Lets the size read settle; without a photo placeBand would return early.
  await flush();
  return { store, detach, cuts, closed };
}

/** The crop page once its first layout placed the band. */
async function placedCrop(codec: Partial<PhotoCodec> = {}) {
  const opened = await openCrop(codec);
  opened.store.placeBand(300, areaHeight);
  return opened;
}

describe('placing the band', () => {
  it('reads the photo once over a repeated attach and places a square band in the middle', async () => {
    let reads = 0;
    const { store } = await openCrop({ photoSize: async () => (reads++, portrait) });
    store.attach();
    await flush();
    // The photo is read but the band not yet placed, so the press is refused.
    expect(store.startDrag('photo', 0)).toBe(false);
    store.placeBand(300, areaHeight);
    // A second placement is ignored, which is why displayWidth stays 300 below.
    store.placeBand(200, areaHeight);
    expect(reads).toBe(1);
    expect(store.getState()).toMatchObject({
      layoutReady: true,
      displayWidth: 300,
      band: { cropTop: 150, cropHeight: 300, imageTop: 0 },
    });
  });

  it('keeps waiting on a photo that cannot be read', async () => {
    const { store } = await openCrop({ photoSize: () => Promise.reject(new Error('decode')) });
    store.placeBand(300, areaHeight);
    expect(store.getState()).toMatchObject({ photo: null, layoutReady: false });
  });
});

describe('dragging', () => {
  // Starting from a band at 150 to 450, the photo dragged down by 200 stops at 150, where its top
  // edge meets the band's. The top handle stops at 0 with the bottom edge kept at 450, the bottom
  // handle stops at 600, and shrinking stops at a height of 30.
  it.each([
    { target: 'photo' as const, dy: -100, band: { cropTop: 150, cropHeight: 300, imageTop: -100 } },
    { target: 'photo' as const, dy: 200, band: { cropTop: 150, cropHeight: 300, imageTop: 150 } },
    { target: 'top' as const, dy: -500, band: { cropTop: 0, cropHeight: 450, imageTop: 0 } },
    { target: 'bottom' as const, dy: 500, band: { cropTop: 150, cropHeight: 450, imageTop: 0 } },
    { target: 'bottom' as const, dy: -500, band: { cropTop: 150, cropHeight: 30, imageTop: 0 } },
  ])('moves the $target by $dy within the photo and the area', async ({ target, dy, band }) => {
    const { store } = await placedCrop();
    expect(store.startDrag(target, 300)).toBe(true);
    // Two moves show that each one counts from the previous y; measured from the press, the second
    // would add the first half again.
    store.moveDrag(300 + dy / 2, areaHeight);
    store.moveDrag(300 + dy, areaHeight);
    store.endDrag();
    // The drag has ended, so this far move must leave the band alone.
    store.moveDrag(0, areaHeight);
    expect(store.getState().band).toEqual(band);
  });
});

describe('finishing', () => {
  it('cuts the photo rows under the band once, and closes with them', async () => {
    const encoding = gate<Blob>();
    const { store, cuts, closed } = await placedCrop({ encodeBand: () => encoding.wait() });
    const finishing = store.finish();
    // The first finish is still held by the gate; this one finds `finishing` set and returns at
    // once.
    await store.finish();
    expect(store.getState().finishing).toBe(true);
    encoding.open(cut);
    await finishing;
    // The band from 150 to 450 at a scale of 0.3 covers rows 500 to 1500: 1000 rows of a photo
    // 1000 wide, hence the ratio of 1.
    expect(cuts).toEqual(['500-1500']);
    expect(closed).toEqual([{ bytes: cut, mimeType: 'image/jpeg', aspectRatio: 1 }]);
  });

  it('does nothing before the band is placed', async () => {
    const { store, cuts } = await openCrop();
    await store.finish();
    expect(cuts).toEqual([]);
  });

  it('stays open, ready to try again, when the cut fails', async () => {
    const { store, closed } = await placedCrop({
      encodeBand: () => Promise.reject(new Error('canvas')),
    });
    await store.finish();
    expect(closed).toEqual([]);
    expect(store.getState().finishing).toBe(false);
  });

  it('closes nothing when the page went during the cut', async () => {
    const encoding = gate<Blob>();
    const { store, detach, closed } = await placedCrop({ encodeBand: () => encoding.wait() });
    const finishing = store.finish();
    // Detached while the cut is still held, so the store finds the page gone once the bytes
    // arrive.
    detach();
    encoding.open(cut);
    await finishing;
    expect(closed).toEqual([]);
  });
});
