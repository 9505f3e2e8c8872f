/*
 * Works on dimension lines and rulers by pressing at page millimetres and reading the lengths back
 * from the canvas's text list. pageFrame turns millimetres into screen points, which drag, release
 * and tap use while moving the page's clock on. A drag ends with the button still down, so that
 * the magnifier can be checked before release is called. Pixels are examined just for a line's
 * colour and for the ruler's place on the page. The tests also follow what outlives measure mode,
 * by opening a later session and cancelling it.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { createRaster, encodePng } from '../server/resources/image-tasks/raster';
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
import { canvasPixels, columnsOf, countColour } from './support/canvas-colours';

const texts = (project: string) => {
  const pick = (zh: string, en: string) => (project === 'zh' ? zh : en);
  return {
    ...uiTexts(project),
    dontShowAgain: pick('不再提示', "Don't show again"),
    done: pick('完成', 'Done'),
    cancel: pick('取消', 'Cancel'),
    undo: pick('撤销', 'Undo'),
    deleteLine: pick('删除尺寸标注', 'Delete dimension'),
    lines: pick('尺寸标注', 'Dimensions'),
    eightInchScale: pick('8 寸', '8 in'),
    eightInchLabel: pick('8寸(20.0cm)', '8 in (20.0 cm)'),
    newDesignCanvas: pick('图纸画布：新建图纸', 'Design canvas: New design'),
    emptyPrompt: pick('上传需要转印的蛋糕素材', 'Upload an image for your cake transfer'),
  };
};

/**
 * Derived from the function, so a label added there is known to the helpers without a second list.
 */
type Texts = ReturnType<typeof texts>;

/**
 * No name is given, so this relies on the editor having a single element with the image role;
 * Playwright refuses to act on several.
 */
const editorCanvas = (page: Page) =>
  topPage(page).getByTestId('transfer-design-editor').getByRole('img');

/** The lines the canvas draws, as read out: "name: length". */
const measureLines = (page: Page, t: Texts) =>
  topPage(page).getByRole('list', { name: t.lines }).getByRole('listitem');

/** Page millimetres (y up) to screen points, at zoom 1 with the page's top-left corner shown. */
async function pageFrame(canvas: Locator, page: { widthMm: number; heightMm: number }) {
  const box = (await canvas.boundingBox())!;
  // Pixels per millimetre. The smaller ratio is the one at which the whole page fits: a 420 × 700
  // box with A4 gives 2 and about 2.36, so s is 2.
  const s = Math.min(box.width / page.widthMm, box.height / page.heightMm);
  return {
    s,
    box,
    // Screen y grows downwards, so the height is subtracted from the page's. With s = 2 on A4,
    // (40, 200) lies 80 px right of the box's left edge and (297 - 200) * 2 = 194 px below its
    // top.
    at: (x: number, y: number) => ({ x: box.x + x * s, y: box.y + (page.heightMm - y) * s }),
  };
}

/**
 * Leaves the button pressed at the end point; the caller must call release before another gesture.
 */
async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 6; step++) {
    await page.mouse.move(
      from.x + ((to.x - from.x) * step) / 6,
      from.y + ((to.y - from.y) * step) / 6,
    );
    // Time passes between the moves, 120 ms over the six, so the page can handle and draw each
    // stage of the drag.
    await page.clock.runFor(20);
  }
}

async function release(page: Page) {
  await page.mouse.up();
  await page.clock.runFor(50);
}

async function tap(page: Page, at: { x: number; y: number }) {
  await page.mouse.click(at.x, at.y);
  await page.clock.runFor(50);
}

/**
 * Portrait sizes in millimetres. The one passed to pageFrame has to match the open design's page,
 * or every point and width comes out wrongly scaled.
 */
const a4 = { widthMm: 210, heightMm: 297 };
const a3 = { widthMm: 297, heightMm: 420 };
/**
 * The same colour as the #4B8FEA swatch pressed in the first test, split into its three bytes.
 */
