import { cors } from 'hono/cors';
import { identityHeaderNames } from './request-log';
import { signatureHeader, timestampHeader } from './signing';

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

export function standInCors() {
  return cors({
    origin: (origin) => (isLoopbackOrigin(origin) ? origin : null),
    allowHeaders: [
      'Authorization',
      'Content-Type',
      timestampHeader,
      signatureHeader,
      ...identityHeaderNames,
    ],
    allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
  });
}
