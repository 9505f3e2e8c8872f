/*
 * Runs the image tasks against a scripted server, a memory store and a hand-driven clock, and
 * checks what is sent, what comes back and whether the stored request survives. A script of
 * answers goes into setup, which returns the tasks together with the store, the upload mocks, the
 * pauses taken and the calls sent. Answers are used up in call order, so a test's list has to
 * match the order of creation, polls and picture reads. Uploads are mocks and use up no answer.
 * Tests of resuming call setup twice and hand the first store to the second.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpClientException } from '#core/network/http-types';
import { createMemorySecureStore } from '#core/platform/memory-secure-store';
import { TransferAsset, TransferImageCrop } from '../document/transfer-design-document';
import { px } from '../document/units';
import {
  defaultImageTaskServices,
  imageTaskStorageKey,
  isFullCrop,
  lineArtTaskStorageKey,
  newTaskRequestId,
  type DesignAssetUploads,
  type ImageCodec,
  type ImageTaskServices,
} from './image-task-services';
import { createImageTasks, cropPixelBox } from './image-tasks';
import { taskResultPictureCheck } from './task-result-pictures';
import { TransferDesignSaveException } from './transfer-design-save-exception';
import {
  TransferCancellationToken,
  TransferDesignCancelledException,
} from './transfer-cancellation-token';
import { businessServerAt, httpResponse, recordRequests } from '#test/http-test-support';

const baseUrl = 'https://api.dolcivar.test';
/**
 * Fixed, so that every request id built from it can be written out in full in the expectations.
 */
const startMicros = 1_735_689_600_250_000n;

/** An answer with a status of its own; a plain answer is a 200. */
class StatusAnswer {
  constructor(
    readonly status: number,
    readonly body: unknown,
  ) {}
}

/**
 * To the compiler the whole union is just unknown; the two named members tell the reader which
 * values the responder treats specially at run time.
 */
type Answer = unknown | 'network-failure' | StatusAnswer;

/**
 * The task id is the one expected in the poll paths. The extra fields are spread last into data,
 * next to the status, which is where a result, a message or an error code belongs.
 */
const task = (status: string, extra: Record<string, unknown> = {}) => ({
  code: 0,
  data: { taskId: 't-1', status, ...extra },
});
/**
 * The default address is outside the hosts that the upload mock calls remote, and it carries no
 * size, so sizes in the results come from the source image.
 */
const succeeded = (result: unknown = { asset: { url: 'https://img.test/line.png' } }) =>
  task('SUCCEEDED', { result });

/** The server as a script of answers, one per call; the time moves on by each pause. */
function setup(answers: Answer[], overrides: Partial<ImageTaskServices> = {}) {
  const store = createMemorySecureStore();
  // Moves only inside sleep, so a wait of many minutes runs in no real time and the time limit is
  // reached by pauses alone.
  let elapsedMs = 0;
  const sleeps: number[] = [];
  const uploads: DesignAssetUploads = {
    // A plain prefix test: only addresses under this host may be sent to the server as they are,
    // while img.test addresses count as foreign.
    isRemoteImageUrl: (uri) => uri.startsWith('https://img.dolcivar.test/'),
    readSourceBytesForUpload: vi.fn(async () => new Uint8Array([1, 2])),
    readLocalBytes: vi.fn(async () => new Uint8Array([3])),
    uploadAsset: vi.fn(async () => 'uploads/new.png'),
  };
  // The overrides are spread last and replace whole entries. A test that passes its own clock
  // therefore replaces all three functions, and neither the list of pauses nor the elapsed time
  // here changes any more.
  const services = defaultImageTaskServices({
    store,
    uploads,
    // Result pictures read, unless a test reads them through the server.
    resultCheck: async () => true,
    clock: {
      elapsedMs: () => elapsedMs,
      epochMicros: () => startMicros,
      sleep: async (ms) => {
        sleeps.push(ms);
        elapsedMs += ms;
      },
    },
    ...overrides,
  });
  // A copy, because shift empties the list and the caller's array has to stay whole.
  const queue = [...answers];
  const requests = recordRequests({
    respond: () => {
      // Once the script runs out, the task stays RUNNING forever. An empty script is thus a task
      // that never ends, and a test with too short a script runs into the time limit instead of
      // crashing.
      const next = queue.length > 0 ? queue.shift() : task('RUNNING');
      // Thrown instead of answered, which is how the code under test sees a call that got no
      // response at all.
      if (next === 'network-failure') throw new HttpClientException('fetch failed');
      if (next instanceof StatusAnswer) return httpResponse(next.status, next.body);
      // Raw bytes take this way too, so a picture can be scripted as a plain Uint8Array.
      return httpResponse(200, next);
    },
  });
  // Evaluated when called, so it shows the requests sent so far. Bodies are parsed back from the
  // text that was sent, which keeps their key order; a request without a body stays undefined.
  const calls = () =>
    requests.sent.map(({ body, ...request }) => ({
      ...request,
      body: body === undefined ? undefined : JSON.parse(String(body)),
    }));
  return { tasks: createImageTasks(services), services, store, sleeps, uploads, calls };
}