const blue = [0x4b, 0x8f, 0xea];
const rulerRed = [0xe0, 0x52, 0x52];

/**
 * Stops after the button press: a guide may now cover the editor, and the caller has to deal with
 * it.
 */
async function enterMeasureMode(page: Page, t: Texts) {
  await topPage(page).getByRole('button', { name: t.dimensions, exact: true }).click();
  await page.clock.runFor(100);
}

test('dimension lines: the guide once, drawing with the magnifier, dragging, colour, delete, zoom and Done as one step', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/new');
  const canvas = editorCanvas(page);
  await expect(canvas).toBeVisible();

  await enterMeasureMode(page, t);
  const guide = topPage(page);
  await expect(guide.getByRole('heading', { name: t.measureGuideTitle })).toBeVisible();
  await page.clock.runFor(3000);
  await page.screenshot({ path: testInfo.outputPath('measure-guide.png') });
  await guide.getByRole('checkbox', { name: t.dontShowAgain }).check();
  await guide.getByRole('button', { name: t.guideGotIt }).click();
  await expect(page.getByRole('heading', { name: t.measureGuideTitle })).toHaveCount(0);
  await expect(topPage(page).getByRole('button', { name: t.done })).toBeVisible();
  // The empty design's upload prompt would take the presses in the middle of the page.
  await expect(topPage(page).getByText(t.emptyPrompt)).toHaveCount(0);

  // Measured at zoom 1 and reused up to the pinch; after that these points no longer match the
  // canvas.
  const frame = await pageFrame(canvas, a4);
  // From x = 40 to x = 70 is 30 mm, read out below as 3.0cm.
  await drag(page, frame.at(40, 200), frame.at(70, 200));
  await expect(canvas).toHaveAttribute('data-magnifier', 'shown');
  await page.screenshot({ path: testInfo.outputPath('measure-drawing.png') });
  await release(page);
  await expect(canvas).toHaveAttribute('data-magnifier', 'hidden');
  // The pattern is tied to the end of the text, so the line's name is left open. The array also
  // demands exactly one line.
  await expect(measureLines(page, t)).toHaveText([/: 3\.0cm$/]);

  // Selected by a tap, its end dragged 20 mm on.
  await tap(page, frame.at(55, 200));
  await expect(topPage(page).getByRole('button', { name: t.deleteLine })).toBeVisible();
  await drag(page, frame.at(70, 200), frame.at(90, 200));
  await expect(canvas).toHaveAttribute('data-magnifier', 'shown');
  await release(page);
  await expect(measureLines(page, t)).toHaveText([/: 5\.0cm$/]);

  await topPage(page).locator('[data-color="#4B8FEA"]').click();
  await page.clock.runFor(50);
  // Polled with a fresh picture each time, since the recoloured line may not be painted yet.
  await expect.poll(async () => countColour(await canvasPixels(canvas), blue)).toBeGreaterThan(30);
  await page.screenshot({ path: testInfo.outputPath('measure-selected.png') });

  // A blank press lets the line go; a second line is drawn, selected and deleted.
  await tap(page, frame.at(150, 80));
  // A vertical line this time, 160 - 120 = 40 mm. It is listed after the first, and the expected
  // array depends on that order.
  await drag(page, frame.at(40, 120), frame.at(40, 160));
  await release(page);
  await expect(measureLines(page, t)).toHaveText([/: 5\.0cm$/, /: 4\.0cm$/]);
  // The middle of the second line, so Delete has to remove this one and leave the 5.0cm line.
  await tap(page, frame.at(40, 140));
  await topPage(page).getByRole('button', { name: t.deleteLine }).click();
  await page.clock.runFor(50);
  await expect(measureLines(page, t)).toHaveText([/: 5\.0cm$/]);

  // Zooming in to adjust the selected line keeps it selected, though a finger lands on blank page.
  await tap(page, frame.at(60, 200));
  await expect(topPage(page).getByRole('button', { name: t.deleteLine })).toBeVisible();
  const cdp = await page.context().newCDPSession(page);
  // This point is 50 mm below the selected line at y = 200, which puts both fingers on blank page.
  const centre = frame.at(105, 150);
  // The fingers start 40 px apart and end 220 px apart, a ratio of 5.5. That is more than the 4
  // accepted below, so the check also covers the upper limit of the zoom.
  await fingers(page, cdp, [
    { from: { x: centre.x - 20, y: centre.y }, to: { x: centre.x - 110, y: centre.y } },
    { from: { x: centre.x + 20, y: centre.y }, to: { x: centre.x + 110, y: centre.y } },
  ]);
  const zoom = Number(await canvas.getAttribute('data-zoom'));
  expect(zoom).toBeGreaterThan(1.5);
  expect(zoom).toBeLessThanOrEqual(4);
  await expect(measureLines(page, t)).toHaveText([/: 5\.0cm$/]);
  await expect(topPage(page).getByRole('button', { name: t.deleteLine })).toBeVisible();

  await topPage(page).getByRole('button', { name: t.done }).click();
  await page.clock.runFor(50);
  await expect(
    topPage(page).getByRole('button', { name: t.dimensions, exact: true }),
  ).toBeVisible();
  // Done folded the session into the main history: a later session's Cancel keeps the line,
  // and that session starts with nothing to undo.
  await enterMeasureMode(page, t);
  await expect(topPage(page).getByRole('button', { name: t.undo })).toHaveCount(0);
  await topPage(page).getByRole('button', { name: t.cancel }).click();
  await page.clock.runFor(50);
  await expect(measureLines(page, t)).toHaveText([/: 5\.0cm$/]);

  // "Don't show again" keeps the guide away in a later editor.
  await page.goto('/transfer-design/new');
  // The page was loaded anew, so its clock has to be moved past the splash again before the editor
  // can be used.
  await page.clock.runFor(splashMs + 100);
  await expect(editorCanvas(page)).toBeVisible();
  await enterMeasureMode(page, t);
  // Done is awaited first: it shows that measure mode is open, so the missing guide below is not
  // just one that has yet to appear.
  await expect(topPage(page).getByRole('button', { name: t.done })).toBeVisible();
  await expect(page.getByRole('heading', { name: t.measureGuideTitle })).toHaveCount(0);
});

