import { createStore, type PageStore } from '#core/utils/create-store';
import {
  bandRows,
  displayedHeight,
  dragBottomHandle,
  dragPhoto,
  dragTopHandle,
  initialCropHeight,
  placedBand,
  startBandHeight,
  type CropBand,
  type PhotoSize,
} from './crop-band';
import type { ProductImageCropResult } from './product-image-crop-page';

// The product photo crop's store: the photo's size, the band and the finish; the page lays them
// out and hands in the area's measures. After every await a step that would reach the page first
// checks that it is still shown.

export interface ProductImageCropState {
  /** None until the photo was read; an unreadable photo keeps it so (the baker leaves with back). */
  readonly photo: PhotoSize | null;
  readonly band: CropBand;
  /** The photo's displayed width once the band was placed; 1 before. */
  readonly displayWidth: number;
  /** The band was placed after the first layout; until then it is drawn centred. */
  readonly layoutReady: boolean;
  readonly finishing: boolean;
}

export type CropDragTarget = 'photo' | 'top' | 'bottom';

export interface PhotoCodec {
  photoSize(bytes: Blob): Promise<PhotoSize>;
  /** The JPEG of the photo's rows from y0 up to y1. */
  encodeBand(bytes: Blob, y0: number, y1: number): Promise<Blob>;
}

export interface ProductImageCropStoreOptions {
  readonly imageBytes: Blob;
  readonly codec: PhotoCodec;
  /** Closes the page with the cut. */
  readonly close: (result: ProductImageCropResult) => void;
}

/** The first attach reads the photo's size. */
export interface ProductImageCropStore extends PageStore<ProductImageCropState> {
  /** After the first layout: the band where the photo fits into an area of that height. */
  placeBand(fittedWidth: number, areaHeight: number): void;
  /** False while the band is not placed: the press is not the crop's. */
  startDrag(target: CropDragTarget, y: number): boolean;
  /** The pointer is at `y`; the band stays in an area of that height. */
  moveDrag(y: number, areaHeight: number): void;
  endDrag(): void;
  /** Cuts the band out and closes with it; a failed cut leaves the page as it was. */
  finish(): Promise<void>;
}

export function createProductImageCropStore({
  imageBytes,
  codec,
  close,
}: ProductImageCropStoreOptions): ProductImageCropStore {
  const store = createStore<ProductImageCropState>(
    {
      photo: null,
      band: { cropTop: 0, cropHeight: startBandHeight, imageTop: 0 },
      displayWidth: 1,
      layoutReady: false,
      finishing: false,
    },
    { onFirstAttach: () => void readPhoto() },
  );
  const { patch, update, isShown } = store;
  const current = store.getState;
  let drag: { target: CropDragTarget; y: number } | null = null;

  const readPhoto = async () => {
    let size: PhotoSize;
    try {
      size = await codec.photoSize(imageBytes);
    } catch {
      return;
    }
    if (!isShown()) return;
    update((s) => ({
      ...s,
      photo: size,
      band: { ...s.band, cropHeight: initialCropHeight(size, 1, s.band.cropHeight) },
    }));
  };

  return {
    getState: store.getState,
    subscribe: store.subscribe,
    attach: store.attach,

    placeBand(fittedWidth, areaHeight) {
      const { photo, band, layoutReady } = current();
      if (layoutReady || !photo || fittedWidth <= 1) return;
      const height = initialCropHeight(photo, fittedWidth, band.cropHeight);
      patch({
        displayWidth: fittedWidth,
        band: placedBand(height, areaHeight, displayedHeight(photo, fittedWidth)),
        layoutReady: true,
      });
    },

    startDrag(target, y) {
      if (!current().layoutReady) return false;
      drag = { target, y };
      return true;
    },

    moveDrag(y, areaHeight) {
      if (!drag) return;
      const dy = y - drag.y;
      drag.y = y;
      const { target } = drag;
      update((s) => {
        const dh = displayedHeight(s.photo, s.displayWidth);
        const band =
          target === 'photo'
            ? dragPhoto(s.band, dy, dh)
            : target === 'top'
              ? dragTopHandle(s.band, dy, dh)
              : dragBottomHandle(s.band, dy, dh, areaHeight);
        return { ...s, band };
      });
    },

    endDrag() {
      drag = null;
    },

    async finish() {
      const { photo, band, displayWidth, finishing } = current();
      if (finishing || !photo || displayWidth <= 1) return;
      patch({ finishing: true });
      try {
        const { y0, y1 } = bandRows(band, photo, displayWidth);
        const bytes = await codec.encodeBand(imageBytes, y0, y1);
        if (!isShown()) return;
        close({ bytes, mimeType: 'image/jpeg', aspectRatio: photo.width / (y1 - y0) });
      } catch {
        if (isShown()) patch({ finishing: false });
      }
    },
  };
}
