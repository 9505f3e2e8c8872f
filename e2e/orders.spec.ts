/*
 * Checks the order list, the order detail page and the customer book, both opened by itself and as
 * a picker for the order form. Each test seeds the device, opens an address or goes there through
 * the interface, and finds rows by their text, not by position. `listBodies` records what the page
 * asks the server for, so the filter test can compare requests as well as visible rows. Expected
 * dates come from the browser's clock through `browserToday`, because the page may run on another
 * time than the test process.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { openPastSplash, seedReturningDevice, seedSignedInDevice } from './support/start-app';
import { uiTexts } from './support/texts';
import { topPage } from './support/top-page';
import { openNewOrderForm } from './support/order-flows';

const dayForm = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** The bodies of the order-list requests the page sends, in order. */
function listBodies(page: Page): unknown[] {
  // The array is live: it is returned empty and the listener goes on filling it. Call this before
  // the page opens, or the first request is lost, and compare the array after the last expected
  // reload.
  const bodies: unknown[] = [];
  page.on('request', (request) => {
    // Compares the path alone, so host, port and query do not matter and other order requests are
    // left out.
    if (new URL(request.url()).pathname === '/business/orders/list') {
      bodies.push(request.postDataJSON());
    }
  });
  return bodies;
}

/**
 * `hasText` matches a part of the row's text, ignoring case. The name must single out one row,
 * since Playwright refuses to act on a locator that matches several.
 */
const orderRow = (top: Locator, product: string) =>
  top.getByRole('listitem').filter({ hasText: product });
const customerCard = (top: Locator, name: string) =>
  top.getByRole('listitem').filter({ hasText: name });

/** The device's today, as the page's installed clock has it. */
const browserToday = async (page: Page) =>
  new Date(await page.evaluate(() => new Date().setHours(0, 0, 0, 0)));

test('opened signed out, the order list asks for sign-in first', async ({
  page,
  standIn,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedReturningDevice(page);
  await openPastSplash(page, '/orders');

  await expect(topPage(page).getByRole('button', { name: t.withPhone })).toBeVisible();
  // Read after the sign-in button is visible. The list must not have been requested for a visitor
  // who has no session.
  const reads = (await standIn.requests()).filter((entry) =>
    entry.path.startsWith('/business/orders'),
  );
  expect(reads).toEqual([]);
});

test('the order list filters by a preset range and a state', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  // Has to come before `openPastSplash`, so that the first, unfiltered request is recorded too.
  const bodies = listBodies(page);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/orders');
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: t.orderList, exact: true })).toBeVisible();
  await expect(top.getByTestId('order-count-line')).toContainText(t.totalOrders(18));
  await page.screenshot({ path: testInfo.outputPath('order-list.png') });

  await top.getByRole('button', { name: t.allDates }).click();
  const sheet = topPage(page);
  await expect(sheet.getByRole('heading', { name: t.chooseDateRange })).toBeVisible();
  await sheet.getByRole('button', { name: t.nextSevenDays, exact: true }).click();
  await page.screenshot({ path: testInfo.outputPath('date-range-sheet.png') });
  await sheet.getByRole('button', { name: t.confirm, exact: true }).click();

  // `top` finds the list again once the sheet has closed. The changed count also shows that the
  // filtered answer has arrived before the next filter is set.
  await expect(top.getByTestId('order-count-line')).toContainText(t.totalOrders(7));
  await top.getByRole('button', { name: t.allStatuses }).click();
  // The open menu scrolls: it takes the focus, and the arrows bring its last entry into sight.
  const statuses = page.getByRole('menu');
  await expect(statuses.getByRole('menuitem', { name: t.allStatuses })).toBeFocused();
  // Focus starts on the first entry, so one step up wraps round to the last.
  await page.keyboard.press('ArrowUp');
  await expect(statuses.getByRole('menuitem').last()).toBeFocused();
  await expect(statuses.getByRole('menuitem').last()).toBeInViewport();
  await page.getByRole('menuitem', { name: t.pending, exact: true }).click();
  await expect(top.getByTestId('order-count-line')).toContainText(t.totalOrders(6));
  // Given an array, `toHaveText` also checks the number of elements: exactly six rows, each
  // pending.
  await expect(top.getByTestId('order-status')).toHaveText(Array(6).fill(t.pending));
  await page.screenshot({ path: testInfo.outputPath('order-list-filtered.png') });

  const today = await browserToday(page);
  // Works on a copy, because `setDate` changes the date in place and `today` is still needed as
  // the start of the range.
  const afterWeek = new Date(today);
  afterWeek.setDate(afterWeek.getDate() + 7);
  // Compares the full sequence: exactly three requests, in this order. The third still carries the
  // dates, so choosing a state must not drop the range. If today is 28 March, `dateTo` is 4 April.
  // `dayForm` reads the browser's midnight in the test process's time zone, so both need the same
  // zone.
  expect(bodies).toEqual([
    { limit: 200 },
    { dateFrom: dayForm(today), dateTo: dayForm(afterWeek), limit: 200 },
    {
      productionStatus: 'pending',
      dateFrom: dayForm(today),
      dateTo: dayForm(afterWeek),
      limit: 200,
    },
  ]);
});

