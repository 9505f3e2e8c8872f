/*
 * Takes the design editor through a design's life: opening it new or by address, zooming and
 * panning, renaming, deleting, and leaving or reloading with changes not yet saved. Pages are
 * reached through the app or straight by address, and the design on show is recognised by the
 * canvas, whose accessible name contains the title. What the canvas holds is judged by counting
 * pixels of known colours, and its zoom is read from an attribute. The tests about leaving tell
 * apart the app's own dialog, which guards going back, and the browser's prompt, which guards a
 * reload.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { signInWithCode } from './support/sign-in';
import {
  openPastSplash,
  seedReturningDevice,
  seedSignedInDevice,
  splashMs,
} from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';
import { fingers } from './support/touch-fingers';
import { canvasPixels, countColour } from './support/canvas-colours';

/**
 * `newDesign` serves twice: as the title a design has before it is named, and as the button that
 * offers a new one when an address leads nowhere. `server`, used below for the stored titles,
 * comes from `uiTexts`.
 */
const texts = (project: string) => {
  const pick = (zh: string, en: string) => (project === 'zh' ? zh : en);
  return {
    ...uiTexts(project),
    newDesign: pick('新建图纸', 'New design'),
    rename: pick('重命名图纸', 'Rename design'),
    designName: pick('图纸名称', 'Design name'),
    confirm: pick('确定', 'Confirm'),
    cancel: pick('取消', 'Cancel'),
    save: pick('保存', 'Save'),
    more: pick('更多', 'More'),
    deleteDesign: pick('删除图纸', 'Delete design'),
    deleteAction: pick('删除', 'Delete'),
    designDeleted: pick('图纸已删除', 'Design deleted'),
    renamed: pick('图纸名称已修改', 'Design renamed'),
    discard: pick('确定放弃当前操作的图片?', 'Discard changes to this image?'),
    saveResult: pick('保存成功', 'Saved'),
    canvas: (title: string) => pick(`图纸画布：${title}`, `Design canvas: ${title}`),
    canvasSize: pick('当前画布尺寸：A4 210×297mm', 'Canvas size: A4 210×297mm'),
    canvasSizeTool: pick('画布尺寸', 'Canvas size'),
    a3Size: pick('当前画布尺寸：A3 297×420mm', 'Canvas size: A3 297×420mm'),
    notSaved: pick('这张图纸还没有保存', 'This design was not saved'),
    openFailed: pick('打开图纸失败', 'Unable to open design'),
  };
};

/**
 * The accessible name includes the title, so finding this canvas also proves that the right design
 * is open.
 */
const canvasOf = (page: Page, title: string, project: string) =>
  topPage(page).getByRole('img', { name: texts(project).canvas(title) });

/**
 * Reads the attribute once, without retrying, so the gesture has to be over before it is called. A
 * missing attribute reads as 0, since Number(null) is 0.
 */
const zoomOf = async (canvas: Locator) => Number(await canvas.getAttribute('data-zoom'));

test('signed out, "Transfer design" asks for sign-in, then opens a new A4 design', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page);
  const top = topPage(page);
  await top.getByRole('button', { name: t.create, exact: true }).click();
  await top.getByRole('button', { name: t.transferDesign, exact: true }).click();
  await page.clock.runFor(200);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signInWithCode(page, t, '13800001111');
  // After the sign-in the app goes on to the page that was asked for, with no second tap on
  // "Transfer design".
  await expect(page).toHaveURL(/\/transfer-design\/new$/);

  const editor = topPage(page).getByTestId('transfer-design-editor');
  // A design not yet saved goes by an id made on the device, 'local_' and 48 hex digits, while its
  // address stays /transfer-design/new.
  await expect(editor).toHaveAttribute('data-document-id', /^local_[0-9a-f]{48}$/);
  await expect(topPage(page).getByRole('button', { name: t.rename })).toContainText(t.newDesign);
  await expect(topPage(page).getByText(t.canvasSize)).toBeVisible();
  await page.clock.runFor(100);
  await page.screenshot({ path: testInfo.outputPath('editor-new.png') });

  // Nothing changed: back leaves at once.
  await topPage(page).getByRole('button', { name: t.back }).click();
  await expect(editor).toHaveCount(0);
  // The editor being gone is not enough: the question must not have been left standing over the
  // page beneath.
  await expect(topPage(page).getByText(t.discard)).toHaveCount(0);
});

