/** The meta tag in which the browser-test server names the stand-in of each test worker. */
export const standInMetaName = 'dolcivar-stand-in';

/**
 * The stand-in origin the page names, read by the `e2e` build only: each test worker serves the
 * same build against a stand-in of its own. Anything but a bare http(s) origin is ignored.
 */
export function readStandInOverride(
  mode: string | undefined,
  page: Document | undefined,
): string | undefined {
  if (mode !== 'e2e' || page === undefined) return undefined;
  const content = page.querySelector(`meta[name="${standInMetaName}"]`)?.getAttribute('content');
  if (!content) return undefined;
  let url: URL;
  try {
    url = new URL(content.trim());
  } catch {
    return undefined;
  }
  const bareOrigin =
    url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  return (url.protocol === 'http:' || url.protocol === 'https:') && bareOrigin
    ? url.origin
    : undefined;
}

/** The URL moved onto another origin, path kept; as it was when there is no origin or no URL. */
export function onOrigin(url: string, origin: string | undefined): string {
  if (origin === undefined || !URL.canParse(url)) return url;
  const { pathname, search } = new URL(url);
  return origin + (pathname === '/' ? '' : pathname) + search;
}
