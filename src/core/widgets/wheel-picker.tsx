import { useEffect, useRef } from 'react';
import styles from './wheel-picker.module.css';

export interface WheelPickerProps {
  label: string;
  itemCount: number;
  labelOf: (index: number) => string;
  /** The item under the centre line. */
  index: number;
  onChange: (index: number) => void;
  rowHeight?: number;
  /** The window's height; the centre line lies in its middle. */
  height?: number;
}

/**
 * A scrolling wheel that snaps to its items and reports the one under the centre line. A tap on
 * an item or the arrow keys choose too, so it works without a touch screen. The highlight band
 * behind the centre line is the caller's, so several wheels can share one.
 */
export function WheelPicker({
  label,
  itemCount,
  labelOf,
  index,
  onChange,
  rowHeight = 40,
  height = rowHeight * 3,
}: WheelPickerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const target = Math.min(Math.max(index, 0), itemCount - 1);
  const reported = useRef(target);
  const pad = (height - rowHeight) / 2;

  // Rebuilt with another value (from outside, or a shorter list): jump there.
  useEffect(() => {
    reported.current = target;
    const wheel = ref.current;
    if (wheel && Math.round(wheel.scrollTop / rowHeight) !== target) {
      wheel.scrollTop = target * rowHeight;
    }
  }, [target, itemCount, rowHeight]);

  const onScroll = () => {
    const wheel = ref.current;
    if (!wheel) return;
    const next = Math.min(Math.max(Math.round(wheel.scrollTop / rowHeight), 0), itemCount - 1);
    if (next === reported.current) return;
    reported.current = next;
    onChange(next);
  };

  return (
    <div
      ref={ref}
      className={styles.wheel}
      style={{ height, paddingBlock: pad, scrollPaddingTop: pad }}
      role="listbox"
      aria-label={label}
      tabIndex={0}
      onScroll={onScroll}
      onKeyDown={(event) => {
        if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
        event.preventDefault();
        const next = target + (event.key === 'ArrowDown' ? 1 : -1);
        if (next >= 0 && next < itemCount) onChange(next);
      }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <div
          key={i}
          role="option"
          aria-selected={i === target}
          className={`${styles.item} ${i === target ? styles.current : ''}`}
          style={{ height: rowHeight, lineHeight: `${rowHeight}px` }}
          onClick={() => {
            if (i !== target) onChange(i);
          }}
        >
          {labelOf(i)}
        </div>
      ))}
    </div>
  );
}