test('a saved design opened by its address is drawn, zooms with two fingers and pans within bounds', async ({
  page,
}, testInfo) => {
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/101');
  const canvas = canvasOf(page, '玫瑰生日蛋糕', testInfo.project.name);
  await expect(canvas).toBeVisible({ timeout: 20_000 });
  await expect(
    topPage(page).getByText(
      testInfo.project.name === 'zh' ? '6英寸圆形：直径16cm' : '6 inches圆形：Diameter 16 cm',
    ),
  ).toBeVisible();
  // The pattern arrives over the network; give it frames to paint.
  await page.clock.runFor(1000);
  // Polled because the picture fills in as its parts arrive. The colour is red 194, green 24, blue
  // 91, and more than 50 such pixels must be there before the baseline below is taken.
  await expect
    .poll(async () => countColour(await canvasPixels(canvas), [0xc2, 0x18, 0x5b]), {
      message: 'the greeting in its colour',
    })
    .toBeGreaterThan(50);
  // The baseline: the pan at zoom 1 must leave as many pixels of the greeting's colour as are
  // counted here.
  const drawn = await canvasPixels(canvas);
  await page.screenshot({ path: testInfo.outputPath('editor-saved.png') });
  // The ruler, the cake's dashed outline and label, and the pattern's pink checks.
  expect(countColour(drawn, [0xe0, 0x52, 0x52])).toBeGreaterThan(50);
  expect(countColour(drawn, [0xc7, 0x8f, 0x4e], 30)).toBeGreaterThan(50);

  const box = (await canvas.boundingBox())!;
  // A third of the way down, not half. For a canvas of 390 by 600 at (0, 100) this is (195, 300).
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  // Playwright's own touchscreen can only tap with one finger, so the gestures go through the
  // DevTools protocol, which ties this test to Chromium.
  const cdp = await page.context().newCDPSession(page);

  // At zoom 1 a pan is pulled back at once.
  await fingers(page, cdp, [{ from: centre, to: { x: centre.x - 80, y: centre.y - 80 } }]);
  // At zoom 1 there is no room to move, so the drag of 80 pixels up and left must change neither
  // the zoom nor, as the next check shows, what is in view.
  expect(await zoomOf(canvas)).toBe(1);
  expect(countColour(await canvasPixels(canvas), [0xc2, 0x18, 0x5b])).toBe(
    countColour(drawn, [0xc2, 0x18, 0x5b]),
  );

  // Two fingers apart zoom in, and never past 4.
  await fingers(page, cdp, [
    { from: { x: centre.x - 20, y: centre.y }, to: { x: centre.x - 120, y: centre.y } },
    { from: { x: centre.x + 20, y: centre.y }, to: { x: centre.x + 120, y: centre.y } },
  ]);
  // The fingers go from 40 to 240 pixels apart, six times as far, which is more than the limit of
  // 4. The lower bound of 1.5 only asks that the pinch clearly took effect.
  const zoomed = await zoomOf(canvas);
  expect(zoomed).toBeGreaterThan(1.5);
  expect(zoomed).toBeLessThanOrEqual(4);
  await page.screenshot({ path: testInfo.outputPath('editor-zoomed.png') });
  await fingers(page, cdp, [
    { from: { x: centre.x - 10, y: centre.y }, to: { x: centre.x - 170, y: centre.y } },
    { from: { x: centre.x + 10, y: centre.y }, to: { x: centre.x + 170, y: centre.y } },
  ]);
  // This second pinch goes from 20 to 340 pixels apart, 17 times, and starts from a page already
  // zoomed in. The limit must therefore hold for the zoom as a whole and not for each gesture by
  // itself.
  expect(await zoomOf(canvas)).toBeLessThanOrEqual(4);

  // A long pan stops where the page's edge meets the viewport's.
  await fingers(page, cdp, [
    { from: { x: box.x + 20, y: centre.y }, to: { x: box.x + box.width - 20, y: centre.y } },
  ]);
  // The drag ran right across nearly the whole canvas, enough to bring the page's left edge into
  // view and past it if nothing stopped it.
  const edge = await canvasPixels(canvas);
  // The leftmost column is the page (white or drawn), not the grey workspace around it.
  const leftmost = [...edge.data.subarray(4 * edge.width * 10, 4 * edge.width * 10 + 3)];
  // The three bytes are red, green and blue of the first pixel in row 10: with four bytes per
  // pixel and a width of 390, they start at offset 15,600.
  expect(leftmost).not.toEqual([0xf1, 0xef, 0xec]);
});

