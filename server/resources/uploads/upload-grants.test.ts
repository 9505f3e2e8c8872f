// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createStandInServer } from '../../app';
import { seedSession } from '../../fixtures/seed';
import type { UploadCredentials } from '../../object-storage/object-storage';
import { callJson } from '../../test-support/signed-request';
import { signedUpload } from '../../test-support/signed-upload';

/**
 * This instant falls in November 2023, so new object paths get the month folder `202311`, as in
 * the keys refused below.
 */
const nowMs = 1_700_000_000_000;
const asSeedBaker = { token: seedSession.token, key: seedSession.signingKey };
/**
 * The eight signature bytes that open a PNG file, with no image data after them.
 */
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a);

/**
 * Asks a fresh server for a grant as the seeded baker and turns the answer back into the
 * credentials form that `signedUpload` takes. `Expiration` arrives as ISO text and is parsed back
 * to milliseconds.
 */
async function granted(path: string, json: object) {
  const server = createStandInServer({ now: () => nowMs, log: () => {} });
  const { body } = await callJson(server.app, path, { nowMs, json, ...asSeedBaker });
  const oss = body.data.oss as Record<string, string>;
  const credentials: UploadCredentials = {
    accessKeyId: oss.AccessKeyId!,
    accessKeySecret: oss.AccessKeySecret!,
    securityToken: oss.SecurityToken!,
    expiresAtMs: Date.parse(oss.Expiration!),
    bucket: oss.bucket!,
    endpoint: oss.endpoint!,
  };
  // The key is an argument of its own, so a test can aim the same credentials at a path they were
  // not issued for. The upload is dated with the server's own fixed time.
  const put = (objectKey: string, contentType = 'image/png') =>
    server.app.fetch(
      signedUpload({ credentials, objectKey, body: png, contentType, dateMs: nowMs }),
    );
  return { server, path: body.data.path as string, put };
}

// All four upload routes must give grants with the same limits, so each runs through the same
// tests.
describe.each([
  { route: '/business/orders/upload/sts', json: { ext: 'png' } },
  { route: '/business/user/avatar/upload/sts', json: { ext: 'png' } },
  { route: '/business/v2/recipes/upload/sts', json: { ext: 'png' } },
  {
    route: '/business/transfer-design/upload/sts',
    json: { ext: 'png', type: 'transfer-design-image' },
  },
])('a grant from $route', ({ route, json }) => {
  it('stores the one picture it was given for', async () => {
    const { server, path, put } = await granted(route, json);
    expect((await put(path)).status).toBe(200);
    expect(server.storage.objects().get(path)?.body).toEqual(png);
  });

  // The third key lies in an order folder too, but its file name can't match a granted path, whose
  // name is a random UUID.
  it.each([
    'orders/u-1002/202311/other.png',
    'avatars/u-1002/202311/other.png',
    'orders/u-1001/202311/another.png',
  ])('refuses a PUT to %s', async (key) => {
    const { server, put } = await granted(route, json);
    expect((await put(key)).status).toBe(403);
    expect(server.storage.objects().has(key)).toBe(false);
  });

  // Here the key is the granted one and only the content type is wrong, which gives 400 where a
  // foreign key gives 403.
  it('refuses a page sent as its picture', async () => {
    const { server, path, put } = await granted(route, json);
    expect((await put(path, 'text/html')).status).toBe(400);
    expect(server.storage.objects().has(path)).toBe(false);
  });
});
