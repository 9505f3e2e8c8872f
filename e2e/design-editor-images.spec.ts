/*
 * Takes one photo through a design's life in the editor: upload, crop, flip, comparison with the
 * original, saving and reopening. The photo is half red and half blue, so counting those colours
 * on the canvas tells which part is shown: the crop removes the red, holding the original brings
 * it back, and the reopened design has blue without red. Each stage works on the state the one
 * before it left, so their order matters. Redraws are waited for by moving the page's clock on,
 * inside a retry where the number of frames needed is not known.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openPastSplash, seedSignedInDevice } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';
import { colourSpread } from './support/canvas-colours';

/**
 * The project named 'zh' gets the Chinese labels and any other name the English ones. The shared
 * texts are spread first, so a key repeated below would win over them.
 */
const texts = (project: string) => {
  const pick = (zh: string, en: string) => (project === 'zh' ? zh : en);
  return {
    ...uiTexts(project),
    canvas: (title: string) => pick(`图纸画布：${title}`, `Design canvas: ${title}`),
    newDesign: pick('新建图纸', 'New design'),
    prompt: pick('上传需要转印的蛋糕素材', 'Upload an image for your cake transfer'),
    upload: pick('上传素材图', 'Upload image'),
    imageTools: pick('素材工具', 'Image tools'),
    editImage: pick('素材编辑', 'Edit image'),
    replace: pick('替换素材', 'Replace image'),
    crop: pick('裁剪', 'Crop'),
    flip: pick('水平翻转', 'Flip horizontally'),
    lineArt: pick('AI转线稿', 'AI line art'),
    cutout: pick('抠图', 'Cutout'),
    cropImage: pick('素材裁剪', 'Crop image'),
    cropArea: pick('裁剪区域', 'Crop area'),
    holdOriginal: pick('按住查看原图', 'Hold to view original'),
    deleteImage: pick('删除图片', 'Delete image'),
    undo: pick('撤销', 'Undo'),
    done: pick('完成', 'Done'),
    save: pick('保存', 'Save'),
    designName: pick('图纸名称', 'Design name'),
    saving: pick('正在保存', 'Saving'),
  };
};

/**
 * These must stay equal to the two fill colours in twoColourJpeg: the canvas is searched for them.
 */
const red = [220, 40, 40];
const blue = [40, 70, 220];

/** A 400 × 300 JPEG, red on its left half and blue on its right. */
async function twoColourJpeg(page: Page): Promise<Buffer> {
  // The callback runs in the browser, where a canvas can encode the JPEG. Its result has to be
  // serialised on the way back to Node, so the bytes travel as a plain array of numbers and become
  // a Buffer again below.
  const bytes = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    context.fillStyle = 'rgb(220, 40, 40)';
    context.fillRect(0, 0, 200, 300);
    context.fillStyle = 'rgb(40, 70, 220)';
    context.fillRect(200, 0, 200, 300);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95),
    );
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  });
  return Buffer.from(bytes);
}