test('renaming a saved design saves it and shows the save result in place of the editor', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page);
  const top = topPage(page);
  await top
    .getByRole('region', { name: t.myDesigns })
    .getByRole('button', { name: t.viewAllDesigns })
    .click();
  // The first stored title, used to pick the design from the library as a baker would, by its
  // name.
  const first = t.server.designTitles[0]!;
  await topPage(page).getByRole('button', { name: first }).click();
  await topPage(page).getByRole('button', { name: t.rename }).click();
  const dialog = topPage(page).getByRole('dialog');
  await dialog.getByLabel(t.designName).fill('  Anna 30  ');
  await page.screenshot({ path: testInfo.outputPath('rename-dialog.png') });
  await dialog.getByRole('button', { name: t.confirm }).click();

  // For a design already saved, Confirm in the rename dialog is enough to save: nothing here taps
  // Save. A new design only gets a message, as the test about leaving shows.
  await expect(page).toHaveURL(/\/transfer-design-result$/);
  await expect(topPage(page).getByText('Anna 30')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('save-result.png') });
  // The result page took the editor's place in the history, so a single step back reaches the
  // library and not the old editor.
  await page.goBack();
  await expect(topPage(page).getByRole('heading', { name: t.libraryTitle })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: 'Anna 30' })).toBeVisible();
});

test('deleting a saved design from "More" closes the editor and the library drops it', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page);
  await topPage(page)
    .getByRole('region', { name: t.myDesigns })
    .getByRole('button', { name: t.viewAllDesigns })
    .click();
  const first = t.server.designTitles[0]!;
  await topPage(page).getByRole('button', { name: first }).click();
  await topPage(page).getByRole('button', { name: t.more }).click();
  // The menu is looked up on the whole page, not within the top page as the dialog after it is.
  await page.getByRole('menuitem', { name: t.deleteDesign }).click();
  const dialog = topPage(page).getByRole('dialog');
  await page.screenshot({ path: testInfo.outputPath('delete-dialog.png') });
  await dialog.getByRole('button', { name: t.deleteAction }).click();
  await expect(page.getByRole('status')).toHaveText(t.designDeleted);
  // No step back is taken here: deleting closes the editor by itself and uncovers the library.
  await expect(topPage(page).getByRole('heading', { name: t.libraryTitle })).toBeVisible();
  await expect(topPage(page).getByRole('button', { name: first })).toHaveCount(0);
});

test('deleting a design opened by its address drops it from the home page', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedSignedInDevice(page);
  // Indexes start at 0, so [6] is the seventh title.
  const [deleted, seventh] = [t.server.designTitles[0]!, t.server.designTitles[6]!];
  await openPastSplash(page, '/transfer-design/201');
  // Ties the address to the title: 201 is the design whose name is later looked for in vain.
  // Without this the final check could pass for a different design.
  await expect(canvasOf(page, deleted, testInfo.project.name)).toBeVisible({ timeout: 20_000 });
  await topPage(page).getByRole('button', { name: t.more }).click();
  await page.getByRole('menuitem', { name: t.deleteDesign }).click();
  await topPage(page).getByRole('dialog').getByRole('button', { name: t.deleteAction }).click();
  await expect(page.getByRole('status')).toHaveText(t.designDeleted);

  // Home lists the six newest: the deleted one gives its place to the seventh.
  const designs = topPage(page).getByRole('region', { name: t.myDesigns });
  // Checked before the absence below, because a list still loading would lack the deleted title
  // too; the seventh title shows that the list has been filled again.
  await expect(designs.getByRole('button', { name: seventh })).toBeVisible();
  await expect(designs.getByRole('button', { name: deleted })).toHaveCount(0);
});

