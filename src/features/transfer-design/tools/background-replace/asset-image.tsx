/*
 * Loads a picture's source asynchronously and renders one of three things: an empty box while
 * loading, the image, or an icon on failure. Results are stored with their address, so a changed
 * address never shows the previous picture.
 */
import { useEffect, useState } from 'react';
import { AppIcon } from '#core/theme/app-icon';
import { loadImageSource } from '../ai-cutout-image-source';

/**
 * An asset's picture from the web or from its local file; a broken-image icon where it cannot be
 * shown.
 */
export function AssetImage({
  uri,
  fit,
  className,
  alt = '',
  brokenColor,
}: {
  uri: string;
  fit: 'contain' | 'cover';
  className?: string;
  alt?: string;
  brokenColor?: string;
}) {
  const [source, setSource] = useState<{ uri: string; src: string | null } | null>(null);
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    let release = () => {};
    void loadImageSource(uri).then(
      (loaded) => {
        // The load ended after unmounting or a change of address, when the cleanup has already
        // run, so the source is released here.
        if (!live) return loaded?.release();
        release = loaded?.release ?? release;
        setSource({ uri, src: loaded?.src ?? null });
      },
      () => live && setSource({ uri, src: null }),
    );
    return () => {
      live = false;
      release();
    };
  }, [uri]);

  // Undefined means still loading, null means there is nothing to show.
  const src = source?.uri === uri ? source.src : undefined;
  if (src === null || failed === uri) {
    return (
      <span
        className={className}
        data-broken-image
        style={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <AppIcon name="broken_image" size={32} color={brokenColor ?? '#a39a92'} />
      </span>
    );
  }
  if (src === undefined) return <span className={className} />;
  return (
    <img
      className={className}
      src={src}
      alt={alt}
      style={{ objectFit: fit }}
      onError={() => setFailed(uri)}
    />
  );
}
