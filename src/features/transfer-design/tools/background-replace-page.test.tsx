/*
 * Drives the background replacement page through real task code and an in-process server, with
 * mocks only at the edges: photo decoder, photo picker, gallery channel and clock. The setup
 * function wires these together and hands back the switches a test needs, such as the gate on
 * polling and the record of saved images. The app's clock and the server's move by the same
 * amount, so a task ripens through the app's own pauses and not through real waiting. Labels come
 * from one bilingual table, which lets the same queries serve both languages.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRaster, encodePng } from '../../../../server/resources/image-tasks/raster';
import { createManualClock } from '../../../../server/test-support/manual-clock';
import { AppLocalizationsEn, type AppLocalizations } from '#core/localization';
import { GALLERY_CHANNEL, setMockMethodCallHandler } from '#core/platform/host-channel';
import { createMemorySecureStore } from '#core/platform/memory-secure-store';
import { bothLanguages, renderApp, standInBehindSession } from '#test/app-harness';
import { listBackgroundAssets } from '../data/background-templates';
import { defaultImageTaskServices } from '../data/image-task-services';
import { createImageTasks } from '../data/image-tasks';
import type { TransferCancellationToken } from '../data/transfer-cancellation-token';
import type { TransferDesignDataRepository } from '../data/transfer-design-repository';
import { overridePhotoPicker } from './background-replace/background-assets';
import { BackgroundReplacePage } from './background-replace-page';
import { seedBaker, signIn } from '#test/sign-in-test-support';

// The whole flow against the stand-in in-process: upload, task, leaving and resuming, saving.

/** A red cake on a white table. */
const cakePng = encodePng(
  createRaster(20, 16, (x, y) =>
    x >= 6 && x < 14 && y >= 4 && y < 12 ? [220, 30, 30, 255] : [255, 255, 255, 255],
  ),
);

// The decoder mock reports 20 by 16 pixels, the size of the raster above, so the picked photo
// passes the check for a positive width and height in assetFromPhoto.
beforeEach(() => {
  vi.stubGlobal(
    'createImageBitmap',
    vi.fn(async () => ({ width: 20, height: 16, close: () => {} })),
  );
  // New mocks for each test, so the wait for an object URL in the long flow cannot be met by a
  // call left over from an earlier test.
  URL.createObjectURL = vi.fn(() => 'blob:photo');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.unstubAllGlobals();
  setMockMethodCallHandler(GALLERY_CHANNEL, null);
});

/**
 * Opens the page signed in and returns the handles to steer it. With 3,000 ms queued and 3,000 ms
 * running, a task needs 6,000 ms on the server's clock, which moves on when the app's sleep ends.
 * Polling therefore stays stuck at the start until a test lets go of the gate in waits.
 */
async function setup(l10n: AppLocalizations) {
  const serverClock = createManualClock(Date.now());
  const standIn = standInBehindSession({
    imageTasks: { clock: serverClock, queuedMs: 3_000, runningMs: 3_000 },
  });
  // Requests go straight to the server's handler, so no network is used and its state can be read
  // directly afterwards.
  vi.stubGlobal('fetch', (url: string, init: RequestInit) =>
    standIn.server.app.fetch(new Request(url, init)),
  );
  await signIn({ user: seedBaker, session: standIn.session });
  // While held, the app's pauses between polls do not end: the task stays under way.
  const waits = { held: true, release: () => {} };
  let elapsedMs = 0;
  const store = createMemorySecureStore();
  const tasks = createImageTasks(
    defaultImageTaskServices({
      store,
      clock: {
        elapsedMs: () => elapsedMs,
        epochMicros: () => BigInt(Date.now()) * 1000n,
        sleep: async (ms) => {
          // A loop and not a single wait: calling release while held is still true just starts
          // another wait. Each round overwrites release, so it wakes the latest sleeper. Past the
          // gate, both clocks advance by the same ms, which keeps the app's elapsed time in step
          // with the server's progress.
          while (waits.held) await new Promise<void>((resolve) => (waits.release = resolve));
          elapsedMs += ms;
          await serverClock.advance(ms);
        },
      },
    }),
  );
  const tokens: TransferCancellationToken[] = [];
  const repository = {
    listBackgroundAssets,
    // Passes the call through unchanged but notes the token, the third argument, so that a test
    // can see when the page cancels the waiting.
    replaceBackground: (...args: Parameters<typeof tasks.replaceBackground>) => {
      tokens.push(args[2]);
      return tasks.replaceBackground(...args);
    },
    acknowledgeLineArtTask: tasks.acknowledgeLineArtTask,
  } as unknown as TransferDesignDataRepository;
  overridePhotoPicker({
    pickPhoto: async () => ({ bytes: cakePng, type: '', name: 'IMG_2041' }),
  });
  const saved: Record<string, unknown>[] = [];
  // Records what would be written to the photo library and answers with a media address, as a
  // successful save does.
  setMockMethodCallHandler(GALLERY_CHANNEL, async (call) => {
    saved.push(call.arguments as Record<string, unknown>);
    return 'content://media/external/images/1';
  });
  const app = renderApp(l10n);
  // The promise of open settles when the page closes, so awaiting it here would hang; the empty
  // act lets the first render's effects finish instead.
  void app.open(<BackgroundReplacePage repository={repository} />);
  await act(async () => {});
  // A function, so each call reads the current number of requests and not the one at setup.
  const taskCount = () => standIn.server.state.imageTaskRequests.size;
  return { app, waits, store, saved, taskCount, tokens };
}