test('leaving a renamed new design asks once, Cancel stays and Confirm leaves', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/new');
  const top = topPage(page);
  await top.getByRole('button', { name: t.rename }).click();
  await top.getByRole('dialog').getByLabel(t.designName).fill('Lina');
  await top.getByRole('dialog').getByRole('button', { name: t.confirm }).click();
  // On a new design the rename stays in the editor and is not saved, which leaves the unsaved
  // change that the rest of this test needs.
  await expect(page.getByRole('status')).toHaveText(t.renamed);

  // The top bar's back asks first; Cancel stays.
  await topPage(page).getByRole('button', { name: t.back }).click();
  const leave = topPage(page).getByRole('dialog');
  await expect(leave.getByText(t.discard)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('leave-dialog.png') });
  await leave.getByRole('button', { name: t.cancel }).click();
  await expect(topPage(page).getByTestId('transfer-design-editor')).toBeVisible();

  // Two quick taps show one dialog.
  await topPage(page)
    .getByRole('button', { name: t.back })
    .evaluate((button: HTMLElement) => {
      // Both clicks run in one go inside the page, so the app can't put the dialog up between
      // them. Two Playwright clicks would not do: the second would wait for a button that the
      // dialog covers.
      button.click();
      button.click();
    });
  // Counted over the whole page, so that a second dialog hidden beneath the first is found as
  // well.
  await expect(page.getByText(t.discard)).toHaveCount(1);
  // Closes the question again, so that the browser's back below starts from the plain editor.
  await topPage(page).getByRole('dialog').getByRole('button', { name: t.cancel }).click();

  // The browser's back goes through the guard: it asks too, and Confirm leaves.
  await page.goBack();
  await expect(topPage(page).getByText(t.discard)).toBeVisible();
  await topPage(page).getByRole('dialog').getByRole('button', { name: t.confirm }).click();
  await expect(page.getByTestId('transfer-design-editor')).toHaveCount(0);
});

// Two ways of staying in the editor, run through the same test. Each must end alike: no question
// showing, the change kept, and the address still that of the design.
for (const { way, answer } of [
  {
    way: 'back, then Cancel',
    answer: async (page: Page, t: ReturnType<typeof texts>) => {
      await page.goBack();
      const leave = topPage(page).getByRole('dialog');
      await expect(leave.getByText(t.discard)).toBeVisible();
      await leave.getByRole('button', { name: t.cancel }).click();
    },
  },
  {
    way: 'two quick backs',
    // The first back brings up the question and the second only closes it, which counts as
    // staying. The editor must not be left by the second one.
    answer: async (page: Page) => {
      await page.goBack();
      await page.goBack();
    },
  },
]) {
  // `way` becomes part of the title, which keeps the two tests' names distinct, as Playwright
  // requires within a file.
  test(`a changed saved design keeps its address after ${way}, and a reload reopens it`, async ({
    page,
  }, testInfo) => {
    const t = texts(testInfo.project.name);
    const title = t.server.designTitles[0]!;
    await seedSignedInDevice(page);
    await openPastSplash(page, '/transfer-design/201');
    const editor = topPage(page).getByTestId('transfer-design-editor');
    await expect(canvasOf(page, title, testInfo.project.name)).toBeVisible({ timeout: 20_000 });
    await editor.getByRole('button', { name: t.canvasSizeTool }).click();
    await topPage(page).getByRole('button', { name: /^A3/ }).click();
    // The switch to A3 is the unsaved change. Seeing it again after the answer shows that the
    // editor stayed as it was and was not loaded afresh.
    await expect(editor.getByText(t.a3Size)).toBeVisible();

    await answer(page, t);
    await expect(page.getByText(t.discard)).toHaveCount(0);
    await expect(editor).toBeVisible();
    await expect(editor.getByText(t.a3Size)).toBeVisible();
    // Going back moves the browser's address, so it has to be put back when the baker stays; the
    // reload below opens whatever the address names.
    await expect(page).toHaveURL(/\/transfer-design\/201$/);

    // The reload asks first (the change is not saved); leaving anyway opens the design again.
    page.once('dialog', (dialog) => void dialog.accept());
    await page.reload();
    // A reload starts the app over, splash included, so the clock is moved to 100 ms past its end
    // before the design is looked for.
    await page.clock.runFor(splashMs + 100);
    await expect(canvasOf(page, title, testInfo.project.name)).toBeVisible({ timeout: 20_000 });
    await expect(page).toHaveURL(/\/transfer-design\/201$/);
  });
}

