import { Hono } from 'hono';

/** A stored picture as the stand-in serves it. */
export interface ImageObject {
  body: Uint8Array;
  contentType: string;
}

/**
 * The pictures the stand-in can read by object path: its own (templates, task results) and, when
 * given, those uploaded to the object storage. They are served unsigned under `/files/objects/`,
 * as a CDN would.
 */
export interface ImageLibrary {
  own: Map<string, ImageObject>;
  uploaded?: ReadonlyMap<string, ImageObject>;
}

const prefix = '/files/objects/';

export function readImageObject(library: ImageLibrary, path: string): ImageObject | undefined {
  return library.own.get(path) ?? library.uploaded?.get(path);
}

/** The address of an object path on this server, for answers. */
export function imageObjectUrl(origin: string, path: string): string {
  return `${origin}${prefix}${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The object path behind an address of this server, if it is one. */
export function imageObjectPath(url: string): string | undefined {
  try {
    const { pathname } = new URL(url);
    return pathname.startsWith(prefix)
      ? decodeURIComponent(pathname.slice(prefix.length))
      : undefined;
  } catch {
    return undefined;
  }
}

export function imageObjectRoutes(library: ImageLibrary) {
  const routes = new Hono();
  routes.get('/*', (c) => {
    const path = imageObjectPath(c.req.url);
    const object = path === undefined ? undefined : readImageObject(library, path);
    if (!object) return c.text('Not found', 404);
    return c.body(object.body.slice(), 200, {
      'Content-Type': object.contentType,
      'Cache-Control': 'public, max-age=3600',
    });
  });
  return routes;
}
