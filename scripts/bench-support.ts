// What the Chromium benchmarks share: free ports, a production build pointed at the bench's own
// stand-in, a host that serves it as production would, and the phone the pages open on.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join } from 'node:path';
import { serve, type ServerType } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Page,
} from '@playwright/test';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { build } from 'vite';
import { chromiumArgs, findChromium } from './find-chromium.mjs';

// Ports of `npm start` and of the browser tests, so a bench can run beside either.
const reservedPorts = new Set([8787, 5173, 18787, 14173]);

export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

export async function freePort(): Promise<number> {
  for (;;) {
    const port = await new Promise<number>((resolve, reject) => {
      const server = createServer();
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => {
        const address = server.address();
        server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
      });
    });
    if (port && !reservedPorts.has(port)) return port;
  }
}

export function listen(fetch: (request: Request) => Response | Promise<Response>, port: number) {
  return new Promise<ServerType>((resolve) => {
    const server = serve({ fetch, hostname: '127.0.0.1', port }, () => resolve(server));
  });
}

export async function buildApp(outDir: string, standInUrl: string): Promise<void> {
  // The default (local) settings, pointed at this run's stand-in instead of port 8787.
  process.env.VITE_LOCAL_BASE_URL = standInUrl;
  process.env.VITE_LEGAL_BASE_URL = `${standInUrl}/legal`;
  // A profiling run (BENCH_PROFILE) keeps the names readable.
  const minify = process.env.BENCH_PROFILE ? false : undefined;
  await build({
    mode: 'production',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, minify },
  });
}

/** Serves the build as a production host would: compressed, hashed assets cached for good. */
export function siteServer(root: string, extra?: (site: Hono) => void) {
  const site = new Hono();
  site.use('*', compress());
  extra?.(site);
  site.use('/assets/*', async (c, next) => {
    await next();
    if (c.res.ok) c.header('Cache-Control', 'public, max-age=31536000, immutable');
  });
  site.use('*', serveStatic({ root }));
  const index = readFile(join(root, 'index.html'), 'utf8');
  site.get('*', async (c) => {
    c.header('Cache-Control', 'no-cache');
    return c.html(await index);
  });
  return site;
}

export async function withContext<T>(
  browser: Browser,
  baseURL: string,
  body: (context: BrowserContext, page: Page) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ ...phone, baseURL });
  // tsx keeps function names through a `__name` helper, which functions sent to the page call.
  await context.addInitScript('globalThis.__name = (target) => target');
  try {
    return await body(context, await context.newPage());
  } finally {
    await context.close();
  }
}

/** In the page: resolves after two animation frames in a row with no change to the DOM. */
export function domSettled(): Promise<void> {
  return new Promise((resolve) => {
    let changed = false;
    let quietFrames = 0;
    const observer = new MutationObserver(() => {
      changed = true;
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    const frame = () => {
      quietFrames = changed ? 0 : quietFrames + 1;
      changed = false;
      if (quietFrames >= 2) {
        observer.disconnect();
        resolve();
      } else {
        requestAnimationFrame(frame);
      }
    };
    requestAnimationFrame(frame);
  });
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** The nearest-rank percentile: with 15 runs, p95 is the slowest. */
export const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length, Math.max(1, Math.ceil((p / 100) * sorted.length))) - 1]!;
};

export const ms = (value: number) => `${value.toFixed(0)} ms`;

/** One bench run's machinery: Chromium, two free ports and a production build for them. */
export interface BenchBuild {
  readonly standInPort: number;
  readonly standInUrl: string;
  readonly appPort: number;
  readonly baseURL: string;
  /** The production build's folder, pointed at `standInUrl`. */
  readonly outDir: string;
  /** Serves on a port until the run ends. */
  serve(fetch: (request: Request) => Response | Promise<Response>, port: number): Promise<void>;
  /** Debian's Chromium with the house flags (or the given ones), closed when the run ends. */
  launch(args?: readonly string[]): Promise<Browser>;
}

/** Builds the app for a run, hands the run its machinery, and takes all of it down afterwards. */
export async function withBenchBuild(
  name: string,
  body: (build: BenchBuild) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH or put chromium on PATH');
  const [standInPort, appPort] = [await freePort(), await freePort()];
  const standInUrl = `http://127.0.0.1:${standInPort}`;
  const outDir = await mkdtemp(join(tmpdir(), `dolcivar-bench-${name}-`));
  const servers: ServerType[] = [];
  const browsers: Browser[] = [];
  try {
    console.log(`Building into ${outDir} (stand-in ${standInUrl}) …`);
    await buildApp(outDir, standInUrl);
    await body({
      standInPort,
      standInUrl,
      appPort,
      baseURL: `http://127.0.0.1:${appPort}`,
      outDir,
      async serve(fetch, port) {
        servers.push(await listen(fetch, port));
      },
      async launch(args = chromiumArgs) {
        const browser = await chromium.launch({ executablePath, args: [...args] });
        browsers.push(browser);
        return browser;
      },
    });
  } finally {
    for (const browser of browsers) await browser.close();
    for (const server of servers) server.close();
    await rm(outDir, { recursive: true, force: true });
  }
}

/** Waits until the splash is gone and the bottom bar's tab takes taps. */
export async function waitForTabBar(page: Page, tabLabel: string): Promise<void> {
  await page.waitForFunction(
    (label) => {
      const button = [...document.querySelectorAll('nav button')].find(
        (candidate) => candidate.textContent?.trim() === label,
      );
      if (!button || button.closest('[inert]')) return false;
      const box = button.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return box.width > 0 && hit !== null && button.contains(hit);
    },
    tabLabel,
    { polling: 'raf', timeout: 30_000 },
  );
}

/** The renderer main thread's script and task time so far, in milliseconds. */
export interface MainThreadWork {
  scriptMs: number;
  taskMs: number;
}

/** Reads Chrome's own counters (`Performance.getMetrics`; the domain must be enabled). */
export async function mainThreadWork(cdp: CDPSession): Promise<MainThreadWork> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const seconds = (name: string) => metrics.find((metric) => metric.name === name)?.value ?? 0;
  return { scriptMs: seconds('ScriptDuration') * 1000, taskMs: seconds('TaskDuration') * 1000 };
}