/**
 * By default a local file without an object path, so a run has to upload it first. Tests that
 * don't care about uploads pass an ossPath and skip that step.
 */
const photo = (overrides: Partial<ConstructorParameters<typeof TransferAsset>[0]> = {}) =>
  new TransferAsset({
    id: 'a1',
    type: 'image',
    uri: 'file:///photos/cake.jpg',
    mimeType: 'image/jpeg',
    width: px(400),
    height: px(300),
    ...overrides,
  });

/**
 * Turns a rejection into a value, so that several properties of one error can be checked.
 */
async function failure(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Outside the try block on purpose: thrown inside, it would be caught there and returned as if
  // it were the expected failure.
  throw new Error('expected a failure');
}

// The error texts expected in these tests are the English halves of the message pairs, which go
// with this language list.
businessServerAt(baseUrl, ['en-US']);

describe('task request ids and keys', () => {
  it('mixes the epoch microseconds with 64-bit arithmetic', () => {
    // The expected id is the operation, the microseconds and a mixed number. The same instant
    // gives the same id again, which later tests rely on to recognise a request built at the start
    // time.
    expect(newTaskRequestId('line-art', 1_735_689_600_250_000n)).toBe(
      'line-art-1735689600250000-973642486',
    );
  });

  it('keys a request by server, user, asset and crop', () => {
    // Just the two functions the key needs, so each can be swapped alone.
    const parts = { baseUrl: () => baseUrl, userId: () => 'u1' };
    const key = lineArtTaskStorageKey(parts, photo(), null);

    expect(key).toMatch(/^line-art-task-v1-[0-9a-f]{64}$/);
    // The second photo is a new object with equal fields: the key depends on the values, so a
    // later start of the app finds the same entry.
    expect(lineArtTaskStorageKey(parts, photo(), null)).toBe(key);
    // The base key and five variants that each change one part. Two equal keys would collapse in
    // the set and give a size below 6, meaning one user, server or crop could pick up the request
    // of another.
    expect(
      new Set([
        key,
        lineArtTaskStorageKey({ ...parts, userId: () => 'u2' }, photo(), null),
        lineArtTaskStorageKey({ ...parts, userId: () => null }, photo(), null),
        lineArtTaskStorageKey({ ...parts, baseUrl: () => 'https://other.test' }, photo(), null),
        lineArtTaskStorageKey(parts, photo({ ossPath: 'a/b.png' }), null),
        lineArtTaskStorageKey(parts, photo(), new TransferImageCrop({ right: 0.5 })),
      ]).size,
    ).toBe(6);
    // The general key has its own prefix, which keeps these entries apart from the line-art ones
    // in the same store.
    expect(imageTaskStorageKey(parts, 'remove-background', photo(), null, null)).toMatch(
      /^image-task-v1-[0-9a-f]{64}$/,
    );
  });

  // No crop at all counts as full, and so do edges 0.00005 away from the border, so rounding noise
  // from a crop editor does not force an upload.
  it.each([
    [null, true],
    [new TransferImageCrop({ left: 0.00005, top: 0, right: 0.99995, bottom: 1 }), true],
    [new TransferImageCrop({ right: 0.5 }), false],
  ])('tells a full crop: %j', (crop, full) => {
    expect(isFullCrop(crop)).toBe(full);
  });
});

