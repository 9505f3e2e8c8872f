/*
 * Measures the editor's bars as the browser lays them out: boxes, cut texts, computed colours and
 * contrast. The helpers at the top open the editor and take the measurements, and the tests
 * combine them. The measurements are read once and not retried, so each test first waits for the
 * element and, where needed, moves the page's clock on to let pending timers run.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openPastSplash, seedSignedInDevice } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';

// How the editor's bars look and read on a phone: texts whole or cut on purpose, the colours
// they are given, and a preview that reads over the darkened page.

const texts = (project: string) => {
  // Any project other than zh gets the English wording.
  const pick = (zh: string, en: string) => (project === 'zh' ? zh : en);
  return {
    ...uiTexts(project),
    cakeShape: pick('蛋糕形状', 'Cake shape'),
    pickerTitle: pick('选择蛋糕形状尺寸', 'Choose cake shape and size'),
    tenInchRound: new RegExp(pick('10 英寸\\s*直径25cm', '10 inches\\s*Diameter 25 cm')),
    tenInchLabel: pick('10英寸圆形：直径25cm', '10 in Round：Diameter 25 cm'),
    // Only the words around the title are translated; the design's own title is passed through as
    // it is.
    canvas: (title: string) => pick(`图纸画布：${title}`, `Design canvas: ${title}`),
    imageTools: pick('素材工具', 'Image tools'),
    tools: [
      pick('替换素材', 'Replace image'),
      pick('裁剪', 'Crop'),
      pick('水平翻转', 'Flip horizontally'),
      pick('AI转线稿', 'AI line art'),
      pick('抠图', 'Cutout'),
    ],
    cutout: pick('抠图', 'Cutout'),
    editImage: pick('素材编辑', 'Edit image'),
    cancel: pick('取消', 'Cancel'),
    done: pick('完成', 'Done'),
    deleteImage: pick('删除图片', 'Delete image'),
    textTool: pick('文字', 'Text'),
    deleteText: pick('删除文字', 'Delete text'),
    undo: pick('撤销', 'Undo'),
    redo: pick('重做', 'Redo'),
    enterText: pick('输入文字', 'Enter text'),
  };
};

/**
 * Taken from the function's result, so a text added above is known to the helpers without a second
 * list.
 */
type Texts = ReturnType<typeof texts>;

const editorOf = (page: Page) => topPage(page).getByTestId('transfer-design-editor');

async function openEditor(page: Page, path: string) {
  await seedSignedInDevice(page);
  await openPastSplash(page, path);
  const editor = editorOf(page);
  // The canvas is what takes longest to appear, so it gets up to 20 seconds; returning earlier
  // would let a test tap an editor that is not drawn yet.
  await expect(editor.getByRole('img')).toBeVisible({ timeout: 20_000 });
  return editor;
}

/** Whether the element shows all of its text: nothing runs past its box. */
const showsWhole = (text: Locator) =>
  text.evaluate(
    (node) =>
      node.scrollWidth - node.clientWidth <= 1 && node.scrollHeight - node.clientHeight <= 1,
  );

/** The element's box lies inside the other's, to the pixel. */
async function expectInside(inner: Locator, outer: Locator) {
  // boundingBox gives null for an element that is not visible, and the test then stops at the
  // first coordinate read below.
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  const name = await inner.textContent();
  // Only left and right are compared, with one pixel of slack on either side. The element's text
  // goes into the message, so a failure in a loop says which one stuck out.
  expect(a.x, `${name} starts inside`).toBeGreaterThanOrEqual(b.x - 1);
  expect(a.x + a.width, `${name} ends inside`).toBeLessThanOrEqual(b.x + b.width + 1);
}

/** Colour, size and background as the browser draws them; the background may be a plate. */
const drawn = (target: Locator, plate?: '::before') =>
  target.evaluate((node, pseudo) => {
    const style = getComputedStyle(node);
    // Without a plate the pseudo-element is undefined and the element's own background is read.
    // Colour and size come from the element in both cases.
    const background = getComputedStyle(node, pseudo).backgroundColor;
    return { color: style.color, fontSize: style.fontSize, background };
  }, plate);

