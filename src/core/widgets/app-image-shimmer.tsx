import type { CSSProperties } from 'react';
import styles from './app-image-shimmer.module.css';

export interface AppImageShimmerProps {
  baseColor: string;
  highlightColor: string;
}

/** The loading placeholder of images: a light band sweeping across, filling the space given. */
export function AppImageShimmer({ baseColor, highlightColor }: AppImageShimmerProps) {
  const colors = {
    '--shimmer-base': baseColor,
    '--shimmer-highlight': highlightColor,
  } as CSSProperties;
  return (
    <div className={styles.shimmer} style={colors} aria-hidden="true" data-testid="image-shimmer">
      <div className={styles.band} />
    </div>
  );
}
