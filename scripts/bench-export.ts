// `npm run bench:export`: the app's export on its real path in Debian's Chromium (a production
// build; pages painted and PDFs written in the render worker) against floors measured in the same
// page and run with the same 300 dpi design (a photo-like picture, text in the server's font,
// measure lines): (a) decode the photo, paint and encode the same page as PNG; (b) the lossless
// PDF: decode, paint, read the pixels, drop alpha, deflate with CompressionStream, write the
// image objects. Also the longest main-thread task during each export, and the A4 page as the
// file the export saves, not read back into bytes as the PNG render's are. Then the A4 PNG from
// the tap: the same design in a production build of the whole app, opened in its editor,
// exported as a baker does it (`bench-export/export-from-tap.ts`), beside floor (a) in the same
// browser.
// Prints figures; it is not a test. BENCH_RUNS=n sets the number of warm runs (at least 8).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { build } from 'vite';
import { createStandInServer } from '../server/app';
import { defaultSeed, seedUserChinese } from '../server/fixtures/seed';
import { fontFile } from '../server/resources/fonts/font-files';
import type { BenchRun } from './bench-export/bench-export-page';
import {
  exportDesignRecord,
  exportFromTap,
  openExportDesign,
  uploadExportPhoto,
  type TapRun,
} from './bench-export/export-from-tap';
import { buildApp, freePort, listen, median, siteServer, withContext } from './bench-support';
import { chromiumArgs, findChromium } from './find-chromium.mjs';

const runs = Math.max(8, Number(process.env.BENCH_RUNS ?? 8));
const warmUps = 2;
const targets = { a4PngVsFloor: 1.2, a3PdfVsFloor: 1.3, mainThreadTask: 100 };

async function main() {
  const root = join(import.meta.dirname, 'bench-export');
  const outDir = await mkdtemp(join(tmpdir(), 'dolcivar-bench-export-'));
  const appDir = await mkdtemp(join(tmpdir(), 'dolcivar-bench-export-app-'));
  const font = fontFile('pacifico-latin-400-normal.woff2');
  if (!font) throw new Error('The stand-in has no Pacifico font file');
  await build({
    root,
    configFile: join(import.meta.dirname, '..', 'vite.config.ts'),
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  const site = new Hono();
  site.get('/fonts/pacifico.woff2', (c) =>
    c.body(font.body.slice().buffer, 200, { 'Content-Type': font.contentType }),
  );
  site.use('*', serveStatic({ root: outDir }));
  const port = await freePort();
  const server = await listen(site.fetch, port);
  // The whole app, against a stand-in of its own.
  const [standInPort, appPort] = [await freePort(), await freePort()];
  const standInUrl = `http://127.0.0.1:${standInPort}`;
  await buildApp(appDir, standInUrl);
  const servers = [server, await listen(siteServer(appDir).fetch, appPort)];
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: chromiumArgs,
  });
  try {
    const page = await browser.newPage();
    page.on('pageerror', (error) => console.error(error));
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => 'runBench' in window);
    const all: BenchRun[] = [];
    for (let run = 1; run <= warmUps + runs; run++) {
      const figures = await page.evaluate(() =>
        (window as unknown as { runBench: () => Promise<BenchRun> }).runBench(),
      );
      if (run > warmUps) all.push(figures);
      console.log(run > warmUps ? `run ${run - warmUps}/${runs} done` : `warm-up ${run} done`);
    }

    // The same A4 design, stored by the stand-in and exported from the editor.
    const shared = await page.evaluate(() =>
      (
        window as unknown as {
          designForApp: () => Promise<{ document: Record<string, unknown>; photo: string }>;
        }
      ).designForApp(),
    );
    const baker = seedUserChinese.id;
    const photo = new Uint8Array(Buffer.from(shared.photo, 'base64'));
    const design = exportDesignRecord(standInUrl, baker, { document: shared.document, photo });
    const standIn = createStandInServer({
      log: () => {},
      seed: { ...defaultSeed, designs: [...(defaultSeed.designs ?? []), design] },
    });
    await uploadExportPhoto(standIn, standInUrl, baker, photo);
    servers.push(await listen(standIn.app.fetch, standInPort));
    const tapRuns = await withContext(
      browser,
      `http://127.0.0.1:${appPort}`,
      async (context, app) => {
        app.on('pageerror', (error) => console.error(error));
        await openExportDesign(context, app, design);
        const figures: TapPair[] = [];
        const beside = () =>
          page.evaluate(() =>
            (
              window as unknown as {
                a4FloorAndWorker: () => Promise<{ floor: number; worker: number }>;
              }
            ).a4FloorAndWorker(),
          );
        for (let run = 1; run <= warmUps + runs; run++) {
          // The floor and the worker first in every other run, as in the runs above.
          let pair: TapPair;
          if (run % 2 === 0) {
            const floorRun = await beside();
            pair = { ...floorRun, app: await exportFromTap(app) };
          } else {
            const appRun = await exportFromTap(app);
            pair = { ...(await beside()), app: appRun };
          }
          if (run > warmUps) figures.push(pair);
          console.log(
            run > warmUps
              ? `from the tap ${run - warmUps}/${runs} done`
              : 'from the tap warm-up done',
          );
        }
        return figures;
      },
    );
    report(all, tapRuns);
  } finally {
    await browser.close();
    for (const running of servers) running.close();
    await rm(outDir, { recursive: true, force: true });
    await rm(appDir, { recursive: true, force: true });
  }
}