/** The seeded rose design's photo, tapped at its centre: the image editing mode. */
async function selectRosePhoto(page: Page, t: Texts) {
  const canvas = editorOf(page).getByRole('img', { name: t.canvas('玫瑰生日蛋糕') });
  const box = (await canvas.boundingBox())!;
  // The page is 210 × 297 mm and is fitted whole, so the tighter side sets the pixels per
  // millimetre.
  const s = Math.min(box.width / 210, box.height / 297);
  // The photo's centre is at 105, 120 mm with y counted upwards, while the screen counts
  // downwards, hence 297 - 120. In a box 420 px wide and 594 px high the scale is 2, and the tap
  // lands 210 px across and 354 px down.
  await page.mouse.click(box.x + 105 * s, box.y + (297 - 120) * s);
  // Runs the page's timers 100 ms on, so that the tap is carried through before the toolbar is
  // looked for.
  await page.clock.runFor(100);
  await expect(editorOf(page).getByRole('toolbar', { name: t.imageTools })).toBeVisible();
}

test('the cake under the title is shown whole in the free width of the top bar', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  const editor = await openEditor(page, '/transfer-design/new');
  await editor.getByRole('button', { name: t.cakeShape }).click();
  const picker = topPage(page);
  await expect(picker.getByRole('heading', { name: t.pickerTitle })).toBeVisible();
  await picker.getByRole('button', { name: t.tenInchRound }).click();
  const label = editor.getByText(t.tenInchLabel);
  await expect(label).toBeVisible();
  // Lets four seconds of the page's time pass, so the label is measured after any timers due by
  // then have run.
  await page.clock.runFor(4000);
  await page.screenshot({ path: testInfo.outputPath('top-bar-cake.png') });
  expect(await showsWhole(label), `"${t.tenInchLabel}" is cut`).toBe(true);
});

test('the image tools fit their row, and the selection bar and the delete button take their colours', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  const editor = await openEditor(page, '/transfer-design/101');
  await selectRosePhoto(page, t);
  const tools = editor.getByRole('toolbar', { name: t.imageTools });
  await page.screenshot({ path: testInfo.outputPath('image-panel.png') });

  // The window is resized with the photo still selected, so the same row has to fit at both
  // widths.
  for (const width of [390, 360]) {
    await page.setViewportSize({ width, height: 800 });
    await page.clock.runFor(100);
    for (const name of t.tools) await expectInside(tools.getByRole('button', { name }), tools);
    // Checks the row itself as well: equal widths, give or take a pixel, mean there is nothing
    // left to scroll to sideways.
    expect(await tools.evaluate((row) => row.scrollWidth - row.clientWidth)).toBeLessThanOrEqual(1);
    // The text is measured inside its button, because a cut happens on the element that holds the
    // words and would not show in the button's own box.
    const cutout = tools.getByRole('button', { name: t.cutout }).getByText(t.cutout);
    expect(await showsWhole(cutout), `"${t.cutout}" is cut at ${width} px`).toBe(true);
  }
  await page.screenshot({ path: testInfo.outputPath('image-panel-360.png') });

  for (const name of [t.cancel, t.done]) {
    expect(await drawn(editor.getByRole('button', { name, exact: true }))).toMatchObject({
      color: 'rgb(208, 154, 80)',
      fontSize: '14px',
    });
  }
  expect(await drawn(editor.getByText(t.editImage, { exact: true }))).toMatchObject({
    color: 'rgb(121, 121, 121)',
  });
  // The raised white circle of the text's delete button.
  const circle = editor.getByRole('button', { name: t.deleteImage }).locator('span').first();
  expect(await drawn(circle)).toMatchObject({ background: 'rgb(255, 255, 255)' });
  // With no decimals asked for, toBeCloseTo accepts anything less than half a pixel away from 36.
  expect((await circle.boundingBox())!.width).toBeCloseTo(36, 0);
});

