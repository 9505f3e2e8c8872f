/*
 * Exports designs through the real export page and checks the files that come out: an A4 design as
 * a PNG, an A3 design as a PDF. Each export test seeds a signed-in device, opens the page by its
 * address, waits for the preview, exports, and then decodes the downloaded bytes. The remaining
 * tests open addresses without something they need: a save result, a sign-in, or a design that
 * exists.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import {
  pixelDifference,
  readPdfPages,
} from '../src/features/transfer-design/export/pdf-reader-test-support';
import { pngChunks, pngDpi } from '../src/features/transfer-design/export/png-density';
import { seedUserChinese } from '../server/fixtures/seed';
import { expect, test } from './support/fixtures';
import { signInWithCode } from './support/sign-in';
import { openPastSplash, seedReturningDevice, seedSignedInDevice } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

const texts = (project: string) => {
  // Only the project named zh gets Chinese; any other project name falls through to English.
  const pick = (zh: string, en: string) => (project === 'zh' ? zh : en);
  return {
    title: pick('图纸导出设置', 'Design export settings'),
    export: pick('确认导出', 'Export'),
    pdf: pick('PDF 文档', 'PDF document'),
    currentDesign: pick('当前图纸（1 页）', 'Current design (1 page)'),
    half: (n: number) => pick(`A4 第${n}张`, `A4 page ${n}`),
    a3Notice: pick(
      'A3 图纸将被自动裁剪为 2 张 A4 图片',
      'an A3 design is split into two A4 images',
    ),
    expired: pick(
      '保存结果已失效，请返回图纸库查看',
      'This saved result is no longer available. Please check your design library.',
    ),
  };
};

/**
 * path() resolves only once the download has finished, so the file is complete when it is read; a
 * failed download rejects and fails the test.
 */
async function downloaded(download: Download): Promise<Buffer> {
  return readFile((await download.path())!);
}

async function exportAndDownload(page: Page, label: string): Promise<Download> {
  // The wait has to start before the click. Begun afterwards, it could miss a download that had
  // already fired.
  const next = page.waitForEvent('download');
  await topPage(page).getByRole('button', { name: label }).click();
  return next;
}

test('exports a seeded A4 design as a 300 dpi PNG', async ({ page }, testInfo) => {
  const t = texts(testInfo.project.name);
  const workers: string[] = [];
  // Attached before the page is opened, so that a worker started during loading is recorded too.
  page.on('worker', (worker) => workers.push(worker.url()));
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/101/export');
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: t.title })).toBeVisible();
  await expect(top.getByText(t.currentDesign)).toBeVisible({ timeout: 20_000 });
  await expect(top.getByText('210 × 297 mm')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('export-a4.png') });

  const download = await exportAndDownload(page, t.export);
  expect(download.suggestedFilename()).toMatch(/^玫瑰生日蛋糕_[a-z]{6}\.png$/);
  const file = await downloaded(download);
  const png = PNG.sync.read(file);
  // A4 at 300 dpi: 210 / 25.4 × 300 = 2480.3 and 297 / 25.4 × 300 = 3507.9, rounded to whole
  // pixels.
  expect([png.width, png.height]).toEqual([2480, 3508]);
  // It prints as A4: one density, added beside what the browser's encoder wrote.
  expect(pngChunks(file).filter((chunk) => chunk.type === 'pHYs')).toHaveLength(1);
  // PNG stores density in whole pixels per metre, so 300 dpi becomes 11811 and reads back as
  // 299.9994. Zero digits accepts a difference below 0.5.
  expect(pngDpi(file)?.x).toBeCloseTo(300, 0);
  // The stored pattern, drawn off the main thread, lies at the cake's centre.
  expect(workers.some((url) => url.includes('design-render-worker'))).toBe(true);
  // Four bytes a pixel, row by row: row 1754 of 3508 and column 1240 of 2480 give byte offset
  // 17404640. The next three bytes are red, green and blue, which a blank page would leave at 255.
  const centre = (1754 * png.width + 1240) * 4;
  expect([...png.data.subarray(centre, centre + 3)]).not.toEqual([255, 255, 255]);
  // The page closes with the export.
  await expect(page.getByRole('heading', { name: t.title })).toHaveCount(0);
});

test('shares a seeded A3 design as a PDF of two landscape A4 pages, written in the worker', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  const workers: string[] = [];
  page.on('worker', (worker) => workers.push(worker.url()));
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/102/export');
  const top = topPage(page);
  await expect(top.getByText(new RegExp(t.a3Notice))).toBeVisible();
  await expect(top.getByRole('img', { name: t.half(2) })).toBeVisible({ timeout: 20_000 });
  await top.getByRole('radio', { name: new RegExp(t.pdf) }).click();
  await page.screenshot({ path: testInfo.outputPath('export-a3.png') });
  // The previewed halves, as the PNG export would save them.
  const previews = await Promise.all(
    [1, 2].map(async (n) => {
      const url = await top.getByRole('img', { name: t.half(n) }).getAttribute('src');
      const base64 = await page.evaluate(async (src) => {
        const bytes = new Uint8Array(await (await fetch(src)).arrayBuffer());
        // The picture leaves the page as base64 text. Its bytes become characters 32768 at a time,
        // because spreading a whole picture into one call can exceed the engine's argument limit.
        let text = '';
        for (let i = 0; i < bytes.length; i += 0x8000) {
          text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
        }
        return btoa(text);
      }, url!);
      return new Uint8Array(Buffer.from(base64, 'base64'));
    }),
  );

  // This browser cannot share files: the PDF is downloaded instead.
  const download = await exportAndDownload(page, t.export);
  expect(download.suggestedFilename()).toBe('周年纪念 A3.pdf');
  expect(workers.some((url) => url.includes('design-render-worker'))).toBe(true);
  const pages = await readPdfPages(await downloaded(download));
  // Landscape A4 in PDF points, 72 to the inch: 297 / 25.4 × 72 = 841.89 wide and 210 / 25.4 × 72
  // = 595.28 high.
  expect(pages.map((p) => p.box)).toEqual([
    ['841.89', '595.28'],
    ['841.89', '595.28'],
  ]);
  for (const [index, p] of pages.entries()) {
    // Each half fills its page edge to edge, pixel for pixel the previewed PNG.
    expect(p.placement).toEqual(['841.89', '0.00', '0.00', '595.28', '0.00', '0.00']);
    // The 420 mm side of A3 is 4961 pixels at 300 dpi, an odd number, so the halves cannot be
    // equal: 2480 + 2481.
    expect([p.picture.width, p.picture.height]).toEqual([3508, index === 0 ? 2480 : 2481]);
    expect(pixelDifference(p.picture, previews[index]!)).toBeNull();
  }
});

test('the save-result page opened without its result points to the library', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page, '/transfer-design-result');
  await expect(topPage(page).getByText(t.expired)).toBeVisible();
});

test('a design opened by its address signed out asks for sign-in, then opens', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page, '/transfer-design/101');
  await expect(topPage(page).getByTestId('login-page')).toBeVisible();
  await signInWithCode(page, t, seedUserChinese.mobile);
  // Counted in the whole page rather than the top one, so a login page left mounted underneath
  // would fail this.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(topPage(page).getByText('玫瑰生日蛋糕')).toBeVisible();
});

test('the export page of an unknown design says it is not there', async ({ page }, testInfo) => {
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/999/export');
  await expect(
    topPage(page).getByText(
      testInfo.project.name === 'zh' ? '图纸不存在' : 'The design does not exist.',
    ),
  ).toBeVisible();
});
