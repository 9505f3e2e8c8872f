// @vitest-environment node
import { createCanvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { createStandInServer } from '../../app';
import { seedSession, seedUserEnglish } from '../../fixtures/seed';
import { createManualClock } from '../../test-support/manual-clock';
import { callJson, signedRequest, testOrigin } from '../../test-support/signed-request';
import { randomUUID } from 'node:crypto';
import { WorkThreadError } from '../../image-tasks/work-thread';
import { signedUrlLifetimeMs, type ImageObject } from './image-objects';
import type { RasterThread } from './image-task-runners';

// Answers are probed by path; their shapes are what the tests check.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Answer = Record<string, any>;
import { createRaster, decodePng, encodePng } from './raster';

/**
 * Requests are signed with this time and the server in setup reads the same value, even after the
 * manual clock has been advanced. Only the task delays follow that clock.
 */
const nowMs = 1_700_000_000_000;
const asSeedUser = { token: seedSession.token, key: seedSession.signingKey };

/** A white picture with a red square in the middle: one clear subject on a plain background. */
const photo = encodePng(
  createRaster(20, 16, (x, y) =>
    x >= 6 && x < 14 && y >= 4 && y < 12 ? [220, 30, 30, 255] : [255, 255, 255, 255],
  ),
);

/** A camera's photo of a red cake on a white table, 40 × 32 unless given, in the given format. */
function cakePhoto(format: 'jpeg' | 'webp' | 'png' = 'jpeg', width = 40, height = 32): Uint8Array {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#dc1e1e';
  // At 40 × 32 the cake is the box from (12, 8), 16 wide and 16 high, which the cut-out test below
  // expects as its trim.
  context.fillRect(width * 0.3, height * 0.25, width * 0.4, height * 0.5);
  if (format === 'png') return new Uint8Array(canvas.encodeSync('png'));
  // JPEG and WebP take a quality, and their colours may shift a little, so tests on these photos
  // compare against thresholds instead of exact values.
  return new Uint8Array(canvas.encodeSync(format, 95));
}

/**
 * Builds a fresh server with its own clock and uploads for each test, so no task or session
 * carries over. A thread is passed only by tests that replace the one doing the picture work.
 */
function setup(moreUploads: [string, ImageObject][] = [], thread?: RasterThread) {
  const clock = createManualClock(nowMs);
  // The folders belong to two bakers, u-1001 (the seed user) and u-1002, so ownership can be
  // tested with files that do exist. The extra uploads come first, so a repeated path would give
  // way to the standard entry.
  const uploadedImages = new Map<string, ImageObject>([
    ...moreUploads,
    ['orders/u-1001/202311/photo.png', { body: photo, contentType: 'image/png' }],
    [
      'orders/u-1001/202311/broken.png',
      { body: new Uint8Array([1, 2, 3]), contentType: 'image/png' },
    ],
    ['orders/u-1001/202311/cake.jpg', { body: cakePhoto('jpeg'), contentType: 'image/jpeg' }],
    ['orders/u-1001/202311/cake.webp', { body: cakePhoto('webp'), contentType: 'image/webp' }],
    ['orders/u-1001/202311/cake.png', { body: cakePhoto('png'), contentType: 'image/png' }],
    ['orders/u-1002/202311/photo.png', { body: photo, contentType: 'image/png' }],
  ]);
  // A task waits 1,000 ms and then runs for 2,000 ms, which is why most tests advance the clock by
  // 3,000 to finish it. The control switch goes with the reset test, which posts to
  // /__control/reset.
  const server = createStandInServer({
    now: () => nowMs,
    log: () => {},
    control: true,
    imageTasks: {
      clock,
      queuedMs: 1_000,
      runningMs: 2_000,
      uploadedImages,
      ...(thread ? { thread } : {}),
    },
  });
  // Without a body no method is set; with one it becomes a JSON POST. A string body is sent as it
  // is, which lets a test send text that isn't JSON. The request options are spread last, so
  // headers given there replace the Content-Type header as a whole, and an empty object drops the
  // default token and key.
  const call = async (path: string, body?: unknown, request: object = asSeedUser) => {
    const response = await server.app.fetch(
      signedRequest(path, {
        nowMs,
        ...(body === undefined
          ? {}
          : {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: typeof body === 'string' ? body : JSON.stringify(body),
            }),
        ...request,
      }),
    );
    return { status: response.status, body: (await response.json()) as Answer };
  };
  // Fetches with no token, as an image element would: a task result carries its permission in the
  // query of its address. The status is checked first, so a refused picture fails there and not in
  // the decoder.
  const picture = async (url: string) => {
    const response = await server.app.fetch(new Request(url));
    expect(response.status).toBe(200);
    return decodePng(new Uint8Array(await response.arrayBuffer()));
  };
  return { server, clock, call, picture };
}

/**
 * A valid image source for line art, matching the 20 × 16 photo. The extra fields are spread last,
 * so a test can change one field, or set it to null, and keep the rest.
 */
const image = (extra: Record<string, unknown> = {}) => ({
  assetId: 'a1',
  ossPath: 'orders/u-1001/202311/photo.png',
  imageUrl: null,
  mimeType: 'image/png',
  width: 20,
  height: 16,
  provider: 'auto',
  style: 'clean',
  ...extra,
});

/**
 * The path to post a new task to; adding a slash and the task id gives the path to poll it.
 */
const tasks = (operation: string) => `/business/transfer-design/${operation}/tasks`;

/**
 * Pixels lie row by row with four bytes each (red, green, blue, alpha). In a picture 20 wide, (6,
 * 8) starts at byte (8 × 20 + 6) × 4 = 664. The copy into a plain array lets toEqual compare it
 * with a list of numbers.
 */
const pixel = (png: ReturnType<typeof decodePng>, x: number, y: number) => [
  ...png.pixels.subarray((y * png.width + x) * 4, (y * png.width + x) * 4 + 4),
];

describe('image tasks of the stand-in', () => {
  it('takes line art from QUEUED through RUNNING to an edge picture', async () => {
    const { call, clock, picture } = setup();

    const created = await call(tasks('line-art'), { requestId: 'line-art-1-2', image: image() });
    const taskId = created.body.data.taskId as string;
    // The first status comes from the creation answer itself, before the clock has moved; each
    // step below then ends one phase.
    const seen = [created.body.data.status];
    for (const step of [1_000, 2_000]) {
      await clock.advance(step);
      seen.push((await call(`${tasks('line-art')}/${taskId}`)).body.data.status);
    }
    const done = (await call(`${tasks('line-art')}/${taskId}`)).body.data;

    expect(seen).toEqual(['QUEUED', 'RUNNING', 'SUCCEEDED']);
    // Line art keeps the whole picture, so its trim starts at (0, 0) and has the source's full
    // size, unlike a background removal, which reports the subject's box.
    expect(done.result.trim).toEqual({
      sourceWidth: 20,
      sourceHeight: 16,
      left: 0,
      top: 0,
      width: 20,
      height: 16,
    });
    expect(done.result.asset).toMatchObject({ mimeType: 'image/png', width: 20, height: 16 });
    const art = await picture(done.result.asset.url);
    // White away from the square, dark on its edge, grey everywhere.
    expect(pixel(art, 1, 1)).toEqual([255, 255, 255, 255]);
    // The red square covers x from 6 to 13 and y from 4 to 11, so (6, 8) lies on its left edge,
    // away from the corners.
    expect(pixel(art, 6, 8)[0]).toBeLessThan(128);
    const [r, g, b] = pixel(art, 6, 8);
    expect(r === g && g === b).toBe(true);
  });

  it('answers a repeated request id with the task it already has', async () => {
    const { call, server } = setup();
    const body = { requestId: 'line-art-5-6', image: image() };

    const first = await call(tasks('line-art'), body);
    const again = await call(tasks('line-art'), body);

    expect(again.body.data.taskId).toBe(first.body.data.taskId);
    // Comparing ids alone would miss a second task stored beside the first, so the number of
    // remembered requests is checked too.
    expect(server.state.imageTaskRequests.size).toBe(1);
  });

  it('refuses with code 1000 a picture it cannot find', async () => {
    const { call } = setup();

    // With no object path, only the address is left to find the picture by, and it points to
    // another host. The refusal comes in an envelope with HTTP status 200, unlike the 400 for
    // malformed parameters.
    const refused = await call(tasks('line-art'), {
      requestId: 'r1',
      image: image({ ossPath: null, imageUrl: 'https://elsewhere.test/a.png' }),
    });

    expect(refused).toMatchObject({ status: 200, body: { code: 1000, data: null } });
  });

  it('fails a task whose picture is no image, with a message and an error code', async () => {
    const { call, clock } = setup();
    // The path exists and belongs to the baker, so the task is accepted. The three bytes behind it
    // turn out to be no picture only when the work runs, so the failure shows up in the poll.
    const created = await call(tasks('remove-background'), {
      requestId: 'r2',
      image: image({ ossPath: 'orders/u-1001/202311/broken.png', style: 'transparent' }),
    });

    await clock.advance(3_000);
    const failed = await call(`${tasks('remove-background')}/${created.body.data.taskId}`);

    expect(failed.body.data).toMatchObject({ status: 'FAILED', errorCode: 2001 });
    expect(failed.body.data.message).toBe(
      '图片处理失败：无法读取这张图片，请选择 JPEG、PNG 或 WebP 格式的图片',
    );
    // The same failed task is read again in another language. The message therefore has to be
    // chosen when the task is read, not fixed in one language when it fails.
    const inEnglish = await call(
      `${tasks('remove-background')}/${created.body.data.taskId}`,
      undefined,
      { ...asSeedUser, headers: { 'Accept-Language': 'en' } },
    );
    expect(inEnglish.body.data.message).toBe(
      'Image processing failed: this picture cannot be read. Choose a JPEG, PNG or WebP picture.',
    );
  });

  it('tells the baker to try again when the work fails for another reason', async () => {
    // Stands in for the work thread and rejects whatever it is given. The photo itself is
    // readable, so the failure must get the general code 2000 and not 2001, which the unreadable
    // picture above gets.
    const broken: RasterThread = {
      run: () =>
        Promise.reject(new WorkThreadError('RangeError', 'Array buffer allocation failed')),
      close: async () => {},
    };
    const { call, clock } = setup([], broken);
    const created = await call(tasks('line-art'), { requestId: 'x', image: image() });

    await clock.advance(3_000);
    const failed = await call(`${tasks('line-art')}/${created.body.data.taskId}`, undefined, {
      ...asSeedUser,
      headers: { 'Accept-Language': 'en' },
    });

    expect(failed.body.data).toMatchObject({
      status: 'FAILED',
      errorCode: 2000,
      message: 'Image processing failed. Please try again.',
    });
  });

  it.each(['jpg', 'webp', 'png'])(
    'makes line art and a cut-out of a %s photo',
    async (extension) => {
      const { call, clock, picture } = setup();
      const ossPath = `orders/u-1001/202311/cake.${extension}`;
      const lineArt = await call(tasks('line-art'), { requestId: 'l', image: image({ ossPath }) });
      const cutOut = await call(tasks('remove-background'), {
        requestId: 'c',
        image: image({ ossPath, style: 'transparent' }),
      });

      // Both tasks were created before this point, so one advance carries them both through their
      // 3,000 ms.
      await clock.advance(3_000);
      const art = (await call(`${tasks('line-art')}/${lineArt.body.data.taskId}`)).body.data;
      const cut = (await call(`${tasks('remove-background')}/${cutOut.body.data.taskId}`)).body
        .data;

      expect([art.status, cut.status]).toEqual(['SUCCEEDED', 'SUCCEEDED']);
      expect(art.result.trim).toMatchObject({ sourceWidth: 40, sourceHeight: 32, width: 40 });
      // Light away from the cake's edge (a JPEG's white is nearly white).
      expect(pixel(await picture(art.result.asset.url), 1, 1)[0]).toBeGreaterThan(240);
      // The box is that of the cake in the 40 × 32 photo: 0.3 × 40 = 12 from the left, 0.25 × 32 =
      // 8 from the top, and 16 each way. It has to come out the same for all three formats.
      expect(cut.result.trim).toEqual({
        sourceWidth: 40,
        sourceHeight: 32,
        left: 12,
        top: 8,
        width: 16,
        height: 16,
      });
      // The cut-out is 16 × 16, so (8, 8) is in the middle of the cake. The defaults satisfy the
      // type checker and would fail the check below if a channel were missing.
      const [r = 0, g = 255, b = 255] = pixel(await picture(cut.result.asset.url), 8, 8);
      expect([r > 180, g < 80, b < 80]).toEqual([true, true, true]);
    },
  );

  it('answers other requests while a large photo is made into line art', async () => {
    const { call, clock } = setup([
      [
        'orders/u-1001/202311/large.png',
        { body: cakePhoto('png', 1500, 1000), contentType: 'image/png' },
      ],
    ]);
    const created = await call(tasks('line-art'), {
      requestId: 'large',
      image: image({ ossPath: 'orders/u-1001/202311/large.png' }),
    });
    const taskPath = `${tasks('line-art')}/${created.body.data.taskId}`;
    // Ends the waiting phase only, so the task is RUNNING before the long work begins.
    await clock.advance(1_000);

    // The work starts as the task's running time is up; the clock then waits for it to end.
    const working = clock.advance(2_000);
    // The advance above is deliberately not awaited, so this poll goes out while the work is under
    // way. If the work blocked the event loop, the poll couldn't be answered until it was over,
    // and RUNNING would not be seen.
    const meanwhile = await call(taskPath);
    await working;

    expect(meanwhile.body.data.status).toBe('RUNNING');
    // Read only after the advance has settled, since the clock waits for the work and the result
    // is then in place.
    expect((await call(taskPath)).body.data).toMatchObject({
      status: 'SUCCEEDED',
      result: { asset: { width: 1500, height: 1000 } },
    });
  });

  it('cuts the subject of a removal out to its own picture and gives its box as trim', async () => {
    const { call, clock, picture } = setup();
    const created = await call(tasks('remove-background'), {
      requestId: 'r3',
      image: image({ style: 'transparent' }),
    });

    await clock.advance(3_000);
    const { result } = (await call(`${tasks('remove-background')}/${created.body.data.taskId}`))
      .body.data;
    const cutOut = await picture(result.asset.url);

    // The square starts at (6, 4) and ends before (14, 12), so the box is 8 × 8. The source size
    // stays in the trim so that the cut-out can be placed back where it was.
    expect(result.trim).toEqual({
      sourceWidth: 20,
      sourceHeight: 16,
      left: 6,
      top: 4,
      width: 8,
      height: 8,
    });
    expect([cutOut.width, cutOut.height]).toEqual([8, 8]);
    // Opposite corners of the cut-out are both opaque red, so the crop leaves no white margin at
    // either of them.
    expect(pixel(cutOut, 0, 0)).toEqual([220, 30, 30, 255]);
    expect(pixel(cutOut, 7, 7)).toEqual([220, 30, 30, 255]);
  });

  it('sets the cake onto a template in two variants', async () => {
    const { call, clock, picture } = setup();
    // This operation names two pictures, each with its own path, type and size: the baker's upload
    // and one of the server's templates.
    const created = await call(tasks('background-replace'), {
      requestId: 'r4',
      image: {
        cakeOssPath: 'orders/u-1001/202311/photo.png',
        backgroundOssPath: 'templates/bg-sky.png',
        cakeMimeType: 'image/png',
        backgroundMimeType: 'image/png',
        cakeWidth: 20,
        cakeHeight: 16,
        backgroundWidth: 72,
        backgroundHeight: 96,
      },
    });

    await clock.advance(3_000);
    const { result } = (await call(`${tasks('background-replace')}/${created.body.data.taskId}`))
      .body.data;
    const variants = await Promise.all(
      result.assets.map((asset: { url: string }) => picture(asset.url)),
    );

    expect(variants).toHaveLength(2);
    for (const variant of variants) {
      // The point (10, 8) lies inside the red square of the 20 × 16 photo. Finding the exact red
      // there shows that the cake keeps its place and colour in both variants.
      expect(pixel(variant, 10, 8)).toEqual([220, 30, 30, 255]);
      // The sky shows where the white background was, fully opaque.
      expect(pixel(variant, 0, 0)).not.toEqual([255, 255, 255, 255]);
      // A transparent corner would also differ from opaque white, so the check above can't rule it
      // out; the alpha is tested separately.
      expect(pixel(variant, 0, 0)[3]).toBe(255);
    }
  });

  it('sets a JPEG cake photo onto a template as two different pictures', async () => {
    const { call, clock, picture } = setup();
    const created = await call(tasks('background-replace'), {
      requestId: 'r5',
      image: {
        cakeOssPath: 'orders/u-1001/202311/cake.jpg',
        backgroundOssPath: 'templates/bg-wood.png',
        cakeMimeType: 'image/jpeg',
        backgroundMimeType: 'image/png',
        cakeWidth: 40,
        cakeHeight: 32,
        backgroundWidth: 96,
        backgroundHeight: 72,
      },
    });

    await clock.advance(3_000);
    // Kept as a function because the status is asked for repeatedly until it changes, and then
    // once more for the result.
    const poll = async () =>
      (await call(`${tasks('background-replace')}/${created.body.data.taskId}`)).body.data;
    // Reading a JPEG takes the canvas library a moment after the task's time is up.
    await expect.poll(async () => (await poll()).status).toBe('SUCCEEDED');
    const answer = await poll();
    const [first, second] = await Promise.all(
      answer.result.assets.map((asset: { url: string }) => picture(asset.url)),
    );

    for (const variant of [first!, second!]) {
      // The result has the cake photo's size, 40 × 32, and not the template's 96 × 72.
      expect(variant).toMatchObject({ width: 40, height: 32 });
      // The middle of the photo, well inside the cake, which covers x from 12 to 27 and y from 8
      // to 23. Red is tested by thresholds because the source is a JPEG.
      const [r = 0, g = 255, b = 255, a] = pixel(variant, 20, 16);
      expect([r > 180, g < 80, b < 80, a]).toEqual([true, true, true, 255]);
      expect(pixel(variant, 1, 1)).not.toEqual([255, 255, 255, 255]);
    }
    // The second variant mirrors the background.
    expect(pixel(first!, 1, 1)).not.toEqual(pixel(second!, 1, 1));
  });

  // Each row breaks the request in one way: the format, a missing id, a wrong type or a missing
  // image. All must give the same 400 envelope, whichever check catches them.
  it.each([
    ['a body that is not JSON', 'requestId=1'],
    ['no request id', { image: image() }],
    ['a width that is text', { requestId: 'r', image: image({ width: '20' }) }],
    ['no image', { requestId: 'r' }],
  ])('refuses %s with the envelope', async (_name, body) => {
    const { call } = setup();

    const refused = await call(tasks('line-art'), body);

    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ code: 400, msg: '图片任务参数错误', data: null });
  });

  it('keeps tasks to their owner and their operation, and needs a session', async () => {
    const { call, server } = setup();
    const created = await call(tasks('line-art'), { requestId: 'r5', image: image() });
    const path = `${tasks('line-art')}/${created.body.data.taskId}`;
    // The second baker's session is put straight into the server's state, which spares the test a
    // sign-in. Its key must be the one the requests are signed with below.
    const other = { token: 'other-token', userId: seedUserEnglish.id, signingKey: 'other-key' };
    server.state.sessions.set(other.token, other);
    const asOther = { token: other.token, key: other.signingKey };

    // The empty options replace the default seed user, so this request has neither token nor key.
    const unsigned = await call(tasks('line-art'), { requestId: 'r6', image: image() }, {});
    const byOther = await call(path, undefined, asOther);
    const wrongOperation = await call(`${tasks('remove-background')}/${created.body.data.taskId}`);
    // The same request id from another baker is another task.
    const sameIdOther = await call(
      tasks('line-art'),
      { requestId: 'r5', image: image({ ossPath: 'orders/u-1002/202311/photo.png' }) },
      asOther,
    );

    expect(unsigned.status).toBe(401);
    // A task of another baker and a task asked for under the wrong operation give the same code in
    // the envelope, so a task id is of use only together with its owner and operation.
    expect(byOther.body.code).toBe(404);
    expect(wrongOperation.body.code).toBe(404);
    expect(sameIdOther.body.data.taskId).not.toBe(created.body.data.taskId);
  });

  it('gives the estimates from the set delays', async () => {
    const { call } = setup();

    for (const operation of ['line-art', 'remove-background']) {
      const answer = await call(`/business/transfer-design/${operation}/estimate`);
      // The waiting and running times of setup add up: 1,000 + 2,000 ms is 3 seconds. Changing
      // either delay there changes this number.
      expect(answer.body.data).toEqual({ estimatedDurationSeconds: 3 });
    }
  });

  it('forgets tasks on a reset, and keeps drawing the templates', async () => {
    const { call, server, picture } = setup();
    await call(tasks('line-art'), { requestId: 'r7', image: image() });

    // Sent without a session, straight to the control route.
    await server.app.fetch(new Request(`${testOrigin}/__control/reset`, { method: 'POST' }));

    expect(server.state.imageTaskRequests.size).toBe(0);
    // Templates are not task results, so their plain address works without a signature. The reset
    // must leave them in place, and 96 is the width of the wood template.
    expect((await picture(`${testOrigin}/files/objects/templates/bg-wood.png`)).width).toBe(96);
  });

  // The u-1002 photo exists in setup, so the first and third rows can't be refused merely because
  // the file is missing. The second starts with the baker's own folder and then leaves it, so
  // looking at the start of the path is not enough. The third has no object path and reaches the
  // same photo through its address on this server.
  it.each([
    ["another baker's upload", image({ ossPath: 'orders/u-1002/202311/photo.png' })],
    [
      'a path that climbs out of the folder',
      image({ ossPath: 'orders/u-1001/../u-1002/202311/photo.png' }),
    ],
    [
      "an address of another baker's upload",
      image({
        ossPath: null,
        imageUrl: `${testOrigin}/files/objects/orders/u-1002/202311/photo.png`,
      }),
    ],
  ])('refuses with code 1000 %s', async (_name, source) => {
    const { call, server } = setup();

    const refused = await call(tasks('line-art'), { requestId: 'foreign', image: source });

    expect(refused.body).toMatchObject({ code: 1000, data: null });
    // A refused picture must leave no trace, or a later request with the same id could be answered
    // with a task that should not exist.
    expect(server.state.imageTaskRequests.size).toBe(0);
  });
});

