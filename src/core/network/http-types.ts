export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
export type HttpHeaders = Record<string, string>;
export type HttpBody = string | Uint8Array | null | undefined;

/** A finished exchange: the status, the headers (lower-case names) and the body both ways. */
export interface HttpResponse {
  readonly statusCode: number;
  readonly headers: HttpHeaders;
  readonly body: string;
  readonly bodyBytes: Uint8Array;
}

/** What a request goes out through; a caller that must abort passes an abortable one. */
export interface HttpClient {
  fetch(url: string, init: RequestInit): Promise<Response>;
}

export const defaultHttpClient: HttpClient = {
  fetch: (url, init) => fetch(url, init),
};

/** A client whose `close` aborts every request still running through it. */
export function createAbortableHttpClient(
  inner: HttpClient = defaultHttpClient,
): HttpClient & { close(): void; readonly closed: boolean } {
  const controller = new AbortController();
  return {
    fetch(url, init) {
      const signal = init.signal
        ? AbortSignal.any([init.signal, controller.signal])
        : controller.signal;
      return inner.fetch(url, { ...init, signal });
    },
    close() {
      controller.abort();
    },
    get closed() {
      return controller.signal.aborted;
    },
  };
}

/** The transport failed: no connection, connection reset, a refused CORS check. */
export class HttpClientException extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'HttpClientException';
  }
}

/** The exchange did not finish within its time-out. */
export class HttpTimeoutException extends Error {
  constructor(readonly timeoutMs: number) {
    super(`The request did not finish within ${timeoutMs} ms`);
    this.name = 'HttpTimeoutException';
  }
}

/** A method other than GET, POST, PUT, PATCH and DELETE. */
export class HttpArgumentError extends Error {
  constructor(
    readonly argumentName: string,
    readonly invalidValue: unknown,
    message: string,
  ) {
    super(`Invalid argument (${argumentName}): ${message}: ${String(invalidValue)}`);
    this.name = 'HttpArgumentError';
  }
}

export function isAbortError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}
