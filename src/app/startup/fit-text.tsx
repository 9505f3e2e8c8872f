import type { ReactNode } from 'react';
import { useElementSize } from '#core/widgets/use-element-size';
import styles from './fit-text.module.css';

/**
 * One line of text at its natural size, scaled down as a whole when it would not fit its band
 * (the band's size comes from the class); never scaled up.
 */
export function FitText({ className, children }: { className?: string; children: ReactNode }) {
  const [bandRef, band] = useElementSize<HTMLSpanElement>();
  const [textRef, text] = useElementSize<HTMLSpanElement>();
  const scale =
    band && text && text.width > 0 && text.height > 0
      ? Math.min(1, band.width / text.width, band.height / text.height)
      : 1;
  return (
    <span ref={bandRef} className={className ? `${styles.band} ${className}` : styles.band}>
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
