/*
 * Opens one image in a dialog where it can be dragged, pinched and zoomed with the wheel. The
 * pointers that are down live in a map beside the last measured gesture, and each move turns the
 * difference from that gesture into a pan and, with two pointers, a zoom. Pinch and wheel both go
 * through zoomAbout, which keeps the scale within its limits, and the resulting state becomes the
 * CSS transform.
 */
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { useL10n } from '#core/localization';
import { showAppDialog, useModalTitleId, type AppNavigator } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { AppImageShimmer } from '#core/widgets/app-image-shimmer';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { identityZoom, zoomAbout, type ZoomState } from './recipe-image-zoom';
import styles from './recipe-image-preview.module.css';

/** One recipe image full screen, to zoom and pan; a blank URL opens nothing. */
export function showRecipeImagePreview(navigator: AppNavigator, url: string): void {
  if (url.trim() === '') return;
  void showAppDialog<void>((close) => <RecipeImagePreview url={url} onClose={() => close()} />, {
    navigator,
  });
}

type Point = { x: number; y: number };

function RecipeImagePreview({ url, onClose }: { url: string; onClose: () => void }) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  const box = useRef<HTMLDivElement>(null);
  const [zoom, setZoom] = useState<ZoomState>(identityZoom);
  const pointers = useRef(new Map<number, Point>());
  const last = useRef<{ centre: Point; distance: number } | null>(null);

  // Where the pointers are, relative to the box's centre, and how far apart.
  const gesture = () => {
    // Needs at least one pointer in the map, as an empty one would divide by zero; the handlers
    // see to that before calling.
    const points = [...pointers.current.values()];
    const rect = box.current?.getBoundingClientRect();
    const cx = rect ? rect.left + rect.width / 2 : 0;
    const cy = rect ? rect.top + rect.height / 2 : 0;
    const centre = {
      x: points.reduce((sum, p) => sum + p.x, 0) / points.length - cx,
      y: points.reduce((sum, p) => sum + p.y, 0) / points.length - cy,
    };
    // The first two pointers set the distance, though the centre averages all of them. A single
    // pointer gives 0, meaning no pinch.
    const [a, b] = points;
    const distance = a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
    return { centre, distance };
  };

  const onPointerDown = (event: PointerEvent) => {
    // Capture keeps the moves and the release coming here after the pointer leaves the viewer.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // Measured afresh for each new finger; otherwise the centre's jump to the midpoint would pan
    // the picture.
    last.current = gesture();
  };
  const onPointerMove = (event: PointerEvent) => {
    // Ignores a mouse that merely hovers, with no button pressed.
    if (!pointers.current.has(event.pointerId) || !last.current) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const now = gesture();
    // Held in a local because React may run the updater after last.current has been replaced
    // below.
    const before = last.current;
    setZoom((state) => {
      let next = {
        ...state,
        x: state.x + now.centre.x - before.centre.x,
        y: state.y + now.centre.y - before.centre.y,
      };
      // Fingers moving from 100 to 150 px apart scale the picture by 1.5, about their current
      // centre.
      if (before.distance > 0 && now.distance > 0) {
        next = zoomAbout(next, now.distance / before.distance, now.centre.x, now.centre.y);
      }
      return next;
    });
    last.current = now;
  };
  const onPointerEnd = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    // Lifting one of two fingers restarts from the remaining one, so the drag continues without a
    // jump.
    last.current = pointers.current.size > 0 ? gesture() : null;
  };
  const onWheel = (event: WheelEvent) => {
    const rect = box.current?.getBoundingClientRect();
    const px = rect ? event.clientX - rect.left - rect.width / 2 : 0;
    const py = rect ? event.clientY - rect.top - rect.height / 2 : 0;
    // The exponential keeps the factor positive: a deltaY of -300 multiplies by about 2.72, and
    // 300 divides by the same.
    setZoom((state) => zoomAbout(state, Math.exp(-event.deltaY / 300), px, py));
  };

  return (
    <div className={styles.preview}>
      {/* Names the dialog for assistive technology; the picture needs no visible title. */}
      <h2 id={titleId} className={styles.hiddenTitle}>
        {l10n.pick('图片预览', 'Image preview')}
      </h2>
      <div
        ref={box}
        className={styles.viewer}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onWheel={onWheel}
        data-testid="recipe-image-viewer"
        data-scale={zoom.scale}
      >
        <div
          className={styles.image}
          style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
        >
          <AppNetworkImage
            url={url}
            fit="contain"
            variant="auto"
            placeholder={<AppImageShimmer baseColor="#ece8e2" highlightColor="#faf8f5" />}
            errorFallback={
              <div className={styles.broken} data-testid="preview-broken-image">
                <AppIcon name="broken_image" size={48} />
              </div>
            }
          />
        </div>
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label={l10n.pick('关闭', 'Close')}
        onClick={onClose}
      >
        <AppIcon name="close" iconStyle="rounded" size={22} />
      </button>
    </div>
  );
}
