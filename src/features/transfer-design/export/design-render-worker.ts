import { browserCanvasFactory } from './browser-canvas-factory';
import { renderRequest, type PageRenderAnswer, type PageRenderRequest } from './worker-render';

// The page renderer's worker: OffscreenCanvas, createImageBitmap and FontFace, off the main thread.

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PageRenderRequest>) => void) | null;
  postMessage(message: PageRenderAnswer, transfer: Transferable[]): void;
};

scope.onmessage = (event) => {
  const request = event.data;
  renderRequest(request, browserCanvasFactory).then(
    (pages) =>
      scope.postMessage(
        { id: request.id, pages },
        // Bytes move to the page; files are handed over as they are.
        pages.flatMap((page) => (page instanceof Blob ? [] : [page.buffer as ArrayBuffer])),
      ),
    (error: unknown) =>
      scope.postMessage(
        { id: request.id, error: error instanceof Error ? error.message : String(error) },
        [],
      ),
  );
};
