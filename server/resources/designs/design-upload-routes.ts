/*
 * Gives a signed-in user a grant for uploading one design image. The body names just the file
 * extension and a fixed type; the object path is made here and passed to the grant.
 */
import { Hono } from 'hono';
import type { StandInEnv } from '../../http/env';
import { sendOk } from '../../http/envelope';
import { readBody } from '../../http/json-body';
import type { StandInState } from '../../state';
import { requireUser } from '../accounts/require-user';
import { oneOf } from '../orders/orders-store';
import { uploadGrantAnswer, type StorageHost } from '../uploads/storage-host';

const messages = {
  badUpload: {
    zh: '上传参数不正确',
    en: 'Invalid upload request',
  },
} as const;

/** Upload credentials for a design image: `/business/transfer-design/upload/sts`. */
export function designUploadRoutes(state: StandInState, storage: StorageHost, now: () => number) {
  const routes = new Hono<StandInEnv>();

  routes.post('/sts', requireUser(state.users), async (c) => {
    const body = await readBody(
      c,
      {
        ext: oneOf(['jpg', 'png', 'webp'] as const),
        type: oneOf(['transfer-design-image'] as const),
      },
      messages.badUpload,
    );
    if (body instanceof Response) return body;
    // The path is built from the session's user, the checked extension and the server's clock, so
    // the client has no say in which folder the image goes to.
    const path = storage.newObjectPath(c.get('user').id, body.ext, now());
    return sendOk(c, uploadGrantAnswer(storage, c.req.raw, path));
  });

  return routes;
}
