// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ImageObject } from '../../../../server/resources/image-tasks/image-objects';
import {
  createRaster,
  decodePng,
  encodePng,
} from '../../../../server/resources/image-tasks/raster';
import { createManualClock } from '../../../../server/test-support/manual-clock';
import { appFiles } from '#core/platform/app-files';
import { stubBrowserImagePlatform } from '#core/platform/image-codec-test-support';
import { createMemoryAppFiles } from '#core/platform/memory-app-files';
import { createMemorySecureStore } from '#core/platform/memory-secure-store';
import { standInBehindSession } from '#test/app-harness';
import { TransferAsset, TransferImageCrop } from '../document/transfer-design-document';
import { px } from '../document/units';
import { listBackgroundAssets } from './background-templates';
import { defaultImageTaskServices } from './image-task-services';
import { createImageTasks } from './image-tasks';
import {
  TransferCancellationToken,
  TransferDesignCancelledException,
} from './transfer-cancellation-token';
import { downloadFont, listFonts } from './transfer-fonts';
import { seedBaker, signIn } from '#test/sign-in-test-support';

// The repository against the stand-in in-process: the app's own client, signing and session.

const photo = encodePng(
  createRaster(12, 12, (x, y) =>
    x > 3 && x < 8 && y > 3 && y < 8 ? [0, 0, 0, 255] : [255, 255, 255, 255],
  ),
);

/** With `uploads`, the tasks read what the app put to the object storage, not a fixed picture. */
function setup({ uploads = false } = {}) {
  // The browser's decoder and canvas, played by the canvas library: results are read before use.
  stubBrowserImagePlatform();
  // Starts at the real time and then moves only when the app's pause advances it.
  const serverClock = createManualClock(Date.now());
  // Keyed by object path, the same one the shared asset below carries, so the server finds the
  // photo without an upload.
  const uploadedImages = new Map<string, ImageObject>([
    ['orders/u-1001/202311/photo.png', { body: photo, contentType: 'image/png' }],
  ]);
  // Both durations are in server time. With a poll every 3 s the app meets a task still in
  // progress before it gets a result, and no test really waits.
  const standIn = standInBehindSession({
    imageTasks: {
      clock: serverClock,
      queuedMs: 3_000,
      runningMs: 6_000,
      ...(uploads ? {} : { uploadedImages }),
    },
  });
  // Requests under a token go through a connection of their own, which is the global fetch.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
    standIn.server.app.fetch(new Request(url, init)),
  );
  // The app's stopwatch. It grows only in sleep, so the limit on the whole wait counts simulated
  // pauses and not the running time of the test.
  let elapsedMs = 0;
  const store = createMemorySecureStore();
  // Only the store and the clock are replaced. Uploads, codec, base address and user id are the
  // app's defaults.
  const services = defaultImageTaskServices({
    store,
    clock: {
      elapsedMs: () => elapsedMs,
      epochMicros: () => BigInt(Date.now()) * 1000n,
      // The app's pause is the server's time passing.
      sleep: async (ms) => {
        // Both clocks move by the same amount: a pause of 3000 ms adds 3000 here and on the
        // server. If only the stopwatch moved, the task would never progress and the wait would
        // run into its limit.
        elapsedMs += ms;
        await serverClock.advance(ms);
      },
    },
  });
  // The store and the services are returned as well, so a test can build a second set of tasks on
  // the same stored requests.
  return { standIn, services, store, tasks: createImageTasks(services) };
}

const asset = new TransferAsset({
  id: 'a1',
  type: 'image',
  uri: 'file:///photos/a1.png',
  mimeType: 'image/png',
  width: px(12),
  height: px(12),
  ossPath: 'orders/u-1001/202311/photo.png',
});

// Takes away the fetch that setup put in place, which is bound to that test's own server.
afterEach(() => vi.unstubAllGlobals());

