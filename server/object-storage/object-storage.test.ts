// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createManualClock } from '../test-support/manual-clock';
import { signedUpload, type SignedUploadOptions } from '../test-support/signed-upload';
import { createObjectStorage, imageContentTypes, type UploadScope } from './object-storage';

const startMs = 1_700_000_000_000;
/**
 * The eight-byte PNG signature and three arbitrary bytes. Storage judges a picture by its declared
 * content type, not by these bytes.
 */
const png = Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3);
/**
 * The Chinese characters and the blank must be percent-encoded in a URL, so this key also tests
 * that storage decodes the path before it signs and looks up.
 */
const objectKey = 'designs/u-1001/蛋糕 1.png';

/**
 * The 1024-byte limit keeps the oversize case small: 1025 bytes are enough to break it.
 */
function setup(scope: UploadScope = { objectKey, contentTypes: imageContentTypes }) {
  const clock = createManualClock(startMs);
  const storage = createObjectStorage({
    bucket: 'dolcivar-local',
    endpoint: 'localhost:18788',
    clock,
    maxObjectBytes: 1024,
  });
  const credentials = storage.issueCredentials(scope);
  // Overrides are spread last, so a test changes just the part it names. The date is read from the
  // clock at each call, not once in setup.
  const upload = (options: Partial<SignedUploadOptions> = {}) =>
    storage.app.fetch(
      signedUpload({ credentials, objectKey, body: png, dateMs: clock.now(), ...options }),
    );
  // `encodeURI` leaves the slashes of the key alone and escapes the rest as needed. These requests
  // carry no signature, since reading needs only the key.
  const download = (key: string, init: RequestInit = {}) =>
    storage.app.fetch(new Request(`http://dolcivar-local.localhost:18788/${encodeURI(key)}`, init));
  return { ...storage, clock, credentials, upload, download };
}

type Context = ReturnType<typeof setup>;

/**
 * Reads the body, which a response allows only once; undefined when there is no `<Code>` element.
 */
async function errorCode(response: Response) {
  return /<Code>(\w+)<\/Code>/.exec(await response.text())?.[1];
}