describe('waiting for a task', () => {
  it('creates once, then polls every 3 s with 15 s calls until it succeeds', async () => {
    // The first answer goes to the creation and the other two to polls, which gives one POST, two
    // GETs and a pause before each GET.
    const { tasks, calls, sleeps } = setup([task('QUEUED'), task('RUNNING'), succeeded()]);

    const result = await tasks.generateLineArt(
      photo({ ossPath: 'p/a1.jpg' }),
      new TransferCancellationToken(),
    );

    // The server sent no width, so the 400 comes from the source photo.
    expect(result.asset).toMatchObject({
      uri: 'https://img.test/line.png',
      type: 'line-art-image',
      width: 400,
    });
    expect(calls().map(({ method, path, timeoutMs }) => [method, path, timeoutMs])).toEqual([
      ['POST', '/business/transfer-design/line-art/tasks', 15_000],
      ['GET', '/business/transfer-design/line-art/tasks/t-1', 15_000],
      ['GET', '/business/transfer-design/line-art/tasks/t-1', 15_000],
    ]);
    // There is no third pause: the wait returns as soon as the success is read.
    expect(sleeps).toEqual([3_000, 3_000]);
  });

  // Five failed calls in a row end the wait, and any answer starts the count again: 4 failures, 1
  // answer and 4 more failures make 8 in total and still succeed. The leading failures fall on
  // calls made before a task id is known, so creation is covered by the same limit.
  it.each([
    {
      name: 'four failed calls, an answer, four more, then the result: the wait goes on',
      answers: [
        ...Array<Answer>(4).fill('network-failure'),
        task('RUNNING'),
        ...Array<Answer>(4).fill('network-failure'),
        succeeded(),
      ],
      outcome: 'https://img.test/line.png',
    },
    {
      name: 'five failed calls in a row',
      answers: Array<Answer>(5).fill('network-failure'),
      outcome: 'Unable to query the result. Try again with the same image later.',
    },
    {
      name: 'a task that never ends: 900 s',
      answers: [],
      outcome:
        'Processing continues in the background. Use the same image later to check the result.',
    },
    {
      name: 'an answer without a task id',
      answers: [{ code: 0, data: { status: 'RUNNING' } }],
      outcome: 'Task ID is missing. Please try again.',
    },
    {
      name: 'an unknown status',
      answers: [task('PAUSED')],
      outcome: 'Unexpected task status. Please try again.',
    },
    {
      name: 'a result that is a list',
      answers: [task('SUCCEEDED', { result: [] })],
      outcome: 'Result is unavailable. Please try again later.',
    },
    {
      name: 'a result without an image',
      answers: [succeeded({ trim: {} })],
      outcome: 'Line art response contains no image data',
    },
    {
      name: 'an image without a location',
      answers: [succeeded({ asset: { url: '' } })],
      outcome: 'Line art response contains no image URL',
    },
  ])('$name', async ({ answers, outcome }) => {
    const { tasks } = setup(answers);
    // Kept in a variable because the object path is part of the storage key: the later lookup has
    // to ask with the same values as the run.
    const asset = photo({ ossPath: 'p/a1.jpg' });

    // Both handlers return a string, so a picture address and an error text can be compared in one
    // table.
    const result = await tasks.generateLineArt(asset, new TransferCancellationToken()).then(
      (value) => value.asset.uri,
      (error: Error) => error.message,
    );

    expect(result).toBe(outcome);
    // Every one of these ends leaves the request to be resumed.
    expect(await tasks.hasPendingLineArtTask(asset)).toBe(true);
  });

  // Two ends delete the request: a task that reports FAILED, and a creation refused with code
  // 1000. Other refusals, and a 1000 that comes from a poll, keep it for a later run. The error
  // code is cut to an integer, so 42.9 becomes 42, and it is null when the server gave none.
  it.each([
    {
      name: 'a failed task',
      answers: [task('FAILED', { message: '太模糊', errorCode: 42.9 })],
      text: '太模糊',
      code: 42,
      pending: false,
    },
    {
      name: 'a failed task without a message',
      answers: [task('FAILED')],
      text: 'Image processing failed. Please try again.',
      code: null,
      pending: false,
    },
    {
      name: 'a creation refused with 1000',
      answers: [{ code: 1000, msg: '额度不足' }],
      text: '额度不足',
      code: 1000,
      pending: false,
    },
    {
      name: 'a creation refused otherwise',
      answers: [{ code: 7, msg: '忙' }],
      text: '忙',
      code: 7,
      pending: true,
    },
    {
      name: 'a poll answered 1000',
      answers: [task('RUNNING'), { code: 1000, msg: 'x' }],
      text: 'x',
      code: 1000,
      pending: true,
    },
  ])(
    'ends on $name, deleting the request only when it can never succeed',
    async ({ answers, text, code, pending }) => {
      const { tasks } = setup(answers);
      const asset = photo({ ossPath: 'p/a1.jpg' });

      const error = await failure(tasks.generateLineArt(asset, new TransferCancellationToken()));

      expect(error).toMatchObject({ message: text, code });
      // Looked up after the error has reached the caller, so the deletion must be finished before
      // the run rejects.
      expect(await tasks.hasPendingLineArtTask(asset)).toBe(pending);
    },
  );

  it('stops on a cancel at the end of the pause, keeping the request', async () => {
    const token = new TransferCancellationToken();
    // The cancel happens while the wait is pausing, the one moment when no call is open that could
    // notice it.
    const sleep = vi.fn(async () => token.cancel());
    // The elapsed time stays at 0 here, so the time limit cannot be what ends the wait.
    const { tasks, calls } = setup([task('RUNNING')], {
      clock: { elapsedMs: () => 0, epochMicros: () => startMicros, sleep },
    });
    const asset = photo({ ossPath: 'p/a1.jpg' });

    await expect(tasks.generateLineArt(asset, token)).rejects.toBeInstanceOf(
      TransferDesignCancelledException,
    );
    expect(sleep).toHaveBeenCalledTimes(1);
    // Just the creation was sent: the token is checked after the pause and before the next poll.
    expect(calls()).toHaveLength(1);
    // A cancel stops the waiting on this side and leaves the entry in place, so the same image can
    // pick the task up again.
    expect(await tasks.hasPendingLineArtTask(asset)).toBe(true);
  });
});

