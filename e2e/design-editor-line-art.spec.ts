import { createCanvas } from '@napi-rs/canvas';
import type { Locator, Page, Response } from '@playwright/test';
import { seedUserChinese } from '../server/fixtures/seed';
import { createRaster, encodePng } from '../server/resources/image-tasks/raster';
import { expect, test } from './support/fixtures';
import { signInWithCode } from './support/sign-in';
import { openPastSplash, seedReturningDevice, seedSignedInDevice } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';
import { colourSpread } from './support/canvas-colours';

// Line art and cut-outs in the editor against the stand-in, whose tasks take a few seconds of
// real time while the app's 3 s polls run on the page's clock.

const texts = (project: string) => {
  const pick = (zh: string, en: string) => (project === 'zh' ? zh : en);
  return {
    ...uiTexts(project),
    undo: pick('撤销', 'Undo'),
    creatingLineArt: pick('正在提取线稿…', 'Creating line art…'),
    lineArtDone: pick('线稿生成完成：1 张', 'Line art generated: 1 images'),
    stoppedLineArt: pick(
      '已停止等待；已提交的任务仍会继续，再次点击可查询结果',
      'Stopped waiting. Submitted tasks continue. Tap again to check the results.',
    ),
    panelLineArt: pick('AI转线稿', 'AI line art'),
    panelCutout: pick('抠图', 'Cutout'),
    backgroundRemoved: pick('抠图完成', 'Background removed'),
    aiRemoval: pick('智能一键抠图', 'AI background removal'),
    canvas: pick('图纸画布：', 'Design canvas: '),
  };
};

/** An orange cake on a light table, with a dark band across it for the line art to find. */
const photo = encodePng(
  createRaster(400, 300, (x, y) => {
    if (x >= 120 && x < 280 && y >= 140 && y < 160) return [40, 30, 20, 255];
    if (x >= 100 && x < 300 && y >= 75 && y < 225) return [230, 140, 40, 255];
    return [245, 245, 240, 255];
  }),
);
const orange = [230, 140, 40];
interface PhotoFile {
  name: string;
  mimeType: string;
  buffer: Buffer;
}
const pngFile: PhotoFile = { name: 'cake.png', mimeType: 'image/png', buffer: Buffer.from(photo) };

/** The same photo as a phone's camera keeps it: a JPEG. */
function jpegFile(): PhotoFile {
  const canvas = createCanvas(400, 300);
  const context = canvas.getContext('2d');
  for (const [colour, x, y, width, height] of [
    ['rgb(245, 245, 240)', 0, 0, 400, 300],
    ['rgb(230, 140, 40)', 100, 75, 200, 150],
    ['rgb(40, 30, 20)', 120, 140, 160, 20],
  ] as const) {
    context.fillStyle = colour;
    context.fillRect(x, y, width, height);
  }
  return { name: 'IMG_2041.jpg', mimeType: 'image/jpeg', buffer: canvas.encodeSync('jpeg', 92) };
}

const shownCount = async (canvas: Locator, colour: number[]) =>
  (await colourSpread(canvas, colour)).count;

