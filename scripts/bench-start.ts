// `npm run bench:start`: what a phone downloads for the first screen, and how long a returning
// start takes to an interactive home, measured on a fresh production build in Debian's Chromium.
// Prints figures only; it is not a test and asserts nothing. BENCH_RUNS=n sets the number of
// runs, BENCH_VERBOSE=1 lists every request. The app and the static floor are timed alike: the
// same check at every animation frame from the page's first script, less the splash's fixed
// time for the app. Bytes are as sent (gzip, with headers); a kB is 1,000 bytes. The signed-in
// home is a returning baker's start with an empty cache, to the home with its designs.
import { type Browser, type Page } from '@playwright/test';
import { seedAppFiles } from '../e2e/support/app-files-seed';
import { seedSecureStore } from '../e2e/support/secure-store-seed';
import { seedReturningDevice, splashMs, storedSession } from '../e2e/support/start-app';
import { uiTexts } from '../e2e/support/texts';
import { createStandInServer } from '../server/app';
import { median, ms, siteServer, withContext, withBenchBuild } from './bench-support';

const runs = Number(process.env.BENCH_RUNS ?? 5);
const targets = { firstScreenJsKb: 120, firstScreenAllKb: 250, signedInHomeVsGuest: 1.3 };
const quietMs = 500;

const staticPage = `<!doctype html>
<html lang="en"><head><meta charset="UTF-8" /><meta name="viewport" content="width=device-width" />
<title>floor</title></head><body><nav><button type="button">Home</button></nav></body></html>`;

interface Transfer {
  jsBytes: number;
  allBytes: number;
  requests: number;
}