describe('object storage uploads', () => {
  // Browsers cannot set `Date`, so storage falls back to `x-oss-date`; both ways of sending the
  // date must verify.
  it.each(['x-oss-date', 'Date'] as const)(
    'keeps a PUT signed with issued credentials (date in %s) and serves it back',
    async (dateHeader) => {
      const { upload, download } = setup();

      const put = await upload({ dateHeader, withContentMd5: true });
      const got = await download(objectKey);

      expect(put.status).toBe(200);
      expect(got.status).toBe(200);
      expect(got.headers.get('Content-Type')).toBe('image/png');
      expect(got.headers.get('X-Content-Type-Options')).toBe('nosniff');
      // Storage keeps the ETag it computed from the body at the PUT and repeats it on the GET.
      expect(got.headers.get('ETag')).toBe(put.headers.get('ETag'));
      expect(new Uint8Array(await got.arrayBuffer())).toEqual(png);
    },
  );

  // The PUT handler stops at the first check that fails: signature, token, expiry, date, scope,
  // content type, then digest. A case must therefore pass all the checks before its own, or
  // another code comes back.
  it.each<[string, (context: Context) => Response | Promise<Response>, number, string]>([
    [
      'no signature',
      ({ app }) =>
        app.fetch(new Request(`http://dolcivar-local.localhost:18788/a.png`, { method: 'PUT' })),
      403,
      'AccessDenied',
    ],
    [
      'an access key id never issued',
      ({ upload, credentials }) =>
        upload({ credentials: { ...credentials, accessKeyId: 'STS.forged' } }),
      403,
      'InvalidAccessKeyId',
    ],
    [
      'a signature made with another secret',
      ({ upload }) => upload({ secret: 'guess' }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a signature made for another object',
      ({ upload }) => upload({ signedKey: 'designs/u-1002/a.png' }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'a content type changed after signing',
      async ({ app, credentials, clock }) => {
        const request = signedUpload({ credentials, objectKey, body: png, dateMs: clock.now() });
        // The content type is part of the signed text, so this fails at the signature with 403 and
        // never reaches the content type check, which would answer 400.
        request.headers.set('Content-Type', 'text/html');
        return app.fetch(request);
      },
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'no security token',
      ({ upload }) => upload({ withoutToken: true }),
      403,
      'InvalidSecurityToken',
    ],
    [
      'another grant’s security token',
      ({ upload, credentials, issueCredentials }) =>
        upload({
          credentials: {
            ...credentials,
            securityToken: issueCredentials({ objectKey }).securityToken,
          },
        }),
      403,
      'InvalidSecurityToken',
    ],
    [
      'credentials past their expiry',
      async ({ upload, clock }) => {
        // Exactly the default lifetime: credentials already count as expired at the instant of
        // `expiresAtMs`, not one millisecond later.
        await clock.advance(15 * 60_000);
        return upload();
      },
      403,
      'SecurityTokenExpired',
    ],
    [
      'a date 16 minutes old',
      ({ upload, clock }) => upload({ dateMs: clock.now() - 16 * 60_000 }),
      403,
      'RequestTimeTooSkewed',
    ],
    [
      'a Content-MD5 that is not the body’s',
      async ({ app, credentials, clock }) => {
        const signed = signedUpload({
          credentials,
          objectKey,
          body: Uint8Array.of(1),
          dateMs: clock.now(),
          withContentMd5: true,
        });
        // The copy keeps the signed headers, including the MD5 of the one-byte body. The signature
        // covers that header rather than the bytes, so it still matches and only the digest check
        // can notice the new body.
        return app.fetch(new Request(signed, { body: png }));
      },
      400,
      'InvalidDigest',
    ],
    [
      'another object than the one granted, though signed for it',
      ({ upload }) => upload({ objectKey: 'orders/u-1002/202503/photo.png' }),
      403,
      'AccessDenied',
    ],
    [
      'a page stored as a picture',
      ({ upload }) => upload({ contentType: 'text/html' }),
      400,
      'InvalidArgument',
    ],
    [
      'a picture that can run scripts',
      ({ upload }) => upload({ contentType: 'image/svg+xml' }),
      400,
      'InvalidArgument',
    ],
    [
      'a body over the size limit',
      ({ upload }) => upload({ body: new Uint8Array(1025) }),
      400,
      'EntityTooLarge',
    ],
  ])('refuses %s and stores nothing', async (_name, send, status, code) => {
    const context = setup();

    const response = await send(context);

    expect(response.status).toBe(status);
    expect(await errorCode(response)).toBe(code);
    // The context is new for each case, so an empty shelf shows that this very request left
    // nothing behind.
    expect(context.objects.size).toBe(0);
  });

  // A folder grant takes a key only if it is already in normal form and starts with the folder
  // plus a slash. That is why the bare `orders/u-1001` is refused as well as the keys with dot
  // segments.
  it.each([
    { key: 'orders/u-1001/202503/a.png', kept: true },
    { key: 'orders/u-1001/202503/b.jpg', kept: true },
    { key: 'orders/u-1002/202503/a.png', kept: false },
    { key: 'orders/u-1001/../u-1002/a.png', kept: false },
    { key: 'orders/u-1001/..%2Fu-1002/a.png', kept: false },
    { key: 'orders/u-1001/./a.png', kept: false },
    { key: 'orders/u-1001', kept: false },
  ])('a grant for one folder keeps $key: $kept', async ({ key, kept }) => {
    const { upload, objects } = setup({ folder: 'orders/u-1001' });

    const response = await upload({ objectKey: key });

    // Only the status is compared here: a signature mismatch and a key out of scope both answer
    // 403.
    expect(response.status).toBe(kept ? 200 : 403);
    expect(objects.has(key)).toBe(kept);
  });

  it('answers another bucket’s host with NoSuchBucket', async () => {
    const { app, credentials, clock } = setup();
    // The key id and secret stay valid, so the bucket is the only thing wrong. The host is checked
    // before the PUT handler runs, hence a 404 rather than a signature error.
    const other = { ...credentials, bucket: 'other-bucket' };

    const response = await app.fetch(
      signedUpload({ credentials: other, objectKey, body: png, dateMs: clock.now() }),
    );

    expect(response.status).toBe(404);
    expect(await errorCode(response)).toBe('NoSuchBucket');
  });

  it('answers an object never stored with NoSuchKey', async () => {
    const response = await setup().download('designs/none.png');

    expect(response.status).toBe(404);
    expect(await errorCode(response)).toBe('NoSuchKey');
  });
});

describe('object storage CORS', () => {
  // The request a browser sends by itself before a cross-origin PUT. It carries no signature, so
  // CORS has to answer it ahead of the upload checks.
  const preflight = (origin: string) =>
    setup().app.fetch(
      new Request('http://dolcivar-local.localhost:18788/a.png', {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'PUT',
          'Access-Control-Request-Headers':
            'authorization,content-type,content-md5,x-oss-date,x-oss-security-token',
        },
      }),
    );

  it('lets the app’s origin upload with the signature headers', async () => {
    const response = await preflight('http://127.0.0.1:5173');

    // No `allowOrigin` is given in setup, so the loopback default decides, and the origin is
    // echoed back rather than answered with `*`.
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('Access-Control-Allow-Methods')).toContain('PUT');
    // Header names are case-insensitive, hence the lower-casing. Order and extra names do not
    // matter, but a blank after a comma would stay in the name and fail the match.
    expect(response.headers.get('Access-Control-Allow-Headers')!.toLowerCase().split(',')).toEqual(
      expect.arrayContaining([
        'authorization',
        'content-md5',
        'x-oss-date',
        'x-oss-security-token',
      ]),
    );
  });

  it('gives other origins no access', async () => {
    const response = await preflight('https://elsewhere.example');

    // Without this header the browser keeps the response from the page and does not send the PUT
    // after a preflight.
    expect(response.headers.get('Access-Control-Allow-Origin')).toBeNull();
  });
});
