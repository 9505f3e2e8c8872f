import { transferDesignDocumentFromJson } from '../document/transfer-design-json';
import type { TransferDesignDocument } from '../document/transfer-design-document';
import { TransferDesignExportException } from './export-results';
import type { TransferDesignExporter } from './transfer-design-exporter';
import {
  renderKind,
  withWorkerPages,
  type PageRenderAnswer,
  type PageRenderRequest,
  type RenderedPage,
} from './worker-render';

const workerUnavailable = new Error('The render worker did not start');

/** One worker for every page render; null where the browser cannot paint in a worker. */
function pageRenderWorker():
  ((request: Omit<PageRenderRequest, 'id'>) => Promise<RenderedPage[]>) | null {
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  let worker: Worker | null = null;
  let nextId = 0;
  const waiting = new Map<
    number,
    { resolve: (pages: RenderedPage[]) => void; reject: (error: unknown) => void }
  >();
  const start = () => {
    const created = new Worker(new URL('./design-render-worker.ts', import.meta.url), {
      type: 'module',
    });
    created.onmessage = (event: MessageEvent<PageRenderAnswer>) => {
      const answer = event.data;
      const entry = waiting.get(answer.id);
      waiting.delete(answer.id);
      if ('pages' in answer) entry?.resolve(answer.pages);
      else entry?.reject(new TransferDesignExportException(answer.error));
    };
    created.onerror = (event) => {
      // A worker that cannot run leaves its renders to the main thread.
      event.preventDefault();
      worker = null;
      created.terminate();
      for (const entry of waiting.values()) entry.reject(workerUnavailable);
      waiting.clear();
    };
    return created;
  };
  return (request) =>
    new Promise<RenderedPage[]>((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      worker ??= start();
      worker.postMessage({ ...request, id });
    });
}

/**
 * `local` with its full-page renders and PDFs made in the render worker, from the bytes `gather`
 * reads on this thread; `local` itself renders where there is no worker or it does not start.
 */
export function withRenderWorker(
  local: TransferDesignExporter,
  gather: (document: TransferDesignDocument) => Promise<Omit<PageRenderRequest, 'id' | 'kind'>>,
): TransferDesignExporter {
  const inWorker = pageRenderWorker();
  return withWorkerPages(
    local,
    gather,
    inWorker &&
      (async (request) => {
        try {
          return await inWorker(request);
        } catch (error) {
          if (error !== workerUnavailable) throw error;
          const document = transferDesignDocumentFromJson(JSON.parse(request.document) as unknown);
          return renderKind(local, document, request.kind);
        }
      }),
  );
}
