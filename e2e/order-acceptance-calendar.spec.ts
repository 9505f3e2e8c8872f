/*
 * Sets the hours in which orders are accepted and follows them to the place where they count.
 * Three days are selected by a long-press drag, two slots are saved for them, and the same slots
 * must come back after a reload and in the order form's pickup picker. The steps build on each
 * other: the reload and the picker both read what the save left behind.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openPastSplash, seedReturningDevice, storedSession } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';
import { openNewOrderForm } from './support/order-flows';

const path = '/order-acceptance-calendar';

/** The centre of a cell of the six-week grid. */
async function cellCentre(grid: Locator, row: number, column: number) {
  // Rows and columns count from 0; columns share the grid's width, while rows are 40 px high. In a
  // grid 350 px wide, row 1 and column 3 give x = 3.5 × 50 = 175 and y = 40 + 20 = 60 from its
  // corner.
  const box = (await grid.boundingBox())!;
  return { x: box.x + (column + 0.5) * (box.width / 7), y: box.y + row * 40 + 20 };
}

async function longPressDrag(
  page: Page,
  grid: Locator,
  from: [number, number],
  to: [number, number],
) {
  const start = await cellCentre(grid, ...from);
  const end = await cellCentre(grid, ...to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  // The button is held still for 700 ms of page time before the first move, so that the press
  // counts as a long one and the movement then extends the selection.
  await page.clock.runFor(700);
  // The first leg ends halfway across, on the target row. From column 1 to column 3 that is column
  // 2, so the day in between is passed over as well.
  await page.mouse.move((start.x + end.x) / 2, end.y, { steps: 4 });
  await page.mouse.move(end.x, end.y, { steps: 4 });
  await page.mouse.up();
}

test('two days dragged in next month accept exactly the chosen slots, also after a reload', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page, storedSession);
  await openPastSplash(page, path);
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: t.calendarTitle, exact: true })).toBeVisible();

  // The second week of next month lies wholly in that month and in the future.
  await top.getByRole('button', { name: t.nextMonth }).click();
  const grid = top.getByRole('grid');
  await expect(grid).toBeVisible();
  await longPressDrag(page, grid, [1, 1], [1, 3]);
  const summary = top.getByTestId('acceptance-selection');
  await expect(summary).toHaveText(new RegExp(`${t.selectedDates}.+ · .+ · .+`));
  // Kept to compare after the save, which must leave the selection as it was.
  const dates = await summary.textContent();

  await top.getByRole('button', { name: t.addSlot, exact: true }).click();
  const sheet = page.getByRole('dialog', { name: t.addTimeSlot });
  await expect(sheet.getByRole('listbox', { name: t.hour })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('add-time-slot.png') });
  await sheet.getByRole('button', { name: t.cancel, exact: true }).click();
  // The sheet was opened just to be looked at. It has to be gone before the next clicks, which
  // land on the page beneath it.
  await expect(sheet).toBeHidden();

  // Starting from nothing makes the saved set exactly the two slots switched on next, whatever was
  // on before.
  await top.getByRole('button', { name: t.disableAll }).click();
  await top.getByRole('button', { name: '10:00', exact: true }).click();
  await top.getByRole('button', { name: '16:30', exact: true }).click();
  await top.getByRole('button', { name: t.saveSettings }).click();
  await expect(page.getByRole('status')).toHaveText(t.calendarSaved);
  await expect(summary).toHaveText(dates!);
  await page.screenshot({ path: testInfo.outputPath('acceptance-saved.png') });

  await page.reload();
  await page.clock.runFor(2400);
  await topPage(page).getByRole('button', { name: t.nextMonth }).click();
  // Selects the same three cells again, by plain clicks this time.
  for (const column of [1, 2, 3]) {
    const centre = await cellCentre(topPage(page).getByRole('grid'), 1, column);
    await page.mouse.click(centre.x, centre.y);
  }
  // The time pattern keeps other pressed buttons out of the match, and the array also checks that
  // there are two slots, in this order.
  const pressed = topPage(page).locator('[aria-pressed="true"]', { hasText: /^\d\d:\d\d$/ });
  await expect(pressed).toHaveText(['10:00', '16:30']);

  // The order form's pickup picker offers exactly those points on the dragged days.
  const today = new Date();
  const first = new Date(today.getFullYear(), today.getMonth() + 1, 1);
  // 1 - first.getDay() is the date in the grid's first cell, a Sunday, and 8 more leads to row 1,
  // column 1. If the month starts on a Wednesday, that is 1 - 3 + 8 = 6, a Monday. In December the
  // month index 12 rolls over to January.
  const dragged = new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay() + 8);
  await page.goto('/');
  await page.clock.runFor(2400);
  await openNewOrderForm(page, t);
  await topPage(page).getByRole('textbox', { name: t.pickupTime }).click();
  const picker = topPage(page);
  await expect(picker.getByRole('heading', { name: t.choosePickupTime })).toBeVisible();
  await picker.getByRole('button', { name: t.nextMonth }).click();
  await picker.getByRole('button', { name: t.dayButton(dragged), exact: true }).click();
  const offered = picker.getByRole('group', { name: new RegExp(t.pickupTime.slice(0, 2)) });
  await expect(offered.getByRole('button')).toHaveText(['10:00', '16:30']);
  await page.screenshot({ path: testInfo.outputPath('picker-offers-saved-slots.png') });
});
