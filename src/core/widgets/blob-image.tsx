import { useEffect, useRef, type ComponentProps } from 'react';

type BlobImageProps = { blob: Blob } & Omit<ComponentProps<'img'>, 'src' | 'ref'>;

/**
 * A photo held in memory, drawn from an object URL that the effect makes and releases: a run
 * after a clean-up (the development build's second mount) draws from a live URL again.
 */
export function BlobImage({ blob, alt = '', ...rest }: BlobImageProps) {
  const ref = useRef<HTMLImageElement | null>(null);
  useEffect(() => {
    const url = URL.createObjectURL(blob);
    if (ref.current) ref.current.src = url;
    return () => URL.revokeObjectURL(url);
  }, [blob]);
  return <img ref={ref} alt={alt} {...rest} />;
}
