/*
 * Builds the CORS middleware that lets pages on a loopback origin call the server with its signing
 * and identity headers; another origin maps to null and gets no allow-origin header.
 */
import { cors } from 'hono/cors';
import { isLoopbackOrigin } from './loopback';
import { identityHeaderNames } from './request-log';
import { signatureHeader, timestampHeader } from './signing';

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
