/*
 * Answers the template list from the templates map, in the map's insertion order. Each item's
 * picture URL is built on the origin of the incoming request, so it points back to the address the
 * caller used.
 */
import { Hono } from 'hono';
import type { StandInEnv } from '../../http/env';
import { sendOk } from '../../http/envelope';
import { imageObjectUrl } from '../image-tasks/image-objects';
import { templateObjectPath, type TemplatesData } from './templates-store';

/** The background template list, under /business/background-assets; `limit` caps it (80 at most). */
export function templateRoutes(state: TemplatesData) {
  const routes = new Hono<StandInEnv>();
  routes.get('/list', (c) => {
    const origin = new URL(c.req.url).origin;
    // A missing limit, 'abc', '0' and '-3' all fall back to 80, and '200' is cut to 80; '5' gives
    // 5.
    const asked = Number.parseInt(c.req.query('limit') ?? '', 10);
    const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 80) : 80;
    const items = [...state.templates.values()].slice(0, limit).map((template) => {
      const path = templateObjectPath(template.id);
      const url = imageObjectUrl(origin, path);
      return {
        id: template.id,
        title: template.title,
        imageUrl: url,
        imageOssPath: path,
        thumbUrl: url,
        mimeType: 'image/png',
        width: template.width,
        height: template.height,
      };
    });
    return sendOk(c, items);
  });
  return routes;
}
