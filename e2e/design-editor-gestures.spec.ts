import type { Locator } from '@playwright/test';
import { TransferPage } from '../src/features/transfer-design/document/transfer-design-document';
import { canvasLayout } from '../src/features/transfer-design/geometry/view-transform';
import { expect, test } from './support/fixtures';
import { openPastSplash, seedSignedInDevice } from './support/start-app';
import { topPage } from './support/top-page';
import { gesture, line } from './support/touch-fingers';

const texts = (project: string) => {
  const pick = (zh: string, en: string) => (project === 'zh' ? zh : en);
  return {
    canvas: pick('图纸画布：玫瑰生日蛋糕', 'Design canvas: 玫瑰生日蛋糕'),
    editImage: pick('素材编辑', 'Edit image'),
    undo: pick('撤销', 'Undo'),
    redo: pick('重做', 'Redo'),
    done: pick('完成', 'Done'),
  };
};

/** The edited layer's box as the canvas reports it: mm, y up, degrees. */
interface EditedBox {
  id: string;
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
}

async function editedBox(canvas: Locator): Promise<EditedBox> {
  const [id, ...numbers] = (await canvas.getAttribute('data-editing-layer'))!.split(' ');
  const [x, y, width, height, rotation] = numbers.map(Number) as number[];
  return { id: id!, x: x!, y: y!, width: width!, height: height!, rotation: rotation! };
}

test('a photo is selected by a tap, dragged, pinched, turned to 90°, resized, and its session undone, redone and done', async ({
  page,
}, testInfo) => {
  const t = texts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/transfer-design/101');
  const canvas = topPage(page).getByRole('img', { name: t.canvas });
  await expect(canvas).toBeVisible({ timeout: 20_000 });
  await page.clock.runFor(1000);
  const frame = (await canvas.boundingBox())!;
  // At zoom 1 the page's top-left corner is the canvas's.
  const layout = canvasLayout(frame.width, frame.height, TransferPage.fromPreset('a4'));
  const s = layout.pixelsPerMm;
  const onScreen = (x: number, y: number) => ({
    x: frame.x + x * s,
    y: frame.y + layout.pageHeightPx - y * s,
  });
  const centreOf = (box: EditedBox) => onScreen(box.x + box.width / 2, box.y + box.height / 2);
  const cdp = await page.context().newCDPSession(page);
  const shot = (name: string) => page.screenshot({ path: testInfo.outputPath(`${name}.png`) });

  // The pattern photo: 160 × 120 mm at (25, 60). A tap selects it and shows its handles.
  const photo = onScreen(105, 120);
  await gesture(page, cdp, [[photo]]);
  await expect(canvas).toHaveAttribute('data-editing-layer', 'layer_pattern 25 60 160 120 0');
  const bar = topPage(page).getByText(t.editImage);
  await expect(bar).toBeVisible();
  await shot('gestures-selected');

  // One finger moves it; the first 10 px only pass the slop.
  await gesture(page, cdp, line([{ from: photo, to: { x: photo.x + 40, y: photo.y + 30 } }]));
  const moved = await editedBox(canvas);
  expect(moved.x).toBeGreaterThan(25);
  expect(moved.y).toBeLessThan(60);
  expect([moved.width, moved.height]).toEqual([160, 120]);

  // Two fingers apart by a quarter scale it about its centre.
  const centre = centreOf(moved);
  await gesture(
    page,
    cdp,
    line([
      { from: { x: centre.x - 40, y: centre.y }, to: { x: centre.x - 50, y: centre.y } },
      { from: { x: centre.x + 40, y: centre.y }, to: { x: centre.x + 50, y: centre.y } },
    ]),
  );
  const pinched = await editedBox(canvas);
  expect(pinched.width).toBeCloseTo(200, 0);
  expect(pinched.height).toBeCloseTo(150, 0);
  await shot('gestures-pinched');

  // The rotation handle, 28 px above the top centre, swung a quarter turn about the centre.
  const pivot = centreOf(pinched);
  const radius = (pinched.height / 2) * s + 28;
  const around = (degrees: number) => ({
    x: pivot.x + radius * Math.cos(((degrees - 90) * Math.PI) / 180),
    y: pivot.y + radius * Math.sin(((degrees - 90) * Math.PI) / 180),
  });
  // The slop is passed at 6°, so the turn counts 88° from there: within the snap of 90°.
  await gesture(
    page,
    cdp,
    [0, 6, 20, 35, 50, 65, 80, 94].map((degrees) => [around(degrees)]),
  );
  const turned = await editedBox(canvas);
  expect(turned.rotation).toBe(90);
  expect([turned.width, turned.height]).toEqual([pinched.width, pinched.height]);
  await shot('gestures-turned');

  // The bottom-right corner, turned with the layer, dragged outwards: the aspect stays.
  const corner = {
    x: pivot.x - (turned.height / 2) * s,
    y: pivot.y + (turned.width / 2) * s,
  };
  await gesture(page, cdp, line([{ from: corner, to: { x: corner.x - 30, y: corner.y + 30 } }]));
  const resized = await editedBox(canvas);
  expect(resized.width).toBeGreaterThan(turned.width);
  expect(resized.width / resized.height).toBeCloseTo(turned.width / turned.height, 2);
  expect(resized.rotation).toBe(90);
  await shot('gestures-resized');

  // Four steps in the session: undo the resize and the turn, redo the turn, then Done.
  const top = topPage(page);
  await top.getByRole('button', { name: t.undo }).click();
  await top.getByRole('button', { name: t.undo }).click();
  await expect(canvas).toHaveAttribute('data-editing-layer', /^layer_pattern .* 0$/);
  await top.getByRole('button', { name: t.redo }).click();
  await expect(canvas).toHaveAttribute('data-editing-layer', / 90$/);
  expect(await editedBox(canvas)).toEqual(turned);
  await top.getByRole('button', { name: t.done }).click();
  await expect(bar).toHaveCount(0);
  await expect(canvas).not.toHaveAttribute('data-editing-layer', /./);
  await page.clock.runFor(100);
  await shot('gestures-done');

  // The document keeps the turned photo: a new tap finds it so.
  await gesture(page, cdp, [[centreOf(turned)]]);
  expect(await editedBox(canvas)).toEqual(turned);
});
