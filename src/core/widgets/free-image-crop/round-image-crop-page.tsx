/*
 * Lets the user place a photo under a fixed circle and cuts out the square beneath it. The photo
 * is measured first; its size and the stage's size give the circle's diameter, and from these the
 * geometry functions derive scale and position. Dragging and the zoom slider both end in an offset
 * clamped so that the circle stays covered. Done turns the offset shown on screen into photo
 * pixels, encodes them, and pops the page with the result or with an error.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { useMounted } from '#core/utils/use-mounted';
import { AppBackButton } from '../app-back-button';
import { BlobImage } from '../blob-image';
import { AppProgressSpinner } from '../app-progress-spinner';
import ink from '../app-ink.module.css';
import { useElementSize } from '../use-element-size';
import { encodeSquareCropPng, FreeCropEncodeError, measurePhoto } from './free-crop-encode';
import {
  centredRoundCropOffset,
  clampRoundCropOffset,
  maxRoundCropZoom,
  roundCropScale,
  roundCropSource,
  zoomRoundCrop,
  type CropOffset,
  type PhotoSize,
} from './round-crop-geometry';
import bar from './crop-app-bar.module.css';
import styles from './round-image-crop-page.module.css';

export interface RoundImageCropResult {
  /** The PNG of the square under the circle. */
  readonly bytes: Blob;
}

export interface RoundImageCropPageProps {
  imageBytes: Blob;
  title: string;
  accentColor: string;
  /** The largest side of the result, in pixels. */
  maxOutputSize: number;
}

/**
 * A full-screen page on which a photo is moved and zoomed under a fixed circle; it closes with the
 * square under the circle as a PNG, or with nothing when the user goes back. A photo that cannot
 * be read closes it with the error, for the caller's message.
 */
