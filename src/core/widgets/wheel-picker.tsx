import { useEffect, useRef, type KeyboardEvent } from 'react';
import styles from './wheel-picker.module.css';

export interface WheelPickerProps {
  /** What each row shows, top to bottom. */
  labels: readonly string[];
  /** The index on the middle row. */
  index: number;
  onChange: (index: number) => void;
  label: string;
  rowHeight?: number;
  /** Rows in the window; odd, so one sits in the middle. */
  visibleRows?: number;
}

/**
 * A scrolling wheel of values that snaps to rows; the middle row is the value. Arrow keys, Page
 * and Home/End move it too, so it works without a touch screen.
 */
export function WheelPicker({
  labels,
  index,
  onChange,
  label,
  rowHeight = 36,
  visibleRows = 3,
}: WheelPickerProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const last = labels.length - 1;
  const clamp = (i: number) => Math.min(last, Math.max(0, i));

  // The wheel follows the value, whoever changed it.
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const top = index * rowHeight;
    if (Math.abs(element.scrollTop - top) >= 1) element.scrollTop = top;
  }, [index, rowHeight]);

  const onScroll = () => {
    const element = scroller.current;
    if (!element) return;
    const next = clamp(Math.round(element.scrollTop / rowHeight));
    if (next !== index) onChange(next);
  };

  const onKeyDown = (event: KeyboardEvent) => {
    const steps: Record<string, number> = {
      ArrowUp: -1,
      ArrowDown: 1,
      PageUp: -visibleRows,
      PageDown: visibleRows,
      Home: -labels.length,
      End: labels.length,
    };
    const step = steps[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = clamp(index + step);
    if (next !== index) onChange(next);
  };

  const pad = ((visibleRows - 1) / 2) * rowHeight;
  return (
    <div className={styles.wheel} style={{ height: rowHeight * visibleRows }}>
      <div className={styles.band} style={{ top: pad, height: rowHeight }} aria-hidden="true" />
      <div
        ref={scroller}
        className={styles.scroller}
        role="spinbutton"
        tabIndex={0}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={last}
        aria-valuenow={index}
        aria-valuetext={labels[index]}
        onScroll={onScroll}
        onKeyDown={onKeyDown}
        style={{ paddingBlock: pad }}
      >
        {labels.map((text, i) => (
          <div
            key={text}
            className={`${styles.row} ${i === index ? styles.current : ''}`}
            style={{ height: rowHeight }}
            aria-hidden="true"
            onClick={() => onChange(i)}
          >
            {text}
          </div>
        ))}
      </div>
    </div>
  );
}
