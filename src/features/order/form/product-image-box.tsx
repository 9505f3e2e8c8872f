/*
 * Shows the order form's product photo in a dashed upload box and, enlarged, in a full-screen
 * preview. Both prefer freshly picked bytes over a stored web address. The box keeps no image
 * state of its own: it reads the image it is given and reports picking, previewing and removing
 * through callbacks. The preview keeps its zoom in state, while the pointers that drive it live in
 * refs, so tracking a finger causes no render until the scale changes.
 */
import { useRef, useState, type PointerEvent } from 'react';
import { useL10n } from '#core/localization';
import { useModalTitleId } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { AppImageShimmer } from '#core/widgets/app-image-shimmer';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { BlobImage } from '#core/widgets/blob-image';
import { DashedRoundedBorder } from '#core/widgets/dashed-rounded-border';
import { useElementSize } from '#core/widgets/use-element-size';
import ink from '#core/widgets/app-ink.module.css';
import uploadIcon from '../assets/icons/order-upload-image.svg';
import { hasWebImage, isImageShown, type ProductImageState } from './product-image-state';
import styles from './product-image-box.module.css';

/**
 * Used in two places: when there is no image to show, and as the fallback when the stored image
 * fails to load.
 */
function UploadPlaceholder() {
  const l10n = useL10n();
  return (
    <span className={styles.placeholder}>
      <img src={uploadIcon} alt="" aria-hidden="true" width={48} height={48} />
      <span className={styles.placeholderText}>
        {l10n.pick('点击上传蛋糕图片', 'Upload a cake image')}
      </span>
    </span>
  );
}

export interface UploadBoxProps {
  image: ProductImageState;
  enabled: boolean;
  onPick: () => void;
  onPreview: () => void;
  /**
   * The remove button is rendered only when this callback is given.
   */
  onRemove?: () => void;
}