test('a reload asks first while a change is unsaved, and does not ask with nothing unsaved', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/new');
  const editor = topPage(page).getByTestId('transfer-design-editor');
  // Holds the type of each prompt in order, so one comparison checks both how many have come so
  // far and that they were the browser's own.
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    // Recorded before it is answered, so the length is already 1 when the first prompt's answer is
    // chosen.
    dialogs.push(dialog.type());
    // The first prompt is answered "stay", any later one "leave".
    void (dialogs.length === 1 ? dialog.dismiss() : dialog.accept());
  });

  // A tap that changes nothing (the browser asks only on a page the baker has used).
  const box = (await canvasOf(page, t.newDesign, testInfo.project.name).boundingBox())!;
  await page.mouse.click(box.x + 30, box.y + 30);
  await page.reload();
  await page.clock.runFor(splashMs + 100);
  await expect(editor).toBeVisible();
  // By now the editor is back, so a prompt would already have been recorded.
  expect(dialogs).toEqual([]);

  await editor.getByRole('button', { name: t.rename }).click();
  await topPage(page).getByRole('dialog').getByLabel(t.designName).fill('Lina');
  await topPage(page).getByRole('dialog').getByRole('button', { name: t.confirm }).click();
  await expect(page.getByRole('status')).toHaveText(t.renamed);
  // Stay: the reload does not happen and the work is there.
  await page.reload({ timeout: 2_000 }).catch(() => undefined);
  // The refused reload never completes: it is given up after 2 seconds and its error dropped. This
  // line is therefore what proves that the prompt appeared.
  expect(dialogs).toEqual(['beforeunload']);
  await expect(editor.getByRole('button', { name: t.rename })).toContainText('Lina');
  // Leave: a new design again.
  await page.reload();
  await page.clock.runFor(splashMs + 100);
  expect(dialogs).toEqual(['beforeunload', 'beforeunload']);
  // The new name was only in the editor, so after leaving it is gone and the default title is
  // back.
  await expect(editor.getByRole('button', { name: t.rename })).toContainText(t.newDesign);
});

// Two forms of device-made id that differ from the one a new design gets above; both must lead to
// the same notice.
for (const kind of ['line_art', 'cake_ratio']) {
  test(`the address of a ${kind} design never saved says so and offers a new design`, async ({
    page,
  }, testInfo) => {
    const t = texts(testInfo.project.name);
    await seedSignedInDevice(page);
    // The test stores no design under this id, so there is nothing to open.
    await openPastSplash(page, `/transfer-design/local_${kind}_1766570000000000`);
    const notice = topPage(page);
    await expect(notice.getByRole('heading', { name: t.notSaved })).toBeVisible();
    // "Not saved" and "unable to open" are different answers. The heading is awaited first, so
    // this absence is checked on a page that has settled on its answer.
    await expect(notice.getByText(t.openFailed)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('design-not-saved.png') });

    await notice.getByRole('button', { name: t.newDesign }).click();
    const editor = topPage(page).getByTestId('transfer-design-editor');
    await expect(editor.getByRole('button', { name: t.rename })).toContainText(t.newDesign);
    // The address must change too, or a reload would bring the notice back instead of a new
    // design.
    await expect(page).toHaveURL(/\/transfer-design\/new$/);
  });
}
