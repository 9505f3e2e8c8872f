import type { CSSProperties } from 'react';
import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import { showOverlayEntry } from '#core/routing';
import { registerProcessReset } from '#core/utils/lazy-singleton';
import { useKeyboardInset } from './use-keyboard-inset';
import styles from './app-toast.module.css';

const toastDuration = 2000;

// At most one toast exists; a new one replaces it at once instead of queueing.
let currentEntry: ReturnType<typeof showOverlayEntry> | null = null;
let currentTimer: ReturnType<typeof setTimeout> | null = null;

function removeCurrent(): void {
  if (currentTimer !== null) clearTimeout(currentTimer);
  currentTimer = null;
  currentEntry?.remove();
  currentEntry = null;
}

registerProcessReset(removeCurrent);

function ToastView({ text }: { text: string }) {
  const keyboardInset = useKeyboardInset();
  return (
    <div
      className={styles.area}
      style={{ '--keyboard-inset': `${keyboardInset}px` } as CSSProperties}
    >
      <div className={styles.box} role="status" aria-live="polite" aria-label={text}>
        {text}
      </div>
    </div>
  );
}

/** A short message over everything for 2 seconds; technical texts show a network-error line. */
export const AppToast = Object.freeze({
  show(message: unknown): void {
    const text = userFacingErrorMessage(message);
    removeCurrent();
    const entry = showOverlayEntry(() => <ToastView text={text} />);
    currentEntry = entry;
    currentTimer = setTimeout(() => {
      // A newer toast owns the slots by now and keeps its own full time.
      if (currentEntry === entry) removeCurrent();
    }, toastDuration);
  },
});
