import { useEffect, useMemo, useState } from 'react';
import { useL10n } from '#core/localization';
import { AppErrorView } from '#core/widgets/app-error-view';
import { AppPageHeader } from '#core/widgets/app-page-header';
import { AppProgressBar } from '#core/widgets/app-progress-bar';
import {
  legalDocumentTitle,
  legalDocumentUrl,
  type LegalDocumentType,
} from './legal-document-type';
import styles from './legal-document-page.module.css';

export const legalPageBackground = '#F8F4EF';

/** A document that does not arrive within this long counts as failed, like a web view's time-out. */
export const legalLoadTimeoutMs = 15_000;

// What the progress bar shows: the page was requested, its text arrived, the frame drew it.
const startedProgress = 0.1;
const arrivedProgress = 0.7;
const loadedProgress = 1;

/** The document's text with its own address as the base, so its styles and links resolve. */
function withBase(html: string, url: string): string {
  const base = `<base href="${url.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  return /<head[^>]*>/i.test(html)
    ? html.replace(/<head[^>]*>/i, (head) => `${head}${base}`)
    : `${base}${html}`;
}

/** A document drawn in a frame of its own: a new document is a new frame, never a navigation. */
type Loaded = { url: string; html: string; frame: number };

/**
 * The document is fetched and drawn into a frame of its own (`srcdoc`), without scripts. Links
 * inside it are followed here, by loading the next document into a new frame, so the browser
 * keeps no history inside the frame: back closes the page at once, whatever the baker opened
 * in it, and a link that fails to load shows the error view with a retry of that address.
 */
export function LegalDocumentPage({ type }: { type: LegalDocumentType }) {
  const l10n = useL10n();
  const firstUrl = useMemo(() => legalDocumentUrl(type), [type]);
  const [address, setAddress] = useState(firstUrl);
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [progress, setProgress] = useState(startedProgress);
  const [loadFailed, setLoadFailed] = useState(false);

  useEffect(() => {
    let disposed = false;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), legalLoadTimeoutMs);
    // A plain GET without credentials; like a web view, any HTTP status shows its page.
    fetch(address, {
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
      signal: controller.signal,
    })
      .then(async (response) => {
        const html = await response.text();
        if (disposed) return;
        setLoaded((last) => ({ url: address, html, frame: (last?.frame ?? 0) + 1 }));
        setProgress((value) => Math.max(value, arrivedProgress));
      })
      .catch(() => {
        if (!disposed) setLoadFailed(true);
      })
      .finally(() => clearTimeout(timer));
    return () => {
      disposed = true;
      clearTimeout(timer);
      controller.abort();
    };
  }, [address, attempt]);

  const follow = (href: string) => {
    setLoadFailed(false);
    setProgress(startedProgress);
    setAddress(href);
    setAttempt((value) => value + 1);
  };

  // Retry loads the address that failed, which may be a link followed inside the document.
  const retry = () => follow(address);

  const onFrameLoad = (frame: HTMLIFrameElement, url: string) => {
    setProgress(loadedProgress);
    frame.contentDocument?.addEventListener('click', (event) => {
      const link = (event.target as Element | null)?.closest?.('a[href]');
      if (!link) return;
      event.preventDefault();
      const target = new URL(link.getAttribute('href') ?? '', url);
      const here = new URL(url);
      if (target.href.split('#')[0] === here.href.split('#')[0] && target.hash) {
        frame.contentDocument
          ?.getElementById(decodeURIComponent(target.hash.slice(1)))
          ?.scrollIntoView();
      } else if (target.protocol === 'http:' || target.protocol === 'https:') {
        follow(target.href);
      } else {
        window.open(target.href, '_blank', 'noopener');
      }
    });
  };

  const title = legalDocumentTitle(type, l10n);

  return (
    <div className={styles.page} style={{ background: legalPageBackground }}>
      <AppPageHeader title={title} backgroundColor={legalPageBackground} />
      <div className={styles.content}>
        {loadFailed ? (
          <AppErrorView
            message={l10n.pick(
              '页面加载失败，请检查网络后重试',
              'Unable to load page. Check your connection and try again.',
            )}
            onRetry={retry}
          />
        ) : (
          <>
            {loaded && (
              // Same origin only so the page can follow its links; no scripts, forms or pop-ups.
              <iframe
                key={loaded.frame}
                className={styles.frame}
                style={{ background: legalPageBackground }}
                srcDoc={withBase(loaded.html, loaded.url)}
                title={title}
                sandbox="allow-same-origin"
                referrerPolicy="no-referrer"
                onLoad={(event) => onFrameLoad(event.currentTarget, loaded.url)}
              />
            )}
            {progress < loadedProgress && (
              <AppProgressBar value={progress} label={title} className={styles.progress} />
            )}
          </>
        )}
      </div>
    </div>
  );
}
