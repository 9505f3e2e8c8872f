import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

export interface ElementSize {
  readonly width: number;
  readonly height: number;
}

/**
 * What the layout gives the element: `undefined` before the first measurement, `null` where
 * nothing can be measured (no ResizeObserver), so callers treat the space as unbounded.
 */
export type MeasuredSize = ElementSize | null | undefined;

const canObserve = () => typeof ResizeObserver !== 'undefined';

/** Follows the size of the element behind the ref; the first measurement lands before paint. */
export function useElementSize<T extends Element>(): [RefObject<T | null>, MeasuredSize] {
  const ref = useRef<T | null>(null);
  const [size, setSize] = useState<MeasuredSize>(() => (canObserve() ? undefined : null));

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || !canObserve()) return;
    const update = (width: number, height: number) =>
      setSize((previous) =>
        previous && previous.width === width && previous.height === height
          ? previous
          : { width, height },
      );
    const bounds = element.getBoundingClientRect();
    update(bounds.width, bounds.height);
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) update(box.width, box.height);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  return [ref, size];
}
