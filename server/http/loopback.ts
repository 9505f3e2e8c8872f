const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Any port, so the Vite dev server, preview and e2e builds all work. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && loopbackHosts.has(url.hostname)
    );
  } catch {
    return false;
  }
}

const loopbackHostHeader = /^(?:127\.0\.0\.1|localhost|\[::1\])(?::\d{1,5})?$/i;

/** A Host header naming this machine, with any port; nothing else (no user info, no suffix). */
export function isLoopbackHost(host: string): boolean {
  return loopbackHostHeader.test(host);
}
