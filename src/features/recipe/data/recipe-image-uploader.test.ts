// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overridePreferredLanguages } from '#core/localization';
import { standInBehindSession } from '#test/app-harness';
import { answerPath, httpResponse, recordRequests, uploadGrant } from '#test/http-test-support';
import { signIn } from '#test/sign-in-test-support';
import { RecipeImageUploadException, RecipeImageUploader } from './recipe-image-uploader';

const stsPath = '/business/v2/recipes/upload/sts';
/**
 * The same bytes are uploaded under .jpg and .png names below; the expected content type follows
 * the name.
 */
const bytes = new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3]);

/**
 * Recording starts after the sign-in, so `sent` holds just the upload's own requests and a test
 * can count on the first one being the grant request.
 */
async function standIn() {
  overridePreferredLanguages(['en-US']);
  const standIn = standInBehindSession();
  await signIn();
  return { ...standIn, ...recordRequests({ http: standIn.session.http }) };
}

/** The storage's own answer to a PUT; the rest reaches the stand-in. */
const storageAnswers = (statusCode: number) => (request: { method: string }) =>
  request.method === 'PUT' ? httpResponse(statusCode, '') : undefined;

/**
 * A row states only the storage field it changes: `oss` is spread last and so wins over the
 * default bucket.
 */
const grant = (oss: Record<string, unknown>, path: unknown = 'recipes/u-1001/a/b.jpg') =>
  uploadGrant({ bucket: 'dolcivar', ...oss }, path);

// Only Date is faked, and it stands still at the time the test starts. Real timers keep running,
// so awaited requests can still finish.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('RecipeImageUploader', () => {
  it('puts a cover into the shared storage under the issued path', async () => {
    const s = await standIn();
    const path = await RecipeImageUploader.upload(bytes, 'recipe-cover.JPG');

    // The extension of the issued path is in lower case although the file name ends in ".JPG".
    expect(path).toMatch(/^recipes\/u-1001\/\d{6}\/[\w-]+\.jpg$/);
    const stored = s.server.storage.objects().get(path);
    expect(stored?.contentType).toBe('image/jpeg');
    expect([...stored!.body]).toEqual([...bytes]);
    // The order is fixed: the grant request goes first, since the PUT needs its path and
    // credentials. The PUT gets the longer time limit, 120 s against 30 s.
    const [sts, put] = s.sent;
    expect(sts).toMatchObject({ method: 'POST', body: '{"ext":"jpg"}', timeoutMs: 30_000 });
    expect(sts!.url).toMatch(/\/business\/v2\/recipes\/upload\/sts$/);
    expect(put).toMatchObject({ method: 'PUT', timeoutMs: 120_000 });
    // Only the shape of the signature is checked, a key id followed by base64 text, not its value.
    expect(put!.headers.Authorization).toMatch(/^OSS STS\.\w+:[A-Za-z0-9+/]+=*$/);
  });

  // A name without an extension and one with an unsupported extension end alike, and the refusal
  // comes before a grant is asked for, so no request is recorded.
  it.each(['cake', 'cake.gif'])('refuses %s before sending anything', async (name) => {
    const s = await standIn();
    await expect(RecipeImageUploader.upload(bytes, name)).rejects.toThrow(
      new RecipeImageUploadException('Only JPG, PNG and WebP images are supported'),
    );
    expect(s.sent).toEqual([]);
  });

  // A null `error` marks the row that must succeed. An answer without data fails with the server's
  // own message if it has one and with the general text otherwise, while a present but unusable
  // grant names the missing credential or is called invalid.
  it.each([
    {
      name: 'a grant with only lower-case keys and a schemed endpoint',
      answer: {
        code: 0,
        data: {
          path: 'recipes/x/y/z.png',
          oss: {
            accessKeyId: 'id',
            accessKeySecret: 'secret',
            securityToken: 'token',
            bucket: 'b',
            endpoint: 'https://oss.example.com/',
          },
        },
      },
      error: null,
    },
    {
      name: 'an empty access key id',
      answer: grant({ AccessKeyId: '' }),
      error: 'OSS credentials are missing AccessKeyId',
    },
    {
      name: 'a missing token',
      answer: grant({ SecurityToken: null }),
      error: 'OSS credentials are missing SecurityToken',
    },
    { name: 'an empty path', answer: grant({}, ''), error: 'Invalid upload credentials' },
    {
      name: 'a path that climbs out',
      answer: grant({}, 'recipes/../orders/x.jpg'),
      error: 'Invalid upload credentials',
    },
    {
      name: 'no data',
      answer: { code: 0 },
      error: 'Unable to obtain image upload credentials',
    },
    { name: 'no data with a message', answer: { code: 0, msg: 'later' }, error: 'later' },
    { name: 'a failing code', answer: { code: 7, msg: 'quota' }, error: 'quota' },
  ])('reads the grant: $name', async ({ answer, error }) => {
    const s = await standIn();
    answerPath(s.server, stsPath, answer);
    s.respondWith(storageAnswers(200));
    const upload = RecipeImageUploader.upload(bytes, 'recipe-step.png');
    if (error) {
      await expect(upload).rejects.toThrow(new RecipeImageUploadException(error));
      return;
    }
    await expect(upload).resolves.toBe('recipes/x/y/z.png');
    // The bucket becomes the first part of the host, and the endpoint's own scheme and trailing
    // slash do not show up twice.
    expect(s.sent[1]!.url).toBe('https://b.oss.example.com/recipes/x/y/z.png');
    expect(s.sent[1]!.headers['Content-Type']).toBe('image/png');
  });

  // Success is not tied to status 200: an empty 204 also resolves with the issued path.
  it.each([
    [403, 'Image upload failed (HTTP 403)'],
    [204, null],
  ])('judges the storage answer %i', async (status, error) => {
    const s = await standIn();
    s.respondWith(storageAnswers(status));
    const upload = RecipeImageUploader.upload(bytes, 'recipe-cover.jpg');
    if (error) await expect(upload).rejects.toThrow(new RecipeImageUploadException(error));
    else await expect(upload).resolves.toMatch(/^recipes\//);
  });

  // The language changes after the sign-in and before the upload, which shows that the text is
  // picked when the failure is made, not when the module loads.
  it('writes its Chinese texts in Chinese', async () => {
    await standIn();
    overridePreferredLanguages(['zh-CN']);
    await expect(RecipeImageUploader.upload(bytes, 'a.bmp')).rejects.toThrow(
      '仅支持 JPG、PNG、WebP 图片',
    );
  });
});
