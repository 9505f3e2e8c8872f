export interface ScrollAnimation {
  /** Stops where the scroll is now; the completion callback is not called. */
  cancel(): void;
}

export const easeOutCubic = (t: number): number => 1 - (1 - t) ** 3;

/**
 * Scrolls the element horizontally to `to` over `durationMs`, frame by frame. Scroll snapping is
 * off meanwhile: the browser would otherwise snap each intermediate position back.
 */
export function animateScrollLeft(
  element: HTMLElement,
  to: number,
  durationMs: number,
  curve: (t: number) => number,
  onDone: () => void,
): ScrollAnimation {
  const from = element.scrollLeft;
  const snap = element.style.scrollSnapType;
  element.style.scrollSnapType = 'none';
  let start: number | null = null;
  let frame = 0;

  const step = (now: number) => {
    start ??= now;
    const t = durationMs <= 0 ? 1 : Math.min(1, (now - start) / durationMs);
    element.scrollLeft = from + (to - from) * curve(t);
    if (t < 1) {
      frame = requestAnimationFrame(step);
    } else {
      element.style.scrollSnapType = snap;
      onDone();
    }
  };
  frame = requestAnimationFrame(step);

  return {
    cancel() {
      cancelAnimationFrame(frame);
      element.style.scrollSnapType = snap;
    },
  };
}
