/*
 * Loads an SVG by url and draws it as an image, or as a tinted box when a colour is given. The
 * effect loads the trimmed url and stores the outcome together with that url; rendering then picks
 * placeholder, error or picture from it.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { loadSvgSource } from './svg-source-cache';
import styles from './app-network-svg.module.css';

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
    // Cleared when the url changes or the component unmounts, so a late answer for an old url
    // cannot overwrite a newer one.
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

  // Right after a change from a.svg to b.svg the state still holds a.svg; the mismatch shows the
  // placeholder instead of the old picture.
  const shown: SvgState = state.url === trimmed ? state : { url: trimmed, status: 'loading' };
  let content: ReactNode;
  if (shown.status === 'loading') {
    content = placeholderBuilder?.() ?? null;
  } else if (shown.status === 'failed') {
    content = errorBuilder?.(shown.error) ?? null;
  } else if (colorFilter) {
    // The double quotes matter: a percent-encoded source can still hold parentheses, which would
    // break a bare url().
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