test('signed out, the home "Dimensions" card picks a photo, asks for sign-in and offers the ruler sizes on A3', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page);
  const chooser = page.waitForEvent('filechooser');
  // Matched by its beginning, because the card's accessible name may go on after the label.
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${t.dimensions}`) })
    .click();
  await page.clock.runFor(200);
  // A plain green photo, far from the ruler's red, so it adds nothing to the red columns measured
  // at the end.
  const photo = encodePng(createRaster(400, 300, () => [120, 200, 160, 255]));
  await (
    await chooser
  ).setFiles({ name: 'cake.png', mimeType: 'image/png', buffer: Buffer.from(photo) });
  await expect(page.getByTestId('login-page')).toBeVisible();
  await signInWithCode(page, t, '13800001111');
  await page.clock.runFor(500);

  const sheet = topPage(page);
  await expect(sheet.getByRole('heading', { name: t.chooseScaleTitle })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('ruler-sizes.png') });
  await sheet.getByRole('button', { name: new RegExp(`^${t.eightInchScale}`) }).click();
  await page.clock.runFor(300);

  await expect(measureLines(page, t)).toHaveText([new RegExp(`: ${escape(t.eightInchLabel)}$`)]);
  // With Done gone and the Dimensions button back, the ruler was placed without leaving the editor
  // in measure mode.
  await expect(topPage(page).getByRole('button', { name: t.done })).toHaveCount(0);
  await expect(
    topPage(page).getByRole('button', { name: t.dimensions, exact: true }),
  ).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('ruler-placed.png') });

  // The band is 200 mm wide and centred across the 297 mm page.
  const canvas = editorCanvas(page);
  const frame = await pageFrame(canvas, a3);
  // At CSS scale one image pixel is one layout pixel, even on a dense screen, so columns can be
  // compared with millimetres times frame.s.
  const png = PNG.sync.read(await canvas.screenshot({ scale: 'css' }));
  const band = columnsOf(png, rulerRed);
  // Columns count from the canvas's left edge, as the picture does, so box.x is not added. The
  // centre is at 148.5 mm, and a centred 200 mm band runs from 48.5 to 248.5.
  const pageCentre = (a3.widthMm / 2) * frame.s;
  expect(Math.abs((band.left + band.right) / 2 - pageCentre)).toBeLessThan(6 * frame.s);
  // The 5 mm short of 200 leave room for edge columns whose colour is blended.
  expect(band.right - band.left).toBeGreaterThan(195 * frame.s);
});

/**
 * The label "8 in (20.0 cm)" has brackets and a dot that a pattern would read as syntax; escaped,
 * they match themselves. Being a constant, it is set once the module has loaded, which is before
 * any test body runs, so the test above can use it.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test('the measure panel opens the ruler sizes, and a chosen ruler ends measure mode as Done does', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/new');
  await expect(editorCanvas(page)).toBeVisible();
  await enterMeasureMode(page, t);
  // The guide is closed without ticking the box, as this test starts with a device that has not
  // turned it off.
  await topPage(page).getByRole('button', { name: t.guideGotIt }).click();
  await page.clock.runFor(100);
  await page.screenshot({ path: testInfo.outputPath('measure-panel.png') });

  await topPage(page).getByRole('button', { name: t.chooseScale, exact: true }).click();
  const sheet = topPage(page);
  await expect(sheet.getByRole('heading', { name: t.chooseScaleTitle })).toBeVisible();
  await sheet.getByRole('button', { name: new RegExp(`^${t.eightInchScale}`) }).click();
  await page.clock.runFor(300);
  await expect(measureLines(page, t)).toHaveText([new RegExp(`: ${escape(t.eightInchLabel)}$`)]);
  // No press on Done comes before this: choosing the ruler has to close the session by itself.
  await expect(topPage(page).getByRole('button', { name: t.done })).toHaveCount(0);
  // The session was confirmed: a later session's Cancel keeps the ruler.
  await enterMeasureMode(page, t);
  await topPage(page).getByRole('button', { name: t.cancel }).click();
  await page.clock.runFor(50);
  await expect(measureLines(page, t)).toHaveText([new RegExp(`: ${escape(t.eightInchLabel)}$`)]);
});

test("in measure mode a chosen ruler stays after the photo's session is cancelled", async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/101');
  const canvas = editorCanvas(page);
  await expect(canvas).toBeVisible({ timeout: 20_000 });
  await enterMeasureMode(page, t);
  await topPage(page).getByRole('button', { name: t.guideGotIt }).click();
  await topPage(page).getByRole('button', { name: t.chooseScale, exact: true }).click();
  await topPage(page)
    .getByRole('button', { name: new RegExp(`^${t.eightInchScale}`) })
    .click();
  await page.clock.runFor(300);
  // The tap below, at y = 90, is inside the photo's 60 to 180 but 58.5 mm under the page centre at
  // 148.5, so it meets the photo and not the ruler.
  const frame = await pageFrame(canvas, a4);
  // The pattern photo lies at (25, 60), 160 × 120 mm; the ruler across the page centre.
  await tap(page, frame.at(105, 90));
  // This Cancel belongs to the photo's session, opened by the tap. The ruler was confirmed
  // earlier, so it must not be taken back with it.
  await topPage(page).getByRole('button', { name: t.cancel }).click();
  await page.clock.runFor(100);
  await expect(measureLines(page, t)).toContainText([new RegExp(escape(t.eightInchLabel))]);
});
