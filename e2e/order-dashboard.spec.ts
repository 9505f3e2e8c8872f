/*
 * Checks the order dashboard and the statistics page behind it against seeded orders. Each test
 * opens the app through openDashboard, which puts the page on a controllable clock before it
 * loads. Expected days are computed in the test process from the current date, so page and test
 * must agree on what today is. One test moves the clock across midnight, and another rewrites the
 * statistics answer to reach extreme amounts.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { seedReturningDevice, splashMs, storedSession } from './support/start-app';
import { uiTexts, type UiTexts } from './support/texts';
import { topPage } from './support/top-page';

/**
 * Uses local calendar parts, because toISOString would give the UTC day, which can differ near
 * midnight. Months count from 0, hence the + 1. The first part is padded to four digits and the
 * others to two: 5 March 2031 becomes 2031-03-05.
 */
const dayKey = (date: Date) =>
  [date.getFullYear(), date.getMonth() + 1, date.getDate()]
    .map((n, i) => String(n).padStart(i === 0 ? 4 : 2, '0'))
    .join('-');
/**
 * Counts calendar days, not spans of 24 hours, so a change to summer time does no harm. The
 * constructor rolls over month ends (31 January plus 1 is 1 February), and the result is midnight
 * of that day.
 */
const addDays = (date: Date, days: number) =>
  new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);

/** The baker's seeded orders lie this many days from the day the stand-in started. */
const seededOffsets = [1, 2, 4, 6, 9];

async function openDashboard(page: Page, t: UiTexts, time?: Date) {
  await seedReturningDevice(page, storedSession);
  // Has to precede goto, so that the app takes its first time reading and sets its first timers on
  // this clock. Without a time it starts from the real one.
  await page.clock.install(time ? { time } : undefined);
  await page.goto('/');
  await page.clock.runFor(splashMs + 100);
  await topPage(page).getByRole('button', { name: t.orders, exact: true }).click();
  return topPage(page);
}

async function swipeLeft(page: Page, target: Locator) {
  // Drags from 80% to 20% of the width at mid-height: over 350 px, from 280 through 175 to 70. The
  // moves in between let the page follow a gesture instead of seeing one jump, and the 400 ms
  // afterwards run the timers it started.
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.8, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
  await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
  await page.mouse.up();
  await page.clock.runFor(400);
}

test("the dashboard shows today's orders in their groups, and next week's counts after a swipe", async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  const top = await openDashboard(page, t);
  await expect(top.getByRole('heading', { name: t.todaysOrders, exact: true })).toBeVisible();
  await expect(top.getByTestId('order-group-pending')).toContainText('2');
  await expect(top.getByTestId('order-group-making')).toContainText('1');
  // :scope > li counts direct children, so list items nested inside an order do not add to the
  // number.
  await expect(top.getByTestId('dashboard-orders').locator(':scope > li')).toHaveCount(2);
  await page.screenshot({ path: testInfo.outputPath('dashboard.png') });

  await top.getByRole('button', { name: t.weekView, exact: true }).click();
  const today = new Date();
  // getDay() is 0 on Sunday, so this is the next Sunday after today: 7 days on from a Sunday, 1
  // day on from a Saturday.
  const nextWeek = addDays(today, 7 - today.getDay());
  // The locator '..' steps up to the parent of today's cell, so the swipe runs across that wider
  // element and not within a single day.
  await swipeLeft(page, top.getByTestId(`calendar-day-${dayKey(today)}`).locator('..'));
  // Keeps the seeded days from next Sunday up to, but not including, the Sunday after. On a
  // Wednesday the range is 4 to 10 days ahead, which keeps offsets 4, 6 and 9; on a Sunday it is 7
  // to 13, which keeps just 9.
  const inNextWeek = seededOffsets
    .map((offset) => addDays(today, offset))
    .filter((day) => day >= nextWeek && day < addDays(nextWeek, 7));
  // Guards the loop below, which would check nothing and still pass on an empty list.
  expect(inNextWeek.length).toBeGreaterThan(0);
  for (const day of inNextWeek) {
    await expect(top.getByTestId(`calendar-day-${dayKey(day)}`)).toContainText(t.orderCount(1));
  }
  await expect(top.getByTestId('calendar-previous')).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('dashboard-next-week.png') });
});

test('at midnight the dashboard moves on to the new day by itself', async ({
  page,
  standIn,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  const now = new Date();
  const beforeMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 23, 59, 50);
  // Both clocks: the app signs its requests with its own time.
  await standIn.setClock(beforeMidnight);
  const top = await openDashboard(page, t, beforeMidnight);
  // Two orders and the old date's badge are confirmed first, so that the later values prove a
  // change.
  await expect(top.getByTestId('dashboard-orders').locator(':scope > li')).toHaveCount(2);
  const tomorrow = addDays(now, 1);
  const badge = (date: Date) =>
    t.overviewBadge(
      String(date.getMonth() + 1).padStart(2, '0'),
      String(date.getDate()).padStart(2, '0'),
    );
  await expect(top.getByText(badge(now), { exact: true })).toBeVisible();

  // From 23:59:50 this leads to 00:00:05 of the next day. Nothing is clicked or reloaded, so the
  // new badge and list must come from the page's own timers.
  await page.clock.runFor(15_000);
  await expect(top.getByText(badge(tomorrow), { exact: true })).toBeVisible();
  // Tomorrow holds one seeded pending order.
  await expect(top.getByTestId('dashboard-orders').locator(':scope > li')).toHaveCount(1);
  await expect(top.getByRole('heading', { name: t.todaysOrders, exact: true })).toBeVisible();
});

