/*
 * Runs the HTTP client over a recording transport, so the checks can read the final method,
 * headers and body of a request. A shared factory fixes the clock, the random bytes and the store,
 * which makes signatures and installation ids predictable; a case overrides just the part it is
 * about, and two cases build the client directly. Requests to the business server come first, then
 * redirects and other hosts, then the stored id and the way results and failures are passed on.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DebugHttpLog } from './debug-http-log';
import { overridePreferredLanguages, resetPreferredLanguages } from '#core/localization';
import { createMemorySecureStore } from '#core/platform/memory-secure-store';
import type { SecureStore } from '#core/platform/secure-store';
import {
  AppHttpClient,
  RequestSignatureException,
  type SessionCredentials,
} from './app-http-client';
import {
  createAbortableHttpClient,
  HttpArgumentError,
  HttpClientException,
  HttpTimeoutException,
  type HttpClient,
} from './http-types';
import { installationIdKey } from './installation-id';
import { signText } from './request-signature';
import { recordingTransport } from '#test/http-test-support';

const baseUrl = 'https://api.example';
const builtinSigningKey = 'built-in-key-of-forty-four-characters-000000';
/**
 * In milliseconds; the timestamp header and the signed text carry it in seconds, as 1767225600.
 */
const nowMs = 1_767_225_600_000;

/**
 * Builds a client on replaced dependencies and returns the pieces a case inspects. The session is
 * null unless given, so a bearer request without a session override is refused.
 */
function createClient(
  options: {
    store?: SecureStore;
    respond?: Parameters<typeof recordingTransport>[0];
    packageInfo?: () => Promise<{ version: string; buildNumber: string }>;
    session?: () => SessionCredentials | null;
  } = {},
) {
  const transport = recordingTransport(options.respond);
  const store = options.store ?? createMemorySecureStore();
  const packageInfo = vi.fn(
    options.packageInfo ?? (async () => ({ version: '2.3.0', buildNumber: '45' })),
  );
  // A plain mutable object: the client reads the channel name at its first identity load, so a
  // case may still change it after the client is built.
  const channel = { initializeChannel: vi.fn(async () => {}), channel: 'huawei' };
  let byte = 0;
  const client = new AppHttpClient({
    session: options.session ?? (() => null),
    baseUrl: () => baseUrl,
    builtinSigningKey,
    store: () => store,
    packageInfo,
    channel,
    // A real dispatcher over the recording transport, because the client leaves the method, the
    // time limit and the redirect rule to it.
    dispatcher: () => new DebugHttpLog({ recording: false, defaultClient: transport.client }),
    now: () => nowMs,
    // The counter runs on across calls: the first 16 bytes give the hex text 0001…0e0f, and a
    // second draw would start at 10, so an id generated twice shows up as a different value.
    randomBytes: (length) => Uint8Array.from({ length }, () => byte++),
  });
  return { client, sent: transport.sent, store, packageInfo, channel };
}

// Language override and fake timers outlive a single case and would otherwise leak into the next
// one.
afterEach(() => {
  resetPreferredLanguages();
  vi.useRealTimers();
});

