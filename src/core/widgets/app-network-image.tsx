import { useEffect, useState, type CSSProperties, type ReactElement, type ReactNode } from 'react';
import { AppIcon } from '#core/theme/app-icon';
import { appOptimizedImageUrl, type AppImageVariant } from '#core/utils/app-optimized-image-url';
import { AppImageShimmer } from './app-image-shimmer';
import { useElementSize, type MeasuredSize } from './use-element-size';
import { useImageStatus } from './use-image-status';
import styles from './app-network-image.module.css';

/** How a picture fills its box (the CSS `object-fit` values). */
export type AppImageFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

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

/** The address a plain image of `url` loads from: the full-size copy, trimmed. */
export function appNetworkImageProvider(url: string): string {
  return appOptimizedImageUrl(url, null, 'original', 1);
}

export interface AppCachedImageProps {
  url: string;
  fit: AppImageFit;
  width?: number;
  height?: number;
  /** Decides what shows around the image; `loaded` turns true with its first frame. */
  frameBuilder?: (image: ReactElement, loaded: boolean) => ReactNode;
  /** Decides what shows while the bytes are still arriving. */
  loadingBuilder?: (image: ReactElement, loading: boolean) => ReactNode;
  /** What shows when loading fails; the browser's broken image otherwise. */
  errorBuilder?: (error: unknown) => ReactNode;
}

/** A plain full-size remote image whose builders decide what shows while it loads or fails. */
export function AppCachedImage({
  url,
  fit,
  width,
  height,
  frameBuilder,
  loadingBuilder,
  errorBuilder,
}: AppCachedImageProps) {
  const src = appNetworkImageProvider(url);
  const status = useImageStatus(src === '' ? null : src);
  const failed = src === '' || status === 'failed';
  if (failed && errorBuilder) return <>{errorBuilder(new Error(`Unable to load image: ${src}`))}</>;

  const box: CSSProperties = { display: 'block', width, height, objectFit: fit };
  // Until its first frame the image takes its size but draws nothing.
  let image: ReactElement =
    status === 'loaded' || failed ? (
      <img src={src} alt="" draggable={false} style={box} />
    ) : (
      <span style={box} />
    );
  if (frameBuilder) image = <>{frameBuilder(image, status === 'loaded')}</>;
  return loadingBuilder ? <>{loadingBuilder(image, status === 'loading')}</> : image;
}

export interface AppNetworkSvgProps {
  url: string;
  placeholderBuilder?: () => ReactNode;
  errorBuilder?: (error: unknown) => ReactNode;
  /** A source-in tint: the picture is drawn in this colour wherever it is opaque. */
  colorFilter?: string;
}

type SvgState =
  | { url: string; status: 'loading' }
  | { url: string; status: 'loaded'; source: string }
  | { url: string; status: 'failed'; error: unknown };

// Decoded SVG files by address, so an icon fetched once is drawn at once afterwards.
const svgSources = new Map<string, Promise<string>>();

async function fetchSvgSource(url: string): Promise<string> {
  // An empty address would fetch the page itself.
  if (url === '') throw new Error('No SVG address');
  const response = await fetch(url);
  if (!response.ok) throw new Error(`SVG request failed with status ${response.status}`);
  const text = await response.text();
  const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
  if (parsed.getElementsByTagName('parsererror').length > 0) {
    throw new Error('The file is not a valid SVG');
  }
  if (parsed.documentElement.localName !== 'svg') throw new Error('The file is not an SVG');
  // A data address is same-origin, so it also serves as a CSS mask for the tint.
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
}

function loadSvgSource(url: string): Promise<string> {
  let pending = svgSources.get(url);
  if (!pending) {
    pending = fetchSvgSource(url);
    svgSources.set(url, pending);
    // A failure is not kept: the next picture of the address tries again.
    pending.catch(() => svgSources.delete(url));
  }
  return pending;
}

/** Forgets the fetched SVG files (tests). */
export function clearSvgCache(): void {
  svgSources.clear();
}

/** A remote SVG contained and centred in its parent's box, optionally tinted. */
export function AppNetworkSvg({
  url,
  placeholderBuilder,
  errorBuilder,
  colorFilter,
}: AppNetworkSvgProps) {
  const trimmed = url.trim();
  const [state, setState] = useState<SvgState>({ url: trimmed, status: 'loading' });

  useEffect(() => {
    let current = true;
    loadSvgSource(trimmed).then(
      (source) => {
        if (current) setState({ url: trimmed, status: 'loaded', source });
      },
      (error: unknown) => {
        if (current) setState({ url: trimmed, status: 'failed', error });
      },
    );
    return () => {
      current = false;
    };
  }, [trimmed]);

  const shown: SvgState = state.url === trimmed ? state : { url: trimmed, status: 'loading' };
  let content: ReactNode;
  if (shown.status === 'loading') {
    content = placeholderBuilder?.() ?? null;
  } else if (shown.status === 'failed') {
    content = errorBuilder?.(shown.error) ?? null;
  } else if (colorFilter) {
    const tint = {
      '--svg-url': `url("${shown.source}")`,
      '--svg-tint': colorFilter,
    } as CSSProperties;
    content = <div className={styles.tinted} style={tint} aria-hidden="true" />;
  } else {
    content = <img className={styles.svg} src={shown.source} alt="" draggable={false} />;
  }
  return <div className={styles.svgBox}>{content}</div>;
}
