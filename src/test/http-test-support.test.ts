import { describe, expect, it } from 'vitest';
import { HttpClientException } from '#core/network/http-types';
import { appServices } from '#core/services/app-services';
import { installServices, standInBehindSession } from './app-harness';
import { httpResponse, recordRequests, recordingTransport } from './http-test-support';
import { signIn } from './sign-in-test-support';

describe('canned answers', () => {
  it.each([
    { name: 'an object as JSON', body: { code: 0 }, text: '{"code":0}' },
    { name: 'a text as it is', body: '<html>', text: '<html>' },
    { name: 'bytes as they are', body: new Uint8Array([0x7b, 0x7d]), text: '{}' },
  ])('carry $name, text and bytes alike', ({ body, text }) => {
    const response = httpResponse(502, body);
    expect(response.statusCode).toBe(502);
    expect(response.body).toBe(text);
    expect(new TextDecoder().decode(response.bodyBytes)).toBe(text);
  });
});

describe('the request recorder', () => {
  it('records path, query, headers, body and time-out, and lets the request through', async () => {
    const standIn = standInBehindSession();
    await signIn();
    // Recording starts after sign-in, so `sent` can hold only what follows. The list match below
    // also compares lengths, so one extra request would fail it.
    const requests = recordRequests();
    await appServices().http.send('POST', 'http://127.0.0.1:8787/business/a%2Fb?page=2&q=蛋糕', {
      headers: { 'Content-Type': 'application/json' },
      body: '{"n":1}',
      timeoutMs: 3000,
    });
    expect(requests.sent).toMatchObject([
      {
        method: 'POST',
        path: '/business/a%2Fb',
        query: { page: '2', q: '蛋糕' },
        headers: { 'Content-Type': 'application/json' },
        body: '{"n":1}',
        timeoutMs: 3000,
      },
    ]);
    expect(requests.json()).toEqual({ n: 1 });
    expect(requests.calls('/business/a%2Fb')).toHaveLength(1);
    expect(standIn.requests('/business/a%2Fb')).toBe(1);
  });

  it('answers for the server where told to, and a thrown failure rejects the send', async () => {
    installServices();
    const requests = recordRequests({ respond: () => httpResponse(200, { code: 0 }) });
    await expect(appServices().http.send('GET', 'https://x.example/a')).resolves.toMatchObject({
      body: '{"code":0}',
    });
    // Replaces the responder for later requests only. It throws synchronously, yet the caller must
    // see a rejected promise, as with a real network failure.
    requests.respondWith(() => {
      throw new HttpClientException('fetch failed');
    });
    await expect(appServices().http.send('GET', 'https://x.example/b')).rejects.toBeInstanceOf(
      HttpClientException,
    );
    // '/b' is listed although it failed, because a request is recorded before its responder runs.
    expect(requests.sent.map((request) => request.path)).toEqual(['/a', '/b']);
  });

  it('records what reaches a transport', async () => {
    const transport = recordingTransport(() => new Response('ok', { status: 201 }));
    const response = await transport.client.fetch('https://x.example/p', {
      method: 'PUT',
      headers: { 'X-A': '1' },
      body: 'b',
    });
    expect(response.status).toBe(201);
    expect(transport.sent).toEqual([
      { url: 'https://x.example/p', method: 'PUT', headers: { 'X-A': '1' }, body: 'b' },
    ]);
  });
});
