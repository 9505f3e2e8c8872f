import type { ReactNode } from 'react';
import { useElementSize, type ElementSize } from './use-element-size';
import styles from './dashed-rounded-border.module.css';

/** Dashes 5 long, each starting 9 after the previous one. */
export const dashLength = 5;
export const dashGap = 4;

export interface DashedRoundedBorderProps {
  children: ReactNode;
  /** Corner radius in px. */
  radius: number;
  /** Any CSS colour, such as "rgb(0 0 0 / 8%)". */
  color: string;
  strokeWidth: number;
}

/**
 * Where the outline runs in a box of the given size: the stroke inset by half its width so all of
 * it lies on the child, the corners no rounder than the box allows.
 */
export function dashedOutline(size: ElementSize, radius: number, strokeWidth: number) {
  const inset = strokeWidth / 2;
  const width = Math.max(0, size.width - strokeWidth);
  const height = Math.max(0, size.height - strokeWidth);
  const corner = Math.max(0, Math.min(radius - inset, width / 2, height / 2));
  return { x: inset, y: inset, width, height, rx: corner };
}

/**
 * A dashed rounded outline drawn over its child, at the child's size. It draws again only when
 * the child's size or its own settings change.
 */
export function DashedRoundedBorder({
  children,
  radius,
  color,
  strokeWidth,
}: DashedRoundedBorderProps) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  const outline = size ? dashedOutline(size, radius, strokeWidth) : null;
  return (
    <div ref={ref} className={styles.frame} style={{ borderRadius: radius }}>
      {children}
      {outline && (
        <svg
          className={styles.outline}
          width={size!.width}
          height={size!.height}
          aria-hidden="true"
          data-testid="dashed-rounded-border"
        >
          <rect
            x={outline.x}
            y={outline.y}
            width={outline.width}
            height={outline.height}
            rx={outline.rx}
            ry={outline.rx}
            fill="none"
            stroke={color}
            strokeWidth={strokeWidth}
            strokeDasharray={`${dashLength} ${dashGap}`}
          />
        </svg>
      )}
    </div>
  );
}