describe('a result whose picture does not read', () => {
  const pngSignature = new Uint8Array([137, 80, 78, 71]);
  /** Decodes bytes that start like a PNG; anything else is no picture. */
  const pngOnlyCodec: ImageCodec = {
    // Anything that is not a byte array is taken as empty and fails the comparison, as do bytes
    // shorter than the signature, because a missing index reads as undefined.
    decode: async (bytes) => {
      const head = bytes instanceof Uint8Array ? bytes : new Uint8Array();
      if (!pngSignature.every((byte, i) => head[i] === byte)) throw new Error('not an image');
      return {
        width: 1,
        height: 1,
        // Never needed for this check: a picture counts as readable once decode resolves, so the
        // other functions are empty.
        cropToPng: async () => null,
        encode: async () => null,
        release: () => undefined,
      };
    },
  };
  // A 200 with a web page as its body. The status alone cannot tell it from a picture, so the test
  // passes only if the bytes are really decoded.
  const portalPage = new StatusAnswer(200, '<html>Sign in to the Wi-Fi</html>');
  // Puts the real check back in place of the one in setup that accepts every picture.
  const readResults = { resultCheck: taskResultPictureCheck(pngOnlyCodec) };
  // Both operations end in the same check of the picture but store under different kinds of key,
  // so each row brings its own way to run and to look up the request.
  const operations = [
    {
      operation: 'line art',
      run: (tasks: ReturnType<typeof setup>['tasks'], asset: TransferAsset) =>
        tasks.generateLineArt(asset, new TransferCancellationToken()),
      pending: (tasks: ReturnType<typeof setup>['tasks'], asset: TransferAsset) =>
        tasks.hasPendingLineArtTask(asset),
      failed: 'Unable to generate line art. Please try again.',
    },
    {
      operation: 'background removal',
      run: (tasks: ReturnType<typeof setup>['tasks'], asset: TransferAsset) =>
        tasks.removeBackground(asset, new TransferCancellationToken()),
      pending: (tasks: ReturnType<typeof setup>['tasks'], asset: TransferAsset) =>
        tasks.hasPendingImageTask('remove-background', asset),
      failed: 'Unable to remove background. Please try again.',
    },
  ];

  // Two operations times two bad pictures give four cases.
  it.each(
    operations.flatMap((operation) => [
      { ...operation, picture: 'bytes that are no picture', answer: portalPage },
      { ...operation, picture: 'an address answered 404', answer: new StatusAnswer(404, '') },
    ]),
  )(
    '$operation fails on $picture and forgets the request, so the next run asks anew',
    async ({ run, pending, failed, answer }) => {
      // The creation answers SUCCEEDED at once, so there is no poll and the second answer goes to
      // the read of the picture.
      const { tasks, calls } = setup([succeeded(), answer], readResults);
      const asset = photo({ ossPath: 'p/a1.jpg' });

      const error = await failure(run(tasks, asset));

      expect(error).toBeInstanceOf(TransferDesignSaveException);
      expect(error.message).toBe(failed);
      // Shows that the failure came from reading the picture, not from an earlier call.
      expect(calls().at(-1)).toMatchObject({ method: 'GET', url: 'https://img.test/line.png' });
      // If the entry stayed, the next run would send the same request id and be given the same
      // broken picture again.
      expect(await pending(tasks, asset)).toBe(false);
    },
  );

  it.each(operations)(
    '$operation takes a result whose picture decodes',
    async ({ run, pending }) => {
      // The bare bytes are answered with a 200 and are all the codec asks for.
      const { tasks } = setup([succeeded(), pngSignature], readResults);
      const asset = photo({ ossPath: 'p/a1.jpg' });

      expect((await run(tasks, asset)).asset.uri).toBe('https://img.test/line.png');
      // Success does not remove the entry either; that is left to the caller's acknowledgement.
      expect(await pending(tasks, asset)).toBe(true);
    },
  );

  it('keeps the request when the picture gets no answer, so the next run has it at once', async () => {
    // No answer says nothing about the picture itself, so this must surface as an error of the
    // check and not as a picture found unreadable, which would delete the request.
    const { tasks } = setup([succeeded(), 'network-failure'], readResults);
    const asset = photo({ ossPath: 'p/a1.jpg' });

    await failure(tasks.generateLineArt(asset, new TransferCancellationToken()));

    expect(await tasks.hasPendingLineArtTask(asset)).toBe(true);
  });
});

