// `npm run bench:export`: the app's export on its real path in Debian's Chromium (a production
// build; pages painted and PDFs written in the render worker) against floors measured in the same
// page and run with the same 300 dpi design (a photo-like picture, text in the server's font,
// measure lines): (a) decode the photo, paint and encode the same page as PNG; (b) the lossless
// PDF: decode, paint, read the pixels, drop alpha, deflate with CompressionStream, write the
// image objects. Also the longest main-thread task during each export. Prints figures; it is not
// a test. BENCH_RUNS=n sets the number of warm runs (at least 8).
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { Hono } from 'hono';
import { serveStatic } from '@hono/node-server/serve-static';
import { build } from 'vite';
import { fontFile } from '../server/resources/fonts/font-files';
import type { BenchRun } from './bench-export/bench-export-page';
import { freePort, listen, median } from './bench-support';
import { chromiumArgs, findChromium } from './find-chromium.mjs';

const runs = Math.max(8, Number(process.env.BENCH_RUNS ?? 8));
const warmUps = 2;
const targets = { a4PngVsFloor: 1.2, a3PdfVsFloor: 1.3, mainThreadTask: 100 };

async function main() {
  const root = join(import.meta.dirname, 'bench-export');
  const outDir = await mkdtemp(join(tmpdir(), 'dolcivar-bench-export-'));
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
    report(all);
  } finally {
    await browser.close();
    server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

function report(all: BenchRun[]) {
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
