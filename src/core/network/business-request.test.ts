/*
 * Checks how a call to the business server is built, judged and turned into data or an error. The
 * real `AppHttpClient` and `DebugHttpLog` run here; a recording transport at the bottom answers
 * each request with a canned response and keeps what was sent. A test therefore sees both ends:
 * the URL, headers and body that went out, and the answer or exception that came back.
 */
import { describe, expect, it } from 'vitest';
import { DebugHttpLog } from './debug-http-log';
import { createMemorySecureStore } from '#core/platform/memory-secure-store';
import { AppHttpClient } from './app-http-client';
import {
  BusinessStatusError,
  requestBusinessData,
  sendBusinessRequest,
  type BusinessRequest,
  type StatusRule,
} from './business-request';
import { recordingTransport } from '#test/http-test-support';

class CallFailed extends Error {
  constructor(
    message: string,
    readonly code: unknown,
  ) {
    super(message);
  }
}
/**
 * With a null envelope the code is undefined, which is the case when the call fails before
 * anything is sent.
 */
const failure = (message: string, envelope: Record<string, unknown> | null) =>
  new CallFailed(message, envelope?.code);

function clientAnswering(status: number, body: string, baseUrl = 'https://api.example') {
  // A response body can be read once, so each request gets a new Response; the first test sends
  // two through one client.
  const { client: transport, sent } = recordingTransport(() => new Response(body, { status }));
  const store = createMemorySecureStore();
  const client = new AppHttpClient({
    baseUrl: () => baseUrl,
    store: () => store,
    packageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }),
    channel: { initializeChannel: async () => {}, channel: 'official' },
    dispatcher: () => new DebugHttpLog({ recording: false, defaultClient: transport }),
    session: () => ({
      credentialHeaders: { Authorization: 'Bearer tok' },
      requestSigningKey: 'session-key',
      handleSessionInvalid: () => {},
    }),
  });
  return { client, sent };
}

const get: BusinessRequest = { method: 'GET', path: '/business/things' };

describe('one request to the business server', () => {
  it('sends JSON with its type, the query, and credentials only when signed in', async () => {
    const { client, sent } = clientAnswering(200, '{"code":0,"data":{"id":"1"}}');
    const data = await requestBusinessData(
      client,
      {
        method: 'POST',
        path: '/business/things',
        query: { q: '蛋糕' },
        json: { a: 1 },
        signedIn: true,
      },
      failure,
    );
    await sendBusinessRequest(client, get, failure);

    expect(data).toEqual({ id: '1' });
    expect(sent[0]!.url).toBe('https://api.example/business/things?q=%E8%9B%8B%E7%B3%95');
    expect(sent[0]!.body).toBe('{"a":1}');
    expect(sent[0]!.headers).toMatchObject({
      'Content-Type': 'application/json',
      Authorization: 'Bearer tok',
    });
    // The client holds credentials for both calls, but `get` does not set `signedIn`, so its
    // request must go out without them.
    expect(sent[1]!.headers.Authorization).toBeUndefined();
  });

  // Every row has the same successful envelope, so the status alone decides: 201 passes `success`,
  // which takes 200 to 299, and fails `ok`, which takes 200.
  it.each<{ rule: StatusRule; status: number; accepted: boolean }>([
    { rule: 'any', status: 404, accepted: true },
    { rule: 'success', status: 201, accepted: true },
    { rule: 'success', status: 404, accepted: false },
    { rule: 'ok', status: 201, accepted: false },
    { rule: 'ok', status: 200, accepted: true },
  ])('status rule "$rule" with $status: accepted $accepted', async ({ rule, status, accepted }) => {
    const { client } = clientAnswering(status, '{"code":0}');
    const sending = sendBusinessRequest(client, { ...get, status: rule }, failure);
    if (accepted) await expect(sending).resolves.toMatchObject({ statusCode: status });
    else await expect(sending).rejects.toBeInstanceOf(BusinessStatusError);
  });

  it.each([
    {
      name: 'a failure code',
      body: '{"code":40001,"msg":"名称已存在"}',
      message: '名称已存在',
      code: 40001,
    },
    { name: 'a failure without text', body: '{"code":5}', message: 'Request failed', code: 5 },
  ])('throws the caller’s exception for $name', async ({ body, message, code }) => {
    const { client } = clientAnswering(200, body);
    // Turns the rejection into a value so that its class and its fields can both be checked; a
    // call that wrongly succeeded would fail the class check.
    const error = await requestBusinessData(client, get, failure).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CallFailed);
    expect(error).toMatchObject({ message, code });
  });

  // The three bodies fail at different steps: `<html>` is not JSON, `[]` is JSON but no envelope,
  // and the byte 0xff cannot occur in UTF-8, so the strict decoder throws before any parsing.
  it.each([
    { name: 'a proxy page', body: '<html>', type: SyntaxError },
    { name: 'a list', body: '[]', type: TypeError },
    { name: 'bytes that are not UTF-8', body: new Uint8Array([0x7b, 0xff, 0x7d]), type: TypeError },
  ])('refuses $name as an answer', async ({ body, type }) => {
    // The cast only satisfies the helper's signature; the byte array reaches Response unchanged.
    const { client } = clientAnswering(200, body as string);
    await expect(sendBusinessRequest(client, get, failure)).rejects.toBeInstanceOf(type);
  });

  it('asks nothing when no server is configured, and says so in the caller’s exception', async () => {
    const { client, sent } = clientAnswering(200, '{"code":0}', '');
    await expect(sendBusinessRequest(client, get, failure)).rejects.toThrow(
      'No server address is configured for this environment',
    );
    // The empty base URL is caught before a URL is built, so the transport sees no request.
    expect(sent).toEqual([]);
  });
});
