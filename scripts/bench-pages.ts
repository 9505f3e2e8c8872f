// `npm run bench:pages`: how soon the pages a baker opens most ask for their data and show their
// first row, on a first opening and on a second, with a large book (1,000 customers and 2,000
// orders) on a fresh production build in Debian's Chromium at 390×844 @3x. Prints figures only;
// it is not a test and asserts nothing. BENCH_RUNS=n sets the runs (5), BENCH_ONLY=name the page,
// BENCH_VERBOSE=1 lists each opening's requests, BENCH_TRACE=file.json records a Chromium trace of
// the whole run (with BENCH_ONLY and BENCH_RUNS=1 it stays small) for the performance panel.
//
// Method: the tap is raw touch input; its time is the touchstart's own time stamp in the page.
// The first data request is the earliest business request that starts after it (Resource
// Timing); the first row is the animation frame after the page's first row entered the DOM. A
// first opening starts from a fresh start (a reload: code in the HTTP cache, none in memory). A
// second opening of a pushed page comes back to it and taps again; a tab stays mounted once
// shown, so its second opening is a fresh start with the tab's code imported beforehand.
// The customer book also times search keystrokes (keydown to the frame after the list changed)
// and a touch scroll down its list (every frame's length).
import { type CDPSession, type Locator, type Page } from '@playwright/test';
import { seedReturningDevice, storedSession } from '../e2e/support/start-app';
import { uiTexts } from '../e2e/support/texts';
import { createStandInServer } from '../server/app';
import { defaultSeed, seedUserChinese } from '../server/fixtures/seed';
import { largeCustomerBook } from './bench-pages/large-customer-book';
import {
  domSettled,
  median,
  ms,
  siteServer,
  withContext,
  waitForTabBar,
  withBenchBuild,
} from './bench-support';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const book = { customers: 1000, orders: { total: 2000, today: 200, restOfWeek: 300 } };
const targets = { firstRequestMs: 50, firstToSecond: 1.5, keystrokeMs: 50, frameMs: 33 };
const t = uiTexts('zh');

/** Records the taps and lets the bench await a page's first row; runs before the app. */
const instrument = () => {
  const bench = { tap: 0, click: 0 };
  Object.assign(globalThis, { __bench: bench });
  performance.setResourceTimingBufferSize(100_000);
  addEventListener(
    'touchstart',
    (event) => {
      bench.tap = event.timeStamp;
      // Marks the tap in a trace.
      performance.mark('bench-tap', { startTime: event.timeStamp });
    },
    { capture: true, passive: true },
  );
  addEventListener('click', () => (bench.click = performance.now()), { capture: true });
  const longTasks: PerformanceEntry[] = [];
  Object.assign(globalThis, { __longTasks: longTasks });
  new PerformanceObserver((list) => longTasks.push(...list.getEntries())).observe({
    type: 'longtask',
  });
};

interface Opening {
  firstRequestMs: number;
  firstRowMs: number;
}

/** In the page: resolves once `selector` matches, with the tap's figures. */
function awaitFirstRow(selector: string): void {
  const bench = (globalThis as unknown as { __bench: { row?: Promise<Opening> } }).__bench;
  bench.row = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const shown = performance.now();
        const tap = (globalThis as unknown as { __bench: { tap: number } }).__bench.tap;
        const requests = performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.includes('/business/') && entry.startTime >= tap)
          .map((entry) => entry.startTime);
        resolve({
          firstRequestMs: requests.length > 0 ? Math.min(...requests) - tap : NaN,
          firstRowMs: shown - tap,
        });
      });
    });
    observer.observe(document, { subtree: true, childList: true, attributes: true });
  });
}

