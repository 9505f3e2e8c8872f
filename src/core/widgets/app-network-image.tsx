import { useState, type ReactNode } from 'react';
import { AppIcon } from '#core/theme/app-icon';
import { appOptimizedImageUrl, type AppImageVariant } from '#core/network/app-optimized-image-url';
import type { AppImageFit } from './app-image-fit';
import { AppImageShimmer } from './app-image-shimmer';
import { useElementSize, type MeasuredSize } from './use-element-size';
import { useImageStatus } from './use-image-status';
import styles from './app-network-image.module.css';

const isWebUrl = (url: string) => url.startsWith('http://') || url.startsWith('https://');

const devicePixelRatio = () => (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1);

// A box that has no width of its own (hidden, or shrinking to its content) counts as unbounded.
function layoutWidth(size: MeasuredSize): number | null {
  return size && size.width > 0 ? size.width : null;
}

function DefaultImageFallback() {
  return (
    <div className={styles.defaultFallback} data-testid="image-fallback">
      <AppIcon name="image" size={24} />
    </div>
  );
}

export interface AppNetworkImageProps {
  url: string;
  fit: AppImageFit;
  /** Where the picture sits in its box (CSS `object-position`); centred by default. */
  alignment?: string;
  /** Shown while loading; a shimmer by default. */
  placeholder?: ReactNode;
  /** Shown for a missing, non-web or failing image; a light box with an image icon by default. */
  errorFallback?: ReactNode;
  /** `auto` sizes the request from the layout width; `original` asks for the full image. */
  variant: AppImageVariant;
  alt?: string;
}

/** A remote image in the size its parent gives it, requested at about the size it is shown. */
export function AppNetworkImage({ url, errorFallback, ...rest }: AppNetworkImageProps) {
  const trimmed = url.trim();
  const fallback = errorFallback ?? <DefaultImageFallback />;
  if (!isWebUrl(trimmed)) return <div className={styles.box}>{fallback}</div>;
  return <SizedNetworkImage {...rest} url={trimmed} fallback={fallback} />;
}

function SizedNetworkImage({
  url,
  fit,
  alignment = 'center',
  placeholder,
  fallback,
  variant,
  alt = '',
}: Omit<AppNetworkImageProps, 'errorFallback'> & { fallback: ReactNode }) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  // Nothing is requested before the box is measured, so no image is fetched at a wrong size.
  const src =
    size === undefined
      ? null
      : appOptimizedImageUrl(url, layoutWidth(size), variant, devicePixelRatio());
  const status = useImageStatus(src);
  const [brokenSrc, setBrokenSrc] = useState<string | null>(null);

  let content: ReactNode;
  if (status === 'failed' || (src !== null && brokenSrc === src)) {
    content = fallback;
  } else if (status === 'loaded' && src !== null) {
    content = (
      <img
        className={styles.image}
        src={src}
        alt={alt}
        draggable={false}
        style={{ objectFit: fit, objectPosition: alignment }}
        onError={() => setBrokenSrc(src)}
      />
    );
  } else {
    content = placeholder ?? <AppImageShimmer baseColor="#ece8e2" highlightColor="#faf8f5" />;
  }

  return (
    <div ref={ref} className={styles.box}>
      {content}
    </div>
  );
}
