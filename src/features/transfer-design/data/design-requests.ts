import { currentAppL10n } from '#core/localization';
import type { AppHttpClient } from '#core/network/app-http-client';
import { sendBusinessRequest, type BusinessRequest } from '#core/network/business-request';
import { createAbortableHttpClient, type HttpMethod } from '#core/network/http-types';
import { isJsonObject, jsonText } from '#core/network/json-fields';
import { envelopeCode, envelopeMessage, type Envelope } from '#core/network/response-envelope';
import { appServices } from '#core/services/app-services';
import {
  TransferCancellationToken,
  TransferDesignCancelledException,
} from './transfer-cancellation-token';
import { TransferDesignSaveException } from './transfer-design-save-exception';

// The request frame every design call is built on: the business server only, with the session's
// credentials, 2xx answers decoded as the envelope, and cancellation through a token.

export type Json = Record<string, unknown>;

export const jsonTimeoutMs = 30_000;

export function pick(zh: string, en: string): string {
  return currentAppL10n().pick(zh, en);
}

export interface DesignRequestOptions {
  readonly token?: TransferCancellationToken | null;
  readonly timeoutMs?: number;
}

// The one failure the request path raises itself: no server address is configured.
function designFailure(message: string): TransferDesignSaveException {
  return new TransferDesignSaveException(message);
}

/** The app's client with every request of this call going out through `transport`. */
function throughTransport(
  http: AppHttpClient,
  transport: ReturnType<typeof createAbortableHttpClient>,
): AppHttpClient {
  // The prototype is the app's client itself, so its session, base URL and signing stay its own.
  return Object.create(http, {
    send: {
      value: (method: string, url: string, options: Parameters<AppHttpClient['send']>[2] = {}) =>
        http.send(method, url, { ...options, client: transport }),
    },
  }) as AppHttpClient;
}

/**
 * Runs one request under the token: refused before sending when already cancelled, its connection
 * closed when the token is cancelled meanwhile, and a cancelled outcome whatever the network says.
 */
export async function underToken<T>(
  token: TransferCancellationToken | null | undefined,
  run: (http: AppHttpClient) => Promise<T>,
): Promise<T> {
  const http = appServices().http;
  if (!token) return run(http);
  token.throwIfCancelled();
  const transport = createAbortableHttpClient();
  const close = () => transport.close();
  token.addListener(close);
  try {
    const result = await run(throughTransport(http, transport));
    token.throwIfCancelled();
    return result;
  } catch (error) {
    if (token.isCancelled) throw new TransferDesignCancelledException();
    throw error;
  } finally {
    token.removeListener(close);
    transport.close();
  }
}

async function requestJson(
  method: HttpMethod,
  path: string,
  body: Json | undefined,
  { token, timeoutMs = jsonTimeoutMs }: DesignRequestOptions,
): Promise<Envelope> {
  const request: BusinessRequest = {
    method,
    path,
    json: body,
    signedIn: true,
    timeoutMs,
    status: 'success',
  };
  const { envelope } = await underToken(token, (http) =>
    sendBusinessRequest(http, request, designFailure),
  );
  return envelope;
}

/** The decoded JSON object of a GET; the path may carry a query. */
export function getJson(path: string, options: DesignRequestOptions = {}): Promise<Envelope> {
  return requestJson('GET', path, undefined, options);
}

/** The decoded JSON object of a POST of the body as JSON. */
export function postJson(
  path: string,
  body: Json,
  options: DesignRequestOptions = {},
): Promise<Envelope> {
  return requestJson('POST', path, body, options);
}

function errorCodeOf(envelope: Envelope): string | null {
  return jsonText(envelope.errorCode);
}

/** The envelope's `data` object when its code is 0. A code that is not an integer is a TypeError. */
export function requireSuccessData(envelope: Envelope): Json {
  const code = envelopeCode(envelope);
  if (code !== 0) {
    throw new TransferDesignSaveException(
      envelopeMessage(envelope, pick('保存失败', 'Unable to save')),
      { code, errorCode: errorCodeOf(envelope) },
    );
  }
  if (!isJsonObject(envelope.data)) {
    throw new TransferDesignSaveException(pick('服务器响应格式不正确', 'Invalid server response'));
  }
  return envelope.data;
}

/** The envelope's `data` of any type when its code is 0; list callers take only an array. */
export function requireSuccessList(envelope: Envelope): unknown {
  if (envelopeCode(envelope) !== 0) {
    throw new TransferDesignSaveException(
      envelopeMessage(envelope, pick('请求失败', 'Request failed')),
      { errorCode: errorCodeOf(envelope) },
    );
  }
  return envelope.data;
}
