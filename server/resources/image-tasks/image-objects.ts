import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { Hono } from 'hono';
import type { ObjectShelf } from '../../object-storage/object-shelf';

/** A stored picture as the stand-in serves it. */
export interface ImageObject {
  body: Uint8Array;
  contentType: string;
}

/** Signs addresses of pictures that only their owner may see, for a while. */
export interface UrlSigner {
  /** The query that lets `path` be read until the signature expires. */
  sign(path: string): string;
  verify(path: string, expires: string | undefined, signature: string | undefined): boolean;
}

/**
 * The pictures the stand-in can read by object path: its own (templates, seeded previews), the
 * task results and, when given, those uploaded to the object storage. They are served under
 * `/files/objects/`, as a CDN would: task results only at a signed address.
 */
export interface ImageLibrary {
  own: Map<string, ImageObject>;
  /** Task results by path, each under its owner's folder. */
  results: ObjectShelf<ImageObject>;
  uploaded?: ReadonlyMap<string, ImageObject>;
  signer: UrlSigner;
}

const prefix = '/files/objects/';

/** Where a baker's task results go: `image-tasks/<user id>/…`, a folder of their own. */
export const taskResultsFolder = 'image-tasks';

const isTaskResult = (path: string) => path.startsWith(`${taskResultsFolder}/`);

/** A day: long enough to edit a design, short enough that a leaked address goes stale. */
export const signedUrlLifetimeMs = 24 * 60 * 60_000;

export function createUrlSigner(now: () => number, secret = randomBytes(32)): UrlSigner {
  const mac = (path: string, expires: string) =>
    createHmac('sha256', secret).update(`${path}\n${expires}`).digest('hex');
  return {
    sign(path) {
      const expires = String(now() + signedUrlLifetimeMs);
      return `expires=${expires}&signature=${mac(path, expires)}`;
    },
    verify(path, expires, signature) {
      if (!expires || !/^\d{1,15}$/.test(expires) || Number(expires) < now()) return false;
      if (!signature || !/^[0-9a-f]{64}$/.test(signature)) return false;
      return timingSafeEqual(Buffer.from(mac(path, expires), 'hex'), Buffer.from(signature, 'hex'));
    },
  };
}

export function readImageObject(library: ImageLibrary, path: string): ImageObject | undefined {
  return library.own.get(path) ?? library.results.get(path) ?? library.uploaded?.get(path);
}

/** The address of an object path on this server, for answers. */
export function imageObjectUrl(origin: string, path: string): string {
  return `${origin}${prefix}${path.split('/').map(encodeURIComponent).join('/')}`;
}

/** The address a picture is served at: signed for a task result, plain for the rest. */
export function servedImageUrl(library: ImageLibrary, origin: string, path: string): string {
  const url = imageObjectUrl(origin, path);
  return isTaskResult(path) ? `${url}?${library.signer.sign(path)}` : url;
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
    const hidden =
      path !== undefined &&
      isTaskResult(path) &&
      !library.signer.verify(path, c.req.query('expires'), c.req.query('signature'));
    const object = path === undefined || hidden ? undefined : readImageObject(library, path);
    if (!object) return c.text('Not found', 404);
    return c.body(object.body.slice(), 200, {
      'Content-Type': object.contentType,
      'X-Content-Type-Options': 'nosniff',
      'Cache-Control': isTaskResult(path!) ? 'private, max-age=3600' : 'public, max-age=3600',
    });
  });
  return routes;
}
