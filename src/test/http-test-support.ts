import { beforeEach, vi } from 'vitest';
import type { ScriptedFailure } from '../../server/http/failures';
import { overrideAppEnvironment } from '#core/config/app-environment';
import { overridePreferredLanguages } from '#core/localization';
import type { AppHttpClient, SendOptions } from '#core/network/app-http-client';
import type { HttpBody, HttpClient, HttpHeaders, HttpResponse } from '#core/network/http-types';
import { appServices } from '#core/services/app-services';

/**
 * Each test of the file talks to the business server at `baseUrl`, in these languages when
 * given; the reset after each test undoes both.
 */
export function businessServerAt(baseUrl: string, languages?: readonly string[]): void {
  beforeEach(() => {
    overrideAppEnvironment({ name: 'local', label: '本地环境', baseUrl });
    if (languages) overridePreferredLanguages([...languages]);
  });
}

/** A finished exchange with this body: an object as JSON, a text or bytes as they are. */
export function httpResponse(statusCode: number, body: unknown): HttpResponse {
  if (body instanceof Uint8Array) {
    return { statusCode, headers: {}, body: new TextDecoder().decode(body), bodyBytes: body };
  }
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  return { statusCode, headers: {}, body: text, bodyBytes: new TextEncoder().encode(text) };
}

/** The server's success envelope around `data`. */
export const okEnvelope = (data: unknown, msg = 'ok') => ({ code: 0, msg, data });

/**
 * Every request through the installed client gets this answer, without reaching a server; the
 * returned spy shows what was sent.
 */
export function answerRequests(body: unknown, statusCode = 200) {
  return vi.spyOn(appServices().http, 'send').mockResolvedValue(httpResponse(statusCode, body));
}

/** The server's answer to an upload's credentials request: a storage grant for `path`. */
export const uploadGrant = (oss: Record<string, unknown>, path: unknown) => ({
  code: 0,
  data: {
    oss: {
      AccessKeyId: 'id',
      AccessKeySecret: 'secret',
      SecurityToken: 'token',
      bucket: 'b',
      endpoint: 'oss.example.com',
      ...oss,
    },
    path,
  },
});

/** The stand-in answers the path with this body (an object as JSON, a text as it is) from now on. */
export function answerPath(
  server: { readonly failures: { set(path: string, failure: ScriptedFailure): void } },
  path: string,
  body: unknown,
  status = 200,
): void {
  server.failures.set(path, {
    status,
    rawBody: typeof body === 'string' ? body : JSON.stringify(body),
    contentType: 'application/json',
  });
}

/** One call to the client, as the caller handed it over. */
export interface RecordedRequest {
  readonly method: string;
  readonly url: string;
  /** The path as sent (percent-encoded), without the query. */
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: HttpHeaders;
  readonly body: HttpBody;
  readonly timeoutMs: number | undefined;
}

// A URL the client will refuse is still recorded, whole, as its path.
function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Answers a recorded request itself; `undefined` lets it go on to the client. */
export type RequestResponder = (
  request: RecordedRequest,
) => HttpResponse | Promise<HttpResponse> | undefined;

/**
 * Records every call to the client (the installed one unless given) and sends it on, or answers
 * it with `respond` where that gives an answer.
 */
export function recordRequests({
  http = appServices().http,
  respond = () => undefined,
}: { http?: AppHttpClient; respond?: RequestResponder } = {}) {
  const sent: RecordedRequest[] = [];
  let responder = respond;
  const send = http.send.bind(http);
  const spy = vi
    .spyOn(http, 'send')
    .mockImplementation((method: string, url: string, options: SendOptions = {}) => {
      const parsed = parseUrl(url);
      const request: RecordedRequest = {
        method,
        url,
        path: parsed?.pathname ?? url,
        query: Object.fromEntries(parsed?.searchParams ?? []),
        headers: { ...options.headers },
        body: options.body,
        timeoutMs: options.timeoutMs,
      };
      sent.push(request);
      // Passed straight on, so a recorded request keeps the timing of an unrecorded one.
      let answer: ReturnType<RequestResponder>;
      try {
        answer = responder(request);
      } catch (error) {
        return Promise.reject(error as Error);
      }
      return answer === undefined ? send(method, url, options) : Promise.resolve(answer);
    });
  return {
    sent,
    spy,
    /** Requests to a path, in the order sent. */
    calls: (path: string) => sent.filter((request) => request.path === path),
    /** A request's body read as JSON (the last request's unless given). */
    json(request: RecordedRequest | undefined = sent.at(-1)): unknown {
      const body = request?.body;
      return typeof body === 'string' ? JSON.parse(body) : body;
    },
    /** From now on, requests are answered by `next` where it gives an answer. */
    respondWith(next: RequestResponder): void {
      responder = next;
    },
  };
}

/** One request as it reached the transport, below the client's signing and headers. */
export interface WireRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: HttpHeaders;
  readonly body: RequestInit['body'];
}

/** A transport that records each request and answers it with `respond` (`{}` by default). */
export function recordingTransport(
  respond: (request: WireRequest) => Response | Promise<Response> = () => new Response('{}'),
) {
  const sent: WireRequest[] = [];
  const client: HttpClient = {
    async fetch(url, init) {
      const request: WireRequest = {
        url,
        method: String(init.method),
        headers: { ...(init.headers as HttpHeaders) },
        body: init.body,
      };
      sent.push(request);
      return respond(request);
    },
  };
  return { client, sent };
}
