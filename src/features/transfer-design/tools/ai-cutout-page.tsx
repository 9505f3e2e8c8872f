/*
 * Shows the picture fitted into a measured area, records strokes over it in region mode and closes
 * with the crop around them, or with a null crop for the whole image. Strokes are stored relative
 * to the fitted image and turned back into screen points when painted, so they stay on the picture
 * when the area changes size. The crop is derived from the strokes on each render instead of being
 * stored. A ref follows the pressed pointer from down to up or cancel, while state holds what has
 * to be drawn.
 */
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { useL10n } from '#core/localization';
import { useNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { useElementSize } from '#core/widgets/use-element-size';
import type { TransferAsset, TransferImageCrop } from '../document/transfer-design-document';
import {
  containedImageRect,
  cropFromCutoutStrokes,
  type CutoutStroke,
  normalizedInRect,
  rectPoint,
  type ScreenRect,
} from '../geometry/cutout-stroke-selection';
import { imageSourceKind, loadImageSource } from './ai-cutout-image-source';
import styles from './ai-cutout-page.module.css';

/** What to cut out: the crop around the marked region, or null for the whole image. */
export interface AiCutoutSelection {
  /**
   * The edges are fractions of the image's size, from 0 at the left and top to 1 at the right and
   * bottom.
   */
  readonly crop: TransferImageCrop | null;
}

// A finger that moves less than this has tapped rather than started a stroke.
const dragSlop = 4;

/**
 * Maps strokes and crop through the current image rectangle. A null crop leaves out the rectangle
 * but still paints the strokes.
 */
function SelectionPainter({
  strokes,
  crop,
  rect,
  size,
}: {
  strokes: readonly CutoutStroke[];
  crop: TransferImageCrop | null;
  rect: ScreenRect;
  size: { width: number; height: number };
}) {
  // Builds one path per stroke. With the image at (16, 16) and 400 × 300 in size, the points
  // (0.25, 0.2) and (0.4, 0.3) become "M116 76 L176 106".
  const paths = strokes
    .filter((stroke) => stroke.length > 0)
    .map((stroke) =>
      stroke
        .map((point, index) => {
          const p = rectPoint(rect, point);
          return `${index === 0 ? 'M' : 'L'}${p.x} ${p.y}`;
        })
        .join(' '),
    );
  const topLeft = crop && rectPoint(rect, { x: crop.left, y: crop.top });
  const bottomRight = crop && rectPoint(rect, { x: crop.right, y: crop.bottom });
  // Each stroke is painted twice, white at 4.5 and then the accent at 2.5, which leaves a white
  // edge of 1 pixel on both sides so the line shows on any picture.
  return (
    <svg
      className={styles.selection}
      width={size.width}
      height={size.height}
      aria-hidden
      data-testid="cutout-selection"
    >
      {topLeft && bottomRight && (
        <rect
          data-testid="cutout-crop"
          x={topLeft.x}
          y={topLeft.y}
          width={bottomRight.x - topLeft.x}
          height={bottomRight.y - topLeft.y}
          fill="rgba(199, 143, 78, 0.2)"
          stroke="#C78F4E"
          strokeWidth={1.5}
        />
      )}
      <g fill="none" strokeLinecap="round" strokeLinejoin="round">
        {paths.map((d, index) => (
          <g key={index}>
            <path d={d} stroke="#ffffff" strokeWidth={4.5} />
            <path d={d} stroke="#C78F4E" strokeWidth={2.5} />
          </g>
        ))}
      </g>
    </svg>
  );
}

/** The picture of the asset, or null while loading and when it cannot be read. */
function useImageSource(uri: string): { src: string | null; failed: boolean } {
  // An address of an unsupported kind is known to fail at once, so the first render already shows
  // the message instead of an empty area.
  const [state, setState] = useState<{ src: string | null; failed: boolean }>(() => ({
    src: null,
    failed: imageSourceKind(uri) === null,
  }));
  useEffect(() => {
    // An answer after this run's clean-up is released at once: the next run loads its own.
    let live = true;
    // Does nothing until a source has arrived, so the clean-up can call it at any time.
    let release = () => {};
    loadImageSource(uri).then(
      (source) => {
        if (!source) {
          if (live) setState({ src: null, failed: true });
          return;
        }
        // The clean-up has already run and called the empty release, so nobody else would free
        // this address.
        if (!live) return source.release();
        // Handed over before the state is set, so that the clean-up can free whatever address the
        // image shows.
        release = source.release;
        setState({ src: source.src, failed: false });
      },
      () => {
        if (live) setState({ src: null, failed: true });
      },
    );
    return () => {
      // Has to come with the release: it makes an answer still under way free itself when it
      // arrives.
      live = false;
      release();
    };
  }, [uri]);
  return state;
}

/**
 * Lets the baker choose what the background removal keeps: the whole image, or the rectangle
 * around strokes drawn over it. Closes with an `AiCutoutSelection`, or nothing on back.
 */
export function AiCutoutPage({ asset }: { asset: TransferAsset }) {
  const l10n = useL10n();
  const navigator = useNavigator();
  const [areaRef, area] = useElementSize<HTMLDivElement>();
  // Each stroke is a list of points relative to the fitted image, not screen pixels. The last one
  // is the stroke being drawn while a finger is down.
  const [strokes, setStrokes] = useState<readonly CutoutStroke[]>([]);
  // True from the moment a press becomes a stroke until it ends. It hides the rectangle and
  // disables the cut-out button meanwhile.
  const [drawing, setDrawing] = useState(false);
  const [regionMode, setRegionMode] = useState(false);
  // Set when the img element cannot show an address that was resolved; a failure to resolve one is
  // reported by the hook.
  const [loadFailed, setLoadFailed] = useState(false);
  const image = useImageSource(asset.uri);
  // A ref, so that a move sees the press at once, without waiting for a render. Null means no
  // finger is being followed.
  const down = useRef<{ pointer: number; x: number; y: number; started: boolean } | null>(null);

  const readable = !image.failed && !loadFailed;
  // Null until the area has been measured, or when the asset has no size; then nothing is drawn
  // and presses are ignored. In a 432 × 332 area a 400 × 300 image gets the rectangle at (16, 16)
  // at scale 1.
  const rect =
    area && asset.width > 0 && asset.height > 0
      ? containedImageRect(area, { width: asset.width, height: asset.height })
      : null;
  const crop = cropFromCutoutStrokes(strokes);

  const finish = (selection: TransferImageCrop | null) =>
    navigator.pop({ crop: selection } satisfies AiCutoutSelection);

  const resetSelection = () => {
    setStrokes([]);
    setDrawing(false);
    // Forgets the pressed pointer too, so further moves of a finger still down cannot add to the
    // emptied list.
    down.current = null;
  };

  const localPoint = (event: ReactPointerEvent<HTMLDivElement>) => {
    const bounds = event.currentTarget.getBoundingClientRect();
    return { x: event.clientX - bounds.left, y: event.clientY - bounds.top };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // A second finger is ignored while the first is down, so one stroke never mixes the points of
    // two.
    if (!regionMode || down.current || !rect) return;
    // Capture keeps the moves and the release coming here when the finger leaves the area. The
    // optional call skips it where the element has no such method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const p = localPoint(event);
    down.current = { pointer: event.pointerId, ...p, started: false };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const from = down.current;
    if (!from || from.pointer !== event.pointerId || !rect) return;
    const p = localPoint(event);
    if (!from.started) {
      // A move of (2, 3) is about 3.6 pixels and still a tap; (4, 0) starts a stroke. Distance is
      // taken from the press, so slow movement adds up.
      if (Math.hypot(p.x - from.x, p.y - from.y) < dragSlop) return;
      from.started = true;
      setDrawing(true);
      // The stroke starts where the finger went down.
      setStrokes((current) => [...current, [normalizedInRect(rect, from.x, from.y)]]);
    }
    // Falls through from the start above, so a new stroke gets its second point from the same
    // move.
    const point = normalizedInRect(rect, p.x, p.y);
    // Replaces the last stroke with a longer copy. The updater form matters: several moves may
    // come before the next render, and each has to extend the newest list.
    setStrokes((current) => [...current.slice(0, -1), [...(current.at(-1) ?? []), point]]);
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const from = down.current;
    if (!from || from.pointer !== event.pointerId) return;
    down.current = null;
    // The started check protects earlier work: a cancelled tap added no stroke, so dropping the
    // last one would remove a finished stroke.
    if (from.started && cancelled) setStrokes((current) => current.slice(0, -1));
    setDrawing(false);
  };

  const switchMode = () => {
    // Clears on the way in and on the way out, so region mode starts empty and no stroke is left
    // half drawn.
    resetSelection();
    setRegionMode((current) => !current);
  };

  // Touch scrolling is switched off in region mode, as the browser would otherwise take over the
  // drag and cancel the stroke. The region button needs a readable image and a finished crop,
  // while the whole-image button works even when the picture cannot be shown.
  return (
    <div className={styles.page}>
      <AppPageHeader title={l10n.pick('AI抠图', 'AI cutout')} />
      <div
        ref={areaRef}
        className={styles.area}
        data-testid="cutout-area"
        style={{ touchAction: regionMode ? 'none' : undefined }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => onPointerEnd(event, false)}
        onPointerCancel={(event) => onPointerEnd(event, true)}
      >
        {rect &&
          (readable ? (
            image.src && (
              <img
                className={styles.image}
                data-testid="cutout-image"
                src={image.src}
                alt=""
                draggable={false}
                onError={() => setLoadFailed(true)}
                style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
              />
            )
          ) : (
            <p
              className={styles.unreadable}
              style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
            >
              {l10n.pick('图片读取失败', 'Unable to read image')}
            </p>
          ))}
        {regionMode && rect && area && strokes.length > 0 && (
          <SelectionPainter
            strokes={strokes}
            crop={drawing ? null : crop}
            rect={rect}
            size={area}
          />
        )}
      </div>
      <div className={styles.panel}>
        {regionMode ? (
          <>
            <div className={styles.hintRow}>
              <span className={styles.hint}>
                {l10n.pick('按笔画外接矩形选区', 'Select the rectangle enclosing your strokes')}
              </span>
              <button
                type="button"
                className={styles.redraw}
                disabled={strokes.length === 0}
                onClick={resetSelection}
              >
                {l10n.pick('重画', 'Redraw')}
              </button>
            </div>
            <button
              type="button"
              className={styles.outlined}
              disabled={drawing || crop === null || !readable}
              onClick={() => finish(crop)}
            >
              {l10n.pick('抠出选中主体', 'Cut out selected subject')}
            </button>
          </>
        ) : (
          <button type="button" className={styles.filled} onClick={() => finish(null)}>
            <AppIcon name="star_shine" iconStyle="rounded" size={20} />
            {l10n.pick('智能一键抠图', 'AI background removal')}
          </button>
        )}
        <button type="button" className={styles.switch} onClick={switchMode}>
          {regionMode
            ? l10n.pick('返回智能一键抠图', 'Back to AI background removal')
            : l10n.pick('区域抠图', 'Region cutout')}
        </button>
      </div>
    </div>
  );
}