test("the statistics page shows the seeded year's figures and charts", async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  const top = await openDashboard(page, t);
  await top.getByRole('button', { name: t.statistics, exact: true }).click();

  const statistics = topPage(page);
  await expect(
    statistics.getByRole('heading', { name: t.statisticsTitle, exact: true }),
  ).toBeVisible();
  await expect(statistics.getByRole('region', { name: t.monthlyOverview })).toBeVisible();
  // The page's clock started from the real time here, so the year taken in the test process is the
  // one the page shows.
  await expect(statistics.getByTestId('statistics-year')).toHaveText(
    String(new Date().getFullYear()),
  );
  // The seeded month has orders on several days: the year chart and the three daily charts.
  await expect(statistics.getByRole('img')).toHaveCount(4);
  await page.screenshot({ path: testInfo.outputPath('statistics.png'), fullPage: true });

  await statistics.getByRole('button', { name: t.previousYear }).click();
  await expect(statistics.getByTestId('statistics-year')).toHaveText(
    String(new Date().getFullYear() - 1),
  );
});

test('the statistics keep a year above ¥100,000 inside its chart and the largest average whole', async ({
  page,
}, testInfo) => {
  const t = uiTexts(testInfo.project.name);
  // The narrowest phone the app is laid out for.
  await page.setViewportSize({ width: 360, height: 780 });
  // Counts from 0, like the positions in the yearly array built below.
  const month = new Date().getMonth();
  // One order at the highest price this month, after a year of 150,000 and more a month.
  await page.route('**/business/orders/statistics', async (route) => {
    // Fetches the real answer first and replaces a few figures in it, so the other fields keep the
    // shape the page expects. The route is in place before the app opens and so catches its first
    // request.
    const response = await route.fetch();
    const answer = await response.json();
    // Apart from the current month, the year climbs from 150,000 in January to 1,800,000 in
    // December, so ordinary months stand beside one that is far larger.
    answer.data = {
      ...answer.data,
      revenue: 99_999_999.99,
      averageOrderValue: 99_999_999.99,
      yearlyRevenue: Array.from({ length: 12 }, (_, i) =>
        i === month ? 99_999_999.99 : 150_000 * (i + 1),
      ),
    };
    await route.fulfill({ response, json: answer });
  });
  const top = await openDashboard(page, t);
  await top.getByRole('button', { name: t.statistics, exact: true }).click();
  const statistics = topPage(page);
  const overview = statistics.getByRole('region', { name: t.monthlyOverview });
  // 99,999,999.99 rounded to one decimal becomes 100,000,000.0, a digit longer before the point,
  // so this is the widest text the card gets here.
  const average = overview.getByText('¥100,000,000.0', { exact: true });
  await expect(average).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('statistics-large.png'), fullPage: true });

  // The average reads on one line inside its card.
  const placed = await average.evaluate((node) => {
    const card = node.closest('div')!.getBoundingClientRect();
    // A range over the contents yields a rectangle for each line of text, while a block's own box
    // would stay one rectangle however often the text wraps. An amount broken in two would give
    // lines: 2.
    const range = document.createRange();
    range.selectNodeContents(node);
    const lines = [...range.getClientRects()];
    return {
      lines: lines.length,
      inside: lines.every((line) => line.left >= card.left && line.right <= card.right),
    };
  });
  expect(placed).toEqual({ lines: 1, inside: true });

  // Every month's point lies between the top and the bottom grid line.
  const chart = statistics
    .getByRole('region', { name: t.monthlyRevenue, exact: true })
    .getByRole('img');
  const outside = await chart.evaluate((svg) => {
    // In SVG, y grows downwards, so the smallest y1 is the top grid line and the largest the
    // bottom one.
    const grid = [...svg.querySelectorAll('line')].map((line) => Number(line.getAttribute('y1')));
    const [top, bottom] = [Math.min(...grid), Math.max(...grid)];
    // Collects the heights that break the rule, so a failure prints them. With grid lines from 10
    // to 130, a point at -40 is returned. The negated test also catches NaN, which a plain y < top
    // || y > bottom would let through.
    return [...svg.querySelectorAll('circle')]
      .map((point) => Number(point.getAttribute('cy')))
      .filter((y) => !(y >= top && y <= bottom));
  });
  expect(outside).toEqual([]);
});