describe('AppHttpClient.send to the business server', () => {
  it('adds identity, installation id and a built-in-key signature after the caller headers', async () => {
    const { client, sent } = createClient();
    await client.send('post', `${baseUrl}/business/orders/save?draft=1`, {
      headers: { 'Content-Type': 'application/json' },
      body: '{"a":1}',
    });
    const [request] = sent;
    expect(request?.method).toBe('POST');
    // Object.keys follows insertion order, so this pins the sequence as well as the names: the
    // caller's headers are copied first, and the client's own values are assigned after them and
    // win over equal names.
    expect(Object.keys(request!.headers)).toEqual([
      'Content-Type',
      'X-App-Version',
      'X-App-Build-Number',
      'X-App-Platform',
      'X-App-Channel',
      'X-Dolcivar-Installation-Id',
      'X-Dolcivar-Timestamp',
      'X-Dolcivar-Signature',
    ]);
    // The signed text has three lines: the method in upper case although the caller wrote "post",
    // the path without "?draft=1", and the time in seconds. The body takes no part in it.
    expect(request!.headers).toMatchObject({
      'X-App-Version': '2.3.0',
      'X-App-Build-Number': '45',
      'X-App-Platform': 'android',
      'X-App-Channel': 'huawei',
      'X-Dolcivar-Installation-Id': '000102030405060708090a0b0c0d0e0f',
      'X-Dolcivar-Timestamp': '1767225600',
      'X-Dolcivar-Signature': await signText(
        'POST\n/business/orders/save\n1767225600',
        builtinSigningKey,
      ),
    });
    expect(request!.body).toBe('{"a":1}');
  });

  // The header name is in lower case here and capitalised in other cases; both spellings have to
  // select the session key.
  it('signs a bearer request with the session key', async () => {
    const { client, sent } = createClient({
      session: () => ({
        credentialHeaders: {},
        requestSigningKey: 'session-key',
        handleSessionInvalid: () => {},
      }),
    });
    await client.send('GET', `${baseUrl}/business/user/info`, {
      headers: { authorization: 'Bearer token-1' },
    });
    expect(sent[0]!.headers['X-Dolcivar-Signature']).toBe(
      await signText('GET\n/business/user/info\n1767225600', 'session-key'),
    );
  });

  // A token of spaces counts as no bearer token. If it did count, the null session would make this
  // request fail instead of being signed.
  it('signs a blank bearer header with the built-in key', async () => {
    const { client, sent } = createClient();
    await client.send('GET', `${baseUrl}/business/x`, { headers: { Authorization: 'Bearer   ' } });
    expect(sent[0]!.headers['X-Dolcivar-Signature']).toBe(
      await signText('GET\n/business/x\n1767225600', builtinSigningKey),
    );
  });

  it('sends nothing and ends the session when a bearer request finds no signing key', async () => {
    // The error text depends on the current language, so it is fixed before the message is
    // compared.
    overridePreferredLanguages(['en']);
    const onSessionInvalid = vi.fn();
    const { client, sent } = createClient({
      session: () => ({
        credentialHeaders: {},
        requestSigningKey: null,
        handleSessionInvalid: onSessionInvalid,
      }),
    });
    // One promise serves both rejection checks; sending twice would call the session handler twice
    // and break the count below.
    const sending = client.send('GET', `${baseUrl}/business/user/info`, {
      headers: { Authorization: 'Bearer stale-token' },
    });
    await expect(sending).rejects.toBeInstanceOf(RequestSignatureException);
    await expect(sending).rejects.toThrow('Your session has expired. Please sign in again.');
    expect(onSessionInvalid).toHaveBeenCalledOnce();
    expect(sent).toHaveLength(0);
  });

  it('falls back to "unknown" when the package information cannot be read', async () => {
    const { client, sent } = createClient({
      // The rejection is caught while the identity is loaded, so the request still goes out, and
      // the same "unknown" values stay in use for later requests of this client.
      packageInfo: () => Promise.reject(new Error('no info')),
    });
    await client.send('GET', `${baseUrl}/business/x`);
    expect(sent[0]!.headers).toMatchObject({
      'X-App-Version': 'unknown',
      'X-App-Build-Number': 'unknown',
    });
  });

  it('loads identity and installation id once for requests started together', async () => {
    const store = createMemorySecureStore();
    const read = vi.spyOn(store, 'read');
    const { client, sent, packageInfo, channel } = createClient({ store });
    // The client keeps the promises rather than their results, so calls that start before the
    // first load has finished join it. Keeping only the finished values would let each of these
    // calls load again.
    await Promise.all([
      client.send('GET', `${baseUrl}/business/a`),
      client.send('GET', `${baseUrl}/business/b`),
      client.initialize(),
    ]);
    expect(packageInfo).toHaveBeenCalledOnce();
    expect(channel.initializeChannel).toHaveBeenCalledOnce();
    expect(read).toHaveBeenCalledOnce();
    expect(new Set(sent.map((request) => request.headers['X-Dolcivar-Installation-Id'])).size).toBe(
      1,
    );
  });
});

