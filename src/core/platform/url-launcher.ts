import { lazySingleton } from '#core/utils/lazy-singleton';

/** How a link is opened: by the system's default handler, or in another app. */
export type LaunchMode = 'platformDefault' | 'externalApplication';

export interface UrlLauncher {
  /** True when something took the link. */
  launch(url: string, mode: LaunchMode): Promise<boolean>;
}

// Schemes of map apps that only a phone's installed apps answer: a browser has no handler.
const appOnlySchemes = new Set(['amapuri:', 'baidumap:', 'qqmap:']);

/**
 * The browser's launcher: web links open in a new tab (false when the tab is blocked), "tel:"
 * and other system links go to the system's handler, map-app links report that nothing took them.
 */
export function createWebUrlLauncher(): UrlLauncher {
  return {
    launch(url, mode) {
      let parsed: URL;
      try {
        parsed = new URL(url);
      } catch {
        return Promise.resolve(false);
      }
      if (appOnlySchemes.has(parsed.protocol)) return Promise.resolve(false);
      if (parsed.protocol === 'http:' || parsed.protocol === 'https:') {
        const opened = window.open(parsed.href, '_blank');
        if (opened) opened.opener = null;
        return Promise.resolve(opened !== null);
      }
      if (mode === 'externalApplication' || parsed.protocol === 'tel:') {
        const anchor = document.createElement('a');
        anchor.href = parsed.href;
        anchor.rel = 'noopener';
        anchor.click();
        return Promise.resolve(true);
      }
      return Promise.resolve(false);
    },
  };
}

const current = lazySingleton<UrlLauncher>(createWebUrlLauncher);

export function launchUrl(url: string, mode: LaunchMode = 'platformDefault'): Promise<boolean> {
  return current.get().launch(url, mode);
}

export function overrideUrlLauncher(replacement: UrlLauncher): void {
  current.override(replacement);
}