/** An export from the tap with the floor and the exporter's own worker render next to it. */
interface TapPair {
  floor: number;
  worker: number;
  app: TapRun;
}

function report(all: BenchRun[], tapRuns: TapPair[]) {
  const values = (key: keyof BenchRun) => all.map((figures) => figures[key]);
  const m = (key: keyof BenchRun) => median(values(key));
  const spread = (key: keyof BenchRun) =>
    `${Math.min(...values(key)).toFixed(0)}–${Math.max(...values(key)).toFixed(0)}`;
  const time = (key: keyof BenchRun) =>
    `${m(key).toFixed(0).padStart(6)} ms (${spread(key)})`.padEnd(24);
  const ratio = (key: keyof BenchRun, floor: keyof BenchRun) => {
    const ratios = all.map((figures) => figures[key] / figures[floor]);
    return `${median(ratios).toFixed(2)}× floor (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
  };
  const task = (key: keyof BenchRun) => {
    const worst = Math.max(...values(key));
    const shown = worst === 0 ? 'none over 50 ms' : `${worst.toFixed(0)} ms`;
    return `longest main-thread task ${shown}  target ≤ ${targets.mainThreadTask} ms`;
  };
  const row = (label: string, figure: string, ...notes: string[]) =>
    console.log(`  ${label.padEnd(40)} ${figure}  ${notes.join('  ')}`);

  console.log(
    `\nDolcivar export: median (spread) of ${all.length} warm runs, Chromium, 300 dpi, kB = 1000 bytes`,
  );
  console.log('\n A4 PNG');
  row('floor (a): decode + paint + encode', time('a4PngFloor'));
  row(
    'app, render worker',
    time('a4Png'),
    ratio('a4Png', 'a4PngFloor'),
    `target ≤ ${targets.a4PngVsFloor}×`,
  );
  row('', '', task('a4PngTask'));
  row('app exporter on the main thread', time('a4PngHere'), ratio('a4PngHere', 'a4PngFloor'));
  row('app, render worker, the saved file', time('a4PngFile'), ratio('a4PngFile', 'a4PngFloor'));
  const tapTimes = (pick: (run: TapPair) => number) => {
    const values = tapRuns.map(pick);
    const spreadText = `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)}`;
    return `${median(values).toFixed(0).padStart(6)} ms (${spreadText})`.padEnd(24);
  };
  const tapRatio = (pick: (run: TapPair) => number) => {
    const ratios = tapRuns.map((run) => pick(run) / run.floor);
    return `${median(ratios).toFixed(2)}× floor (${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)})`;
  };
  console.log(
    "\n A4 PNG from the tap: the editor's Export design, the export page's Export, the file",
  );
  row(
    'floor (a), beside these runs',
    tapTimes((run) => run.floor),
  );
  row(
    'app, render worker, beside them',
    tapTimes((run) => run.worker),
    tapRatio((run) => run.worker),
    `target ≤ ${targets.a4PngVsFloor}×`,
  );
  row(
    'app, from the tap to the file',
    tapTimes((run) => run.app.fromTap),
    tapRatio((run) => run.app.fromTap),
    `target ≤ ${targets.a4PngVsFloor}×`,
  );
  row(
    '  the export page shown, its Export tapped',
    tapTimes((run) => run.app.pageShown),
  );
  row(
    "  the page's bytes gathered, render asked",
    tapTimes((run) => run.app.renderAsked),
  );
  row(
    "  the render worker's answer",
    tapTimes((run) => run.app.renderAnswered),
  );
  console.log('\n A3 split into two A4 PNGs (the export preview)');
  row('floor (a): decode + paint + encode halves', time('a3HalvesPngFloor'));
  row('app, render worker', time('a3HalvesPng'), ratio('a3HalvesPng', 'a3HalvesPngFloor'));
  row('', '', task('a3HalvesPngTask'));
  console.log('\n A3 split + PDF');
  row('floor (b): lossless PDF', time('a3PdfFloor'));
  row(
    'app, render worker',
    time('a3Pdf'),
    ratio('a3Pdf', 'a3PdfFloor'),
    `target ≤ ${targets.a3PdfVsFloor}×`,
  );
  row('', '', task('a3PdfTask'), `file ${m('a3PdfKb').toFixed(0)} kB`);
  console.log('\n A4 PDF');
  row('floor (b): lossless PDF', time('a4PdfFloor'));
  row('app, render worker', time('a4Pdf'), ratio('a4Pdf', 'a4PdfFloor'));
  row('', '', task('a4PdfTask'));
  console.log('\n Writing the A3 PDF around its two deflated images (the choice of writer)');
  row('own writer', time('ownWriter'));
  row('pdf-lib', time('pdfLibWriter'));
}

await main();
