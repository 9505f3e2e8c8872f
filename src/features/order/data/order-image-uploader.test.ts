// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { OrderImageUploadException } from './order-exceptions';
import { OrderImageUploader } from './order-image-uploader';
import { onStandInDay, orderStandIn, standInNowMs } from './order-test-support';
import { RemoteOrderRepository } from './remote-order-repository';
import { uploadGrant } from '#test/http-test-support';

const stsPath = '/business/orders/upload/sts';
/**
 * The same bytes go up under several file names, so the differing content types expected below
 * follow from the name, not from the content.
 */
const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

// The storage checks the signed date against its own clock.
onStandInDay();

/**
 * Each case overrides only the fields it is about. The default path applies to an omitted path
 * only, so passing '' really does test an empty one.
 */
const credentials = (oss: Record<string, unknown>, path: unknown = 'orders/u-1001/a.png') =>
  uploadGrant(oss, path);

describe('OrderImageUploader against the stand-in', () => {
  it('puts the photo into the object storage and answers the issued path', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();

    // The upper-case extension is deliberate: it has to reach the credential request as "jpg" and
    // the storage as image/jpeg.
    const path = await OrderImageUploader.upload(bytes, 'cake.JPG');

    expect(path).toMatch(/^orders\/u-1001\/\d{6}\/[\w-]+\.jpg$/);
    const stored = standIn.server.storage.objects().get(path);
    expect(stored?.contentType).toBe('image/jpeg');
    expect([...stored!.body]).toEqual([...bytes]);
    // Signing in is not among the recorded requests, so the first is the one for credentials and
    // the second the upload itself.
    const [sts, put] = standIn.sent;
    // The credential request gets 30 seconds and the photo four times as long.
    expect(sts).toMatchObject({ method: 'POST', timeoutMs: 30_000, body: '{"ext":"jpg"}' });
    expect(put).toMatchObject({ method: 'PUT', timeoutMs: 120_000, body: bytes });
    // The bucket stands in front of the endpoint's host, and a localhost endpoint is reached over
    // plain http; the test with another host expects https.
    expect(put!.url).toBe(`http://dolcivar.localhost:8787/${path}`);
    // The storage gets its own signature, never the session's bearer token.
    expect(Object.keys(put!.headers)).toEqual([
      'Content-Type',
      'x-oss-date',
      'x-oss-security-token',
      'Authorization',
    ]);
    expect(put!.headers.Authorization).toMatch(/^OSS STS\.\w+:[A-Za-z0-9+/]+=*$/);
    expect(put!.headers['x-oss-date']).toBe(new Date(standInNowMs).toUTCString());
  });

  it('an order saved with the uploaded path answers a URL that serves the photo', async () => {
    const standIn = orderStandIn();
    await standIn.signIn();
    const path = await OrderImageUploader.upload(bytes, 'cake.png');
    const [order] = await RemoteOrderRepository.listOrders({ date: new Date(standInNowMs) });

    // Only the path is changed here. The URL fetched below comes from the server's answer, which
    // ties it to the new path.
    const saved = await RemoteOrderRepository.saveOrder({ ...order!, productImagePath: path });

    expect(saved.productImagePath).toBe(path);
    // The request carries no session token, so the photo's URL has to work by itself, as an image
    // element would use it.
    const served = await standIn.server.app.fetch(new Request(saved.productImageUrl!));
    expect(served.headers.get('Content-Type')).toBe('image/png');
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([...bytes]);
  });

  it('refuses an image kind the storage does not take before any request', async () => {
    const standIn = orderStandIn('en');
    await standIn.signIn();

    // An unsupported extension, none at all, and a supported one that is not last: "photo.jpg.gif"
    // counts as gif.
    for (const name of ['photo.heic', 'photo', 'photo.jpg.gif']) {
      await expect(OrderImageUploader.upload(bytes, name)).rejects.toThrow(
        'Only JPG, PNG and WebP images are supported',
      );
    }
    // Not even credentials are asked for, so the file name is checked before anything is sent.
    expect(standIn.sent).toEqual([]);
  });

  // Each case breaks one thing in the credential answer and names the English text expected. A
  // server message is shown as it came, even in English. An empty AccessKeyId counts as present,
  // so the accessKeyId spelling is not tried; the keys set to undefined in the next test count as
  // absent.
  it.each([
    { name: 'the server message', body: { code: 5, msg: '上传太频繁' }, en: '上传太频繁' },
    {
      name: 'a failure without msg',
      body: { code: 5 },
      en: 'Unable to obtain image upload credentials',
    },
    {
      name: 'data that is no object',
      body: { code: 0, data: 'x' },
      en: 'Invalid image upload credentials',
    },
    {
      name: 'oss that is no object',
      body: { code: 0, data: { oss: 'x', path: 'a.png' } },
      en: 'Unable to obtain image upload credentials',
    },
    {
      name: 'an empty path',
      body: credentials({}, ''),
      en: 'Unable to obtain image upload credentials',
    },
    {
      name: 'a path that climbs out',
      body: credentials({}, 'orders/../../etc/a.png'),
      en: 'Unable to obtain image upload credentials',
    },
    {
      name: 'an empty AccessKeyId, the alternative not asked',
      body: credentials({ AccessKeyId: '', accessKeyId: 'alt' }),
      en: 'OSS credentials are missing AccessKeyId',
    },
    {
      name: 'no secret',
      body: credentials({ AccessKeySecret: undefined }),
      en: 'OSS credentials are missing AccessKeySecret',
    },
    {
      name: 'no endpoint',
      body: credentials({ endpoint: null }),
      en: 'OSS credentials are missing endpoint',
    },
  ])('fails on $name', async ({ body, en }) => {
    const standIn = orderStandIn('en');
    await standIn.signIn();
    standIn.answer(stsPath, body);

    // The rejection is caught as a value so that both its class and its message can be checked.
    // Had the upload succeeded, failure would be the path text and the class check would fail.
    const failure = await OrderImageUploader.upload(bytes, 'a.png').catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(OrderImageUploadException);
    expect((failure as Error).message).toBe(en);
    // The photo must not leave the device on credentials that cannot be used.
    expect(standIn.sent.filter((r) => r.method === 'PUT')).toEqual([]);
  });

  it('takes the lower-camel-case keys, strips a lower-case scheme and uses https off this machine', async () => {
    const standIn = orderStandIn('en');
    await standIn.signIn();
    standIn.answer(
      stsPath,
      credentials({
        AccessKeyId: undefined,
        accessKeyId: 'id2',
        AccessKeySecret: undefined,
        accessKeySecret: 's2',
        SecurityToken: undefined,
        securityToken: 't2',
        endpoint: 'https://oss.example.com/',
      }),
    );

    // No such host in the test: the stand-in itself answers 404.
    await expect(OrderImageUploader.upload(bytes, 'a.png')).rejects.toThrow(
      'Image upload failed (HTTP 404)',
    );
    const put = standIn.sent.find((r) => r.method === 'PUT');
    expect(put?.url).toBe('https://b.oss.example.com/orders/u-1001/a.png');
    expect(put?.headers.Authorization).toMatch(/^OSS id2:/);
    expect(put?.headers['x-oss-security-token']).toBe('t2');
  });

  it('reports a refused upload with its status', async () => {
    const standIn = orderStandIn('en');
    await standIn.signIn();
    // A credential the storage never issued: it answers 403.
    standIn.answer(stsPath, credentials({ endpoint: 'localhost:8787', bucket: 'dolcivar' }));

    await expect(OrderImageUploader.upload(bytes, 'a.webp')).rejects.toThrow(
      'Image upload failed (HTTP 403)',
    );
  });
});
