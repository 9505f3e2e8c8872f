// Serves the browser-test build and the stand-in server (with its control API) side by side.
import { readFile } from 'node:fs/promises';
import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { createStandInServer } from '../server/app';
import { e2ePorts } from './ports';

const { app: standIn } = createStandInServer({ control: true });
serve({ fetch: standIn.fetch, hostname: '127.0.0.1', port: e2ePorts.standIn });

const root = 'dist-e2e';
const site = new Hono();
site.use('*', serveStatic({ root }));
// Routes of the app are opened by URL: every other path gets the app itself.
site.get('*', async (c) => c.html(await readFile(`${root}/index.html`, 'utf8')));
serve({ fetch: site.fetch, hostname: '127.0.0.1', port: e2ePorts.app });

console.log(`app http://127.0.0.1:${e2ePorts.app}  stand-in http://127.0.0.1:${e2ePorts.standIn}`);
