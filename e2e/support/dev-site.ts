// One test worker's development server, as `npm start` serves it: Vite with its development
// build of React, against a stand-in of the worker's own. Both on free ports, so the flow runs
// while `npm start` is up.
import { mkdtemp, rm } from 'node:fs/promises';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { serve } from '@hono/node-server';
import { createServer } from 'vite';
import { createStandInServer } from '../../server/app';
import type { E2eSite } from './e2e-site';

function listenStandIn(log: string[]) {
  const { app } = createStandInServer({ control: true, log: (line) => log.push(line) });
  return new Promise<{ url: string; close: () => Promise<void> }>((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 }, (info) =>
      resolve({
        url: `http://127.0.0.1:${info.port}`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            (server as Server).closeAllConnections();
          }),
      }),
    ) as Server;
    server.once('error', reject);
  });
}

export async function startDevSite(root: string): Promise<E2eSite> {
  const log: string[] = [];
  const standIn = await listenStandIn(log);
  // Variables already in the environment win over the env files: the app talks to this stand-in.
  process.env.VITE_LOCAL_BASE_URL = standIn.url;
  process.env.VITE_LEGAL_BASE_URL = `${standIn.url}/legal`;
  // A cache of its own, so workers that start together do not share the optimised dependencies.
  const cacheDir = await mkdtemp(join(tmpdir(), 'dolcivar-dev-flow-'));
  const vite = await createServer({
    root,
    mode: 'development',
    cacheDir,
    clearScreen: false,
    logLevel: 'warn',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, watch: null },
  });
  await vite.listen();
  const appUrl = vite.resolvedUrls?.local[0]?.replace(/\/$/, '');
  if (!appUrl) throw new Error('The development server did not say where it listens');
  return {
    appUrl,
    standInUrl: standIn.url,
    controlUrl: `${standIn.url}/__control`,
    log,
    close: async () => {
      await Promise.all([vite.close(), standIn.close()]);
      await rm(cacheDir, { recursive: true, force: true });
    },
  };
}
