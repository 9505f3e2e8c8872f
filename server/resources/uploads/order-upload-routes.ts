/*
 * Grants a signed-in baker temporary credentials to upload one order photo. The request supplies
 * just the file extension; the server builds the object path from the user's id and the clock,
 * then has the storage issue credentials for that path.
 */
import { Hono } from 'hono';
import type { StandInEnv } from '../../http/env';
import { sendOk } from '../../http/envelope';
import { readBody } from '../../http/json-body';
import type { StandInState } from '../../state';
import { requireUser } from '../accounts/require-user';
import { oneOf } from '../orders/orders-store';
import { uploadGrantAnswer, type StorageHost } from './storage-host';

export const uploadMessages = {
  unsupportedImage: {
    zh: '仅支持 JPG、PNG、WebP 图片',
    en: 'Only JPG, PNG and WebP images are supported',
  },
} as const;

/** Upload credentials for a product photo: `/business/orders/upload/sts`. */
export function orderUploadRoutes(state: StandInState, storage: StorageHost, now: () => number) {
  const routes = new Hono<StandInEnv>();

  routes.post('/sts', requireUser(state.users), async (c) => {
    const body = await readBody(
      c,
      { ext: oneOf(['jpg', 'jpeg', 'png', 'webp'] as const) },
      uploadMessages.unsupportedImage,
    );
    // `readBody` yields either the parsed body or a finished error response, which must be
    // returned before `body.ext` is read.
    if (body instanceof Response) return body;
    const path = storage.newObjectPath(c.get('user').id, body.ext, now());
    return sendOk(c, uploadGrantAnswer(storage, c.req.raw, path));
  });

  return routes;
}