/** Business requests under way, so the page is tapped only once it is quiet. */
function watchRequests(page: Page) {
  let inFlight = 0;
  let last = Date.now();
  const touch = (change: number) => {
    inFlight += change;
    last = Date.now();
  };
  page.on('request', () => touch(1));
  page.on('requestfinished', () => touch(-1));
  page.on('requestfailed', () => touch(-1));
  return async () => {
    for (;;) {
      while (inFlight > 0 || Date.now() - last < 200) await page.waitForTimeout(25);
      await page.evaluate(domSettled);
      if (inFlight === 0 && Date.now() - last >= 200) return;
    }
  };
}

type Quiet = ReturnType<typeof watchRequests>;

async function tap(page: Page, target: Locator) {
  await target.waitFor({ timeout: 30_000 });
  const box = await target.boundingBox();
  if (!box) throw new Error(`Not on screen: ${target.toString()}`);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
}

const nav = (page: Page, label: string) =>
  page.locator('nav').getByRole('button', { name: label, exact: true });
const entries = (page: Page) => page.locator('[data-nav-entry]').count();

interface PageCase {
  name: string;
  /** Shown once shown, so a second opening needs a fresh start. */
  tab: boolean;
  /** Opens what the page is opened from. */
  parent?: (page: Page, quiet: Quiet) => Promise<void>;
  target: (page: Page) => Locator;
  /** The first row, inside the page's own navigator entry for a pushed page. */
  row: string;
}

const openDashboard = async (page: Page, quiet: Quiet) => {
  await tap(page, nav(page, t.orders));
  await page.locator('[data-testid="dashboard-orders"] > li').first().waitFor();
  await quiet();
};
const quickAction = (label: string) => (page: Page) =>
  page.getByTestId('order-dashboard').getByRole('button', { name: label, exact: true });

const cases: PageCase[] = [
  {
    name: 'dashboard',
    tab: true,
    target: (page) => nav(page, t.orders),
    row: '[data-testid="dashboard-orders"] > li',
  },
  {
    name: `order list (${book.orders.total} orders)`,
    tab: false,
    parent: openDashboard,
    target: quickAction('订单管理'),
    row: '[role="listitem"]',
  },
  {
    name: `customer book (${book.customers} customers)`,
    tab: false,
    parent: openDashboard,
    target: quickAction('客户管理'),
    row: '[role="listitem"]',
  },
  {
    name: 'statistics',
    tab: false,
    parent: openDashboard,
    target: quickAction(t.statistics),
    row: 'section[aria-label]',
  },
  {
    name: 'recipe hub',
    tab: true,
    target: (page) => nav(page, t.recipes),
    // The category's intro comes first, then the recipes.
    row: '[data-testid="recipe-hub-list"] > button:nth-of-type(2)',
  },
  {
    name: 'ingredient library',
    tab: false,
    parent: async (page, quiet) => {
      await tap(page, nav(page, t.me));
      await page.getByTestId('user-page').waitFor();
      await quiet();
    },
    target: (page) => page.getByRole('button', { name: t.myIngredients }),
    row: '[data-testid="ingredient-library-scroll"] li',
  },
];

/** Starts the app afresh at its home; waits until the splash is gone and the bar takes taps. */
async function startApp(page: Page, quiet: Quiet): Promise<void> {
  await page.goto('/');
  await waitForTabBar(page, t.orders);
  await quiet();
}

/** Taps the page open and waits for its first row; the page's row inside its own entry. */
async function open(page: Page, pageCase: PageCase): Promise<Opening> {
  const below = await entries(page);
  const row = pageCase.tab
    ? pageCase.row
    : `[data-nav-entry]:nth-child(${below + 1}) ${pageCase.row}`;
  await page.evaluate(awaitFirstRow, row);
  await tap(page, pageCase.target(page));
  const opening = await page.evaluate(
    () => (globalThis as unknown as { __bench: { row: Promise<Opening> } }).__bench.row,
  );
  if (process.env.BENCH_VERBOSE) {
    console.log(pageCase.name, opening);
    const log = await page.evaluate(() => {
      const { tap, click } = (globalThis as unknown as { __bench: { tap: number; click: number } })
        .__bench;
      return [
        `click at ${(click - tap).toFixed(0)}`,
        ...performance
          .getEntriesByType('resource')
          .filter((entry) => entry.startTime >= tap)
          .map(
            (entry) =>
              `${(entry.startTime - tap).toFixed(0).padStart(5)} +${entry.duration.toFixed(0).padStart(4)} ${entry.name.slice(-60)}`,
          ),
      ];
    });
    console.log(log.join('\n'));
  }
  return opening;
}

