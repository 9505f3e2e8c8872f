/*
 * Lets the user trim a photo to a horizontal band by dragging the photo itself or the band's top
 * and bottom handles. Pointer events go into the crop store, which owns the band; the component
 * turns that state and the measured area into screen positions. First the store reads the photo's
 * size on attach, then the area's measure gives the fitted photo, and a frame later the band is
 * placed. Drags and the finish are refused until then. A successful finish pops the page with the
 * cut as its result.
 */
import { useEffect, useLayoutEffect, useState, type PointerEvent } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { useStoreValue } from '#core/utils/use-store-value';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { BlobImage } from '#core/widgets/blob-image';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { useElementSize } from '#core/widgets/use-element-size';
import ink from '#core/widgets/app-ink.module.css';
import { fittedPhoto, type CropBand } from './crop-band';
import { encodeBand, photoSize } from './crop-band-encode';
import { createProductImageCropStore, type CropDragTarget } from './product-image-crop-store';
import styles from './product-image-crop-page.module.css';

export interface ProductImageCropResult {
  readonly bytes: Blob;
  readonly mimeType: 'image/jpeg';
  /** Width over height of the cut, in photo pixels. */
  readonly aspectRatio: number;
}

/** Trims the product photo to a full-width horizontal band. */
export function ProductImageCropPage({ imageBytes }: { imageBytes: Blob }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  // One store per page, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createProductImageCropStore({
      imageBytes,
      codec: { photoSize, encodeBand },
      // The store knows nothing of routing: its finish ends here, and the pop hands the cut to
      // whoever pushed the page.
      close: (result) => navigator.pop(result),
    }),
  );
  // The effect returns what attach returns, so unmounting detaches the store. The store checks for
  // that after each await, and a cut that ends after the page has gone closes nothing.
  useEffect(() => store.attach(), [store]);
  const { photo, band, layoutReady, finishing } = useStoreValue(store, (state) => state);
  const [area, areaSize] = useElementSize<HTMLDivElement>();

  const areaWidth = areaSize?.width ?? 0;
  const areaHeight = areaSize?.height ?? 0;
  // Null until both the photo's size and the area's width are known; the photo, the veil and the
  // band are left out of the render as long as it is.
  const fitted = photo && areaWidth > 0 ? fittedPhoto(photo, areaWidth, areaHeight) : null;
  const fittedWidth = fitted?.width ?? 0;

  useLayoutEffect(() => {
    // A width of 1 or less counts as not laid out, the same limit placeBand and finish use. Once
    // the band is placed, a changed area does not place it again.
    if (layoutReady || !photo || fittedWidth <= 1) return;
    // Placed after the frame, as the centred band was first drawn.
    const frame = requestAnimationFrame(() => store.placeBand(fittedWidth, areaHeight));
    // New measures that arrive before the frame cancel the pending placement, so the band is
    // placed by the latest ones.
    return () => cancelAnimationFrame(frame);
  }, [store, layoutReady, photo, fittedWidth, areaHeight]);

  // Before the band is placed it is drawn centred, the photo centred on it.
  const shown: CropBand = layoutReady
    ? band
    : {
        cropTop: (areaHeight - band.cropHeight) / 2,
        cropHeight: band.cropHeight,
        imageTop:
          (areaHeight - band.cropHeight) / 2 + (band.cropHeight - (fitted?.height ?? 0)) / 2,
      };
  // Drags change vertical positions alone; sideways the photo stays centred. Fitted 300 wide in an
  // area 360 wide, it starts at 30, and the band and the veil's opening use the same offset.
  const left = fitted ? (areaWidth - fitted.width) / 2 : 0;

  const startDrag = (target: CropDragTarget, event: PointerEvent<HTMLElement>) => {
    // Before the band is placed the store refuses the press, which then goes on to the surrounding
    // elements untouched.
    if (!store.startDrag(target, event.clientY)) return;
    // The handles lie inside the area, whose own press handler would otherwise run next and
    // replace the handle's drag with a photo drag.
    event.stopPropagation();
    // Capture keeps the moves coming to this element when the finger slides off a narrow handle.
    // The optional call skips it where the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  // A move on a handle also bubbles to the area, so the store hears it twice. It remembers the
  // last y, so the second call sees a distance of 0.
  const moveDrag = (event: PointerEvent<HTMLElement>) => store.moveDrag(event.clientY, areaHeight);
  // Can be passed on without its object, because it clears a variable of the store's closure and
  // uses no `this`.
  const endDrag = store.endDrag;

  const doneLabel = l10n.pick('完成', 'Done');
  return (
    <div className={styles.page}>
      <AppPageHeader
        title={l10n.pick('裁剪款式图片', 'Crop product image')}
        backgroundColor="#000000"
        actions={
          finishing ? (
            <span className={styles.finishing} role="progressbar" aria-label={doneLabel}>
              <AppProgressSpinner size={18} strokeWidth={2} decorative />
            </span>
          ) : (
            <button
              type="button"
              className={`${ink.bare} ${ink.ink} ${styles.done}`}
              disabled={!photo}
              onClick={() => void store.finish()}
            >
              {doneLabel}
            </button>
          )
        }
      />
      {/* Always laid out, so its size is known by the time the photo is. */}
      <div
        ref={area}
        className={styles.area}
        onPointerDown={(event) => startDrag('photo', event)}
        onPointerMove={moveDrag}
        onPointerUp={endDrag}
        onPointerCancel={endDrag}
      >
        {!photo && (
          <div className={styles.loading}>
            <span role="progressbar" aria-label={l10n.pick('加载中', 'Loading')}>
              <AppProgressSpinner size={32} strokeWidth={3} decorative />
            </span>
          </div>
        )}
        {fitted && (
          <>
            <BlobImage
              blob={imageBytes}
              draggable={false}
              className={styles.photo}
              style={{ left, top: shown.imageTop, width: fitted.width, height: fitted.height }}
            />
            <svg className={styles.veil} width={areaWidth} height={areaHeight} aria-hidden="true">
              <path
                fillRule="evenodd"
                d={`M0 0H${areaWidth}V${areaHeight}H0Z M${left} ${shown.cropTop}h${fitted.width}v${shown.cropHeight}h${-fitted.width}Z`}
              />
            </svg>
            <div
              className={styles.band}
              data-testid="crop-band"
              style={{ left, top: shown.cropTop, width: fitted.width, height: shown.cropHeight }}
            >
              <svg className={styles.grid} aria-hidden="true">
                <line x1="33.333%" y1="0" x2="33.333%" y2="100%" />
                <line x1="66.667%" y1="0" x2="66.667%" y2="100%" />
                <line x1="0" y1="33.333%" x2="100%" y2="33.333%" />
                <line x1="0" y1="66.667%" x2="100%" y2="66.667%" />
              </svg>
              <span
                className={`${styles.handle} ${styles.topHandle}`}
                data-handle="top"
                onPointerDown={(event) => startDrag('top', event)}
                onPointerMove={moveDrag}
                onPointerUp={endDrag}
                onPointerCancel={endDrag}
              >
                <span className={styles.bar} />
              </span>
              <span
                className={`${styles.handle} ${styles.bottomHandle}`}
                data-handle="bottom"
                onPointerDown={(event) => startDrag('bottom', event)}
                onPointerMove={moveDrag}
                onPointerUp={endDrag}
                onPointerCancel={endDrag}
              >
                <span className={styles.bar} />
              </span>
            </div>
          </>
        )}
      </div>
    </div>
  );
}