test('text mode undoes and redoes its steps above the font sheet, and the preview reads over the page', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  const editor = await openEditor(page, '/transfer-design/new');
  await editor.getByRole('button', { name: t.textTool, exact: true }).click();
  await expect(page.getByRole('tab', { name: t.fontSize })).toBeVisible();
  await page.clock.runFor(300);
  // Before the text's first step, the strip holds no buttons.
  await expect(page.getByRole('button', { name: t.undo })).toHaveCount(0);

  await page.getByRole('tab', { name: t.fontSize }).click();
  const slider = page.getByRole('slider', { name: t.fontSize });
  // Setting the slider in one go makes a single step in the history, which the checks below rely
  // on.
  await slider.fill('30');
  // Nothing has been undone yet, so there is nothing to redo.
  await expect(page.getByRole('button', { name: t.redo })).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('text-history-strip.png') });
  await page.getByRole('button', { name: t.undo }).click();
  // 18 is the size the text started with.
  await expect(slider).toHaveValue('18');
  // One undo uses up the only step, so the button stays in place but is disabled.
  await expect(page.getByRole('button', { name: t.undo })).toBeDisabled();
  await page.getByRole('button', { name: t.redo }).click();
  await expect(slider).toHaveValue('30');

  // A second tap on the text opens the keyboard composer.
  const corner = (await editor.getByRole('button', { name: t.deleteText }).boundingBox())!;
  // The tap is aimed from the delete button at the text's corner: 40 px left of its centre and 12
  // px below, which is on the text and clear of the button.
  await page.mouse.click(corner.x + corner.width / 2 - 40, corner.y + corner.height / 2 + 12);
  const field = editor.getByRole('textbox', { name: t.enterText });
  await expect(field).toBeVisible();
  await field.fill('Happy Birthday');
  const preview = editor.getByTestId('text-composer-preview');
  await expect(preview).toHaveText('Happy Birthday');
  await page.clock.runFor(300);
  await page.screenshot({ path: testInfo.outputPath('text-composer-preview.png') });
  // The preview's background is drawn by its ::before plate, so reading the element's own would
  // miss it.
  const { color, background } = await drawn(preview, '::before');
  // 4.5 to 1 is the least contrast WCAG asks for at level AA for text of normal size.
  expect(contrast(color, background), `${color} on ${background}`).toBeGreaterThanOrEqual(4.5);
});

/** The contrast ratio of an opaque text colour on a background, both as the browser gives them. */
function contrast(foreground: string, background: string): number {
  // Picks the numbers out of the css colour: rgba(0, 0, 0, 0.6) gives 0, 0, 0 and 0.6.
  const channels = (css: string) => css.match(/[\d.]+/g)!.map(Number);
  const [r, g, b] = channels(foreground);
  // An opaque colour is written with three numbers only, so a missing fourth counts as fully
  // opaque.
  const [br, bg, bb, alpha = 1] = channels(background);
  // A plate not quite opaque is taken at its least favourable: over the black it may cover.
  const over = (value: number) => value * alpha;
  // Relative luminance: each channel is brought to 0 to 1 and freed of its sRGB curve before the
  // three are weighted. Black gives 0 and white gives 1.
  const luminance = (...rgb: number[]) => {
    const [lr, lg, lb] = rgb.map((value) => {
      const c = value / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * lr! + 0.7152 * lg! + 0.0722 * lb!;
  };
  const text = luminance(r!, g!, b!);
  const plate = luminance(over(br!), over(bg!), over(bb!));
  // The lighter one goes on top whichever it is, so the ratio never falls below 1. White on black
  // gives 1.05 / 0.05 = 21.
  const [light, dark] = text > plate ? [text, plate] : [plate, text];
  return (light + 0.05) / (dark + 0.05);
}