describe('header values fetch cannot send', () => {
  it('percent-encodes a channel name outside Latin-1', async () => {
    const { client, sent, channel } = createClient();
    // Has to happen before the first send, since the identity is loaded once and then kept.
    channel.channel = '华为应用市场';
    await client.send('GET', `${baseUrl}/business/x`);
    expect(sent[0]!.headers['X-App-Channel']).toBe(encodeURIComponent('华为应用市场'));
  });

  it('ends the session for a token outside Latin-1 and sends nothing', async () => {
    const handleSessionInvalid = vi.fn();
    const { client, sent } = createClient({
      // A signing key is present, so the refusal can only come from the check of the header value,
      // not from a missing key.
      session: () => ({ credentialHeaders: {}, requestSigningKey: 'k', handleSessionInvalid }),
    });
    const sending = client.send('GET', `${baseUrl}/business/user/info`, {
      headers: { Authorization: 'Bearer 令牌' },
    });
    await expect(sending).rejects.toBeInstanceOf(RequestSignatureException);
    expect(handleSessionInvalid).toHaveBeenCalledOnce();
    expect(sent).toHaveLength(0);
  });
});

describe('redirects', () => {
  // A function rather than one shared response, so that each request gets a fresh one. Status 307
  // tells a follower to repeat the same method and body at the new address.
  const redirect = () =>
    new Response(null, { status: 307, headers: { Location: 'https://x.example/' } });

  it('refuses a redirect of the business server as a failed request', async () => {
    const { client } = createClient({ respond: redirect });
    await expect(client.send('POST', `${baseUrl}/business/auth/sms/login`)).rejects.toBeInstanceOf(
      HttpClientException,
    );
  });

  it('asks fetch not to follow them for the business server only', async () => {
    const inits: RequestInit[] = [];
    const client = new AppHttpClient({
      baseUrl: () => baseUrl,
      dispatcher: () =>
        new DebugHttpLog({
          recording: false,
          defaultClient: { fetch: async (_url, init) => (inits.push(init), new Response('{}')) },
        }),
    });
    await client.send('GET', `${baseUrl}/business/x`);
    await client.send('GET', 'https://fonts.example/a.ttf');
    // With "manual" fetch hands the redirect back instead of following it; undefined leaves its
    // default, which follows.
    expect(inits.map((init) => init.redirect)).toEqual(['manual', undefined]);
  });
});

describe('AppHttpClient.send elsewhere', () => {
  // Each URL differs from the base URL in host, scheme or port; one difference is enough to make
  // it a foreign request.
  it.each([
    { name: 'object storage', url: 'https://bucket.storage.example/a.png' },
    { name: 'the plain scheme', url: 'http://api.example/business/x' },
    { name: 'another port', url: 'https://api.example:8443/business/x' },
  ])('leaves a request to $name unchanged', async ({ url }) => {
    const { client, sent } = createClient();
    await client.send('PUT', url, { headers: { Date: 'x' }, body: new Uint8Array([1, 2]) });
    // An exact comparison, so a single added identity or signature header would fail the case.
    expect(sent[0]!.headers).toEqual({ Date: 'x' });
  });

  // With an empty base URL no request counts as one to the business server, not even one to the
  // host used above. Store, session and package information can keep their defaults because this
  // path doesn't reach them.
  it('signs nothing while the environment has no base URL', async () => {
    const transport = recordingTransport();
    const client = new AppHttpClient({
      baseUrl: () => '',
      dispatcher: () => new DebugHttpLog({ recording: false, defaultClient: transport.client }),
    });
    await client.send('GET', 'https://api.example/business/x');
    expect(transport.sent[0]!.headers).toEqual({});
  });
});

