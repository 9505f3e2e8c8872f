import { type RefObject, useLayoutEffect, useRef } from 'react';
import { showOverlayEntry } from '#core/routing';
import styles from './app-blocking-loading-overlay.module.css';

// Elements made inert by the overlays, with the number of overlays holding each.
const inertHolds = new Map<Element, number>();

/** Everything drawn beneath `layer`: the siblings before it and before each of its ancestors. */
function elementsBeneath(layer: Element): Element[] {
  const beneath: Element[] = [];
  for (let node: Element | null = layer; node && node !== document.body;) {
    for (let sibling = node.previousElementSibling; sibling;) {
      beneath.push(sibling);
      sibling = sibling.previousElementSibling;
    }
    node = node.parentElement;
  }
  return beneath;
}

// The page beneath loses touches, focus and its semantics; inert elements someone else set stay.
function holdInert(elements: readonly Element[]): () => void {
  const held = elements.filter(
    (element) => inertHolds.has(element) || !element.hasAttribute('inert'),
  );
  for (const element of held) {
    inertHolds.set(element, (inertHolds.get(element) ?? 0) + 1);
    element.setAttribute('inert', '');
  }
  return () => {
    for (const element of held) {
      const count = (inertHolds.get(element) ?? 1) - 1;
      if (count > 0) {
        inertHolds.set(element, count);
      } else {
        inertHolds.delete(element);
        element.removeAttribute('inert');
      }
    }
  };
}

// The barrier darkens the status bar too: 40 % black over the white page.
const dimmedStatusBarColor = '#999999';
let dimmedBars: { meta: HTMLMetaElement; previous: string; count: number } | null = null;

function dimSystemBars(colour: string): () => void {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) return () => {};
  if (dimmedBars === null) {
    dimmedBars = { meta, previous: meta.content, count: 0 };
  }
  // The newest layer's colour shows; the first layer's restore brings the page's back.
  meta.content = colour;
  dimmedBars.count += 1;
  return () => {
    if (dimmedBars === null) return;
    dimmedBars.count -= 1;
    if (dimmedBars.count > 0) return;
    dimmedBars.meta.content = dimmedBars.previous;
    dimmedBars = null;
  };
}

/**
 * While the layer is mounted everything beneath it is inert (no touches, focus or semantics) and
 * the status bar takes the given colour.
 */
export function useBlockBeneath(
  layerRef: RefObject<Element | null>,
  statusBarColour: string = dimmedStatusBarColor,
): void {
  useLayoutEffect(() => {
    const layer = layerRef.current;
    if (!layer) return;
    const releaseInert = holdInert(elementsBeneath(layer));
    const restoreBars = dimSystemBars(statusBarColour);
    return () => {
      releaseInert();
      restoreBars();
    };
  }, [layerRef, statusBarColour]);
}

function BlockingLayer({ message }: { message: string }) {
  const layerRef = useRef<HTMLDivElement>(null);
  useBlockBeneath(layerRef);

  return (
    <div
      ref={layerRef}
      className={styles.layer}
      data-testid="blocking-loading-overlay"
      // Swallows every touch; the barrier cannot be dismissed.
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
      onContextMenu={(event) => event.preventDefault()}
    >
      <div className={styles.card} role="status" aria-live="polite" aria-label={message}>
        <svg
          className={styles.spinner}
          width="30"
          height="30"
          viewBox="0 0 30 30"
          aria-hidden="true"
        >
          <circle cx="15" cy="15" r="13.5" fill="none" stroke="#fff3d4" strokeWidth="3" />
          <circle
            className={styles.arc}
            cx="15"
            cy="15"
            r="13.5"
            fill="none"
            stroke="#f4b62d"
            strokeWidth="3"
            strokeLinecap="round"
          />
        </svg>
        <div className={styles.message}>{message}</div>
      </div>
    </div>
  );
}

/**
 * A loading card over the whole app that blocks every touch while a short operation runs. The
 * caller removes it on every way out of the operation; there is no time-out.
 */
export class AppBlockingLoadingOverlay {
  private removed = false;

  private constructor(private readonly entry: ReturnType<typeof showOverlayEntry>) {}

  static show(message: string): AppBlockingLoadingOverlay {
    return new AppBlockingLoadingOverlay(
      showOverlayEntry(() => <BlockingLayer message={message} />),
    );
  }

  /** Safe to call more than once: only the first call removes the layer. */
  remove(): void {
    if (this.removed) return;
    this.removed = true;
    this.entry.remove();
  }
}
