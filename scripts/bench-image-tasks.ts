// `npm run bench:image-tasks`: how long other requests wait while the stand-in makes
// line art and a cut-out of a phone's 4000 × 3000 photo (BENCH_LARGE=1 adds 12000 × 9000). It
// serves a stand-in on a free port, starts each task at once (no queued or running delay) and,
// until the task is done, sends another baker's request every 50 ms. Prints figures only; it is
// not a test and asserts nothing. Target: every other request answered within 100 ms.
import { serve } from '@hono/node-server';
import type { AddressInfo } from 'node:net';
import { createCanvas } from '@napi-rs/canvas';
import { createStandInServer } from '../server/app';
import { seedSession } from '../server/fixtures/seed';
import type { ImageObject } from '../server/resources/image-tasks/image-objects';
import { signedRequest } from '../server/test-support/signed-request';

const targetMs = 100;
const sizes: [number, number][] = [[4000, 3000]];
if (process.env.BENCH_LARGE === '1') sizes.push([12000, 9000]);

function cakePhoto(width: number, height: number): Uint8Array {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = '#f5f5f0';
  context.fillRect(0, 0, width, height);
  context.fillStyle = '#e68c28';
  context.fillRect(width / 4, height / 4, width / 2, height / 2);
  return new Uint8Array(canvas.encodeSync('jpeg', 90));
}

const uploadedImages = new Map<string, ImageObject>();
const server = createStandInServer({
  log: () => {},
  imageTasks: { queuedMs: 0, runningMs: 0, uploadedImages },
});
const listening = serve({ fetch: server.app.fetch, hostname: '127.0.0.1', port: 0 });
await new Promise((resolve) => listening.once('listening', resolve));
const origin = `http://127.0.0.1:${(listening.address() as AddressInfo).port}`;

async function send(path: string, json?: unknown) {
  const signed = signedRequest(path, {
    token: seedSession.token,
    key: seedSession.signingKey,
    ...(json === undefined
      ? {}
      : {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(json),
        }),
  });
  const url = new URL(path, origin);
  const response = await fetch(url, {
    method: signed.method,
    headers: signed.headers,
    ...(json === undefined ? {} : { body: JSON.stringify(json) }),
  });
  return (await response.json()) as { data: { taskId: string; status: string } };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

for (const [width, height] of sizes) {
  const path = `orders/u-1001/202501/photo-${width}.jpg`;
  uploadedImages.set(path, { body: cakePhoto(width, height), contentType: 'image/jpeg' });
  for (const operation of ['line-art', 'remove-background']) {
    const tasks = `/business/transfer-design/${operation}/tasks`;
    const image = { ossPath: path, mimeType: 'image/jpeg', width, height, style: 'transparent' };
    const startedMs = performance.now();
    const { taskId } = (await send(tasks, { requestId: `${operation}-${width}`, image })).data;
    const waits: number[] = [];
    let status = 'QUEUED';
    while (status === 'QUEUED' || status === 'RUNNING') {
      await new Promise((resolve) => setTimeout(resolve, 50));
      const sentMs = performance.now();
      status = (await send(`${tasks}/${taskId}`)).data.status;
      waits.push(performance.now() - sentMs);
    }
    const taskSeconds = (performance.now() - startedMs) / 1000;
    const slowest = Math.max(...waits);
    console.log(
      `${operation} of ${width} × ${height}: ${status} after ${taskSeconds.toFixed(1)} s; ` +
        `${waits.length} other requests, median ${median(waits).toFixed(1)} ms, ` +
        `slowest ${slowest.toFixed(1)} ms (target ${targetMs} ms) ${slowest <= targetMs ? 'ok' : 'OVER'}`,
    );
  }
}
// fetch keeps its connections open; they would hold the process.
listening.close();
(listening as import('node:http').Server).closeAllConnections();