describe('installation id', () => {
  // Bytes 0 to 15 in hex, the id that the counting source yields on its first draw.
  const fresh = '000102030405060708090a0b0c0d0e0f';

  // A stored id is accepted as 32 lower-case hex digits, such as "ab" 16 times. Upper-case digits
  // are replaced by a new id, not converted, and the new id overwrites the stored one.
  it.each([
    { name: 'nothing stored', stored: undefined, expected: fresh, kept: fresh },
    {
      name: 'a valid id',
      stored: 'ab'.repeat(16),
      expected: 'ab'.repeat(16),
      kept: 'ab'.repeat(16),
    },
    { name: 'upper-case digits', stored: 'AB'.repeat(16), expected: fresh, kept: fresh },
    { name: '31 digits', stored: 'a'.repeat(31), expected: fresh, kept: fresh },
  ])('$name', async ({ stored, expected, kept }) => {
    const store = createMemorySecureStore(stored ? { [installationIdKey]: stored } : {});
    const { client, sent } = createClient({ store });
    await client.send('GET', `${baseUrl}/business/x`);
    expect(sent[0]!.headers['X-Dolcivar-Installation-Id']).toBe(expected);
    expect(store.snapshot()[installationIdKey]).toBe(kept);
  });

  // The failed read still ends in a usable id, and the client holds on to it. A second draw would
  // begin with 1011 and differ from the first.
  it('keeps one fresh id for the process when the store fails', async () => {
    const store = createMemorySecureStore();
    store.setFailing({ read: true });
    const { client, sent } = createClient({ store });
    await client.send('GET', `${baseUrl}/business/a`);
    await client.send('GET', `${baseUrl}/business/b`);
    expect(sent.map((request) => request.headers['X-Dolcivar-Installation-Id'])).toEqual([
      fresh,
      fresh,
    ]);
  });
});

describe('dispatch', () => {
  it('rejects an unsupported method without sending', async () => {
    const { client, sent } = createClient();
    // Tried against the business server and against another host, since the two take different
    // paths through the client before the dispatcher.
    await expect(client.send('OPTIONS', `${baseUrl}/business/x`)).rejects.toBeInstanceOf(
      HttpArgumentError,
    );
    await expect(client.send('OPTIONS', 'https://other.example/')).rejects.toThrow(
      /Unsupported HTTP method: OPTIONS/,
    );
    expect(sent).toHaveLength(0);
  });

  it('sends no body with GET', async () => {
    const { client, sent } = createClient();
    // Written in lower case, so the method has to be recognised as GET whatever its spelling
    // before the body is dropped.
    await client.send('get', 'https://other.example/', { body: 'ignored' });
    expect(sent[0]!.body).toBeUndefined();
  });

  it('returns the response unchanged, status and all', async () => {
    const { client } = createClient({
      // An error status is a normal result here, not an exception. The outer spaces and the
      // four-byte character show whether text and bytes arrive untrimmed and correctly decoded.
      respond: () => new Response('  raw 🍰 ', { status: 502, headers: { 'X-Trace': 't1' } }),
    });
    const response = await client.send('GET', 'https://other.example/');
    expect(response.statusCode).toBe(502);
    expect(response.body).toBe('  raw 🍰 ');
    expect(response.headers['x-trace']).toBe('t1');
    expect(new TextDecoder().decode(response.bodyBytes)).toBe('  raw 🍰 ');
  });

  it('fails with the time-out error when the exchange takes too long', async () => {
    vi.useFakeTimers();
    const { client } = createClient({
      respond: ({ url }) =>
        new Promise((_, reject) => {
          void url;
          // Far beyond the limit of 5000 ms, so a failure at that point comes from the client's
          // own time limit and not from the transport.
          setTimeout(() => reject(new DOMException('aborted', 'AbortError')), 60_000);
        }),
    });
    const sending = client.send('GET', 'https://other.example/', { timeoutMs: 5000 });
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler in place.
    const outcome = expect(sending).rejects.toBeInstanceOf(HttpTimeoutException);
    await vi.advanceTimersByTimeAsync(5000);
    await outcome;
  });

  it('turns a network failure into the client exception', async () => {
    const { client } = createClient({
      // A TypeError is how fetch reports a network failure.
      respond: () => Promise.reject(new TypeError('Failed to fetch')),
    });
    await expect(client.send('GET', 'https://other.example/')).rejects.toBeInstanceOf(
      HttpClientException,
    );
  });

  it('passes the abort of a closed client on as an abort', async () => {
    // Settles only through the abort signal, so nothing but closing the client can end this
    // request.
    const inner: HttpClient = {
      fetch: (_url, init) =>
        new Promise((_, reject) =>
          init.signal?.addEventListener('abort', () =>
            reject(new DOMException('closed', 'AbortError')),
          ),
        ),
    };
    const abortable = createAbortableHttpClient(inner);
    const { client } = createClient();
    const sending = client.send('GET', 'https://other.example/', { client: abortable });
    abortable.close();
    // The name must survive, so that callers can tell a closed client from a time-out or a network
    // failure.
    await expect(sending).rejects.toMatchObject({ name: 'AbortError' });
  });
});
