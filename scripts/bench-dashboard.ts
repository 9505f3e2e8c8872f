// `npm run bench:dashboard`: the main-thread script the order dashboard costs on a phone, with a
// busy month seeded as the client asks for it (today's list full at the 200 orders the client
// asks for), on a fresh production build in Debian's Chromium at 390×844 @3x. Prints figures
// only; it is not a test and asserts nothing. BENCH_RUNS=n sets the runs (20: p95 is printed only
// from 20 runs on, where it is not simply the slowest run).
//
// Method: Chrome's own counters (DevTools Protocol `Performance.getMetrics`: ScriptDuration, the
// renderer main thread's JavaScript time, and TaskDuration, all its work) are read just before an
// interaction and again once the page has settled; the difference is the interaction's cost.
// Settled means no request in flight for a while and then two animation frames in a row without
// a DOM change, so the pager's slide and the late order counts are inside the figure. Taps are
// raw touch input at a point found beforehand, so no helper script runs while it is counted.
// (a) The order tab's first opening on a fresh start, from the tap: the page's code, the wait
//     before its requests start, the requests and the render; also the time from the tap to the
//     last change on screen.
// (b) The next-period button in the week view, from the week of today; (c) the month button,
//     from the week view. Each is undone, uncounted, between runs.
// The floor is the same on an empty dashboard: the baker's orders are taken out of the stand-in.
import { type Browser, type CDPSession, type Locator, type Page } from '@playwright/test';
import { seedReturningDevice, storedSession } from '../e2e/support/start-app';
import { uiTexts } from '../e2e/support/texts';
import { createStandInServer } from '../server/app';
import { defaultSeed, seedUserChinese } from '../server/fixtures/seed';
import type { OrderRecord } from '../server/resources/orders/orders-store';
import { busyMonth, busyMonthOrders } from './bench-dashboard/busy-month-orders';
import {
  domSettled,
  median,
  ms,
  percentile,
  siteServer,
  withContext,
  waitForTabBar,
  withBenchBuild,
  mainThreadWork,
  type MainThreadWork,
} from './bench-support';

const runs = Number(process.env.BENCH_RUNS ?? 20);
// Below this many runs, a nearest-rank p95 is the slowest run.
const p95Runs = 20;
const targetScriptMs = 100;
const quietMs = 150;
const baker = seedUserChinese.id;
const t = uiTexts('zh');

type Work = MainThreadWork;

const since = (before: Work, after: Work): Work => ({
  scriptMs: after.scriptMs - before.scriptMs,
  taskMs: after.taskMs - before.taskMs,
});