const texts = (l10n: AppLocalizations) => ({
  cake: l10n.pick('蛋糕图', 'Cake image'),
  background: l10n.pick('背景图', 'Background'),
  generate: l10n.pick('生成两种效果', 'Generate two results'),
  generating: l10n.pick('AI生成中', 'AI is generating'),
  exit: l10n.pick('退出', 'Exit'),
  keepGoing: l10n.pick('继续生成', 'Continue generating'),
  complete: l10n.pick('生成完成', 'Generation complete'),
  remind: l10n.pick('请先选择蛋糕图和背景图', 'Choose a cake image and a background first'),
});

describe('BackgroundReplacePage', () => {
  it.each(bothLanguages)('asks for both images first ($localeName)', async (l10n) => {
    await setup(l10n);
    const t = texts(l10n);
    await userEvent.click(screen.getByRole('button', { name: t.generate }));
    expect(await screen.findByRole('status')).toHaveTextContent(t.remind);
    // The reminder returns before the busy flag is set, so the button has to stay usable.
    expect(screen.getByRole('button', { name: t.generate })).toBeEnabled();
  });

  it.each(bothLanguages)(
    'says only that a corrupt photo cannot be read ($localeName)',
    async (l10n) => {
      await setup(l10n);
      // What the browser's decoder throws for a corrupt picture.
      vi.stubGlobal('createImageBitmap', async () => {
        throw new DOMException('The source image could not be decoded.', 'InvalidStateError');
      });
      await userEvent.click(screen.getByRole('button', { name: texts(l10n).cake }));
      // Compares the whole text, since a substring match would also pass if the decoder's English
      // message were appended.
      expect((await screen.findByRole('status')).textContent).toBe(
        l10n.pick('图片读取失败', 'Unable to read image'),
      );
    },
  );

  it('leaves a running task, resumes it with the same images and saves a result', async () => {
    const l10n = AppLocalizationsEn;
    const t = texts(l10n);
    const { app, waits, saved, taskCount, tokens } = await setup(l10n);

    await userEvent.click(screen.getByRole('button', { name: t.cake }));
    // The tap returns before the photo is read and stored; an object URL shows that it has
    // arrived.
    await waitFor(() => expect(URL.createObjectURL).toHaveBeenCalled());
    await userEvent.click(screen.getByRole('button', { name: t.background }));
    // The title comes from the template data and not from the localization, so it is Chinese under
    // the English locale too.
    await userEvent.click(await screen.findByRole('button', { name: '晴空渐变' }));
    expect(screen.getByRole('button', { name: t.generate })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: t.generate }));
    expect(await screen.findByRole('heading', { name: t.generating })).toBeInTheDocument();
    expect(screen.getByText('42%')).toBeInTheDocument();
    // The request must have reached the server before the test leaves, or the later check for a
    // single task would prove nothing about resuming.
    await waitFor(() => expect(taskCount()).toBe(1));

    // Back asks first; "Continue generating" keeps the wait.
    await act(() => app.navigator.maybePop());
    await userEvent.click(await screen.findByRole('button', { name: t.keepGoing }));
    expect(screen.getByRole('heading', { name: t.generating })).toBeInTheDocument();
    expect(tokens[0]!.isCancelled).toBe(false);
    await act(() => app.navigator.maybePop());
    await userEvent.click(await screen.findByRole('button', { name: t.exit }));
    expect(await screen.findByRole('button', { name: t.generate })).toBeEnabled();
    // Leaving stops the waiting.
    expect(tokens[0]!.isCancelled).toBe(true);

    // Order matters: with held still true, the woken loop would go straight back to waiting.
    waits.held = false;
    waits.release();
    await userEvent.click(screen.getByRole('button', { name: t.generate }));
    expect(
      await screen.findByRole('heading', { name: t.complete }, { timeout: 5_000 }),
    ).toBeInTheDocument();
    // The stored request was resent: the server made no second task.
    expect(taskCount()).toBe(1);

    const thumbs = within(screen.getByRole('listbox'));
    await userEvent.click(thumbs.getByRole('option', { name: 'Image 2' }));
    expect(screen.getByText('Image 2 / 2')).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Save image' }));
    await waitFor(() => expect(saved).toHaveLength(1));
    expect(saved[0]).toMatchObject({ mimeType: 'image/png' });
    expect(saved[0]!.filename).toMatch(/^dolcivar_background_\d+\.png$/);
    expect(await screen.findByText('Image saved to photos')).toBeInTheDocument();

    // Taken over: the same images now start a new task.
    await userEvent.click(screen.getByRole('button', { name: 'Redo' }));
    // Redo leads back to a page that still has both images chosen, so it can generate at once
    // without picking again.
    await userEvent.click(await screen.findByRole('button', { name: t.generate }));
    await waitFor(() => expect(taskCount()).toBe(2));
  });
});
