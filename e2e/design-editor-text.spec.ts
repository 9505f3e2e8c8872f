/*
 * Checks text in the design editor by comparing pictures: canvas screenshots and exported PNGs are
 * decoded to pixels, and the number of dark or differing pixels tells whether text is there and in
 * which font. The helpers form a chain: a text is written, the design saved under a name, and the
 * id from the save response opens the export page or the editor again. The page's clock is moved
 * on by hand before pictures are taken, so that timers and frames due by then have run. Other
 * tests check that an untouched or deleted text leaves no trace and that the typing field has the
 * focus at once.
 */
import type { Locator, Page } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { PNG } from 'pngjs';
import { expect, test } from './support/fixtures';
import { openPastSplash, seedSignedInDevice } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

/**
 * Names written after the spread replace those of the same name in `uiTexts`; `fontSize`, used
 * below, is not listed here and so comes from there.
 */
const texts = (project: string) => {
  const pick = (zh: string, en: string) => (project === 'zh' ? zh : en);
  return {
    ...uiTexts(project),
    textTool: pick('文字', 'Text'),
    enterText: pick('输入文字', 'Enter text'),
    done: pick('完成', 'Done'),
    close: pick('关闭', 'Close'),
    deleteText: pick('删除文字', 'Delete text'),
    save: pick('保存', 'Save'),
    designName: pick('图纸名称', 'Design name'),
    exportTitle: pick('图纸导出设置', 'Design export settings'),
    exportAction: pick('确认导出', 'Export'),
    canvas: (title: string) => pick(`图纸画布：${title}`, `Design canvas: ${title}`),
    newTitle: pick('新建图纸', 'New design'),
    hint: pick('点击此处输入', 'Tap to type'),
  };
};
type Texts = ReturnType<typeof texts>;

/**
 * Both designs compared in the font test carry this text at size 24, so that the font is what sets
 * their exports apart.
 */
const greeting = 'Happy Birthday';

/**
 * The decoded data holds four bytes per pixel, red, green, blue and alpha, row by row from the top
 * left; the counting functions below step through it on that basis.
 */
async function pixels(target: Locator): Promise<PNG> {
  return PNG.sync.read(await target.screenshot());
}

/** How many pixels are darker than the page's white and dot grid: the text's ink. */
function inkPixels(png: PNG): number {
  let count = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    // The sum runs from 0 for black to 765 for white. A grey of 90 in each channel gives 270 and
    // counts; one of 110 gives 330 and does not. Alpha is not looked at.
    if (png.data[i]! + png.data[i + 1]! + png.data[i + 2]! < 300) count++;
  }
  return count;
}

/**
 * Pixels are paired by their index alone, so both pictures must have the same width and height for
 * the count to mean anything.
 */
function differingPixels(a: PNG, b: PNG): number {
  let count = 0;
  for (let i = 0; i < a.data.length; i += 4) {
    const d =
      Math.abs(a.data[i]! - b.data[i]!) +
      Math.abs(a.data[i + 1]! - b.data[i + 1]!) +
      Math.abs(a.data[i + 2]! - b.data[i + 2]!);
    // A pixel off by 20 in each channel gives 60 and still counts as equal; 21 in each gives 63
    // and counts as different. This keeps faint shading differences out of the count.
    if (d > 60) count++;
  }
  return count;
}

const editorOf = (page: Page) => topPage(page).getByTestId('transfer-design-editor');

/** A tap inside the selected text: left of its delete button, which is centred on its top-right corner. */
async function tapSelectedText(page: Page, t: Texts) {
  // The box is null when the button isn't visible, so a text must be selected before this is
  // called.
  const corner = (await editorOf(page).getByRole('button', { name: t.deleteText }).boundingBox())!;
  // With a 24 by 24 button at (200, 100), the centre is (212, 112) and the tap lands on (172,
  // 124), left of the corner and below the text's top edge.
  await page.mouse.click(corner.x + corner.width / 2 - 40, corner.y + corner.height / 2 + 12);
}

/** The Text tool, then a second tap on the new text to type into it. */
async function writeText(page: Page, t: Texts, text: string) {
  const editor = editorOf(page);
  await editor.getByRole('button', { name: t.textTool, exact: true }).click();
  await expect(page.getByRole('listitem', { name: 'Pacifico' })).toBeVisible();
  // Gives the font sheet time to settle, since the next step measures where the delete button is
  // and then taps at fixed coordinates.
  await page.clock.runFor(300);
  await tapSelectedText(page, t);
  const field = editor.getByRole('textbox', { name: t.enterText });
  await expect(field).toBeVisible();
  await field.fill(text);
  // The preview showing the text proves that the app has taken the input, not just the field.
  await expect(editor.getByTestId('text-composer-preview')).toHaveText(text);
  return field;
}

/**
 * For designs never saved before: Save then asks for a name in a dialog, and only the dialog's own
 * Save sends the request. A design that already has a name is saved without this dialog, as the
 * hint test below does.
 */