/** The scripts the page fetched since the tap: a tab's code, to import before its second opening. */
const scriptsSinceTap = () => {
  const tap = (globalThis as unknown as { __bench: { tap: number } }).__bench.tap;
  return performance
    .getEntriesByType('resource')
    .filter((entry) => entry.startTime >= tap && new URL(entry.name).pathname.endsWith('.js'))
    .map((entry) => entry.name);
};

async function openings(page: Page, quiet: Quiet, pageCase: PageCase) {
  const first: Opening[] = [];
  const second: Opening[] = [];
  for (let run = 0; run < runs; run++) {
    await startApp(page, quiet);
    await pageCase.parent?.(page, quiet);
    first.push(await open(page, pageCase));
    await quiet();
    if (pageCase.tab) {
      const scripts = await page.evaluate(scriptsSinceTap);
      await startApp(page, quiet);
      await page.evaluate(async (urls) => {
        await Promise.all(urls.map((url) => import(url)));
      }, scripts);
    } else {
      await page.goBack();
      await quiet();
    }
    second.push(await open(page, pageCase));
    await quiet();
  }
  return { first, second };
}

interface BookFigures {
  keystrokes: number[];
  frames: number[];
}

/** In the page: the time from each keydown to the frame that shows what it typed. */
function watchKeystrokes(): void {
  const samples: number[] = [];
  Object.assign(globalThis, { __keystrokes: samples });
  let start = 0;
  addEventListener('keydown', (event) => (start = event.timeStamp), { capture: true });
  // The list is drawn in the same task as the input event; the frame after it shows it.
  addEventListener(
    'input',
    () => {
      const typed = start;
      if (typed === 0) return;
      start = 0;
      requestAnimationFrame(() => setTimeout(() => samples.push(performance.now() - typed)));
    },
    { capture: true },
  );
}

/** In the page: every frame's length until `stop` is called. */
function recordFrames(): void {
  const lengths: number[] = [];
  let last = 0;
  let running = true;
  const frame = (time: number) => {
    if (last > 0) lengths.push(time - last);
    last = time;
    if (running) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  Object.assign(globalThis, {
    __stopFrames: () => {
      running = false;
      return lengths;
    },
  });
}

async function customerBookFigures(page: Page, cdp: CDPSession, quiet: Quiet) {
  const figures: BookFigures = { keystrokes: [], frames: [] };
  await startApp(page, quiet);
  await openDashboard(page, quiet);
  await open(page, cases[2]!);
  await quiet();
  const search = page.getByRole('searchbox', { name: t.searchCustomers });
  await page.evaluate(watchKeystrokes);
  for (let run = 0; run < runs; run++) {
    await search.focus();
    await quiet();
    // Each keystroke narrows the book, then each backspace widens it again.
    for (const key of ['1', '3', '9', 'Backspace', 'Backspace', 'Backspace']) {
      await page.keyboard.press(key);
      await page.waitForTimeout(150);
    }
    figures.keystrokes.push(
      ...(await page.evaluate(
        () => (globalThis as unknown as { __keystrokes: number[] }).__keystrokes,
      )),
    );
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  }
  for (let run = 0; run < runs; run++) {
    await page.evaluate(recordFrames);
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 700,
      yDistance: -5000,
      speed: 2500,
      gestureSourceType: 'touch',
    });
    figures.frames.push(
      ...(await page.evaluate(() =>
        (globalThis as unknown as { __stopFrames: () => number[] }).__stopFrames(),
      )),
    );
    // Back to the top for the next run, uncounted.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 195,
      y: 300,
      yDistance: 100_000,
      speed: 50_000,
      gestureSourceType: 'touch',
    });
    await quiet();
  }
  return figures;
}

