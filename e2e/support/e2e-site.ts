// One test worker's servers: a stand-in with its control API and the e2e build, on free ports.
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { createStandInServer } from '../../server/app';
import { standInMetaName } from '../../src/core/config/stand-in-override';

export interface E2eSite {
  appUrl: string;
  standInUrl: string;
  /** The stand-in's unsigned control API. */
  controlUrl: string;
  /** The stand-in's log lines since the last `log.length = 0`. */
  log: string[];
  close: () => Promise<void>;
}

async function listen(fetch: (request: Request) => Response | Promise<Response>) {
  return new Promise<{ url: string; close: () => Promise<void> }>((resolve, reject) => {
    // Port 0: the system picks a free one, never those of `npm start`.
    const server = serve({ fetch, hostname: '127.0.0.1', port: 0 }, (info) =>
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // The browser may still hold keep-alive connections.
            (server as Server).closeAllConnections();
          }),
      }),
    ) as Server;
    server.once('error', reject);
  });
}

/** The app comes from another origin than its stand-in, as in production, so CORS stays real. */
export async function startE2eSite(buildDir: string): Promise<E2eSite> {
  const indexFile = join(buildDir, 'index.html');
  if (!existsSync(indexFile)) {
    throw new Error(`${indexFile} is missing: run \`npm run build:e2e\` first.`);
  }

  const log: string[] = [];
  const { app: standIn } = createStandInServer({ control: true, log: (line) => log.push(line) });
  const standInServer = await listen(standIn.fetch);

  const built = await readFile(indexFile, 'utf8');
  if (!built.includes('<head>')) {
    throw new Error(`${indexFile} has no <head> to name the stand-in in`);
  }
  const page = built.replace(
    '<head>',
    `<head>\n    <meta name="${standInMetaName}" content="${standInServer.url}" />`,
  );

  const site = new Hono();
  site.get('/', (c) => c.html(page));
  site.get('/index.html', (c) => c.html(page));
  site.use('*', serveStatic({ root: buildDir }));
  // Routes of the app are opened by URL: every other path gets the app itself.
  site.get('*', (c) => c.html(page));
  const appServer = await listen(site.fetch);

  return {
    appUrl: appServer.url,
    standInUrl: standInServer.url,
    controlUrl: `${standInServer.url}/__control`,
    log,
    close: async () => {
      await Promise.all([appServer.close(), standInServer.close()]);
    },
  };
}
