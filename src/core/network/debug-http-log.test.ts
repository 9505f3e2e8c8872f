/*
 * Checks the debug records kept for HTTP exchanges and for reported errors. Each HTTP test gives a
 * `DebugHttpLog` a fake transport, sends through it, and compares what the caller receives with
 * what `entries` holds. The error log is checked for the same split between debug and release
 * builds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HttpTimeoutException, type HttpClient } from '#core/network/http-types';
import { DebugErrorLog } from '#core/debug/debug-error-log';
import { DebugHttpLog } from './debug-http-log';
import { debugMask } from './redaction';

const echo: HttpClient = {
  fetch: async () =>
    new Response(JSON.stringify({ code: 0, data: { token: 'secret-token', id: 'u1' } }), {
      headers: { 'Set-Cookie-Token': 'x', 'Content-Type': 'application/json' },
    }),
};

// Runs after a failed test too, so the fake clock of the time-out test cannot leak into the next
// one.
afterEach(() => vi.useRealTimers());

describe('DebugHttpLog', () => {
  it('records a masked entry and never alters what is sent or returned', async () => {
    const fetch = vi.fn(echo.fetch);
    const log = new DebugHttpLog({ recording: true, defaultClient: { fetch } });
    const response = await log.send({
      method: 'post',
      url: 'https://api.example/business/auth/sms/login',
      headers: { Authorization: 'Bearer t', 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobile: '13800000001', code: '123456' }),
      timeoutMs: 1000,
    });
    expect(JSON.parse(response.body).data.token).toBe('secret-token');
    // Masking has to work on a copy: the transport must still receive the real Authorization
    // value.
    expect(fetch.mock.calls[0]![1].headers).toEqual({
      Authorization: 'Bearer t',
      'Content-Type': 'application/json',
    });
    const [entry] = log.entries.value;
    expect(entry).toMatchObject({
      id: 1,
      method: 'POST',
      statusCode: 200,
      error: null,
      requestHeaders: { Authorization: debugMask, 'Content-Type': 'application/json' },
    });
    expect(JSON.parse(entry!.requestBody!)).toEqual({ mobile: '13800000001', code: debugMask });
    // `code` is masked here as well, although in this body it is the number 0, while `id` stays
    // readable.
    expect(JSON.parse(entry!.responseBody!)).toEqual({
      code: debugMask,
      data: { token: debugMask, id: 'u1' },
    });
    // The fake server wrote `Set-Cookie-Token`; Headers yields names in lower case, so the record
    // is looked up that way.
    expect(entry!.responseHeaders['set-cookie-token']).toBe(debugMask);
  });

  it('records a time-out with its text and no response, and re-throws it', async () => {
    vi.useFakeTimers();
    // This transport never settles and ignores the abort signal, so only the log's own timer can
    // end the call.
    const hanging: HttpClient = { fetch: () => new Promise(() => {}) };
    const log = new DebugHttpLog({ recording: true, defaultClient: hanging });
    const sending = log.send({
      method: 'GET',
      url: 'https://a.example/',
      headers: {},
      timeoutMs: 8000,
    });
    // The expectation is attached before the clock moves; otherwise the rejection would happen
    // with no handler and be reported as unhandled.
    const outcome = expect(sending).rejects.toBeInstanceOf(HttpTimeoutException);
    await vi.advanceTimersByTimeAsync(8000);
    await outcome;
    expect(log.entries.value[0]).toMatchObject({
      statusCode: null,
      responseHeaders: {},
      responseBody: null,
      error: expect.stringContaining('TimeoutException'),
    });
  });

  it('keeps numbering after a clear, newest first', async () => {
    const log = new DebugHttpLog({ recording: true, defaultClient: echo });
    const request = { method: 'GET', url: 'https://a.example/', headers: {}, timeoutMs: 1000 };
    await log.send(request);
    log.clear();
    await log.send(request);
    await log.send(request);
    // The first send took id 1 and was cleared away, so the next two are 2 and 3.
    expect(log.entries.value.map((entry) => entry.id)).toEqual([3, 2]);
  });

  it('records nothing in a release build', async () => {
    const log = new DebugHttpLog({ recording: false, defaultClient: echo });
    await log.send({ method: 'GET', url: 'https://a.example/', headers: {}, timeoutMs: 1000 });
    expect(log.entries.value).toEqual([]);
  });
});

describe('DebugErrorLog', () => {
  it('keeps reported errors with their stack in debug builds only', () => {
    const debug = new DebugErrorLog(true);
    const error = new Error('boom');
    debug.record(error, { source: 'framework' });
    expect(debug.entries.value[0]).toMatchObject({ source: 'framework', message: 'Error: boom' });
    expect(debug.entries.value[0]!.stack).toContain('boom');

    const release = new DebugErrorLog(false);
    // No source is given here: the second argument may be left out.
    release.record(error);
    expect(release.entries.value).toEqual([]);
  });
});
