import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { useMounted } from '#core/utils/use-mounted';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { BlobImage } from '#core/widgets/blob-image';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { useElementSize } from '#core/widgets/use-element-size';
import ink from '#core/widgets/app-ink.module.css';
import {
  bandRows,
  displayedHeight,
  dragBottomHandle,
  dragPhoto,
  dragTopHandle,
  fittedPhoto,
  initialCropHeight,
  placedBand,
  startBandHeight,
  type CropBand,
  type PhotoSize,
} from './crop-band';
import { encodeBand, photoSize } from './crop-band-encode';
import styles from './product-image-crop-page.module.css';

export interface ProductImageCropResult {
  readonly bytes: Blob;
  readonly mimeType: 'image/jpeg';
  /** Width over height of the cut, in photo pixels. */
  readonly aspectRatio: number;
}

type DragTarget = 'photo' | 'top' | 'bottom';

/** Trims the product photo to a full-width horizontal band. */
export function ProductImageCropPage({ imageBytes }: { imageBytes: Blob }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const mounted = useMounted();
  const [photo, setPhoto] = useState<PhotoSize | null>(null);
  const [band, setBand] = useState<CropBand>({
    cropTop: 0,
    cropHeight: startBandHeight,
    imageTop: 0,
  });
  const [displayWidth, setDisplayWidth] = useState(1);
  const [layoutReady, setLayoutReady] = useState(false);
  const [finishing, setFinishing] = useState(false);
  const finishingRef = useRef(false);
  const [area, areaSize] = useElementSize<HTMLDivElement>();
  const drag = useRef<{ target: DragTarget; y: number } | null>(null);

  useEffect(() => {
    let shown = true;
    void photoSize(imageBytes).then(
      (size) => {
        if (!shown) return;
        setPhoto(size);
        setBand((current) => ({
          ...current,
          cropHeight: initialCropHeight(size, 1, current.cropHeight),
        }));
      },
      // An unreadable photo keeps the spinner: the baker leaves with back.
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [imageBytes]);

  const areaWidth = areaSize?.width ?? 0;
  const areaHeight = areaSize?.height ?? 0;
  const fitted = photo && areaWidth > 0 ? fittedPhoto(photo, areaWidth, areaHeight) : null;
  const dh = displayedHeight(photo, displayWidth);

  useLayoutEffect(() => {
    if (layoutReady || !photo || !fitted || fitted.width <= 1) return;
    const height = initialCropHeight(photo, fitted.width, band.cropHeight);
    const { width: displayed, height: dhNow } = fitted;
    // Placed after the frame, as the centred band was first drawn.
    const frame = requestAnimationFrame(() => {
      if (!mounted.current) return;
      setDisplayWidth(displayed);
      setBand(placedBand(height, areaHeight, dhNow));
      setLayoutReady(true);
    });
    return () => cancelAnimationFrame(frame);
  }, [layoutReady, photo, fitted, band.cropHeight, areaHeight, mounted]);

  // Before the band is placed it is drawn centred, the photo centred on it.
  const shown: CropBand = layoutReady
    ? band
    : {
        cropTop: (areaHeight - band.cropHeight) / 2,
        cropHeight: band.cropHeight,
        imageTop:
          (areaHeight - band.cropHeight) / 2 + (band.cropHeight - (fitted?.height ?? 0)) / 2,
      };
  const left = fitted ? (areaWidth - fitted.width) / 2 : 0;

  const startDrag = (target: DragTarget, event: PointerEvent<HTMLElement>) => {
    if (!layoutReady) return;
    event.stopPropagation();
    event.currentTarget.setPointerCapture?.(event.pointerId);
    drag.current = { target, y: event.clientY };
  };
  const moveDrag = (event: PointerEvent<HTMLElement>) => {
    const current = drag.current;
    if (!current) return;
    const dy = event.clientY - current.y;
    current.y = event.clientY;
    setBand((b) =>
      current.target === 'photo'
        ? dragPhoto(b, dy, dh)
        : current.target === 'top'
          ? dragTopHandle(b, dy, dh)
          : dragBottomHandle(b, dy, dh, areaHeight),
    );
  };
  const endDrag = () => {
    drag.current = null;
  };

  const finish = async () => {
    if (finishingRef.current || !photo || displayWidth <= 1) return;
    finishingRef.current = true;
    setFinishing(true);
    try {
      const { y0, y1 } = bandRows(band, photo, displayWidth);
      const bytes = await encodeBand(imageBytes, y0, y1);
      if (!mounted.current) return;
      const result: ProductImageCropResult = {
        bytes,
        mimeType: 'image/jpeg',
        aspectRatio: photo.width / (y1 - y0),
      };
      navigator.pop(result);
    } catch {
      if (!mounted.current) return;
      finishingRef.current = false;
      setFinishing(false);
    }
  };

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
              onClick={() => void finish()}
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