describe('resuming a stored request', () => {
  it('sends the stored body again with its first request id, uploading nothing', async () => {
    // Five failures in a row are the limit, so this run gives up while its stored body stays
    // behind.
    const first = setup([
      'network-failure',
      'network-failure',
      'network-failure',
      'network-failure',
      'network-failure',
    ]);
    // Has no object path, so the first run must upload. The same object serves the second run,
    // because a photo with the new path would have another key and would not find the entry.
    const asset = photo();
    await failure(first.tasks.generateLineArt(asset, new TransferCancellationToken()));
    // The calls are read before the second setup, from the first recorder, to keep the two runs
    // apart.
    const sentFirst = first.calls()[0]!.body;

    // A later start: the same store, a later clock, the server answering again.
    const later = setup([succeeded()], {
      store: first.services.store,
      clock: { elapsedMs: () => 0, epochMicros: () => startMicros + 99n, sleep: async () => {} },
    });
    const result = await later.tasks.generateLineArt(asset, new TransferCancellationToken());

    // The later clock is 99 microseconds ahead, so a newly built body would carry another request
    // id. Equality therefore proves that the stored text was sent.
    expect(later.calls()[0]!.body).toEqual(sentFirst);
    expect(sentFirst.requestId).toBe('line-art-1735689600250000-973642486');
    expect(later.uploads.uploadAsset).not.toHaveBeenCalled();
    // One upload over both runs: the stored body already holds the object path.
    expect(first.uploads.uploadAsset).toHaveBeenCalledTimes(1);
    // The result carries its storage key, so the caller need not work it out from the asset and
    // crop again.
    await later.tasks.acknowledgeLineArtTask(result.storageKey);
    expect(await later.tasks.hasPendingLineArtTask(asset)).toBe(false);
  });

  it('does not resume the request of another user', async () => {
    // This setup sends nothing; it lends its store and the server and user that make up its key.
    const first = setup([]);
    const asset = photo({ ossPath: 'p/a1.jpg' });
    await first.store.write(
      lineArtTaskStorageKey(first.services, asset, null),
      '{"requestId":"old"}',
    );

    const other = setup([succeeded()], {
      store: first.services.store,
      // The sole difference between the two setups that goes into the key.
      userId: () => 'someone-else',
    });
    await other.tasks.generateLineArt(asset, new TransferCancellationToken());

    expect(other.calls()[0]!.body.requestId).not.toBe('old');
    // The other user's run neither read nor removed this entry, although both share one store.
    expect(await first.tasks.hasPendingLineArtTask(asset)).toBe(true);
  });

  it('builds a new request over a stored one that is not JSON', async () => {
    const { tasks, services, store, calls } = setup([succeeded()]);
    const asset = photo({ ossPath: 'p/a1.jpg' });
    // Text that JSON.parse rejects. Without the fallback this image could never be processed
    // again, since each run would stumble over the same entry.
    await store.write(lineArtTaskStorageKey(services, asset, null), 'garbage{');

    await tasks.generateLineArt(asset, new TransferCancellationToken());

    // An id made from the start time, which shows that a new body was built.
    expect(calls()[0]!.body.requestId).toBe('line-art-1735689600250000-973642486');
  });
});