test('a photo added to a new design is cropped, flipped, compared, saved and reopened cropped', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
  const previewLines: string[] = [];
  // Listening starts before the app is opened, so preview messages from any later moment are
  // collected for the check after the hold.
  page.on('console', (message) => {
    if (message.text().startsWith('[OriginalPreview]')) previewLines.push(message.text());
  });

  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/new');
  const editor = topPage(page).getByTestId('transfer-design-editor');
  const canvas = topPage(page).getByRole('img', { name: t.canvas(t.newDesign) });
  await expect(canvas).toBeVisible({ timeout: 20_000 });
  await expect(editor.getByText(t.prompt)).toBeVisible();
  await shot('empty-canvas-prompt');

  // No extension and no type: the photo's own bytes make it a JPEG.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already pending here; begun after the click, it could miss
  // the event.
  await editor.getByRole('button', { name: t.upload }).click();
  await (
    await chooser
  ).setFiles({ name: 'IMG_3001', mimeType: '', buffer: await twoColourJpeg(page) });
  await expect(editor.getByText(t.prompt)).toHaveCount(0);
  // Declared outside the retry because the last, passing measurement is needed again for the
  // photo's centre. The cast keeps the type of centre from being narrowed to null.
  let shownRed = { count: 0, centre: null as { x: number; y: number } | null };
  await expect(async () => {
    // Each attempt moves the page's clock on before measuring, so that work scheduled on that
    // clock can run between tries.
    await page.clock.runFor(100);
    shownRed = await colourSpread(canvas, red, 60);
    expect(shownRed.count).toBeGreaterThan(500);
  }).toPass();
  const shownBlue = await colourSpread(canvas, blue, 60);
  expect(shownBlue.count).toBeGreaterThan(500);

  // A tap on the photo selects it: the image panel over the session bar.
  const photoCentre = {
    x: (shownRed.centre!.x + shownBlue.centre!.x) / 2,
    y: (shownRed.centre!.y + shownBlue.centre!.y) / 2,
  };
  // The halves are equally large, so the mean of their centres is the photo's centre: in the
  // file's own pixels, 100 and 300 give 200.
  await page.mouse.click(photoCentre.x, photoCentre.y);
  await page.clock.runFor(100);
  const tools = editor.getByRole('toolbar', { name: t.imageTools });
  await expect(tools).toBeVisible();
  for (const name of [t.replace, t.crop, t.flip, t.lineArt, t.cutout]) {
    await expect(tools.getByRole('button', { name })).toBeVisible();
  }
  await expect(editor.getByText(t.editImage)).toBeVisible();
  await expect(editor.getByRole('button', { name: t.deleteImage })).toBeVisible();
  await shot('image-editing-panel');

  // The crop page: its left side dragged to the middle keeps the right (blue) half.
  await tools.getByRole('button', { name: t.crop }).click();
  const cropArea = topPage(page).getByRole('img', { name: t.cropArea });
  await expect(cropArea).toBeVisible();
  await expect(topPage(page).getByText(t.cropImage)).toBeVisible();
  await page.clock.runFor(200);
  await shot('crop-page');
  const area = (await cropArea.boundingBox())!;
  // The attribute holds left, top, width and height of the image relative to the crop area, hence
  // the box's own x and y are added for the mouse.
  const [left, top, width, height] = (await cropArea.getAttribute('data-image-rect'))!
    .split(',')
    .map(Number) as [number, number, number, number];
  // The press lands 2 px inside the left edge, halfway down. That offset does not disturb the
  // result, because the drag is measured from the press: with a width of 300 the pointer travels
  // 150, which is half the image.
  const start = { x: area.x + left + 2, y: area.y + top + height / 2 };
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // Eight moves in equal parts make a real drag; the last one has step / 8 equal to 1 and so ends
  // exactly half a width on.
  for (let step = 1; step <= 8; step++) {
    await page.mouse.move(start.x + (width / 2) * (step / 8), start.y);
  }
  await page.mouse.up();
  // The first number is the crop's left side as a fraction of the image. Two digits of closeness
  // accept a difference below 0.005.
  const [cropLeft] = (await cropArea.getAttribute('data-crop'))!.split(',').map(Number);
  expect(cropLeft).toBeCloseTo(0.5, 2);
  await page.clock.runFor(100);
  await shot('crop-page-dragged');
  await topPage(page).getByRole('button', { name: t.done }).click();
  await expect(tools).toBeVisible();
  await expect(async () => {
    await page.clock.runFor(100);
    expect((await colourSpread(canvas, red, 60)).count).toBe(0);
  }).toPass();
  // A blank canvas has no red either, so the blue must be counted as well to show that the crop
  // kept its half.
  expect((await colourSpread(canvas, blue, 60)).count).toBeGreaterThan(500);
  await expect(editor.getByRole('button', { name: t.undo })).toBeVisible();

  await tools.getByRole('button', { name: t.flip }).click();
  await page.clock.runFor(100);

  // Held, the photo shows as it was when the session began: both halves again.
  const hold = editor.getByRole('button', { name: t.holdOriginal });
  await expect(hold).toBeVisible();
  const holdBox = (await hold.boundingBox())!;
  // Move, down and up are sent separately because the button has to stay pressed while the canvas
  // is measured and pictured.
  await page.mouse.move(holdBox.x + holdBox.width / 2, holdBox.y + holdBox.height / 2);
  await page.mouse.down();
  await expect(hold).toHaveAttribute('aria-pressed', 'true');
  await expect(async () => {
    await page.clock.runFor(100);
    expect((await colourSpread(canvas, red, 60)).count).toBeGreaterThan(500);
  }).toPass();
  await shot('hold-to-view-original');
  await page.mouse.up();
  await expect(hold).toHaveAttribute('aria-pressed', 'false');
  await page.clock.runFor(100);
  // The second word of a line is its event: "[OriginalPreview] touch_begin" gives "touch_begin".
  // The comparison ignores order and accepts further events.
  expect(previewLines.map((line) => line.split(' ')[1])).toEqual(
    expect.arrayContaining([
      'touch_begin',
      'callback_received',
      'display_request_dispatched',
      'frame_committed',
      'touch_end',
    ]),
  );

  await editor.getByRole('button', { name: t.done }).click();
  await expect(tools).toHaveCount(0);
  await page.clock.runFor(100);
  // Still no red after Done: the comparison was a view and did not undo the crop.
  expect((await colourSpread(canvas, red, 60)).count).toBe(0);

  // Save: the name, then the progress of the photo's upload (held until it is seen).
  let releaseUpload!: () => void;
  // A promise runs its executor at once, so releaseUpload is set before any request can be held.
  const uploadHeld = new Promise<void>((resolve) => (releaseUpload = resolve));
  const uploadTypes: string[] = [];
  await page.route('**/*', async (route) => {
    if (route.request().method() === 'PUT') {
      // The type is noted before the wait, so it is on record even while the upload is held.
      // Requests other than PUT pass straight on.
      uploadTypes.push(route.request().headers()['content-type'] ?? '');
      await uploadHeld;
    }
    await route.fallback();
  });
  await topPage(page).getByRole('button', { name: t.save, exact: true }).click();
  const nameDialog = topPage(page).getByRole('dialog');
  await nameDialog.getByLabel(t.designName).fill('Two halves');
  await shot('save-name-dialog');
  await nameDialog.getByRole('button', { name: t.save, exact: true }).click();
  const progress = page.getByRole('dialog', { name: t.saving });
  await expect(progress).toBeVisible();
  await shot('save-progress');
  // Until this call the held request cannot finish, nor can the save that waits for it.
  releaseUpload();
  await expect(page).toHaveURL(/\/transfer-design-result$/, { timeout: 20_000 });
  await expect(topPage(page).getByText('Two halves')).toBeVisible({ timeout: 20_000 });
  await shot('save-result');
  // Kept and uploaded as what its bytes are, though its name says nothing.
  expect(uploadTypes).toContain('image/jpeg');
  await page.unroute(() => true);

  // Reopened from the library: the photo is in place, cropped as saved.
  await openPastSplash(page);
  await topPage(page)
    .getByRole('region', { name: t.myDesigns })
    .getByRole('button', { name: t.viewAllDesigns })
    .click();
  await topPage(page).getByRole('button', { name: 'Two halves' }).click();
  const reopened = topPage(page).getByRole('img', { name: t.canvas('Two halves') });
  await expect(reopened).toBeVisible({ timeout: 20_000 });
  await expect(async () => {
    await page.clock.runFor(200);
    // Blue is awaited first: the check for no red would also pass on a canvas that has not drawn
    // the photo yet.
    expect((await colourSpread(reopened, blue, 60)).count).toBeGreaterThan(500);
  }).toPass({ timeout: 20_000 });
  expect((await colourSpread(reopened, red, 60)).count).toBe(0);
  await shot('reopened');
});
