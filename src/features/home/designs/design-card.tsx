import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppIcon } from '#core/theme/app-icon';
import { AppCachedImage } from '#core/widgets/app-cached-image';
import { AppNetworkImage } from '#core/widgets/app-network-image';
import { AppProgressSpinner } from '#core/widgets/app-progress-spinner';
import { CakeShapeLibraryThumbnail } from './cake-shape-library-thumbnail';
import type { CakeDesignSummary } from '../data/cake-design-summary';
import styles from './design-card.module.css';

/** True once the element has come near the visible area (at once where that cannot be told). */
function useNearView<T extends Element>(): [React.RefObject<T | null>, boolean] {
  const ref = useRef<T | null>(null);
  const [near, setNear] = useState(() => typeof IntersectionObserver === 'undefined');
  useEffect(() => {
    const element = ref.current;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (entries.some((entry) => entry.isIntersecting)) setNear(true);
      },
      { rootMargin: '200px 0px' },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [near]);
  return [ref, near];
}

/** The library's preview of a design without a cake shape; a warm cake box when it has none. */
function LibraryThumbnail({ url }: { url: string | null }) {
  const fallback = (
    <span className={styles.cakeFallback}>
      <AppIcon name="cake" iconStyle="rounded" size={34} />
    </span>
  );
  if (!url) return fallback;
  return (
    <AppNetworkImage
      url={url}
      fit="contain"
      variant="auto"
      placeholder={null}
      errorFallback={fallback}
    />
  );
}

/** The home page's preview: a pen icon for none or a failure, a small circle while loading. */
function HomeThumbnail({ url }: { url: string | null }) {
  const icon = (
    <span className={styles.homeFallback}>
      <AppIcon name="draw" iconStyle="rounded" size={26} />
    </span>
  );
  if (!url) return icon;
  return (
    <span className={styles.homeImage}>
      <AppCachedImage
        url={url}
        fit="contain"
        loadingBuilder={(image, loading) =>
          loading ? (
            <span className={styles.homeFallback}>
              <AppProgressSpinner size={18} strokeWidth={2} decorative />
            </span>
          ) : (
            image
          )
        }
        errorBuilder={() => icon}
      />
    </span>
  );
}

export interface DesignCardProps {
  summary: CakeDesignSummary;
  onTap: () => void;
  /** Which preview a design without a cake shape gets. */
  variant: 'library' | 'home';
  style?: CSSProperties;
}

/** A saved design: an upright A4 frame with its preview, and its title below. */
export function DesignCard({ summary, onTap, variant, style }: DesignCardProps) {
  const [ref, near] = useNearView<HTMLButtonElement>();
  let preview = null;
  if (near) {
    preview = summary.hasCakeShape ? (
      <CakeShapeLibraryThumbnail designId={summary.id} previewImageUrl={summary.previewImageUrl} />
    ) : variant === 'library' ? (
      <LibraryThumbnail url={summary.previewImageUrl} />
    ) : (
      <HomeThumbnail url={summary.previewImageUrl} />
    );
  }
  return (
    <button ref={ref} type="button" className={styles.card} style={style} onClick={onTap}>
      <span className={styles.frame}>
        <span className={styles.preview}>{preview}</span>
      </span>
      <span className={styles.title}>{summary.title}</span>
    </button>
  );
}