/** The home page's "AI line art" card with the photo picked; the sign-in (if any) follows. */
async function pickLineArtPhoto(page: Page, t: ReturnType<typeof texts>, file = pngFile) {
  const chooser = page.waitForEvent('filechooser');
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${t.lineArt}`) })
    .first()
    .click();
  await page.clock.runFor(200);
  await (await chooser).setFiles(file);
}

/**
 * Stops the page's clock where it is: after install it runs on in real time, and a toast or the
 * overlay's progress would move on while a loaded machine takes a screenshot.
 */
async function pauseClock(page: Page) {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
}

/** Moves the paused clock on in half seconds until the overlay is gone (the task ended). */
async function runClockUntilOverlayGone(page: Page, timeout = 30_000) {
  const overlay = page.getByTestId('image-task-overlay');
  await expect
    .poll(
      async () => {
        await page.clock.runFor(500);
        return overlay.count();
      },
      { timeout, intervals: [250] },
    )
    .toBe(0);
}

const taskIdOf = async (response: Response) =>
  ((await response.json()) as { data?: { taskId?: string } }).data?.taskId;

const isTaskCreation = (operation: string) => (response: Response) =>
  response.request().method() === 'POST' &&
  new URL(response.url()).pathname.endsWith(`/${operation}/tasks`);

test('signed out, the home "AI line art" card turns a photo into line art in its place, as a step', async ({
  page,
}, testInfo) => {
  // The sign-in, the upload and a task of a few seconds of real time.
  test.setTimeout(90_000);
  const t = texts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page);
  await pickLineArtPhoto(page, t);
  await signInWithCode(page, t, seedUserChinese.mobile);

  const editor = topPage(page).getByTestId('transfer-design-editor');
  await expect(editor).toBeVisible();
  const overlay = page.getByTestId('image-task-overlay');
  await expect(overlay.getByText(t.creatingLineArt)).toBeVisible();
  await pauseClock(page);
  await expect(editor.getByRole('button', { name: t.undo, includeHidden: true })).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('line-art-progress.png') });
  await runClockUntilOverlayGone(page);

  await expect(page.getByRole('status', { name: t.lineArtDone })).toBeVisible();
  // The canvas paints the line art once its picture has loaded, on a frame of the page's clock.
  await page.clock.resume();
  const canvas = editor.getByRole('img', { name: new RegExp(`^${t.canvas}`) });
  // The photo's colour is gone: its layer shows the line art now.
  await expect.poll(() => shownCount(canvas, orange)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('line-art-result.png') });

  // The result is a step of the main history, whose buttons the top bar keeps out of sight.
  await expect(editor.getByRole('button', { name: t.undo, includeHidden: true })).toBeEnabled();
});

test('the task overlay shows its progress until waiting is stopped, and the photo stays', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page);
  await pickLineArtPhoto(page, t);

  const overlay = page.getByTestId('image-task-overlay');
  // Paused as soon as the overlay shows (a wait with no audit, which would let the clock run):
  // the seeded estimate is 4 s, so a slow machine would otherwise find it at 99 % already. The
  // overlay's audit is in the flow that resumes a task below.
  await overlay.getByText(t.creatingLineArt).waitFor();
  await pauseClock(page);
  const shown = async () =>
    Number(
      /(\d+)%/.exec((await overlay.getByRole('status').getAttribute('aria-label')) ?? '')?.[1],
    );
  const before = await shown();
  // One tick of 1.5 s, before the first poll is due.
  await page.clock.runFor(1500);
  await expect.poll(shown).toBeGreaterThan(before);
  await page.screenshot({ path: testInfo.outputPath('line-art-overlay.png') });
  // Playwright's scroll-into-view step reports the overlay's button as detached, so its click is
  // sent to the button itself; the audit of the overlay above saw it on top and enabled.
  await overlay.getByRole('button', { name: t.stopWaiting }).dispatchEvent('click');
  // The wait ends at once, or at the end of the pause between two polls.
  await runClockUntilOverlayGone(page, 10_000);
  // The page's first audit waits on timers.
  await page.clock.resume();
  await expect(page.getByRole('status', { name: t.stoppedLineArt })).toBeVisible();
  const editor = topPage(page).getByTestId('transfer-design-editor');
  const canvas = editor.getByRole('img', { name: new RegExp(`^${t.canvas}`) });
  await expect.poll(() => shownCount(canvas, orange)).toBeGreaterThan(1000);
  await expect(editor.getByRole('button', { name: t.undo, includeHidden: true })).toBeDisabled();
});

test('line art started from the image panel, stopped and run again, resumes the same server task', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page);
  // The home flow's own start is stopped once its task is made; the panel then runs it again.
  const first = page.waitForResponse(isTaskCreation('line-art'));
  await pickLineArtPhoto(page, t);
  const firstTask = await taskIdOf(await first);
  const overlay = page.getByTestId('image-task-overlay');
  // The page is audited while its clock still runs: the audit waits on timers.
  await expect(overlay.getByText(t.creatingLineArt)).toBeVisible();
  await pauseClock(page);
  await overlay.getByRole('button', { name: t.stopWaiting }).dispatchEvent('click');
  await runClockUntilOverlayGone(page, 10_000);
  await expect(page.getByRole('status', { name: t.stoppedLineArt })).toBeVisible();
  await page.clock.resume();

  const editor = topPage(page).getByTestId('transfer-design-editor');
  const canvas = editor.getByRole('img', { name: new RegExp(`^${t.canvas}`) });
  const photoAt = await colourSpread(canvas, orange);
  await page.mouse.click(photoAt.centre!.x, photoAt.centre!.y);
  const again = page.waitForResponse(isTaskCreation('line-art'));
  await editor.getByRole('button', { name: t.panelLineArt, exact: true }).click();
  expect(await taskIdOf(await again)).toBe(firstTask);
  await pauseClock(page);
  await runClockUntilOverlayGone(page);

  await expect(page.getByRole('status', { name: t.lineArtDone })).toBeVisible();
  await expect.poll(() => shownCount(canvas, orange)).toBe(0);
});

test('a region marked on the cut-out page lands where it lay in the photo', async ({
  page,
}, testInfo) => {
  // Two server tasks and the cut-out page in one flow.
  test.slow();
  const t = texts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page);
  const created = page.waitForResponse(isTaskCreation('line-art'));
  await pickLineArtPhoto(page, t);
  await created;
  const overlay = page.getByTestId('image-task-overlay');
  // The page is audited while its clock still runs: the audit waits on timers.
  await expect(overlay.getByText(t.creatingLineArt)).toBeVisible();
  await pauseClock(page);
  await overlay.getByRole('button', { name: t.stopWaiting }).dispatchEvent('click');
  await runClockUntilOverlayGone(page, 10_000);
  await page.clock.resume();

  const editor = topPage(page).getByTestId('transfer-design-editor');
  const canvas = editor.getByRole('img', { name: new RegExp(`^${t.canvas}`) });
  // Toasts lie over the canvas: the photo is measured once they are gone.
  const toasts = page.getByRole('status');
  await expect(toasts).toHaveCount(0);
  const before = await colourSpread(canvas, orange);
  await page.mouse.click(before.centre!.x, before.centre!.y);
  await editor.getByRole('button', { name: t.panelCutout, exact: true }).click();

  const cutout = topPage(page);
  await expect(cutout.getByRole('heading', { name: t.aiCutout })).toBeVisible();
  await cutout.getByRole('button', { name: t.regionCutout }).click();
  const image = (await cutout.locator('img').boundingBox())!;
  const at = (fx: number, fy: number) =>
    [image.x + image.width * fx, image.y + image.height * fy] as const;
  // A loop around the right half of the cake.
  await page.mouse.move(...at(0.5, 0.2));
  await page.mouse.down();
  for (const [fx, fy] of [
    [0.8, 0.2],
    [0.8, 0.8],
    [0.5, 0.8],
    [0.5, 0.2],
  ] as const) {
    await page.mouse.move(...at(fx, fy), { steps: 5 });
  }
  await page.mouse.up();
  const removal = page.waitForResponse(isTaskCreation('remove-background'));
  await cutout.getByRole('button', { name: t.cutOutSelected }).click();
  await removal;
  await pauseClock(page);
  await runClockUntilOverlayGone(page);
  // The audit that follows waits on the page's timers.
  await page.clock.resume();

  await expect(page.getByRole('status', { name: t.backgroundRemoved })).toBeVisible();
  await expect(toasts).toHaveCount(0);
  // The right half of the cake stays on the canvas where it was; the left half is gone, so the
  // orange's centre moves right by about a quarter of the cake and stays at its height.
  const after = await colourSpread(canvas, orange);
  expect(after.count).toBeGreaterThan(before.count * 0.3);
  expect(after.count).toBeLessThan(before.count * 0.7);
  expect(after.centre!.x).toBeGreaterThan(before.centre!.x);
  expect(Math.abs(after.centre!.y - before.centre!.y)).toBeLessThan(3);
});

test('a JPEG photo from the home "AI line art" card becomes line art', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page);
  await pickLineArtPhoto(page, t, jpegFile());

  const overlay = page.getByTestId('image-task-overlay');
  await expect(overlay.getByText(t.creatingLineArt)).toBeVisible();
  await pauseClock(page);
  await runClockUntilOverlayGone(page);

  await expect(page.getByRole('status', { name: t.lineArtDone })).toBeVisible();
  await page.clock.resume();
  const editor = topPage(page).getByTestId('transfer-design-editor');
  const canvas = editor.getByRole('img', { name: new RegExp(`^${t.canvas}`) });
  await expect.poll(() => shownCount(canvas, orange)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('jpeg-line-art.png') });
});

test('a JPEG photo in the editor is cut out from its background', async ({ page }, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page);
  // The home card's line art is stopped once it is asked for: the photo stays in the design.
  const created = page.waitForResponse(isTaskCreation('line-art'));
  await pickLineArtPhoto(page, t, jpegFile());
  await created;
  const overlay = page.getByTestId('image-task-overlay');
  await expect(overlay.getByText(t.creatingLineArt)).toBeVisible();
  await pauseClock(page);
  await overlay.getByRole('button', { name: t.stopWaiting }).dispatchEvent('click');
  await runClockUntilOverlayGone(page, 10_000);
  await page.clock.resume();

  const editor = topPage(page).getByTestId('transfer-design-editor');
  const canvas = editor.getByRole('img', { name: new RegExp(`^${t.canvas}`) });
  const toasts = page.getByRole('status');
  await expect(toasts).toHaveCount(0);
  const before = await colourSpread(canvas, orange);
  await page.mouse.click(before.centre!.x, before.centre!.y);
  await editor.getByRole('button', { name: t.panelCutout, exact: true }).click();
  await expect(topPage(page).getByRole('heading', { name: t.aiCutout })).toBeVisible();
  const removal = page.waitForResponse(isTaskCreation('remove-background'));
  await topPage(page).getByRole('button', { name: t.aiRemoval }).click();
  await removal;
  await pauseClock(page);
  await runClockUntilOverlayGone(page);
  await page.clock.resume();

  await expect(page.getByRole('status', { name: t.backgroundRemoved })).toBeVisible();
  await expect(toasts).toHaveCount(0);
  // The cake stays where it was.
  const after = await colourSpread(canvas, orange);
  expect(after.count).toBeGreaterThan(before.count * 0.8);
  expect(Math.abs(after.centre!.x - before.centre!.x)).toBeLessThan(3);
  await page.screenshot({ path: testInfo.outputPath('jpeg-cut-out.png') });
});
