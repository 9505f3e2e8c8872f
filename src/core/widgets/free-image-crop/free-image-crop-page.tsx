import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { useMounted } from '#core/utils/use-mounted';
import { AppBackButton } from '../app-back-button';
import { AppProgressSpinner } from '../app-progress-spinner';
import ink from '../app-ink.module.css';
import { useElementSize } from '../use-element-size';
import { encodeFreeCrop, measurePhoto } from './free-crop-encode';
import {
  cropDragZones,
  cropRectOnScreen,
  photoRectInStage,
  centredSquare,
  updatedCropRect,
  updatedSquareCropRect,
  wholePhoto,
  type CropRect,
  type FreeCropHandle,
  type ScreenRect,
} from './free-crop-geometry';
import { FreeCropPainter } from './free-crop-painter';
import bar from './crop-app-bar.module.css';
import styles from './free-image-crop-page.module.css';

export interface FreeImageCropResult {
  /** The JPEG of the chosen part of the photo. */
  readonly bytes: Blob;
}

export interface FreeImageCropPageProps {
  /** The encoded photo, in any format the browser decodes. */
  imageBytes: Blob;
  title: string;
  /** Of the Done button, the progress indicators and the frame. */
  accentColor: string;
  /** The largest width or height of the result, in pixels. */
  maxOutputSize: number;
  /** 1 to 100. */
  jpegQuality: number;
  /** The frame keeps a square shape (a cover); free by default. */
  square?: boolean;
}

const zoneCursor: Record<FreeCropHandle, string> = {
  move: 'move',
  left: 'ew-resize',
  right: 'ew-resize',
  top: 'ns-resize',
  bottom: 'ns-resize',
  topLeft: 'nwse-resize',
  bottomRight: 'nwse-resize',
  topRight: 'nesw-resize',
  bottomLeft: 'nesw-resize',
};

function CropDragZone({
  handle,
  zone,
  rect,
  photo,
  square,
  onChange,
}: {
  handle: FreeCropHandle;
  zone: ScreenRect;
  rect: CropRect;
  photo: ScreenRect;
  /** Width ÷ height of the photo when the frame stays square. */
  square: number | null;
  onChange: (rect: CropRect) => void;
}) {
  // Every update starts again from the rectangle at the drag's start, so a drag that runs into a
  // limit and comes back follows the pointer again.
  const start = useRef<{ rect: CropRect; x: number; y: number; pointer: number } | null>(null);
  const end = (event: ReactPointerEvent) => {
    if (start.current?.pointer === event.pointerId) start.current = null;
  };
  return (
    <div
      className={styles.zone}
      data-handle={handle}
      style={{
        left: zone.left,
        top: zone.top,
        width: zone.width,
        height: zone.height,
        cursor: zoneCursor[handle],
      }}
      onPointerDown={(event) => {
        if (start.current) return;
        event.currentTarget.setPointerCapture?.(event.pointerId);
        start.current = { rect, x: event.clientX, y: event.clientY, pointer: event.pointerId };
      }}
      onPointerMove={(event) => {
        const from = start.current;
        if (!from || from.pointer !== event.pointerId) return;
        const dx = (event.clientX - from.x) / photo.width;
        const dy = (event.clientY - from.y) / photo.height;
        onChange(
          square === null
            ? updatedCropRect(from.rect, handle, dx, dy)
            : updatedSquareCropRect(from.rect, handle, dx, dy, square),
        );
      }}
      onPointerUp={end}
      onPointerCancel={end}
    />
  );
}

/**
 * A full-screen page on which any rectangle of a photo is chosen by its corners, its edges or the
 * whole frame; it closes with that part as a JPEG, or with nothing when the user goes back.
 */
export function FreeImageCropPage({
  imageBytes,
  title,
  accentColor,
  maxOutputSize,
  jpegQuality,
  square = false,
}: FreeImageCropPageProps) {
  const l10n = useL10n();
  const mounted = useMounted();
  const navigator = useNavigator();
  const [stageRef, stage] = useElementSize<HTMLDivElement>();
  const [photoSize, setPhotoSize] = useState<{ width: number; height: number } | null>(null);
  const [rect, setRect] = useState<CropRect>(wholePhoto);
  const [busy, setBusy] = useState(false);
  const photoRef = useRef<HTMLImageElement | null>(null);

  useEffect(() => {
    const url = URL.createObjectURL(imageBytes);
    if (photoRef.current) photoRef.current.src = url;
    // A photo that cannot be decoded keeps the page measuring until the user leaves.
    measurePhoto(imageBytes).then(
      (size) => {
        if (!mounted.current) return;
        setPhotoSize(size);
        if (square) setRect(centredSquare(size.width / size.height));
      },
      () => undefined,
    );
    return () => URL.revokeObjectURL(url);
  }, [imageBytes, mounted, square]);

  const ready = photoSize !== null && !busy;

  const finish = async () => {
    if (!ready) return;
    setBusy(true);
    try {
      const bytes = await encodeFreeCrop(imageBytes, rect, maxOutputSize, jpegQuality, square);
      if (mounted.current) navigator.pop({ bytes } satisfies FreeImageCropResult);
    } catch {
      // The frame stays as it was; the user may try again or leave.
      if (mounted.current) setBusy(false);
    }
  };

  const photo = stage && photoSize ? photoRectInStage(stage, photoSize) : null;
  const onScreen = photo ? cropRectOnScreen(rect, photo) : null;

  return (
    <div className={styles.page} style={{ '--crop-accent': accentColor } as React.CSSProperties}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={bar.title}>{title}</h1>
        <div className={bar.action}>
          {busy ? (
            <AppProgressSpinner size={18} strokeWidth={2} className={styles.accentSpinner} />
          ) : (
            <button
              type="button"
              className={`${ink.bare} ${ink.ink} ${bar.done} ${styles.done}`}
              disabled={!ready}
              onClick={() => void finish()}
            >
              {l10n.pick('完成', 'Done')}
            </button>
          )}
        </div>
      </header>
      <div className={styles.body}>
        <div ref={stageRef} className={styles.stage}>
          <img
            ref={photoRef}
            className={styles.photo}
            alt=""
            draggable={false}
            style={
              photo
                ? { left: photo.left, top: photo.top, width: photo.width, height: photo.height }
                : { display: 'none' }
            }
          />
          {photo && onScreen ? (
            <>
              <FreeCropPainter stage={stage!} frame={onScreen} accentColor={accentColor} />
              {cropDragZones(onScreen, photo).map(({ handle, rect: zone }) => (
                <CropDragZone
                  key={handle}
                  handle={handle}
                  zone={zone}
                  rect={rect}
                  photo={photo}
                  square={square && photoSize ? photoSize.width / photoSize.height : null}
                  onChange={setRect}
                />
              ))}
            </>
          ) : (
            <div className={styles.measuring}>
              <AppProgressSpinner size={36} strokeWidth={3.5} className={styles.accentSpinner} />
            </div>
          )}
        </div>
        <div className={styles.bottomStrip} />
      </div>
    </div>
  );
}
