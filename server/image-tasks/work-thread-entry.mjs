// A work thread's own start: it loads the TypeScript module named in its data and answers each
// job with what the module's `handle` makes of it. tsx loads the module whoever started the
// process (tsx, Vitest or Playwright), since a worker thread shares none of their loaders.
import { parentPort, workerData } from 'node:worker_threads';
import { tsImport } from 'tsx/esm/api';

const { handle } = await tsImport(workerData.module, import.meta.url);

parentPort.on('message', async ({ id, job }) => {
  try {
    const { value, transfer = [] } = await handle(job);
    parentPort.postMessage({ id, value }, transfer);
  } catch (error) {
    const { name = 'Error', message = String(error) } = error instanceof Error ? error : {};
    parentPort.postMessage({ id, error: { name, message } });
  }
});