export function RoundImageCropPage({
  imageBytes,
  title,
  accentColor,
  maxOutputSize,
}: RoundImageCropPageProps) {
  const l10n = useL10n();
  const mounted = useMounted();
  const navigator = useNavigator();
  const [stageRef, stage] = useElementSize<HTMLDivElement>();
  const [photo, setPhoto] = useState<PhotoSize | null>(null);
  const [zoom, setZoom] = useState(1);
  // Null until the first drag or zoom. Until then the centred offset is worked out at each render,
  // so the photo stays centred when the stage changes size.
  const [offset, setOffset] = useState<CropOffset | null>(null);
  const [busy, setBusy] = useState(false);
  // The pointer's position and the photo's offset at the start of the drag; a ref, since changing
  // it needs no render.
  const drag = useRef<{ x: number; y: number; from: CropOffset; pointer: number } | null>(null);

  useEffect(() => {
    // Only this run's answer counts: an earlier run's would pop the page a second time.
    let shown = true;
    measurePhoto(imageBytes).then(
      (size) => {
        if (shown) setPhoto(size);
      },
      (error: unknown) => {
        // Anything thrown that is not an `Error` is replaced by one, so the caller can tell a
        // failure from a result by its type.
        if (shown) navigator.pop(error instanceof Error ? error : new FreeCropEncodeError());
      },
    );
    // Runs on leaving the page as well as on a new photo, so a late measurement neither sets state
    // nor pops another page.
    return () => {
      shown = false;
    };
  }, [imageBytes, navigator]);

  // Leaves 24 px on both sides of the stage's shorter dimension, but never goes below 120: a 390
  // by 600 stage gives 342. Zero means the stage is not measured yet, and the lines below test for
  // it before dividing by the scale.
  const diameter = stage ? Math.max(120, Math.min(stage.width, stage.height) - 48) : 0;
  const shownOffset =
    photo && diameter > 0 ? (offset ?? centredRoundCropOffset(photo, diameter, zoom)) : null;
  const ready = photo !== null && shownOffset !== null && !busy;

  const finish = async () => {
    if (!ready) return;
    setBusy(true);
    try {
      // Uses the offset on screen, so an untouched photo is cut at its centre. With a diameter of
      // 342, a 4000 by 3000 photo at zoom 1 has scale 0.114 and offset x -57, so the cut starts at
      // 57 / 0.114 = 500 and is 3000 wide.
      const cut = roundCropSource(photo, diameter, zoom, shownOffset, maxOutputSize);
      const bytes = await encodeSquareCropPng(imageBytes, cut);
      // The user may go back while encoding runs; a pop after that would close whichever page is
      // then on top.
      if (mounted.current) navigator.pop({ bytes } satisfies RoundImageCropResult);
    } catch (error) {
      // Failure closes the page too, so `busy` is not reset here.
      if (mounted.current)
        navigator.pop(error instanceof Error ? error : new FreeCropEncodeError());
    }
  };

  const scale = photo && diameter > 0 ? roundCropScale(photo, diameter, zoom) : 0;
  // The offset is relative to the circle's box, so the box's own place in the stage is added when
  // the photo is drawn.
  const circleLeft = stage ? (stage.width - diameter) / 2 : 0;
  const circleTop = stage ? (stage.height - diameter) / 2 : 0;

  return (
    <div className={styles.page} style={{ '--crop-accent': accentColor } as CSSProperties}>
      <header className={styles.appBar}>
        <AppBackButton />
        <h1 className={bar.title}>{title}</h1>
        <div className={bar.action}>
          {busy ? (
            <AppProgressSpinner size={18} strokeWidth={2} />
          ) : (
            <button
              type="button"
              className={`${ink.bare} ${ink.ink} ${bar.done}`}
              disabled={!ready}
              onClick={() => void finish()}
            >
              {l10n.pick('完成', 'Done')}
            </button>
          )}
        </div>
      </header>
      <div
        ref={stageRef}
        className={styles.stage}
        data-testid="round-crop-stage"
        onPointerDown={(event) => {
          // One pointer drags at a time; a second finger must not replace the starting point of
          // the first.
          if (!shownOffset || drag.current) return;
          // Capture keeps the moves coming when the pointer leaves the stage.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          drag.current = {
            x: event.clientX,
            y: event.clientY,
            from: shownOffset,
            pointer: event.pointerId,
          };
        }}
        onPointerMove={(event) => {
          const from = drag.current;
          if (!from || from.pointer !== event.pointerId || !photo) return;
          // Counted from the drag's start, not from the last move. From x -57, a drag of 100 px
          // right gives 43, clamped to 0; coming back to 30 px gives -27, in step with the pointer
          // again.
          setOffset(
            clampRoundCropOffset(photo, diameter, zoom, {
              x: from.from.x + event.clientX - from.x,
              y: from.from.y + event.clientY - from.y,
            }),
          );
        }}
        onPointerUp={() => (drag.current = null)}
        onPointerCancel={() => (drag.current = null)}
      >
        {photo && shownOffset ? (
          <>
            <BlobImage
              blob={imageBytes}
              draggable={false}
              className={styles.photo}
              style={{
                left: circleLeft + shownOffset.x,
                top: circleTop + shownOffset.y,
                width: photo.width * scale,
                height: photo.height * scale,
              }}
            />
            <div
              className={styles.veil}
              style={{ left: circleLeft, top: circleTop, width: diameter, height: diameter }}
              aria-hidden
            />
          </>
        ) : (
          <div className={styles.measuring}>
            <AppProgressSpinner size={36} strokeWidth={3.5} />
          </div>
        )}
      </div>
      <div className={styles.controls}>
        <input
          type="range"
          className={styles.zoom}
          min={1}
          max={maxRoundCropZoom}
          step={0.01}
          value={zoom}
          disabled={!ready}
          aria-label={l10n.pick('缩放', 'Zoom')}
          onChange={(event) => {
            const next = Number(event.target.value);
            // The old zoom goes in with the offset that belongs to it, because their ratio to the
            // new zoom moves the photo. With a diameter of 342, going from zoom 1 to 2 at x -57
            // gives 171 - 228 * 2 = -285.
            if (photo && shownOffset) {
              setOffset(zoomRoundCrop(photo, diameter, { zoom, offset: shownOffset }, next));
            }
            setZoom(next);
          }}
        />
      </div>
    </div>
  );
}
