import { useEffect, useState } from 'react';

export type ImageStatus = 'loading' | 'loaded' | 'failed';

/**
 * Loads `src` off-screen and reports when it can be drawn. The browser keeps the decoded image,
 * so an `<img>` of the same address shown afterwards paints at once. `null` loads nothing.
 */
export function useImageStatus(src: string | null): ImageStatus {
  const [state, setState] = useState<{ src: string | null; status: ImageStatus }>({
    src,
    status: 'loading',
  });

  useEffect(() => {
    if (src === null) return;
    let current = true;
    const probe = new Image();
    probe.decoding = 'async';
    probe.onload = () => {
      if (current) setState({ src, status: 'loaded' });
    };
    probe.onerror = () => {
      if (current) setState({ src, status: 'failed' });
    };
    probe.src = src;
    return () => {
      current = false;
      probe.onload = null;
      probe.onerror = null;
    };
  }, [src]);

  // A new address starts loading again, never showing the previous one's result.
  return state.src === src ? state.status : 'loading';
}