async function saveNewDesign(page: Page, t: Texts, title: string): Promise<string> {
  // Registered before the first click, so that the response can't slip past between the dialog's
  // Save and the wait.
  const saved = page.waitForResponse(
    (response) => response.url().includes('/save') && response.request().method() === 'POST',
  );
  await editorOf(page).getByRole('button', { name: t.save, exact: true }).click();
  const dialog = topPage(page).getByRole('dialog');
  await dialog.getByLabel(t.designName).fill(title);
  await dialog.getByRole('button', { name: t.save, exact: true }).click();
  const body = (await (await saved).json()) as { data?: { id?: unknown; documentId?: unknown } };
  await expect(page).toHaveURL(/\/transfer-design-result$/, { timeout: 20_000 });
  // `id` wins, and `documentId` is used only when `id` is null or absent. A numeric id such as 301
  // becomes '301', ready to go into an address.
  return String(body.data?.id ?? body.data?.documentId);
}

/**
 * Opens the export page by its address instead of from the editor, so the picture is made from the
 * saved design.
 */
async function exportPng(page: Page, t: Texts, id: string): Promise<PNG> {
  await openPastSplash(page, `/transfer-design/${id}/export`);
  await expect(topPage(page).getByRole('heading', { name: t.exportTitle })).toBeVisible();
  const download = page.waitForEvent('download');
  await topPage(page).getByRole('button', { name: t.exportAction }).click({ timeout: 20_000 });
  // path() resolves only after the download has finished, so the whole file is read.
  return PNG.sync.read(await readFile((await (await download).path())!));
}

/** A new design with the greeting in the fallback font, saved. */
async function savedPlainGreeting(page: Page, t: Texts): Promise<string> {
  await openPastSplash(page, '/transfer-design/new');
  await writeText(page, t, greeting);
  // Done is needed twice: this one closes the composer and returns to the font sheet, the one
  // after the size change ends text mode.
  await editorOf(page).getByRole('button', { name: t.done, exact: true }).click();
  await page.getByRole('tab', { name: t.fontSize }).click();
  await page.getByRole('slider', { name: t.fontSize }).fill('24');
  await editorOf(page).getByRole('button', { name: t.done, exact: true }).click();
  return saveNewDesign(page, t, 'Plain');
}

test('a greeting in the server’s font prints and reopens in that font', async ({
  page,
}, testInfo) => {
  // A font download, a save, an export and a reload in one flow.
  test.slow();
  const t = texts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/new');
  const editor = editorOf(page);
  const canvas = editor.getByRole('img', { name: t.canvas(t.newTitle) });
  await expect(canvas).toBeVisible();

  await writeText(page, t, greeting);
  await page.screenshot({ path: testInfo.outputPath('text-composer.png') });
  await editor.getByRole('button', { name: t.done, exact: true }).click();
  await expect(page.getByRole('listitem', { name: 'Pacifico' })).toBeVisible();
  await page.clock.runFor(500);
  // Taken before a font is chosen: the picture the chosen font has to differ from.
  const fallback = await pixels(canvas);

  await page.getByRole('listitem', { name: 'Pacifico' }).click();
  await expect(page.getByRole('listitem', { name: 'Pacifico' })).toHaveAttribute(
    'aria-current',
    'true',
  );
  await expect
    .poll(async () => {
      // The font may arrive at any moment, so each attempt first lets the page paint for 200 ms
      // and then takes a new picture.
      await page.clock.runFor(200);
      return differingPixels(fallback, await pixels(canvas));
    })
    .toBeGreaterThan(100);
  await page.screenshot({ path: testInfo.outputPath('text-font-sheet.png') });

  // A new text starts at size 18.
  await page.getByRole('tab', { name: t.fontSize }).click();
  await expect(page.getByRole('slider', { name: t.fontSize })).toHaveValue('18');
  await page.getByRole('slider', { name: t.fontSize }).fill('24');
  await expect(page.getByRole('slider', { name: t.fontSize })).toHaveValue('24');
  await page.screenshot({ path: testInfo.outputPath('text-font-size.png') });
  await editor.getByRole('button', { name: t.done, exact: true }).click();
  await expect(page.getByRole('slider', { name: t.fontSize })).toHaveCount(0);
  await page.clock.runFor(500);
  // Taken after text mode has ended, so the sheet and the selection's delete button are gone and
  // the picture can be compared with the reopened design.
  const inFont = await pixels(canvas);
  await page.screenshot({ path: testInfo.outputPath('text-done.png') });

  const id = await saveNewDesign(page, t, 'Anna');

  // The export draws the text in its font: its pixels differ from the same text in the fallback.
  const exported = await exportPng(page, t, id);
  // The inner call runs first: it makes and saves a second design, and only then does the export
  // page open with the new id.
  const plain = await exportPng(page, t, await savedPlainGreeting(page, t));
  // Rules out an empty export, which would also differ from the plain one.
  expect(inkPixels(exported)).toBeGreaterThan(1000);
  expect(differingPixels(exported, plain)).toBeGreaterThan(1000);

  // Reopened, the text is drawn in its font again.
  await openPastSplash(page, `/transfer-design/${id}`);
  const reopened = editorOf(page).getByRole('img', { name: t.canvas('Anna') });
  await expect(reopened).toBeVisible({ timeout: 20_000 });
  await page.clock.runFor(1000);
  await page.screenshot({ path: testInfo.outputPath('text-reopened.png') });
  await expect
    .poll(async () => {
      // Opened anew, the design has to get its font again, so the comparison is repeated until the
      // pictures agree. Fewer than 50 differing pixels is allowed, for small differences in
      // drawing.
      await page.clock.runFor(300);
      return differingPixels(inFont, await pixels(reopened));
    })
    .toBeLessThan(50);
});