test('an order is completed by swiping its row', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/orders');
  const top = topPage(page);
  const row = orderRow(top, '抹茶千层');
  await expect(row.getByTestId('order-status')).toHaveText(t.pending);

  // `boundingBox` does not scroll, and the mouse works in viewport coordinates, so the row has to
  // be in sight before it is measured.
  await row.scrollIntoViewIfNeeded();
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Ten moves of 18 pixels drag the row 180 pixels to the left. The pointer starts 20 pixels
  // inside the right edge and ends 200 pixels from it, giving the page a series of move events and
  // not a single jump.
  for (let step = 1; step <= 10; step++) {
    await page.mouse.move(box.x + box.width - 20 - step * 18, y);
  }
  await page.mouse.up();
  // Fires the page timers due within the next 300 ms, so that the row can settle before the
  // picture is taken and its button is clicked.
  await page.clock.runFor(300);
  await page.screenshot({ path: testInfo.outputPath('order-row-open.png') });
  await row.getByRole('button', { name: t.completed, exact: true }).click();

  await expect(page.getByRole('status')).toHaveText(t.markedCompleted);
  await expect(orderRow(top, '抹茶千层').getByTestId('order-status')).toHaveText(t.completed);
});

test("an order's state is changed on its detail page", async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/orders');
  await orderRow(topPage(page), '卡通翻糖蛋糕').getByText('卡通翻糖蛋糕').click();

  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: t.orderDetails })).toBeVisible();
  // The chosen state is told by `aria-pressed`, so this fixes the starting point before the
  // change.
  await expect(detail.getByRole('button', { name: t.pending, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await page.screenshot({ path: testInfo.outputPath('order-detail.png') });
  await detail.getByRole('button', { name: t.making, exact: true }).click();

  await expect(page.getByRole('status')).toHaveText(t.statusUpdatedTo(t.making));
  await expect(detail.getByRole('button', { name: t.making, exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );

  // Back on the list, the row shows the new state.
  await detail
    .getByRole('button', { name: testInfo.project.name === 'en' ? 'Back' : '返回' })
    .click();
  // Nothing reloads the page in between, so the list itself has to pick up the change made on the
  // detail page.
  await expect(orderRow(topPage(page), '卡通翻糖蛋糕').getByTestId('order-status')).toHaveText(
    t.making,
  );
});

test('the customer book searches and opens a customer', async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/customers');
  const top = topPage(page);
  await expect(top.getByRole('heading', { name: t.customers, exact: true })).toBeVisible();
  await expect(customerCard(top, '王小姐')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('customer-book.png') });

  await top.getByRole('searchbox', { name: t.searchCustomers }).fill('3333');
  await expect(top.getByRole('listitem')).toHaveCount(2);
  // `fill` replaces the earlier term, so this searches for the name alone and not for both terms
  // together.
  await top.getByRole('searchbox', { name: t.searchCustomers }).fill('王');
  await expect(top.getByRole('listitem')).toHaveCount(1);
  await customerCard(top, '王小姐').click();

  const detail = topPage(page);
  await expect(detail.getByRole('heading', { name: t.customerDetails })).toBeVisible();
  // The name may appear more than once on the page, and `first` keeps the strict single-match rule
  // from failing.
  await expect(detail.getByText('王小姐').first()).toBeVisible();
  // Shown in groups of 3, 4 and 4 digits; the order form holds the same number without spaces.
  await expect(detail.getByText('139 1111 2222')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('customer-detail.png') });

  await detail.getByRole('button', { name: t.editCustomer }).click();
  // Still the same `detail` locator: editing is expected on whichever page is now on top.
  await expect(detail.getByRole('button', { name: t.saveChanges })).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('customer-detail-editing.png') });
});

test("a customer picked from the book fills the order form's buyer", async ({ page }, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  await seedSignedInDevice(page);
  await openPastSplash(page, '/');
  await openNewOrderForm(page, t);
  await topPage(page).getByRole('button', { name: t.customerList }).click();

  const book = topPage(page);
  await expect(book.getByRole('heading', { name: t.customersTitle })).toBeVisible();
  // Opened from the form, a tap on a card hands the customer back, where the book opened by its
  // own address shows the customer's details.
  await customerCard(book, '王小姐').click();

  const form = topPage(page);
  await expect(form.getByRole('textbox', { name: t.customerName })).toHaveValue('王小姐');
  await expect(form.getByRole('textbox', { name: t.buyerPhone })).toHaveValue('13911112222');
  await page.screenshot({ path: testInfo.outputPath('order-form-picked-customer.png') });
});
