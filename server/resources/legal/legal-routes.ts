import { Hono } from 'hono';
import { pickLanguage } from '../../http/envelope';
import type { StandInEnv } from '../../http/env';
import { legalPage, privacy, terms } from './legal-page';

/**
 * The service's two legal documents: plain, script-free pages that the app shows in a sandboxed
 * frame. They sit outside /business/, so nothing here asks for a signature.
 */

// The pages carry their styles inline and run no scripts; the policy says so to the browser too.
const documentHeaders = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src data:",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-cache',
};

/** Mounted at /legal: GET /legal/terms.html and GET /legal/privacy.html (HEAD answers too). */
export function legalRoutes() {
  const routes = new Hono<StandInEnv>();
  for (const [path, document] of [
    ['/terms.html', terms],
    ['/privacy.html', privacy],
  ] as const) {
    routes.get(path, (c) => {
      // As the app resolves its language: English only when it is the first preferred language.
      const englishFirst = pickLanguage(c.req.header('Accept-Language')) === 'en';
      return c.body(legalPage(document, englishFirst), 200, {
        ...documentHeaders,
        Vary: 'Accept-Language',
      });
    });
  }
  return routes;
}
