import { createCanvas } from '@napi-rs/canvas';
import { expect, test } from './support/fixtures';
import { openPastSplash, seedSignedInDevice } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';
import { colourSpread } from './support/canvas-colours';

const texts = (project: string) => {
  const pick = (zh: string, en: string) => (project === 'zh' ? zh : en);
  return {
    ...uiTexts(project),
    canvas: (title: string) => pick(`图纸画布：${title}`, `Design canvas: ${title}`),
    newDesign: pick('新建图纸', 'New design'),
    upload: pick('上传素材图', 'Upload image'),
    save: pick('保存', 'Save'),
    designName: pick('图纸名称', 'Design name'),
    saveFailed: pick('保存失败，请稍后重试', 'Unable to save. Please try again.'),
  };
};

const savePath = '/business/transfer-design/save';
/**
 * The same colour as the fill in cakePhoto; the two have to change together, or the canvas check
 * looks for a colour the photo lacks.
 */
const green = [40, 160, 70];

/** A phone's photo of a green cake: a JPEG. */
function cakePhoto(): Buffer {
  const canvas = createCanvas(400, 300);
  const context = canvas.getContext('2d');
  context.fillStyle = 'rgb(40, 160, 70)';
  context.fillRect(0, 0, 400, 300);
  return canvas.encodeSync('jpeg', 92);
}

test('a new design whose save answer was lost is saved again as the same one design', async ({
  page,
  standIn,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  const title = testInfo.project.name === 'zh' ? '断线蛋糕' : 'Lost answer cake';
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/new');
  const editor = topPage(page).getByTestId('transfer-design-editor');
  const canvas = topPage(page).getByRole('img', { name: t.canvas(t.newDesign) });
  await expect(canvas).toBeVisible({ timeout: 20_000 });
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: t.upload }).click();
  await (
    await chooser
  ).setFiles({ name: 'IMG_4001.jpg', mimeType: 'image/jpeg', buffer: cakePhoto() });
  // Each try moves the page's clock on by 100 ms so that due timers fire, then counts green
  // pixels. Saving before the photo is drawn would test an empty design.
  await expect(async () => {
    await page.clock.runFor(100);
    expect((await colourSpread(canvas, green, 60)).count).toBeGreaterThan(500);
  }).toPass();

  // The stand-in stores the design, but its answer never reaches the app.
  await standIn.loseNextAnswer(savePath);
  // fill replaces whatever the dialog holds, so both calls save under the same title. The opening
  // and the confirming button are both called Save, which is why the second is looked up inside
  // the dialog.
  const save = async (name: string) => {
    await topPage(page).getByRole('button', { name: t.save, exact: true }).click();
    const nameDialog = topPage(page).getByRole('dialog');
    await nameDialog.getByLabel(t.designName).fill(name);
    await nameDialog.getByRole('button', { name: t.save, exact: true }).click();
  };
  await save(title);
  await expect(page.getByRole('status').filter({ hasText: t.saveFailed })).toBeVisible({
    timeout: 20_000,
  });
  await page.screenshot({ path: testInfo.outputPath('save-answer-lost.png') });

  await save(title);
  await expect(page).toHaveURL(/\/transfer-design-result$/, { timeout: 20_000 });
  const saves = (await standIn.requests()).filter(
    (request) => request.method === 'POST' && request.path === savePath,
  );
  expect(saves).toHaveLength(2);

  await openPastSplash(page);
  await topPage(page)
    .getByRole('region', { name: t.myDesigns })
    .getByRole('button', { name: t.viewAllDesigns })
    .click();
  await expect(topPage(page).getByRole('heading', { name: t.libraryTitle })).toBeVisible();
  // A second stored copy would carry the same title and make this two.
  await expect(topPage(page).getByRole('button', { name: title })).toHaveCount(1);
  await page.screenshot({ path: testInfo.outputPath('library-one-design.png') });
});