/** The page's requests, to tell when it has settled. */
function watchNetwork(page: Page) {
  let inFlight = 0;
  let activity = 0;
  let lastActivity = Date.now();
  const touch = (change: number) => {
    inFlight += change;
    activity += 1;
    lastActivity = Date.now();
  };
  page.on('request', () => touch(1));
  page.on('requestfinished', () => touch(-1));
  page.on('requestfailed', () => touch(-1));
  return {
    activity: () => activity,
    busy: () => inFlight,
    async quiet(): Promise<void> {
      while (inFlight > 0 || Date.now() - lastActivity < quietMs) {
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    },
  };
}

type Network = ReturnType<typeof watchNetwork>;

async function settled(page: Page, network: Network): Promise<void> {
  for (;;) {
    await network.quiet();
    const seen = network.activity();
    await page.evaluate(domSettled);
    if (network.activity() === seen && network.busy() === 0) return;
  }
}

async function centreOf(target: Locator) {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error(`Not on screen: ${target.toString()}`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function tap(page: Page, point: { x: number; y: number }) {
  await page.touchscreen.tap(point.x, point.y);
}

/** The main-thread work from the act until the page has settled. */
async function measure(
  page: Page,
  cdp: CDPSession,
  network: Network,
  act: () => Promise<unknown>,
): Promise<Work> {
  const before = await mainThreadWork(cdp);
  await act();
  await settled(page, network);
  return since(before, await mainThreadWork(cdp));
}

const orderTab = (page: Page) =>
  page.locator('nav').getByRole('button', { name: t.orders, exact: true });
const viewButton = (page: Page, week: boolean) =>
  page
    .getByRole('group', { name: '视图' })
    .getByRole('button', { name: week ? t.weekView : '月', exact: true });

/** Reloads the app and waits until the splash is gone and the bottom bar takes taps. */
async function startApp(page: Page, cdp: CDPSession, network: Network): Promise<void> {
  await page.reload();
  // A reload may land in a new renderer, whose counters start off.
  await cdp.send('Performance.enable');
  await waitForTabBar(page, t.orders);
  await settled(page, network);
}

interface Session {
  page: Page;
  cdp: CDPSession;
  network: Network;
}

/** A signed-in baker's phone with the app started, to the home. */
function withSignedInApp<T>(
  browser: Browser,
  baseURL: string,
  body: (session: Session) => Promise<T>,
): Promise<T> {
  return withContext(browser, baseURL, async (context, page) => {
    const cdp = await context.newCDPSession(page);
    await context.addInitScript(watchScreen);
    const network = watchNetwork(page);
    await seedReturningDevice(page, storedSession);
    await startApp(page, cdp, network);
    return body({ page, cdp, network });
  });
}

/** Runs before the app: the last tap's time and the last change to the DOM since. */
const watchScreen = () => {
  const screen = { tap: 0, changed: 0 };
  Object.assign(globalThis, { __screen: screen });
  addEventListener('touchstart', (event) => (screen.tap = event.timeStamp), { capture: true });
  new MutationObserver(() => (screen.changed = performance.now())).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
};

interface FirstRender {
  work: Work[];
  /** From the tap to the last change on screen. */
  screenMs: number[];
  /** Cards in the list under the calendar once the data is in. */
  cards: number;
}

/** (a): opens the order tab on a fresh start, counting from the tap. */
function firstRenders(browser: Browser, baseURL: string): Promise<FirstRender> {
  return withSignedInApp(browser, baseURL, async ({ page, cdp, network }) => {
    const work: Work[] = [];
    const screenMs: number[] = [];
    let cards = 0;
    for (let run = 0; run < runs; run++) {
      if (run > 0) await startApp(page, cdp, network);
      const tab = await centreOf(orderTab(page));
      work.push(await measure(page, cdp, network, () => tap(page, tab)));
      await page.getByTestId('order-dashboard').waitFor({ timeout: 30_000 });
      screenMs.push(
        await page.evaluate(() => {
          const { tap, changed } = (
            globalThis as unknown as { __screen: { tap: number; changed: number } }
          ).__screen;
          return changed - tap;
        }),
      );
      cards = await page.getByTestId('dashboard-orders').locator(':scope > li').count();
    }
    return { work, screenMs, cards };
  });
}

interface CalendarMoves {
  nextWeek: Work[];
  monthView: Work[];
}

/** (b) and (c): the week pager's next page and the switch to the month, on one open dashboard. */
function calendarMoves(browser: Browser, baseURL: string): Promise<CalendarMoves> {
  return withSignedInApp(browser, baseURL, async ({ page, cdp, network }) => {
    await tap(page, await centreOf(orderTab(page)));
    await page.getByTestId('order-dashboard').waitFor({ timeout: 30_000 });
    await settled(page, network);
    const week = await centreOf(viewButton(page, true));
    const month = await centreOf(viewButton(page, false));
    await tap(page, week);
    await settled(page, network);
    const title = page.getByRole('region', { name: '排单日历' }).locator('h2');
    const thisWeek = await title.textContent();
    const next = await centreOf(page.getByRole('button', { name: '下一页', exact: true }));
    const previous = await centreOf(page.getByTestId('calendar-previous'));

    const nextWeek: Work[] = [];
    for (let run = 0; run < runs; run++) {
      nextWeek.push(await measure(page, cdp, network, () => tap(page, next)));
      if (run === 0 && (await title.textContent()) === thisWeek) {
        throw new Error('The next-period button did not move the week');
      }
      await tap(page, previous);
      await settled(page, network);
    }

    const monthView: Work[] = [];
    for (let run = 0; run < runs; run++) {
      monthView.push(await measure(page, cdp, network, () => tap(page, month)));
      if (run === 0 && (await viewButton(page, false).getAttribute('aria-pressed')) !== 'true') {
        throw new Error('The month button did not switch the view');
      }
      await tap(page, week);
      await settled(page, network);
    }
    return { nextWeek, monthView };
  });
}

interface Figures {
  firstRender: FirstRender;
  moves: CalendarMoves;
}

async function figures(browser: Browser, baseURL: string): Promise<Figures> {
  const firstRender = await firstRenders(browser, baseURL);
  const moves = await calendarMoves(browser, baseURL);
  return { firstRender, moves };
}

function printTable(busy: Figures, empty: Figures) {
  const rows: [string, (f: Figures) => Work[]][] = [
    ['(a) first opening, from the tap', (f) => f.firstRender.work],
    ['(b) week view, pager to the next week', (f) => f.moves.nextWeek],
    ['(c) switch to the month view', (f) => f.moves.monthView],
  ];
  const spread = runs >= p95Runs ? 'p95' : 'slowest';
  const cells = (values: number[]) =>
    `${ms(median(values)).padStart(8)} ${ms(runs >= p95Runs ? percentile(values, 95) : Math.max(...values)).padStart(8)}`;
  const head = (a: string, b: string) => `${a.padStart(8)} ${b.padStart(8)}`;
  const line = (label: string, ...columns: string[]) =>
    console.log(`  ${label.padEnd(42)} ${columns.join('   ')}`);

  console.log(`\nOrder dashboard, main-thread script (${runs} runs; Chromium, 390×844 @3x)`);
  line('', `${busyMonth.total} orders`.padStart(17), 'empty (floor)'.padStart(17));
  line('', head('median', spread), head('median', spread), 'target');
  for (const [label, pick] of rows) {
    const script = (f: Figures) => pick(f).map((w) => w.scriptMs);
    line(label, cells(script(busy)), cells(script(empty)), `≤ ${targetScriptMs} ms of script`);
  }
  console.log('\n  All main-thread work (script, style, layout, paint), for scale');
  line('', head('median', spread), head('median', spread));
  for (const [label, pick] of rows) {
    const task = (f: Figures) => pick(f).map((w) => w.taskMs);
    line(label, cells(task(busy)), cells(task(empty)));
  }
  const screen = (f: Figures) => f.firstRender.screenMs;
  console.log('\n  From the tap to the last change on screen');
  line('(a) first opening', cells(screen(busy)), cells(screen(empty)));
  console.log(
    `\n  The busy month: ${busyMonth.total} orders for ${baker}, ${busyMonth.today} of them today ` +
      `and ${busyMonth.restOfWeek} in the rest of this week; today's list showed ` +
      `${busy.firstRender.cards} cards (empty: ${empty.firstRender.cards}).`,
  );
}

function main(): Promise<void> {
  return withBenchBuild(
    'dashboard',
    async ({ standInPort, appPort, baseURL, outDir, serve, launch }) => {
      const standIn = createStandInServer({
        log: () => {},
        seed: {
          ...defaultSeed,
          orders: [...(defaultSeed.orders ?? []), ...busyMonthOrders(baker)],
        },
      });
      const orders = standIn.state.orders;
      const bakersOrders: OrderRecord[] = [...orders.values()].filter((o) => o.ownerId === baker);
      const showOrders = (shown: boolean) => {
        for (const order of bakersOrders) {
          if (shown) orders.set(order.id, order);
          else orders.delete(order.id);
        }
      };
      await serve(standIn.app.fetch, standInPort);
      await serve(siteServer(outDir).fetch, appPort);

      const browser = await launch();
      const busy = await figures(browser, baseURL);
      console.log(`${busyMonth.total} orders done`);
      showOrders(false);
      const empty = await figures(browser, baseURL);
      showOrders(true);
      console.log('empty dashboard done');
      printTable(busy, empty);
    },
  );
}

await main();