export function UploadBox({ image, enabled, onPick, onPreview, onRemove }: UploadBoxProps) {
  const l10n = useL10n();
  // The measured width drives the height below; until a measurement arrives it counts as 0 and no
  // inline height is set.
  const [box, size] = useElementSize<HTMLDivElement>();
  const shown = isImageShown(image);
  const width = size?.width ?? 0;
  // The frame follows the photo's width-to-height ratio: 300 wide at a ratio of 1.5 gives a height
  // of 200. Without a shown image, or with a ratio that is null or not above 0, it is a square,
  // which also avoids dividing by zero.
  const height =
    shown && image.aspectRatio !== null && image.aspectRatio > 0
      ? width / image.aspectRatio
      : width;
  const label = l10n.pick('款式图片', 'Product image');
  return (
    <div className={styles.section}>
      <span className={styles.label}>{label}</span>
      <div ref={box} className={styles.frame} style={{ height: width > 0 ? height : undefined }}>
        <DashedRoundedBorder radius={14} color="rgb(0 0 0 / 8%)" strokeWidth={2}>
          <button
            type="button"
            className={`${ink.bare} ${styles.box}`}
            aria-label={
              shown
                ? l10n.pick('预览款式图片', 'Preview product image')
                : l10n.pick('点击上传蛋糕图片', 'Upload a cake image')
            }
            aria-disabled={!enabled || undefined}
            onClick={() => {
              // The button carries aria-disabled rather than disabled, so it stays focusable and
              // still receives clicks; this check is what stops them.
              if (!enabled) return;
              // One button serves both actions: a shown image opens the preview, an empty box
              // starts picking.
              if (shown) onPreview();
              else onPick();
            }}
          >
            {image.pickedBytes ? (
              <BlobImage
                blob={image.pickedBytes}
                className={styles.image}
                data-testid="product-image"
              />
            ) : hasWebImage(image) ? (
              <AppNetworkImage
                url={image.existingUrl!}
                fit="cover"
                variant="auto"
                errorFallback={<UploadPlaceholder />}
              />
            ) : (
              <UploadPlaceholder />
            )}
          </button>
        </DashedRoundedBorder>
        {onRemove && (
          <button
            type="button"
            className={`${ink.bare} ${styles.remove}`}
            aria-label={l10n.pick('删除图片', 'Remove image')}
            aria-disabled={!enabled || undefined}
            onClick={() => {
              // As with the box itself, aria-disabled doesn't block the click, so the handler has
              // to.
              if (enabled) onRemove();
            }}
          >
            <AppIcon name="delete" iconStyle="outlined" size={18} />
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * The limits of the zoom: the photo never gets smaller than its fitted size nor larger than five
 * times that.
 */
const minScale = 1;
const maxScale = 5;

/** The photo full screen on black, pinch to zoom; a tap or the close button leaves. */
export function ProductImagePreview({
  bytes,
  url,
  onClose,
}: {
  /**
   * Wins over the address when both are given; with neither, the stage stays empty.
   */
  bytes: Blob | null;
  url: string | null;
  onClose: () => void;
}) {
  const l10n = useL10n();
  const titleId = useModalTitleId();
  const [scale, setScale] = useState(1);
  // The pointers now pressed, by pointer id, each with the sum of its x and y coordinates.
  const pointers = useRef(new Map<number, number>());
  // The spread and scale at the moment the second pointer landed; null while no pinch is running.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);
  // Set once a pinch has moved, so that the click which may follow it doesn't close the preview.
  const moved = useRef(false);

  // Compares the first two pointers in the order they were pressed; 0 while fewer than two are
  // down.
  const spread = () => {
    const [a, b] = [...pointers.current.values()];
    return a !== undefined && b !== undefined ? Math.abs(a - b) : 0;
  };
  const down = (event: PointerEvent) => {
    pointers.current.set(event.pointerId, event.clientX + event.clientY);
    // Only the arrival of the second pointer sets the starting point. A third one leaves it as it
    // is, so the scale doesn't jump.
    if (pointers.current.size === 2) pinch.current = { distance: spread(), scale };
  };
  const move = (event: PointerEvent) => {
    // A mouse also sends move events with no button pressed; those pointers were never recorded
    // and are ignored.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, event.clientX + event.clientY);
    const start = pinch.current;
    // A starting spread of 0 would make the division below meaningless, so such a pinch doesn't
    // zoom.
    if (start && start.distance > 0) {
      moved.current = true;
      // Measured from the start of the pinch, not from the last event, so errors don't add up:
      // starting at scale 2 with a spread of 100, a spread of 150 gives 3.
      const next = (start.scale * spread()) / start.distance;
      setScale(Math.min(maxScale, Math.max(minScale, next)));
    }
  };
  const up = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    // The pinch ends as soon as fewer than two pointers remain. The scale is kept, and the next
    // pinch starts from it.
    if (pointers.current.size < 2) pinch.current = null;
  };

  return (
    <div className={styles.preview}>
      <h2 id={titleId} className={styles.visuallyHidden}>
        {l10n.pick('款式图片', 'Product image')}
      </h2>
      <div
        className={styles.previewStage}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onClick={() => {
          // The click comes after the pointer is released, so the flag must outlive the up
          // handler; it is read here first and then cleared for the next tap.
          if (!moved.current) onClose();
          moved.current = false;
        }}
      >
        <div className={styles.previewImage} style={{ transform: `scale(${scale})` }}>
          {bytes ? (
            <BlobImage blob={bytes} className={styles.contain} />
          ) : url ? (
            <AppNetworkImage
              url={url}
              fit="contain"
              variant="auto"
              placeholder={<AppImageShimmer baseColor="#1c1c1c" highlightColor="#333333" />}
            />
          ) : null}
        </div>
      </div>
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${styles.close}`}
        aria-label={l10n.pick('关闭预览', 'Close preview')}
        title={l10n.pick('关闭预览', 'Close preview')}
        onClick={onClose}
      >
        <AppIcon name="close" iconStyle="rounded" size={22} />
      </button>
    </div>
  );
}
