import { currentAppL10n } from '#core/localization';
import type { AppHttpClient } from './app-http-client';
import { HttpClientException, type HttpHeaders, type HttpMethod } from './http-types';
import { isBackendRequest } from './request-signature';
import { decodeEnvelope, envelopeCode, envelopeMessage, type Envelope } from './response-envelope';

/**
 * Which HTTP statuses may carry the answer. Each call keeps its own rule:
 * - `any`: the envelope decides, whatever the status (the caller may still read `statusCode`);
 * - `success`: 2xx only; the body of another status is not read (often a proxy's page);
 * - `ok`: 200 only.
 */
export type StatusRule = 'any' | 'success' | 'ok';

export interface BusinessRequest {
  readonly method: HttpMethod;
  /** The path on the business server, from "/", with its query if any. */
  readonly path: string;
  readonly query?: Readonly<Record<string, string>>;
  /** Sent as JSON, with its content type. */
  readonly json?: unknown;
  readonly headers?: HttpHeaders;
  /** Sends the session's credential headers. */
  readonly signedIn?: boolean;
  readonly timeoutMs?: number;
  readonly status?: StatusRule;
}

export interface BusinessAnswer {
  readonly statusCode: number;
  readonly envelope: Envelope;
}

/** What a failed call throws, in the caller's own exception: its text, and the envelope if any. */
export type BusinessFailure = (message: string, envelope: Envelope | null) => Error;

/** The answer came with a status its call does not accept. */
export class BusinessStatusError extends HttpClientException {
  constructor(readonly statusCode: number) {
    super(`HTTP ${statusCode}`);
    this.name = 'BusinessStatusError';
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

function accepts(rule: StatusRule, statusCode: number): boolean {
  if (rule === 'ok') return statusCode === 200;
  if (rule === 'success') return statusCode >= 200 && statusCode <= 299;
  return true;
}

function urlOf(baseUrl: string, request: BusinessRequest): string {
  if (!request.path.startsWith('/')) throw new TypeError(`Not a server path: ${request.path}`);
  const query = request.query ? `?${new URLSearchParams(request.query)}` : '';
  return new URL(`${baseUrl}${request.path}${query}`).toString();
}

/**
 * The one way to call the business server: checks that a server is configured, sends through the
 * app's client (which signs and identifies it), adds the session's credentials only for the
 * business host, applies the call's status rule and decodes the envelope. Transport failures pass
 * through; a body that is not an envelope throws SyntaxError or TypeError.
 */
export async function sendBusinessRequest(
  client: AppHttpClient,
  request: BusinessRequest,
  failure: BusinessFailure,
): Promise<BusinessAnswer> {
  const baseUrl = client.baseUrl;
  if (baseUrl === '') {
    throw failure(
      currentAppL10n().pick(
        '当前环境未配置服务器地址',
        'No server address is configured for this environment',
      ),
      null,
    );
  }
  const url = urlOf(baseUrl, request);
  const headers: HttpHeaders = {};
  if (request.json !== undefined) headers['Content-Type'] = 'application/json';
  if (request.signedIn && isBackendRequest(url, baseUrl)) {
    Object.assign(headers, client.credentialHeaders);
  }
  Object.assign(headers, request.headers);
  const response = await client.send(request.method, url, {
    headers,
    body: request.json === undefined ? undefined : JSON.stringify(request.json),
    timeoutMs: request.timeoutMs,
  });
  if (!accepts(request.status ?? 'any', response.statusCode)) {
    throw new BusinessStatusError(response.statusCode);
  }
  return {
    statusCode: response.statusCode,
    envelope: decodeEnvelope(utf8.decode(response.bodyBytes)),
  };
}

/**
 * The answer's `data` when its code is 0; otherwise the caller's exception with the server's
 * message (or the fallback when it gave none).
 */
export async function requestBusinessData(
  client: AppHttpClient,
  request: BusinessRequest,
  failure: BusinessFailure,
  fallbackMessage?: string,
): Promise<unknown> {
  const { envelope } = await sendBusinessRequest(client, request, failure);
  requireSuccess(envelope, failure, fallbackMessage);
  return envelope.data;
}

/** Throws the caller's exception unless the envelope's code is 0. */
export function requireSuccess(
  envelope: Envelope,
  failure: BusinessFailure,
  fallbackMessage = currentAppL10n().pick('请求失败', 'Request failed'),
): void {
  if (envelopeCode(envelope) === 0) return;
  throw failure(envelopeMessage(envelope, fallbackMessage), envelope);
}