describe('the line-art request', () => {
  // Written out again instead of imported, so a change of the wording in the code makes this test
  // fail.
  const prompt =
    '生成适合蛋糕转印图纸打印的黑白线稿。只保留主体轮廓和必要细节，使用清晰黑色线条；不要彩色、不要阴影、不要纹理、不要复杂背景，背景保持透明或纯白。';

  it('sends an image on the app hosts by its address, in the key order', async () => {
    const { tasks, calls, uploads } = setup([succeeded()]);

    await tasks.generateLineArt(
      photo({ uri: 'https://img.dolcivar.test/a.jpg' }),
      new TransferCancellationToken(),
    );

    // Compared as text because toEqual ignores the order of keys, while JSON.stringify writes them
    // in the order they were added.
    expect(JSON.stringify(calls()[0]!.body)).toBe(
      JSON.stringify({
        requestId: 'line-art-1735689600250000-973642486',
        image: {
          assetId: 'a1',
          ossPath: null,
          imageUrl: 'https://img.dolcivar.test/a.jpg',
          mimeType: 'image/jpeg',
          width: 400,
          height: 300,
          provider: 'auto',
          style: 'clean',
          prompt,
        },
      }),
    );
    // The server can fetch this address itself, so the object path stays null and no bytes move.
    expect(uploads.uploadAsset).not.toHaveBeenCalled();
  });

  it('uploads the whole image under a partial crop and carries the new path', async () => {
    const { tasks, calls } = setup([succeeded()]);

    const result = await tasks.generateLineArt(
      photo({ uri: 'https://img.dolcivar.test/a.jpg' }),
      new TransferCancellationToken(),
      new TransferImageCrop({ right: 0.5 }),
    );

    // With a partial crop even an address on the app hosts is not passed on: the bytes are read
    // and uploaded, and the address is null.
    expect(calls()[0]!.body.image).toMatchObject({ imageUrl: null, ossPath: 'uploads/new.png' });
    // The caller gets the photo back with its new path and can keep it.
    expect(result.sourceAsset.ossPath).toBe('uploads/new.png');
  });

  it('fails when the bytes cannot be had', async () => {
    // No answers are needed: the run fails while preparing the image, before any task call.
    const { tasks, uploads } = setup([]);
    vi.mocked(uploads.readSourceBytesForUpload).mockResolvedValue(null);

    expect(
      (
        await failure(
          tasks.generateLineArt(photo({ uri: 'asset://x' }), new TransferCancellationToken()),
        )
      ).message,
    ).toBe('This image address cannot be uploaded to OSS');
  });

  it('reads the trim and an oss-only image', async () => {
    // The image may also come under lineArtAsset and with just an object path, which then becomes
    // an oss address. The missing height falls back to the photo's 300, and fractions are cut, not
    // rounded: 10.9 becomes 10 and 1.5 becomes 1.
    const { tasks } = setup([
      succeeded({
        lineArtAsset: { ossPath: 'a/b.png', assetKey: 'k', width: 10.9 },
        trim: { sourceWidth: 400, sourceHeight: 300, left: 1.5, top: 2, width: 10, height: 20 },
      }),
    ]);

    const result = await tasks.generateLineArt(
      photo({ ossPath: 'p' }),
      new TransferCancellationToken(),
    );

    expect(result.asset).toMatchObject({
      id: 'k',
      uri: 'oss://a/b.png',
      ossPath: 'a/b.png',
      width: 10,
      height: 300,
    });
    expect(result.trim).toEqual({
      sourceWidth: 400,
      sourceHeight: 300,
      left: 1,
      top: 2,
      width: 10,
      height: 20,
    });
  });

  // A usable estimate is cut to whole seconds. Zero and a missing field both give the default of
  // 20.
  it.each([
    [{ estimatedDurationSeconds: 12.7 }, 12],
    [{ estimatedDurationSeconds: 0 }, 20],
    [{}, 20],
  ])('estimates %j as %i s', async (data, seconds) => {
    const { tasks } = setup([{ code: 0, data }]);

    expect(await tasks.lineArtEstimatedDurationSeconds()).toBe(seconds);
  });
});