test('Text then Done without typing adds nothing, nor does a deleted text, and Save in text mode saves no hint', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/new');
  const editor = editorOf(page);
  const canvas = editor.getByRole('img', { name: t.canvas(t.newTitle) });
  await expect(canvas).toBeVisible();
  await page.clock.runFor(500);
  // Every later comparison in this design is against this picture of the untouched page.
  const empty = await pixels(canvas);

  await editor.getByRole('button', { name: t.textTool, exact: true }).click();
  await expect(editor.getByRole('button', { name: t.deleteText })).toBeVisible();
  await page.clock.runFor(500);
  // The hint is drawn on the canvas while the text is selected. This also shows that the
  // comparison notices a text, which gives the zero counts below their weight.
  expect(differingPixels(empty, await pixels(canvas))).toBeGreaterThan(50);
  await editor.getByRole('button', { name: t.done, exact: true }).click();
  await expect(editor.getByRole('button', { name: t.deleteText })).toBeHidden();
  await page.clock.runFor(500);
  // Exactly zero: not a single pixel of the hint may stay behind.
  expect(differingPixels(empty, await pixels(canvas))).toBe(0);

  // The round button on a new text deletes it and ends text mode.
  await editor.getByRole('button', { name: t.textTool, exact: true }).click();
  await editor.getByRole('button', { name: t.deleteText }).click();
  await expect(page.getByRole('listitem', { name: 'Pacifico' })).toHaveCount(0);
  await page.clock.runFor(500);
  expect(differingPixels(empty, await pixels(canvas))).toBe(0);

  // A saved design: Save while the hint text is selected ends text mode first.
  await openPastSplash(page, '/transfer-design/101');
  await editor.getByRole('button', { name: t.textTool, exact: true }).click();
  await expect(page.getByRole('listitem', { name: 'Pacifico' })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('text-selected.png') });
  // The request is awaited, not the response, because the check is on what the app sends.
  const saved = page.waitForRequest(
    (request) => request.url().includes('/save') && request.method() === 'POST',
  );
  await editor.getByRole('button', { name: t.save, exact: true }).click();
  const body = (await saved).postData() ?? '';
  // The design's title shows that the body really holds the design; without it, the absence of the
  // hint would prove nothing.
  expect(body).toContain('玫瑰生日蛋糕');
  // Both languages are tried in either project, so a hint in the wrong language is caught too.
  for (const hint of ['点击此处输入', 'Tap to type']) expect(body).not.toContain(hint);
  await expect(page).toHaveURL(/\/transfer-design-result$/, { timeout: 20_000 });
});

test('the composer’s field has the focus every time it opens: keys typed at once land in it', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/new');
  const editor = editorOf(page);
  const field = editor.getByRole('textbox', { name: t.enterText });
  // Five rounds in one editor, because the focus has to be there on reopening as well as the first
  // time. The words differ, so a leftover from the round before can't pass for the new one.
  for (const word of ['Anna', 'Lina', 'Mia', 'Ola', 'Zoe']) {
    await editor.getByRole('button', { name: t.textTool, exact: true }).click();
    await expect(page.getByRole('listitem', { name: 'Pacifico' })).toBeVisible();
    await page.clock.runFor(300);
    const corner = (await editor.getByRole('button', { name: t.deleteText }).boundingBox())!;
    // A finger's tap, and the keys at once: the page's frames are held, so none comes between.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await page.touchscreen.tap(corner.x + corner.width / 2 - 40, corner.y + corner.height / 2 + 12);
    await page.keyboard.type(word);
    // Read while the clock still stands, so it holds only what arrived without a frame in between.
    // The comparison waits until the clock runs again.
    const typed = await field.inputValue();
    await page.clock.resume();
    expect(typed).toBe(word);
    await expect(field).toBeFocused();
    await expect(editor.getByTestId('text-composer-preview')).toHaveText(word);
    await editor.getByRole('button', { name: t.done, exact: true }).click();
    await editor.getByRole('button', { name: t.done, exact: true }).click();
    // The composer must be gone before the next round, or its old field could be taken for a newly
    // opened one.
    await expect(field).toHaveCount(0);
  }
});
