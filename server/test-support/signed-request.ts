import { defaultBuildSettings } from '../../src/core/config/default-build-settings';
import { computeSignature, signatureHeader, timestampHeader } from '../http/signing';

export const testOrigin = 'http://127.0.0.1:8787';

export interface SignedRequestOptions {
  method?: string;
  /** Built-in key by default. */
  key?: string;
  /** Sent as `Authorization: Bearer <token>`. */
  token?: string;
  /** Unix seconds as text or number; taken from nowMs when absent. */
  timestamp?: string | number;
  nowMs?: number;
  /** Signs this path instead of the one sent, to forge mismatches. */
  signedPath?: string;
  headers?: Record<string, string>;
  body?: string;
}

/** Builds a request signed the way the app signs, for driving `app.fetch` in-process. */
export function signedRequest(path: string, options: SignedRequestOptions = {}): Request {
  const method = options.method ?? 'GET';
  const url = new URL(path, testOrigin);
  const timestamp = String(options.timestamp ?? Math.floor((options.nowMs ?? Date.now()) / 1000));
  const key = options.key ?? defaultBuildSettings.builtinSigningKey;
  const headers = new Headers(options.headers);
  headers.set(timestampHeader, timestamp);
  headers.set(
    signatureHeader,
    computeSignature(key, method, options.signedPath ?? url.pathname, timestamp),
  );
  if (options.token !== undefined) headers.set('Authorization', `Bearer ${options.token}`);
  return new Request(url, { method, headers, body: options.body ?? null });
}

/** An answer probed by path: the tests check its shape. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type JsonAnswer = Record<string, any>;

/** Sends a signed request (a body makes it a JSON POST unless a method is given) and reads JSON. */
export async function callJson(
  app: { fetch: (request: Request) => Response | Promise<Response> },
  path: string,
  options: SignedRequestOptions & { json?: unknown } = {},
): Promise<{ status: number; body: JsonAnswer }> {
  const { json, ...request } = options;
  const response = await app.fetch(
    signedRequest(path, {
      ...(json === undefined
        ? {}
        : {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: typeof json === 'string' ? json : JSON.stringify(json),
          }),
      ...request,
    }),
  );
  return { status: response.status, body: (await response.json()) as JsonAnswer };
}
