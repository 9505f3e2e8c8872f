/*
 * Sends HTTP requests under a time limit and can keep a short, masked history of them. `send`
 * normalises the method, hands the request to `exchange`, and passes the outcome to `record`
 * whether it succeeded or failed; the caller gets the unmasked response or the original error.
 * `exchange` races the transport against a timer and turns network failures into the app's own
 * exception types. The history lives in `entries`, newest first, and is replaced as a whole on
 * each change.
 */
import { buildSettings } from '#core/config/build-settings';
import {
  defaultHttpClient,
  HttpArgumentError,
  HttpClientException,
  HttpTimeoutException,
  isAbortError,
  type HttpBody,
  type HttpClient,
  type HttpHeaders,
  type HttpResponse,
} from './http-types';
import { lazySingleton } from '#core/utils/lazy-singleton';
import { ValueNotifier } from '#core/utils/value-notifier';
import { redactBody, redactHeaders } from './redaction';

/**
 * One finished exchange. After a failure `statusCode` and `responseBody` are null,
 * `responseHeaders` is empty and `error` holds the text; after a response of whatever status
 * `error` is null.
 */
export interface DebugHttpLogEntry {
  readonly id: number;
  readonly startedAt: Date;
  readonly method: string;
  readonly url: string;
  readonly durationMs: number;
  readonly requestHeaders: HttpHeaders;
  readonly requestBody: string | null;
  readonly statusCode: number | null;
  readonly responseHeaders: HttpHeaders;
  readonly responseBody: string | null;
  readonly error: string | null;
}

export interface DispatchRequest {
  method: string;
  url: string;
  headers: HttpHeaders;
  body?: HttpBody;
  /**
   * Takes the place of the log's default client for this request, for example an abortable one.
   */
  client?: HttpClient;
  timeoutMs: number;
  /** Refuse a redirect instead of following it (the business server's requests). */
  refuseRedirects?: boolean;
}

/**
 * Holds upper-case names, so a method must be upper-cased before the lookup.
 */
const supportedMethods = new Set(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);
const maxEntries = 200;

function headersToRecord(headers: Headers): HttpHeaders {
  const record: HttpHeaders = {};
  headers.forEach((value, name) => {
    record[name] = value;
  });
  return record;
}

/** Sends one request, bounded as a whole (headers and body) by the time-out. */
async function exchange(
  request: DispatchRequest,
  method: string,
  defaultClient: HttpClient,
): Promise<HttpResponse> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // Rejects on its own, so a transport that ignores the abort still cannot hang the caller.
  const timeout = new Promise<never>((_, reject) => {
    // Rejecting before aborting settles the race with the time-out, so the caller sees
    // HttpTimeoutException and not the abort error that follows from the transport.
    timer = setTimeout(() => {
      reject(new HttpTimeoutException(request.timeoutMs));
      controller.abort();
    }, request.timeoutMs);
  });
  const run = async (): Promise<HttpResponse> => {
    const client = request.client ?? defaultClient;
    try {
      // `fetch` throws a TypeError for a GET with a body, so a body given with GET is dropped.
      const response = await client.fetch(request.url, {
        method,
        headers: request.headers,
        body: method === 'GET' ? undefined : ((request.body ?? undefined) as BodyInit | undefined),
        signal: controller.signal,
        ...(request.refuseRedirects ? { redirect: 'manual' as const } : {}),
      });
      // A followed redirect would carry the signature, the installation id and the body to
      // whatever host it names: it fails like a dropped connection instead.
      const redirected =
        response.type === 'opaqueredirect' || (response.status >= 300 && response.status < 400);
      // With manual redirects a browser answers with an opaque response of status 0, while other
      // runtimes may show the 3xx status itself; both forms are checked.
      if (request.refuseRedirects && redirected) {
        throw new HttpClientException(`Redirect refused (HTTP ${response.status})`);
      }
      // Reading the body inside the raced function keeps a slow download under the same time-out.
      // The text below is decoded leniently, with replacement characters for bad bytes, so callers
      // that need strict UTF-8 decode `bodyBytes` themselves.
      const bodyBytes = new Uint8Array(await response.arrayBuffer());
      return {
        statusCode: response.status,
        headers: headersToRecord(response.headers),
        body: new TextDecoder().decode(bodyBytes),
        bodyBytes,
      };
    } catch (error) {
      if (isAbortError(error)) throw error;
      // `fetch` reports a failed connection as a TypeError. It is wrapped with its cause kept; the
      // other errors go on unchanged.
      if (error instanceof TypeError)
        throw new HttpClientException(error.message, { cause: error });
      throw error;
    }
  };
  try {
    // The race also handles a late rejection of the loser, so a transport that fails after the
    // time-out causes no unhandled rejection.
    return await Promise.race([run(), timeout]);
  } finally {
    // Without this the timer would stay pending after a quick answer and still fire its abort.
    clearTimeout(timer);
  }
}