function main(): Promise<void> {
  return withBenchBuild(
    'pages',
    async ({ standInPort, appPort, baseURL, outDir, serve, launch }) => {
      const large = largeCustomerBook(seedUserChinese.id, book.customers, book.orders);
      const { app: standIn } = createStandInServer({
        log: () => {},
        seed: {
          ...defaultSeed,
          customers: [...(defaultSeed.customers ?? []), ...large.customers],
          orders: [...(defaultSeed.orders ?? []), ...large.orders],
        },
      });
      await serve(standIn.fetch, standInPort);
      await serve(siteServer(outDir).fetch, appPort);
      const browser = await launch();
      const tracePath = process.env.BENCH_TRACE;

      const results = await withContext(browser, baseURL, async (context, page) => {
        await context.addInitScript(instrument);
        if (tracePath) await browser.startTracing(page, { path: tracePath, screenshots: false });
        const cdp = await context.newCDPSession(page);
        const quiet = watchRequests(page);
        await seedReturningDevice(page, storedSession);
        const pages = [];
        const only = process.env.BENCH_ONLY;
        for (const pageCase of cases.filter((c) => !only || c.name.startsWith(only))) {
          pages.push({ pageCase, ...(await openings(page, quiet, pageCase)) });
          console.log(`${pageCase.name} done`);
        }
        const bookFigures =
          !only || cases[2]!.name.startsWith(only)
            ? await customerBookFigures(page, cdp, quiet)
            : { keystrokes: [], frames: [] };
        if (tracePath) {
          await browser.stopTracing();
          console.log(`Trace written to ${tracePath}`);
        }
        return { pages, bookFigures };
      });

      const line = (label: string, ...columns: string[]) =>
        console.log(`  ${label.padEnd(34)} ${columns.map((c) => c.padStart(9)).join(' ')}`);
      console.log(`\nPages from the tap (median of ${runs}; Chromium, 390×844 @3x)`);
      line('', 'request', 'request', 'first row', 'first row', 'ratio');
      line('', 'first', 'second', 'first', 'second', '1st/2nd');
      for (const { pageCase, first, second } of results.pages) {
        const value = (list: Opening[], pick: (o: Opening) => number) => median(list.map(pick));
        const firstRow = value(first, (o) => o.firstRowMs);
        const secondRow = value(second, (o) => o.firstRowMs);
        line(
          pageCase.name,
          ms(value(first, (o) => o.firstRequestMs)),
          ms(value(second, (o) => o.firstRequestMs)),
          ms(firstRow),
          ms(secondRow),
          `${(firstRow / secondRow).toFixed(2)}×`,
        );
      }
      console.log(
        `  targets: first request ≤ ${targets.firstRequestMs} ms after the tap on a first opening; ` +
          `first row ≤ ${targets.firstToSecond}× the second opening's`,
      );
      const { keystrokes, frames } = results.bookFigures;
      const slow = frames.filter((length) => length > targets.frameMs).length;
      console.log(`\nCustomer book, ${book.customers} customers and ${book.orders.total} orders`);
      line(
        `search keystroke to screen (${keystrokes.length})`,
        `median ${ms(median(keystrokes))}`,
        `slowest ${ms(Math.max(...keystrokes))}`,
        `target ≤ ${targets.keystrokeMs} ms`,
      );
      line(
        `scroll frames (${frames.length})`,
        `median ${ms(median(frames))}`,
        `slowest ${ms(Math.max(...frames))}`,
        `over ${targets.frameMs} ms: ${slow}`,
        'target 0',
      );
    },
  );
}

await main();