/** Counts what the page transfers until the network has been quiet for a while. */
function watchTransfers(page: Page) {
  const totals: Transfer = { jsBytes: 0, allBytes: 0, requests: 0 };
  let inFlight = 0;
  let lastActivity = Date.now();
  page.on('request', () => {
    inFlight += 1;
    lastActivity = Date.now();
  });
  const settle = () => {
    inFlight -= 1;
    lastActivity = Date.now();
  };
  page.on('requestfailed', settle);
  page.on('requestfinished', (request) => {
    void request.sizes().then((sizes) => {
      const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
      totals.allBytes += bytes;
      totals.requests += 1;
      if (request.resourceType() === 'script') totals.jsBytes += bytes;
      if (process.env.BENCH_VERBOSE) console.log(request.resourceType(), bytes, request.url());
      settle();
    }, settle);
  });
  return {
    totals,
    async quiet(): Promise<void> {
      while (inFlight > 0 || Date.now() - lastActivity < quietMs) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

/**
 * In the page, from its first script on: at every animation frame, whether the first button of
 * the bottom navigation would take a tap (laid out, not inert, on top at its centre), recording
 * the frame it first does. The app and the floor are both watched this way, from the same start.
 */
const watchNavClickable = () => {
  const frame = () => {
    const button = document.querySelector('nav button');
    if (button && !button.closest('[inert]')) {
      const box = button.getBoundingClientRect();
      const hit =
        box.width > 0 && box.height > 0
          ? document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2)
          : null;
      if (hit && button.contains(hit)) {
        Object.assign(globalThis, { __navClickableAt: performance.now() });
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
};

/** Milliseconds from the navigation's start to the frame the bottom navigation took taps. */
async function msUntilNavClickable(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (globalThis as { __navClickableAt?: number }).__navClickableAt ?? false,
    undefined,
    { polling: 100, timeout: 30_000 },
  );
  return (await handle.jsonValue()) as number;
}

interface GuestVisit {
  /** The splash and the onboarding under the consent dialog. */
  consent: Transfer;
  /** The same visit after agreeing and stepping through the onboarding to the home. */
  home: Transfer;
}

/** A guest's first visit on an empty device, counted at the consent dialog and at the home. */
function guestFirstVisit(browser: Browser, baseURL: string): Promise<GuestVisit> {
  const t = uiTexts('zh');
  return withContext(browser, baseURL, async (context, page) => {
    await context.addInitScript(watchNavClickable);
    const transfers = watchTransfers(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible', timeout: 30_000 });
    await transfers.quiet();
    const consent = { ...transfers.totals };
    await dialog.getByRole('button', { name: t.agree }).click();
    for (let i = 0; i < 4; i++) {
      await page.getByRole('button', { name: t.next }).click();
      await page.waitForTimeout(400);
    }
    await page.getByRole('button', { name: t.start }).click();
    await msUntilNavClickable(page);
    await transfers.quiet();
    return { consent, home: { ...transfers.totals } };
  });
}

/** A returning device (onboarding done, consent stored) reopening the app, caches warm. */
function returningStart(browser: Browser, baseURL: string): Promise<number> {
  return withContext(browser, baseURL, async (context, page) => {
    await context.addInitScript(watchNavClickable);
    const transfers = watchTransfers(page);
    await page.goto('/');
    await page.getByRole('dialog').waitFor({ state: 'visible', timeout: 30_000 });
    await transfers.quiet();
    await seedAppFiles(page, ['onboarding-completed-v1']);
    await seedSecureStore(page, { 'privacy.consent.v1': 'true' });
    await page.reload();
    return (await msUntilNavClickable(page)) - splashMs;
  });
}

/** A signed-in baker's start with nothing cached, counted until the home has settled. */
function signedInHome(browser: Browser, baseURL: string): Promise<Transfer> {
  return withContext(browser, baseURL, async (context, page) => {
    await context.addInitScript(watchNavClickable);
    await seedReturningDevice(page, storedSession);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    const transfers = watchTransfers(page);
    await page.reload();
    await msUntilNavClickable(page);
    // Signed in for sure: the notices badge shows only with the restored session.
    await page.getByTestId('unread-badge').waitFor({ timeout: 30_000 });
    await transfers.quiet();
    return { ...transfers.totals };
  });
}

/** The same browser opening a one-button static page, warm: the floor of any start. */
function staticStart(browser: Browser, baseURL: string): Promise<number> {
  return withContext(browser, baseURL, async (context, page) => {
    await context.addInitScript(watchNavClickable);
    await page.goto('/__bench/static.html');
    await page.reload();
    return msUntilNavClickable(page);
  });
}

// A kB is 1,000 bytes, as in the targets.
const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;

function main(): Promise<void> {
  return withBenchBuild(
    'start',
    async ({ standInPort, appPort, baseURL, outDir, serve, launch }) => {
      const { app: standIn } = createStandInServer({ log: () => {} });
      await serve(standIn.fetch, standInPort);
      const site = siteServer(outDir, (routes) =>
        routes.get('/__bench/static.html', (c) => c.html(staticPage)),
      );
      await serve(site.fetch, appPort);

      const browser = await launch();

      const guests: GuestVisit[] = [];
      const returning: number[] = [];
      const floors: number[] = [];
      const signedIn: Transfer[] = [];
      for (let run = 1; run <= runs; run++) {
        guests.push(await guestFirstVisit(browser, baseURL));
        signedIn.push(await signedInHome(browser, baseURL));
        returning.push(await returningStart(browser, baseURL));
        floors.push(await staticStart(browser, baseURL));
        console.log(`run ${run}/${runs} done`);
      }

      const row = (label: string, value: string, target = '') =>
        console.log(`  ${label.padEnd(48)} ${value.padStart(10)}  ${target}`);
      const transferRows = (label: string, visits: Transfer[]) => {
        const requests = median(visits.map((v) => v.requests));
        row(
          `${label}: JS`,
          kb(median(visits.map((v) => v.jsBytes))),
          `target ≤ ${targets.firstScreenJsKb} kB`,
        );
        row(
          `${label}: all (${requests} requests)`,
          kb(median(visits.map((v) => v.allBytes))),
          `target ≤ ${targets.firstScreenAllKb} kB`,
        );
      };
      console.log(`\nDolcivar start (median of ${runs}, Chromium at 390×844 @3x, gzip transfer)`);
      transferRows(
        'guest, splash to consent',
        guests.map((g) => g.consent),
      );
      transferRows(
        'guest, on to the home',
        guests.map((g) => g.home),
      );
      const guestJs = median(guests.map((g) => g.home.jsBytes));
      const signedInJs = median(signedIn.map((s) => s.jsBytes));
      row(
        'signed-in home, nothing cached: JS',
        kb(signedInJs),
        `${(signedInJs / guestJs).toFixed(2)}× the guest's  target ≤ ${targets.signedInHomeVsGuest}×`,
      );
      row(`returning start to clickable home, less splash`, ms(median(returning)));
      row('static page to clickable (floor)', ms(median(floors)));
    },
  );
}

await main();