/** Dispatches every request of the app and, in debug builds, keeps a masked record of it. */
export class DebugHttpLog {
  readonly entries = new ValueNotifier<readonly DebugHttpLogEntry[]>([]);
  private nextId = 1;

  private readonly recording: boolean;
  /**
   * Used for durations only; `startedAt` comes from the wall clock.
   */
  private readonly now: () => number;
  private readonly defaultClient: HttpClient;

  constructor(
    options: { recording?: boolean; now?: () => number; defaultClient?: HttpClient } = {},
  ) {
    this.recording = options.recording ?? buildSettings.debugBuild;
    this.now = options.now ?? (() => performance.now());
    this.defaultClient = options.defaultClient ?? defaultHttpClient;
  }

  async send(request: DispatchRequest): Promise<HttpResponse> {
    const startedAt = new Date();
    const started = this.now();
    const method = request.method.toUpperCase();
    try {
      // Checked inside the `try`, so a refused method is recorded like any other failure, though
      // nothing is sent.
      if (!supportedMethods.has(method)) {
        throw new HttpArgumentError('method', request.method, 'Unsupported HTTP method');
      }
      const response = await exchange(request, method, this.defaultClient);
      this.record(request, method, startedAt, started, { response });
      return response;
    } catch (error) {
      this.record(request, method, startedAt, started, { error });
      throw error;
    }
  }

  /**
   * Leaves `nextId` alone, so an id is not used twice within one instance.
   */
  clear(): void {
    this.entries.value = [];
  }

  private record(
    request: DispatchRequest,
    method: string,
    startedAt: Date,
    started: number,
    outcome: { response?: HttpResponse; error?: unknown },
  ): void {
    const id = this.nextId++;
    // Returns before any masking, so a log that does not record does no work on headers and
    // bodies.
    if (!this.recording) return;
    const { response } = outcome;
    const entry: DebugHttpLogEntry = {
      id,
      startedAt,
      method,
      url: request.url,
      durationMs: this.now() - started,
      requestHeaders: redactHeaders(request.headers),
      requestBody: redactBody(request.body),
      statusCode: response?.statusCode ?? null,
      responseHeaders: response ? redactHeaders(response.headers) : {},
      responseBody: response ? redactBody(response.body) : null,
      error: response ? null : String(outcome.error),
    };
    // Builds a new array, so a list read earlier stays as it was. With 200 entries held, the new
    // one goes first and the oldest falls off.
    this.entries.value = [entry, ...this.entries.value].slice(0, maxEntries);
  }
}

/** The process-wide instance, created on first use; the app reaches it through `appServices()`. */
export const sharedDebugHttpLog = lazySingleton(() => new DebugHttpLog());

/** Puts a prepared instance in place of the process-wide one. */
export function overrideDebugHttpLog(instance: DebugHttpLog): void {
  sharedDebugHttpLog.override(instance);
}

export function resetDebugHttpLog(): void {
  sharedDebugHttpLog.reset();
}