describe('background removal', () => {
  // Row one: 0.5 of 1001 is 500.5, rounded up to 501. Row two: the right edge 50.01 becomes 51,
  // and the bottom edge 50 is pushed to 51, so one pixel is left each way. Row three: the top is
  // limited to 1, giving 10, and then to 9, the last row, so the height is 1.
  it.each([
    {
      crop: { left: 0, top: 0, right: 0.5, bottom: 1 },
      width: 1001,
      height: 10,
      box: { left: 0, top: 0, width: 501, height: 10 },
    },
    {
      crop: { left: 0.5, top: 0.5, right: 0.5001, bottom: 0.5 },
      width: 100,
      height: 100,
      box: { left: 50, top: 50, width: 1, height: 1 },
    },
    {
      crop: { left: -1, top: 2, right: 9, bottom: 9 },
      width: 10,
      height: 10,
      box: { left: 0, top: 9, width: 10, height: 1 },
    },
  ])('cuts the pixel box of $crop', ({ crop, width, height, box }) => {
    expect(cropPixelBox(new TransferImageCrop(crop), width, height)).toEqual(box);
  });

  // Object.assign returns the state object itself, so the tests see the count and the box change
  // as the codec is used.
  function codec(): ImageCodec & { released: number; box: number[] } {
    const state = { released: 0, box: [] as number[] };
    return Object.assign(state, {
      // The decoded size differs from the 400 by 300 of the photo, which shows that the crop is
      // measured on real pixels.
      decode: async () => ({
        width: 1001,
        height: 20,
        cropToPng: async (...box: number[]) => {
          state.box = box;
          return new Uint8Array([137, 80]);
        },
        encode: async () => null,
        release: () => {
          state.released += 1;
        },
      }),
    });
  }

  it('uploads the cut-out of a crop as PNG and describes it', async () => {
    const imageCodec = codec();
    const { tasks, calls, uploads } = setup(
      [succeeded({ asset: { url: 'https://img.test/cut.png' } })],
      {
        codec: imageCodec,
      },
    );
    const asset = photo();

    const result = await tasks.removeBackground(
      asset,
      new TransferCancellationToken(),
      new TransferImageCrop({ right: 0.5 }),
    );

    // Half of 1001 rounded up, over the full decoded height of 20.
    expect(imageCodec.box).toEqual([0, 0, 501, 20]);
    // The decoded image has to be given back exactly once, after the cut.
    expect(imageCodec.released).toBe(1);
    // The second argument of the upload is the bytes: those of the cut-out, not the [3] read from
    // the file.
    expect(vi.mocked(uploads.uploadAsset).mock.calls[0]![1]).toEqual(new Uint8Array([137, 80]));
    expect(calls()[0]!.path).toBe('/business/transfer-design/remove-background/tasks');
    // Size and type describe the cut-out, while the asset id is still that of the photo.
    expect(calls()[0]!.body.image).toEqual({
      assetId: 'a1',
      ossPath: 'uploads/new.png',
      imageUrl: null,
      mimeType: 'image/png',
      width: 501,
      height: 20,
      provider: 'auto',
      style: 'transparent',
    });
    // The caller gets its own object back, not the temporary asset made for the upload.
    expect(result.sourceAsset).toBe(asset);
  });

  it('sends a whole image on the app hosts by its address', async () => {
    // Without a crop there is nothing to cut, so no codec is passed.
    const { tasks, calls, uploads } = setup([succeeded()]);

    await tasks.removeBackground(
      photo({ uri: 'https://img.dolcivar.test/a.jpg' }),
      new TransferCancellationToken(),
    );

    expect(calls()[0]!.body.image).toMatchObject({
      imageUrl: 'https://img.dolcivar.test/a.jpg',
      ossPath: null,
    });
    expect(uploads.uploadAsset).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'a cropped oss image',
      asset: { uri: 'oss://a/b.png', ossPath: 'a/b.png' },
      crop: { right: 0.5 },
      text: 'Unable to read cropped image',
    },
    {
      name: 'a whole image without bytes',
      asset: { uri: 'asset://x' },
      crop: null,
      text: 'Unable to upload image',
    },
  ])('fails $name', async ({ asset, crop, text }) => {
    const { tasks, uploads } = setup([]);
    // Matters to the whole image alone. The cropped case takes another way to its bytes, which
    // accepts file and web addresses and so finds nothing for an oss address, even though an
    // object path is known.
    vi.mocked(uploads.readSourceBytesForUpload).mockResolvedValue(null);

    const error = await failure(
      tasks.removeBackground(
        photo(asset),
        new TransferCancellationToken(),
        crop && new TransferImageCrop(crop),
      ),
    );

    expect(error.message).toBe(text);
  });

  it('resumes a stored removal even when the source file is gone', async () => {
    // The first run cuts and uploads, stores its body and then fails five times.
    const first = setup(Array<Answer>(5).fill('network-failure'), { codec: codec() });
    const crop = new TransferImageCrop({ right: 0.5 });
    await failure(first.tasks.removeBackground(photo(), new TransferCancellationToken(), crop));

    const later = setup([succeeded()], { store: first.services.store });
    // Reading the file would now fail, and no codec is given either, so the run can succeed only
    // if the stored body is used before any source is touched.
    vi.mocked(later.uploads.readLocalBytes).mockRejectedValue(new Error('gone'));
    await later.tasks.removeBackground(photo(), new TransferCancellationToken(), crop);

    expect(later.calls()[0]!.body).toEqual(first.calls()[0]!.body);
    expect(await later.tasks.hasPendingImageTask('remove-background', photo(), crop)).toBe(true);
  });
});

