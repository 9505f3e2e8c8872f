// `npm run bench:export`: how long the app's exporter takes in Debian's Chromium to render a
// 10-layer A4 design and an A3 design at 300 dpi and to build the A3 design's PDF, next to the
// time to encode a blank page of the same size (the floor). Prints figures only; it is not a test.
// BENCH_RUNS=n sets the number of runs (median shown).
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { chromium } from '@playwright/test';
import { Hono } from 'hono';
import { build } from 'vite';
import { chromiumArgs, findChromium } from './find-chromium.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 3);
const targets = { a4VsFloor: 1.5, a3SplitVsPng: 2 };

interface Figures {
  a4Floor: number;
  a4Png: number;
  a3Floor: number;
  a3Png: number;
  a3Split: number;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function main() {
  const outDir = await mkdtemp(join(tmpdir(), 'dolcivar-bench-export-'));
  let server: ServerType | null = null;
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: chromiumArgs,
  });
  try {
    await build({
      mode: 'production',
      logLevel: 'warn',
      build: {
        outDir,
        emptyOutDir: true,
        lib: {
          entry: join(import.meta.dirname, 'bench-export/bench-export-page.ts'),
          formats: ['es'],
          fileName: () => 'bench.js',
        },
      },
    });
    await writeFile(
      join(outDir, 'index.html'),
      '<!doctype html><meta charset="utf-8"><script type="module" src="/bench.js"></script>',
    );
    const site = new Hono();
    site.use('*', serveStatic({ root: outDir }));
    const port = await new Promise<number>((resolve) => {
      server = serve({ fetch: site.fetch, hostname: '127.0.0.1', port: 0 }, (info) =>
        resolve(info.port),
      );
    });
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => 'runBench' in window);
    const all: Figures[] = [];
    for (let run = 1; run <= runs; run++) {
      all.push(
        await page.evaluate(() =>
          (window as unknown as { runBench: () => Promise<Figures> }).runBench(),
        ),
      );
      console.log(`run ${run}/${runs} done`);
    }
    const m = (key: keyof Figures) => median(all.map((figures) => figures[key]));
    const row = (label: string, ms: number, ratio: string) =>
      console.log(`  ${label.padEnd(44)} ${`${Math.round(ms)} ms`.padStart(9)}  ${ratio}`);
    console.log(`\nDolcivar export (median of ${runs}, Chromium, 300 dpi)`);
    row('A4 blank page encode (floor)', m('a4Floor'), '');
    row(
      'A4 10-layer PNG',
      m('a4Png'),
      `${(m('a4Png') / m('a4Floor')).toFixed(2)}× floor  target ≤ ${targets.a4VsFloor}×`,
    );
    row('A3 blank page encode (floor)', m('a3Floor'), '');
    row('A3 10-layer PNG', m('a3Png'), `${(m('a3Png') / m('a3Floor')).toFixed(2)}× floor`);
    row(
      'A3 split into halves + PDF',
      m('a3Split'),
      `${(m('a3Split') / m('a3Png')).toFixed(2)}× A3 PNG  target ≤ ${targets.a3SplitVsPng}×`,
    );
  } finally {
    await browser.close();
    (server as ServerType | null)?.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

await main();
