import type { ReactNode } from 'react';
import { useElementSize } from './use-element-size';
import styles from './fit-text.module.css';

export interface FitTextProps {
  className?: string;
  /** Where the line sits in its band, and the point it shrinks towards. */
  align?: 'center' | 'start';
  children: ReactNode;
}

/**
 * One line of text at its natural size, scaled down as a whole when it would not fit its band
 * (the band's size comes from the class); never scaled up.
 */
export function FitText({ className, align = 'center', children }: FitTextProps) {
  const [bandRef, band] = useElementSize<HTMLSpanElement>();
  const [textRef, text] = useElementSize<HTMLSpanElement>();
  const scale =
    band && text && text.width > 0 && text.height > 0
      ? Math.min(1, band.width / text.width, band.height / text.height)
      : 1;
  const bandClass = [styles.band, align === 'start' ? styles.start : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <span ref={bandRef} className={bandClass}>
      <span
        ref={textRef}
        className={styles.text}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {children}
      </span>
    </span>
  );
}