describe('image tasks against the stand-in', () => {
  it('runs line art to a picture of grey edges', async () => {
    const { standIn, tasks } = setup();
    // Comes before the first task because the user's id is part of the storage key; a request
    // stored under another user would not be found again.
    await signIn({ user: seedBaker, session: standIn.session });

    const result = await tasks.generateLineArt(asset, new TransferCancellationToken());
    const picture = decodePng(new Uint8Array(await (await fetch(result.asset.uri)).arrayBuffer()));

    expect(result.asset).toMatchObject({
      type: 'line-art-image',
      width: 12,
      height: 12,
      mimeType: 'image/png',
    });
    // The trim covers the full 12 by 12 pixels: line art cuts nothing off.
    expect(result.trim).toEqual({
      sourceWidth: 12,
      sourceHeight: 12,
      left: 0,
      top: 0,
      width: 12,
      height: 12,
    });
    // The first channel of the top left pixel, which lies in the white border away from the
    // square's edges.
    expect(picture.pixels[0]).toBe(255);
    // Success alone does not remove the stored request. It stays until the result is acknowledged,
    // so a result that was not taken over can be asked for again.
    expect(await tasks.hasPendingLineArtTask(asset)).toBe(true);
    await tasks.acknowledgeLineArtTask(result.storageKey);
    expect(await tasks.hasPendingLineArtTask(asset)).toBe(false);
  });

  it('stops waiting, then resumes the same task from the stored request', async () => {
    const { standIn, services, tasks } = setup();
    await signIn({ user: seedBaker, session: standIn.session });
    const token = new TransferCancellationToken();
    // Shares the store with tasks, but its pause cancels the token instead of moving time. The
    // creation call goes through, the first pause cancels, and the next round of the wait throws.
    const stopping = createImageTasks({
      ...services,
      clock: { ...services.clock, sleep: async () => token.cancel() },
    });

    await expect(stopping.generateLineArt(asset, token)).rejects.toBeInstanceOf(
      TransferDesignCancelledException,
    );
    // Needs a new token, as the first one stays cancelled. The same asset and user give the same
    // storage key, which leads back to the stored request.
    const result = await tasks.generateLineArt(asset, new TransferCancellationToken());

    // Creation was called twice, once by each wait, yet the server holds one request: the second
    // call repeated the stored request id. Status polls go to a longer path and are not in the
    // count of 2.
    expect(standIn.server.state.imageTaskRequests.size).toBe(1);
    expect(standIn.requests('/business/transfer-design/line-art/tasks')).toBe(2);
    // One picture, under the baker's own folder, at a signed address.
    expect(result.asset.uri).toMatch(
      /^http:\/\/.*\/files\/objects\/image-tasks\/u-1001\/line-art\/[0-9a-f-]{36}\.png\?expires=\d+&signature=[0-9a-f]{64}$/,
    );
  });

  it("cuts a marked region with the browser's codec and removes its background", async () => {
    // No fixed picture is given to the server here, so it has to work on the region the app cut
    // out and uploaded.
    const { standIn, tasks } = setup({ uploads: true });
    await signIn({ user: seedBaker, session: standIn.session });
    await appFiles().writeBytes('photos/a1.png', photo);
    // Without an object path the app has to read the local file.
    const local = new TransferAsset({ ...asset, uri: 'file://photos/a1.png', ossPath: null });

    // The left three quarters, on a white border, hold the black square.
    const result = await tasks.removeBackground(
      local,
      new TransferCancellationToken(),
      new TransferImageCrop({ right: 0.75 }),
    );

    // The crop keeps 0.75 of 12 columns, so 9 by 12 pixels are sent. The black square covers
    // columns and rows 4 to 7, which gives an offset of 4 and a size of 4 both ways.
    expect(result.trim).toEqual({
      sourceWidth: 9,
      sourceHeight: 12,
      left: 4,
      top: 4,
      width: 4,
      height: 4,
    });
    const picture = decodePng(new Uint8Array(await (await fetch(result.asset.uri)).arrayBuffer()));
    expect([picture.width, picture.height]).toEqual([4, 4]);
    // With the white border gone, the first pixel is the square's own corner: black and fully
    // opaque.
    expect([...picture.pixels.subarray(0, 4)]).toEqual([0, 0, 0, 255]);
  });

  it('forgets a request the server refuses with code 1000', async () => {
    const { standIn, tasks } = setup();
    await signIn({ user: seedBaker, session: standIn.session });
    // No object exists at this path, which makes the server refuse the creation.
    const missing = new TransferAsset({ ...asset, ossPath: 'orders/u-1001/202311/none.png' });

    await expect(tasks.generateLineArt(missing, new TransferCancellationToken())).rejects.toThrow(
      '图片不存在或无法读取',
    );
    // The refusal removed the stored request, so another try starts with a new one instead of
    // repeating the refused id.
    expect(await tasks.hasPendingLineArtTask(missing)).toBe(false);
  });

  it('replaces a background with a template in two variants', async () => {
    const { standIn, tasks } = setup();
    await signIn({ user: seedBaker, session: standIn.session });
    const [template] = await listBackgroundAssets();
    // Carries the template's own object path, so the server can find the background in its
    // storage.
    const background = new TransferAsset({
      id: template!.id,
      type: 'image',
      uri: template!.imageUrl,
      mimeType: template!.mimeType!,
      width: px(template!.width!),
      height: px(template!.height!),
      ossPath: template!.imageOssPath,
    });

    const result = await tasks.replaceBackground(
      asset,
      background,
      new TransferCancellationToken(),
    );

    expect(result.assets.map((variant) => variant.uri)).toHaveLength(2);
    // A set drops duplicates, so the same address returned twice would give a size of 1.
    expect(new Set(result.assets.map((variant) => variant.uri)).size).toBe(2);
  });
});

describe('fonts against the stand-in', () => {
  it('lists Pacifico and downloads its file into the cache', async () => {
    // Called for the server and the replaced fetch it sets up; its return value is not needed.
    setup();
    // Handed to the download in place of the app's own files, so the test can read back what was
    // written.
    const files = createMemoryAppFiles();

    const [font] = await listFonts();
    const downloaded = await downloadFont(font!, files);

    expect(font).toMatchObject({
      id: 'pacifico',
      name: 'Pacifico',
      format: 'woff2',
      supportsChinese: false,
    });
    // The file is named after the font's id and its format.
    expect(downloaded.path).toBe('dolcivar_transfer_fonts/pacifico.woff2');
    const bytes = await files.readBytes(downloaded.path);
    // A WOFF2 file begins with these four characters, so the cache holds the font itself and not,
    // say, an error text.
    expect(new TextDecoder().decode(bytes!.subarray(0, 4))).toBe('wOF2');
  });
});
