/*
 * Drives the design editor through a browser and checks what comes out of it: a page size that
 * follows the cake, a PNG or PDF download, a print. The wording is picked by the project's name, a
 * design is opened by its address on a device seeded as signed in, and the steps then act on
 * whichever page is on top at that moment. Both export tests go through one helper, which hands
 * back the download once it has begun; the PNG test needs its file name to find the right snack
 * bar.
 */
import type { Download, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openPastSplash, seedSignedInDevice } from './support/start-app';
import { topPage } from './support/top-page';

/**
 * Any project not named 'zh' gets the English wording. Patterns are built from strings, so '\\s*'
 * must keep its doubled backslash to reach RegExp as \s*.
 */
const texts = (project: string) => {
  const pick = (zh: string, en: string) => (project === 'zh' ? zh : en);
  return {
    cakeShape: pick('蛋糕形状', 'Cake shape'),
    canvasSize: pick('画布尺寸', 'Canvas size'),
    chooseCanvasSize: pick('选择画布尺寸', 'Choose canvas size'),
    pickerTitle: pick('选择蛋糕形状尺寸', 'Choose cake shape and size'),
    tenInchRound: new RegExp(pick('10 英寸\\s*直径25cm', '10 inches\\s*Diameter 25 cm')),
    switchedToA3: pick(
      '蛋糕尺寸超过 A4，画布已自动切换为 A3',
      'Cake exceeds A4 size. Canvas changed to A3.',
    ),
    tenInchLabel: pick('10英寸圆形：直径25cm', '10 in Round：Diameter 25 cm'),
    pageSize: (size: string) => pick(`当前画布尺寸：${size}`, `Canvas size: ${size}`),
    exportDesign: pick('导出图纸', 'Export design'),
    exportTitle: pick('图纸导出设置', 'Design export settings'),
    confirmExport: pick('确认导出', 'Export'),
    pdf: new RegExp(pick('PDF 文档', 'PDF document')),
    savedToPhotos: pick('已导出到相册：', 'Saved to photos: '),
    twoHalves: pick('A4 第2张', 'A4 page 2'),
    openPhotos: pick('打开相册', 'Open photos'),
    pdfGenerated: pick('PDF 文档已生成', 'PDF generated'),
    print: pick('打印', 'Print'),
  };
};

type Texts = ReturnType<typeof texts>;

/**
 * The device is seeded before the app is opened, so the app starts signed in. The returned locator
 * is looked up again on each use, so it can still be used after a sheet or an export page has come
 * and gone.
 */
async function openDesign(page: Page, path: string) {
  await seedSignedInDevice(page);
  await openPastSplash(page, path);
  const editor = topPage(page).getByTestId('transfer-design-editor');
  await expect(editor).toBeVisible({ timeout: 20_000 });
  return editor;
}

async function exportFromEditor(page: Page, t: Texts, pdf = false): Promise<Download> {
  await topPage(page).getByRole('button', { name: t.exportDesign }).click();
  const exportPage = topPage(page);
  await expect(exportPage.getByRole('heading', { name: t.exportTitle })).toBeVisible();
  // With no format chosen the page's preselected one is used; the PNG test relies on that being
  // PNG.
  if (pdf) await exportPage.getByRole('radio', { name: t.pdf }).click();
  // Listening starts before the click, or a quick download could be missed. It is not awaited
  // here, because the click that causes it comes next.
  const download = page.waitForEvent('download');
  // The button waits for the page's render.
  await exportPage.getByRole('button', { name: t.confirmExport, exact: true }).click();
  return download;
}

test('a 10-inch round cake turns the A4 page to A3 and names the cake under the title; A4 again from the canvas size sheet', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  const editor = await openDesign(page, '/transfer-design/new');
  await editor.getByRole('button', { name: t.cakeShape }).click();
  const picker = topPage(page);
  await expect(picker.getByRole('heading', { name: t.pickerTitle })).toBeVisible();
  // 25 cm is 250 mm: wider than A4's 210 mm, but within A3's 297 mm, so this choice forces the
  // larger page.
  await picker.getByRole('button', { name: t.tenInchRound }).click();

  await expect(page.getByRole('status', { name: t.switchedToA3 })).toBeVisible();
  await expect(editor.getByText(t.tenInchLabel)).toBeVisible();
  await expect(editor.getByText(t.pageSize('A3 297×420mm'))).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('cake-on-a3.png') });

  await editor.getByRole('button', { name: t.canvasSize }).click();
  const sheet = topPage(page);
  await expect(sheet.getByRole('heading', { name: t.chooseCanvasSize })).toBeVisible();
  await expect(sheet.getByRole('button', { name: /^A3/ })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: testInfo.outputPath('canvas-size-sheet.png') });
  await sheet.getByRole('button', { name: /^A4/ }).click();
  await expect(editor.getByText(t.pageSize('A4 210×297mm'))).toBeVisible();
  // The cake stays; it no longer fits the page, which is said nowhere but on the canvas.
  await expect(editor.getByText(t.tenInchLabel)).toBeVisible();
});

test('an A4 PNG exported from the editor is named in a snack bar that offers the photos', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  const editor = await openDesign(page, '/transfer-design/101');
  const download = await exportFromEditor(page, t);
  const filename = (await download).suggestedFilename();
  // The title is stored data, so it is Chinese in either language. Six letters that can't be known
  // beforehand follow it, as in 玫瑰生日蛋糕_abcdef.png, which is why the name is read from the
  // download.
  expect(filename).toMatch(/^玫瑰生日蛋糕_[a-z]{6}\.png$/);
  await expect(editor).toBeVisible();
  const snackBar = page.getByRole('status').filter({ hasText: t.savedToPhotos + filename });
  await expect(snackBar).toBeVisible();
  await expect(snackBar.getByRole('button', { name: t.openPhotos })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('export-snack-bar.png') });
  // A tap outside hides it, and the tap still reaches the editor's tool bar.
  await editor.getByRole('button', { name: t.canvasSize }).click();
  await expect(snackBar).toHaveCount(0);
  await expect(topPage(page).getByRole('heading', { name: t.chooseCanvasSize })).toBeVisible();
});

test('the seeded A3 design exported as a PDF says the PDF was generated', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await openDesign(page, '/transfer-design/102');
  await exportFromEditor(page, t, true);
  const snackBar = page.getByRole('status').filter({ hasText: t.pdfGenerated });
  await expect(snackBar).toBeVisible();
  // Unlike the PNG's snack bar, this one offers no button to open the photos.
  await expect(snackBar.getByRole('button')).toHaveCount(0);
});

test('Print from the editor opens the print dialog with the design', async ({ page }, testInfo) => {
  const t = texts(testInfo.project.name);
  // The print frame reports to the page instead of opening the system dialog.
  await page.addInitScript(() => {
    // Inside a frame, `window` is the frame's own: the count is of the images in the printed
    // document, left on the top window where the test can read it.
    window.print = () => {
      const top = window.top as Window & { printedPages?: number };
      top.printedPages = window.document.images.length;
    };
  });
  const editor = await openDesign(page, '/transfer-design/102');
  await editor.getByRole('button', { name: t.print, exact: true }).click();
  // The A3 page prints as its two A4 halves.
  await expect
    .poll(() => page.evaluate(() => (window as Window & { printedPages?: number }).printedPages))
    .toBe(2);
  await expect(editor.getByRole('button', { name: t.print, exact: true })).toBeEnabled();
});
