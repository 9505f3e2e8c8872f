import { serve } from '@hono/node-server';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { standInPorts } from '../src/core/config/default-build-settings';
import { createStandInServer } from './app';
import { developmentSeed } from './fixtures/seed';

const port = Number(process.env.STAND_IN_PORT ?? standInPorts.dev);
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  throw new Error(`STAND_IN_PORT must be a port number, got "${process.env.STAND_IN_PORT}"`);
}

// Beside the repository's package.json whatever the working directory; git ignores it.
const dataDir =
  process.env.STAND_IN_DATA_DIR ||
  join(dirname(fileURLToPath(import.meta.url)), '../.stand-in-data');

// The control API lets any local caller script failures, so only test runs (STAND_IN_CONTROL=1) get it.
const { app, dataFolder } = createStandInServer({
  control: process.env.STAND_IN_CONTROL === '1',
  dataDir,
  seed: developmentSeed,
  origin: `http://127.0.0.1:${port}`,
});

const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port }, (info) => {
  console.log(`Dolcivar stand-in server listening on http://127.0.0.1:${info.port}`);
});

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) return;
    stopping = true;
    // The last changes are written before the process goes.
    void dataFolder?.flush().finally(() => server.close(() => process.exit(0)));
  });
}
