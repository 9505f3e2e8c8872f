/*
 * Draws the controls that lie over the canvas: the prompt of an empty design, the delete button,
 * the hold-to-compare button and the row that holds corner buttons. They keep no design state and
 * pass each action to a callback from their parent. Only the hold button remembers something, the
 * pointer that pressed it, so that one press leads to one true and one matching false however many
 * fingers touch it.
 */
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { useL10n } from '#core/localization';
import { AppIcon } from '#core/theme/app-icon';
import ink from '#core/widgets/app-ink.module.css';
import styles from './image-canvas-buttons.module.css';

/** In the middle of a design with nothing on it yet. */
export function EmptyCanvasPrompt({ onUpload }: { onUpload: () => void }) {
  const l10n = useL10n();
  return (
    <div className={styles.prompt}>
      <span className={styles.promptIcon} aria-hidden="true">
        <AppIcon name="image" size={56} color="#b9a999" />
        <span className={styles.badge}>
          <AppIcon name="add" iconStyle="rounded" size={16} color="#ffffff" />
        </span>
      </span>
      <p className={styles.promptText}>
        {l10n.pick('上传需要转印的蛋糕素材', 'Upload an image for your cake transfer')}
      </p>
      <button
        type="button"
        className={`${ink.bare} ${ink.ink} ${styles.upload}`}
        onClick={onUpload}
      >
        {l10n.pick('上传素材图', 'Upload image')}
      </button>
    </div>
  );
}

/** The selected image's delete button, the raised white circle of the text's, in the corner row. */
export function DeleteImageButton({ onDelete }: { onDelete: () => void }) {
  const l10n = useL10n();
  // One label serves both as the accessible name and as the tooltip, since the button shows only
  // an icon.
  const label = l10n.pick('删除图片', 'Delete image');
  return (
    <button
      type="button"
      className={`${ink.bare} ${ink.ink} ${styles.area}`}
      aria-label={label}
      title={label}
      onClick={onDelete}
    >
      <span className={styles.deleteCircle}>
        <AppIcon name="delete" size={23} />
      </span>
    </button>
  );
}

export interface HoldOriginalImageButtonProps {
  /**
   * Sets the look and aria-pressed only; the button does not change it itself, so the parent has
   * to update it in answer to onHoldChanged.
   */
  isShowingOriginal: boolean;
  /** Pressed or released, with the touch's time on the performance clock. */
  onHoldChanged: (pressed: boolean, at: number) => void;
}

/**
 * Writes wall-clock time in UTC, whereas onHoldChanged receives the event's own timeStamp, so the
 * two values cannot be compared directly.
 */
const logTouch = (step: 'touch_begin' | 'touch_end' | 'touch_cancel') =>
  console.info(`[OriginalPreview] ${step} at=${new Date().toISOString()}`);

/** Held down, the canvas shows the images as they were when the session began. */
export function HoldOriginalImageButton(props: HoldOriginalImageButtonProps) {
  const l10n = useL10n();
  // The id of the pointer holding the button, or null when none does. It is a ref because the
  // handlers must see a change at once and nothing drawn depends on it.
  const held = useRef<number | null>(null);
  const release = (event: PointerEvent, step: 'touch_end' | 'touch_cancel') => {
    // Ends the hold only for the pointer that began it. With pointer 1 held, an up from pointer 2
    // stops here, and so does a second end event for pointer 1 once the ref is null.
    if (held.current !== event.pointerId) return;
    held.current = null;
    logTouch(step);
    props.onHoldChanged(false, event.timeStamp);
  };
  return (
    <button
      type="button"
      className={`${ink.bare} ${styles.area} ${styles.hold}`}
      aria-label={l10n.pick('按住查看原图', 'Hold to view original')}
      aria-pressed={props.isShowingOriginal}
      onContextMenu={(event) => event.preventDefault()}
      onPointerDown={(event) => {
        // Compared with null rather than tested for truth, because 0 is a possible pointer id and
        // would otherwise count as not held.
        if (held.current !== null) return;
        held.current = event.pointerId;
        // Capture keeps the up event coming to this button when the finger slides off it, without
        // which the hold could stay on. The optional call lets the press work where the method
        // does not exist, as in a DOM without pointer capture.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        logTouch('touch_begin');
        props.onHoldChanged(true, event.timeStamp);
      }}
      onPointerUp={(event) => release(event, 'touch_end')}
      onPointerCancel={(event) => release(event, 'touch_cancel')}
    >
      <span className={`${styles.circle} ${props.isShowingOriginal ? styles.pressed : ''}`}>
        <AppIcon name="compare" size={18} color={props.isShowingOriginal ? '#ffffff' : '#3a2a1e'} />
      </span>
    </button>
  );
}

/** The buttons in the canvas's bottom-right corner, when there is one. */
export function CanvasCornerButtons({ children }: { children: ReactNode }) {
  return <div className={styles.row}>{children}</div>;
}
