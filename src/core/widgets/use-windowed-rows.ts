import { useCallback, useLayoutEffect, useState, type CSSProperties } from 'react';

export interface WindowedRowsOptions {
  /** The row height assumed until the first drawn row has been measured (px). */
  readonly estimatedHeight: number;
  /** The space between two rows (px). */
  readonly gap: number;
  /** Rows drawn beyond each edge of the screen. */
  readonly overscan?: number;
}

export interface WindowedRows {
  /** The first and one past the last row to draw. */
  readonly start: number;
  readonly end: number;
  /** On the list: padding that stands in for the rows above and below the drawn ones. */
  readonly style: CSSProperties;
  readonly attachList: (list: HTMLElement | null) => void;
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

/**
 * Draws only the rows of a long list that are near the screen, for a list of rows of one height
 * (the first drawn row is measured) inside the page's scrolling surface. The rows scrolled out
 * are stood in for by the list's padding, so the surface scrolls as if all were there.
 */
export function useWindowedRows(
  count: number,
  { estimatedHeight, gap, overscan = 6 }: WindowedRowsOptions,
): WindowedRows {
  const [list, setList] = useState<HTMLElement | null>(null);
  const [height, setHeight] = useState(estimatedHeight);
  const [range, setRange] = useState({ first: 0, last: 0 });

  useLayoutEffect(() => {
    if (!list) return;
    const scroller = scrollParent(list);
    const pitch = height + gap;
    const place = () => {
      // The first drawn row gives the height of all (zero: not laid out); a new one places again.
      const row = list.firstElementChild;
      const measured = row instanceof HTMLElement ? row.offsetHeight : 0;
      if (measured > 0 && measured !== height) return setHeight(measured);
      // Not laid out (or no surface): as many rows as a tall screen holds.
      const screen = scroller?.clientHeight || window.innerHeight;
      const above = scroller
        ? scroller.getBoundingClientRect().top - list.getBoundingClientRect().top
        : 0;
      const first = Math.max(0, Math.floor(above / pitch));
      const last = Math.ceil((above + screen) / pitch);
      setRange((old) => (old.first === first && old.last === last ? old : { first, last }));
    };
    place();
    const target: HTMLElement | Window = scroller ?? window;
    target.addEventListener('scroll', place, { passive: true });
    window.addEventListener('resize', place);
    return () => {
      target.removeEventListener('scroll', place);
      window.removeEventListener('resize', place);
    };
  }, [list, height, gap]);

  const start = Math.min(count, Math.max(0, range.first - overscan));
  const end = Math.min(count, range.last + overscan);
  const pitch = height + gap;
  const attachList = useCallback((element: HTMLElement | null) => setList(element), []);
  return {
    start,
    end,
    style: { paddingTop: start * pitch, paddingBottom: Math.max(0, count - end) * pitch },
    attachList,
  };
}