describe('background replacement', () => {
  // Has a web address and an object path padded with blanks. The path is enough, so the address
  // must never be downloaded.
  const background = photo({
    id: 'bg',
    uri: 'https://img.test/bg.png',
    ossPath: '  templates/bg.png  ',
    width: px(640),
    height: px(480),
  });
  const image = (id: string) => ({ assetKey: id, url: `https://img.test/${id}.png` });

  it('sends both object paths, trimmed, without downloading a web image', async () => {
    // The entry that is no object is skipped and the third image is surplus, so v1 and v2 are the
    // two results.
    const { tasks, calls, uploads } = setup([
      succeeded({ assets: ['x', image('v1'), image('v2'), image('v3')] }),
    ]);

    const result = await tasks.replaceBackground(
      photo(),
      background,
      new TransferCancellationToken(),
    );

    expect(calls()[0]!.body.image).toEqual({
      cakeOssPath: 'uploads/new.png',
      backgroundOssPath: 'templates/bg.png',
      cakeMimeType: 'image/jpeg',
      backgroundMimeType: 'image/jpeg',
      cakeWidth: 400,
      cakeHeight: 300,
      backgroundWidth: 640,
      backgroundHeight: 480,
    });
    // One upload, for the cake file; the background already had a path.
    expect(uploads.uploadAsset).toHaveBeenCalledTimes(1);
    // The widths are the background's 640, not the cake's 400: a replaced picture takes its
    // missing size from the background.
    expect(result.assets.map((asset) => [asset.id, asset.width])).toEqual([
      ['v1', 640],
      ['v2', 640],
    ]);
  });

  // One image is too few, an object in place of the list is no list, and a missing list gives the
  // same message as that.
  it.each([
    { result: { assets: [image('v1')] }, text: 'Background generation did not return two results' },
    { result: { assets: { a: 1 } }, text: 'Background generation response contains no images' },
    { result: {}, text: 'Background generation response contains no images' },
  ])('fails on $result and keeps the request', async ({ result, text }) => {
    const { tasks } = setup([succeeded(result)]);

    expect(
      (await failure(tasks.replaceBackground(photo(), background, new TransferCancellationToken())))
        .message,
    ).toBe(text);
    // The key covers both pictures, so the lookup needs the same background as the run.
    expect(await tasks.hasPendingImageTask('background-replace', photo(), null, background)).toBe(
      true,
    );
  });

  it('refuses a cake image on the web without an object path', async () => {
    // Rejected before anything is sent: without an object path a cake image has to be a local
    // file.
    const { tasks } = setup([]);

    const error = await failure(
      tasks.replaceBackground(
        photo({ uri: 'https://img.test/c.png' }),
        background,
        new TransferCancellationToken(),
      ),
    );

    expect(error.message).toBe('Unable to upload from this image address');
  });
});
