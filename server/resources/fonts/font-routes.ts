/*
 * Serves the font catalogue, usage counting and the font files through two separate routers. The
 * list turns each stored file name into an address under /files/fonts, which the second router
 * answers by reading the file through fontFile. Usage counts go into the shared state that the
 * store saves.
 */
import { Hono } from 'hono';
import type { StandInEnv } from '../../http/env';
import { sendOk } from '../../http/envelope';
import { readBody } from '../../http/json-body';
import { field } from '../../http/json-fields';
import { fontFile } from './font-files';
import type { FontRecord, FontsData } from './fonts-store';

const invalidUsage = { zh: '字体参数错误', en: 'Invalid font.' } as const;

function fontAnswer(origin: string, font: FontRecord) {
  return {
    id: font.id,
    familyName: font.familyName,
    displayName: font.displayName,
    supportsChinese: font.supportsChinese,
    supportsLatin: font.supportsLatin,
    supportsDigits: font.supportsDigits,
    latinPreviewText: font.latinPreviewText,
    files: font.files.map(({ file, format, fontWeight, fontStyle }) => ({
      url: `${origin}/files/fonts/${file}`,
      format,
      fontWeight,
      fontStyle,
    })),
  };
}

/** The font list and the usage report, under /business/fonts. */
export function fontRoutes(state: FontsData) {
  const routes = new Hono<StandInEnv>();
  routes.get('/list', (c) => {
    // Taken from the request, so the file addresses point to the host the caller used.
    const origin = new URL(c.req.url).origin;
    return sendOk(
      c,
      [...state.fonts.values()].map((font) => fontAnswer(origin, font)),
    );
  });
  routes.post('/usage', async (c) => {
    const body = await readBody(c, { familyId: field.filledString }, invalidUsage);
    // A Response here is the refusal, so it goes out before any count changes.
    if (body instanceof Response) return body;
    // An id not seen before starts at 0 and becomes 1; it isn't checked against the catalogue.
    state.fontUsage.set(body.familyId, (state.fontUsage.get(body.familyId) ?? 0) + 1);
    return sendOk(c, null);
  });
  return routes;
}

/** The font files themselves, unsigned as on a font CDN, under /files/fonts. */
export function fontFileRoutes() {
  const routes = new Hono();
  routes.get('/:name', (c) => {
    const file = fontFile(c.req.param('name'));
    if (!file) return c.text('Not found', 404);
    // The slice copies the bytes, since fontFile keeps one array for later requests.
    return c.body(file.body.slice(), 200, {
      'Content-Type': file.contentType,
      'Cache-Control': 'public, max-age=86400',
    });
  });
  return routes;
}
