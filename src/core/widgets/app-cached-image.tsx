import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { appOptimizedImageUrl } from '#core/network/app-optimized-image-url';
import type { AppImageFit } from './app-image-fit';
import { useImageStatus } from './use-image-status';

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