describe('image task results', () => {
  // Runs one line art task to its end on a server of its own, because these tests must move the
  // server's time, which setup keeps fixed. The variable is read anew by the server and by each
  // signed call, so both follow when later changes it.
  async function finishedLineArt() {
    let nowMs = 1_700_000_000_000;
    const clock = createManualClock(nowMs);
    const uploadedImages = new Map<string, ImageObject>([
      ['orders/u-1001/202311/photo.png', { body: photo, contentType: 'image/png' }],
    ]);
    const server = createStandInServer({
      now: () => nowMs,
      log: () => {},
      imageTasks: { clock, queuedMs: 1, runningMs: 1, uploadedImages },
    });
    const call = async (path: string, json?: unknown) =>
      (await callJson(server.app, path, { nowMs, json, ...asSeedUser })).body;
    const created = await call(tasks('line-art'), { requestId: 'art', image: image() });
    // One millisecond of waiting and one of running. This moves the task clock only; the server's
    // time, from which the address expires, stays put.
    await clock.advance(2);
    const done = await call(`${tasks('line-art')}/${created.data.taskId}`);
    const get = (url: string) => server.app.fetch(new Request(url));
    return { asset: done.data.result.asset, get, later: (ms: number) => (nowMs += ms) };
  }

  it("are named unguessably in the baker's own folder and served at a signed address", async () => {
    const { asset, get } = await finishedLineArt();
    // The 36 characters are a UUID in its usual form of hex digits and hyphens, placed below the
    // folders for the user and the operation.
    expect(asset.ossPath).toMatch(/^image-tasks\/u-1001\/line-art\/[0-9a-f-]{36}\.png$/);

    const served = await get(asset.url);
    expect(served.status).toBe(200);
    expect(served.headers.get('X-Content-Type-Options')).toBe('nosniff');

    // Three ways to lack a valid signature: no query at all, a signature of the right shape (64
    // hex digits) that therefore reaches the comparison, and a query made for one path used on
    // another, fresh name. Each gets a 404, just as a picture that doesn't exist would.
    const unsigned = new URL(asset.url);
    unsigned.search = '';
    const forged = new URL(asset.url);
    forged.searchParams.set('signature', '0'.repeat(64));
    const otherPath = new URL(asset.url);
    otherPath.pathname = otherPath.pathname.replace(/[0-9a-f-]{36}/, randomUUID());
    for (const url of [unsigned, forged, otherPath]) expect((await get(url.href)).status).toBe(404);
  });

  it('stop being served once the signed address expires', async () => {
    const { asset, get, later } = await finishedLineArt();
    // An address is still accepted at the exact millisecond it expires, since only an expiry below
    // the current time is refused. Signed at 1,700,000,000,000, it expires at 1,700,086,400,000,
    // and the extra 1 takes the server just past that.
    later(signedUrlLifetimeMs + 1);
    expect((await get(asset.url)).status).toBe(404);
  });
});
