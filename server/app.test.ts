// @vitest-environment node
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createStandInServer } from './app';
import type { ScriptedFailure } from './http/failures';
import { seedSession, seedUserChinese, seedUserEnglish } from './fixtures/seed';
import { signedRequest, type SignedRequestOptions } from './test-support/signed-request';

/**
 * A fixed clock in whole seconds: divided by 1000 it gives the integer 1700000000, so the edge
 * cases below can add or subtract exact seconds.
 */
const nowMs = 1_700_000_000_000;
const nowSeconds = nowMs / 1000;
const userInfo = '/business/user/info';
const asSeedUser = { token: seedSession.token, key: seedSession.signingKey };

/**
 * Builds a new server per call, so its request log and scripted failures start empty. `options` is
 * spread last, letting a test replace the clock or the log; in `send`, the request's own fields
 * likewise win over the fixed signing time.
 */
function setup(options: Parameters<typeof createStandInServer>[0] = {}) {
  const server = createStandInServer({ now: () => nowMs, log: () => {}, ...options });
  const send = async (path: string, request: SignedRequestOptions = {}) =>
    server.app.fetch(signedRequest(path, { nowMs, ...request }));
  return { ...server, send };
}

const invalidSignature = { code: 40101, msg: '请求签名无效', data: null };
const sessionExpired = { code: 401, msg: '登录状态已失效，请重新登录', data: null };

describe('signature check', () => {
  // Columns: name, path, signing options, expected status, and the part of the body to match. A
  // 404 still proves acceptance, because the signature check runs before the not-found handler; a
  // refused signature would have given 401. An empty object leaves the body's fields unchecked.
  it.each<[string, string, SignedRequestOptions, number, Record<string, unknown>]>([
    ['built-in key, no session needed to pass', '/business/nowhere', {}, 404, { code: 404 }],
    ['session key with its bearer', userInfo, asSeedUser, 200, { code: 0, msg: 'ok' }],
    ['query left out of the signed text', `${userInfo}?refresh=1`, asSeedUser, 200, { code: 0 }],
    [
      'percent-encoded path signed as encoded',
      '/business/recipe/%E8%9B%8B%E7%B3%95',
      {},
      404,
      { code: 404 },
    ],
    [
      'timestamp at the past edge',
      userInfo,
      { ...asSeedUser, timestamp: nowSeconds - 300 },
      200,
      {},
    ],
    [
      'timestamp at the future edge',
      userInfo,
      { ...asSeedUser, timestamp: nowSeconds + 300 },
      200,
      {},
    ],
    ['empty bearer falls back to the built-in key', '/business/nowhere', { token: '  ' }, 404, {}],
  ])('accepts %s', async (_name, path, request, status, body) => {
    const { send, requestLog } = setup();

    const response = await send(path, request);

    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject(body);
    // The log must agree with the answer: `verified` is set for requests that passed the signature
    // check, whatever status followed.
    expect(requestLog).toMatchObject([{ verified: true }]);
  });

  // The window is 300 seconds and includes both ends: an offset of 300 passes above, 301 is
  // refused here. Rows with `signedPath` sign one path and send another, so the signature is well
  // formed but belongs to a different request.
  it.each<[string, string, SignedRequestOptions]>([
    ['another key', userInfo, { key: 'not-the-built-in-key' }],
    [
      'the Base64-decoded built-in key',
      userInfo,
      { key: Buffer.from('ZG9sY2l2YXItbG9jYWwtc2lnbmluZy1rZXktMDAwMDE=', 'base64').toString() },
    ],
    ['a stale timestamp', userInfo, { ...asSeedUser, timestamp: nowSeconds - 301 }],
    ['a future timestamp', userInfo, { ...asSeedUser, timestamp: nowSeconds + 301 }],
    ['a fractional timestamp', userInfo, { timestamp: `${nowSeconds}.5` }],
    ['a negative timestamp', userInfo, { timestamp: `-${nowSeconds}` }],
    ['a tampered path', '/business/user/other', { signedPath: userInfo }],
    [
      'an encoded path signed decoded',
      '/business/recipe/%E8%9B%8B%E7%B3%95',
      { signedPath: '/business/recipe/蛋糕' },
    ],
  ])('rejects %s', async (_name, path, request) => {
    const { send, requestLog } = setup();

    const response = await send(path, request);

    expect(response.status).toBe(401);
    expect(await response.json()).toEqual(invalidSignature);
    expect(requestLog).toMatchObject([{ verified: false }]);
  });

  it('rejects a POST whose signature was made for GET', async () => {
    const { app } = setup();
    const getRequest = signedRequest(userInfo, { nowMs });

    // Keeps the URL and the signed headers and changes the method alone, so the refusal shows that
    // the method is part of the signed text.
    const response = await app.fetch(
      new Request(getRequest.url, { method: 'POST', headers: getRequest.headers }),
    );

    expect(response.status).toBe(401);
    expect(await response.json()).toEqual(invalidSignature);
  });

  // Each row damages the headers of a request that was signed correctly. The shifted timestamp is
  // one second off, well inside the 300-second window, so it is refused for not matching the
  // signature and not for its age.
  it.each<[string, (headers: Headers) => void]>([
    ['timestamp missing', (h) => h.delete('X-Dolcivar-Timestamp')],
    ['signature missing', (h) => h.delete('X-Dolcivar-Signature')],
    [
      'signature in upper case',
      (h) => h.set('X-Dolcivar-Signature', h.get('X-Dolcivar-Signature')!.toUpperCase()),
    ],
    [
      'signature truncated',
      (h) => h.set('X-Dolcivar-Signature', h.get('X-Dolcivar-Signature')!.slice(1)),
    ],
    [
      'timestamp changed after signing',
      (h) => h.set('X-Dolcivar-Timestamp', String(nowSeconds + 1)),
    ],
  ])('rejects a request with the %s', async (_name, tamper) => {
    const { app } = setup();
    const request = signedRequest(userInfo, { nowMs });
    tamper(request.headers);

    const response = await app.fetch(request);

    expect(response.status).toBe(401);
    expect(await response.json()).toEqual(invalidSignature);
  });

  // With a bearer present, a signature that does not match is answered with code 401, not 40101,
  // the same as for a token nobody holds. A stale timestamp under a correct session signature
  // still gets 40101, as the rejections above show.
  it.each<[string, () => Request]>([
    [
      'the built-in key next to a session bearer',
      () => signedRequest(userInfo, { nowMs, token: seedSession.token }),
    ],
    [
      'a timestamp changed after signing with the session key',
      () => {
        const request = signedRequest(userInfo, { nowMs, ...asSeedUser });
        // One second stays inside the window, so the mismatch with the signed text is what fails
        // here.
        request.headers.set('X-Dolcivar-Timestamp', String(nowSeconds + 1));
        return request;
      },
    ],
  ])('answers %s as an expired session', async (_name, build) => {
    const { app, requestLog } = setup();

    const response = await app.fetch(build());

    expect(response.status).toBe(401);
    expect(await response.json()).toEqual(sessionExpired);
    expect(requestLog).toMatchObject([{ verified: false }]);
  });

  it('treats an unknown bearer token as an expired session', async () => {
    const { send } = setup();

    // The signing key belongs to a real session, but it does not help: the session is looked up by
    // its token.
    const response = await send(userInfo, { token: 'gone-token', key: seedSession.signingKey });

    expect(response.status).toBe(401);
    expect(await response.json()).toEqual(sessionExpired);
  });

  // Compares the two answers with each other, status and body, so that a caller without the
  // signing key cannot learn which tokens are live. The second row adds an hour-old timestamp,
  // because checking age first for just one of the tokens would tell them apart.
  it.each([
    ['a forged signature', {}],
    ['a forged signature and a stale timestamp', { timestamp: nowSeconds - 3600 }],
  ])('answers %s alike for a live token and an unknown one', async (_name, request) => {
    const { send } = setup();
    const forged = async (token: string) => {
      const response = await send(userInfo, { ...request, token, key: 'forged' });
      return { status: response.status, body: await response.json() };
    };

    expect(await forged(seedSession.token)).toEqual(await forged('gone-token'));
  });

  it('logs the identity headers and whether a bearer came along', async () => {
    const { send, requestLog } = setup();
    const identity = {
      'X-App-Version': '1.0.0',
      'X-App-Build-Number': '7',
      'X-App-Platform': 'web',
      'X-App-Channel': 'official',
      'X-Dolcivar-Installation-Id': 'install-1',
    };

    await send(userInfo, { ...asSeedUser, headers: { ...identity, 'X-Other': 'x' } });

    // The exact comparison matters: `X-Other` must not show up among the logged headers, and the
    // bearer is recorded as a boolean, without the token itself.
    expect(requestLog).toEqual([
      { method: 'GET', path: userInfo, verified: true, bearer: true, headers: identity },
    ]);
  });
});

describe('server log', () => {
  it('names the field a refused body got wrong', async () => {
    const lines: string[] = [];
    const { send } = setup({ log: (line) => lines.push(line) });

    await send('/business/push/device', {
      ...asSeedUser,
      method: 'POST',
      body: JSON.stringify({ platform: 'android', appKey: '', token: ' ' }),
    });

    // Comparing the whole array also proves that the request wrote a single line: the reason is
    // appended to the usual request line. The empty `appKey` is not what gets reported; the blank
    // `token` is.
    expect(lines).toEqual(['POST /business/push/device 400: token must be a non-blank string']);
  });
});

describe('request bodies', () => {
  const limit = 5 * 1024 * 1024;
  const smsSend = '/business/auth/sms/send';
  // A `Request` built from a string does not list Content-Length among its headers, so it is set
  // by hand. `body.length` counts characters, which equals bytes here because the test bodies are
  // plain ASCII.
  const withLength = (request: Request, body: string) => {
    const headers = new Headers(request.headers);
    headers.set('Content-Length', String(body.length));
    return new Request(request, { body, headers });
  };
  // Without a length header, the server can find the size only by counting while it reads. Node
  // demands `duplex: 'half'` for a stream body, and the cast is there for the types.
  const streamed = (request: Request, body: string) =>
    new Request(request, {
      body: new Blob([body]).stream(),
      duplex: 'half',
    } as RequestInit);

  it.each([
    ['announced in Content-Length', withLength],
    ['streamed without a length', streamed],
  ])('over 5 MB are refused with 413 when %s', async (_name, attach) => {
    const { app } = setup();
    // The padding alone fills the limit, so the JSON around it pushes the body over.
    const body = JSON.stringify({ mobile: '13800000001', pad: 'x'.repeat(limit) });

    const response = await app.fetch(
      attach(signedRequest(smsSend, { nowMs, method: 'POST' }), body),
    );

    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ code: 413, msg: '请求内容过大', data: null });
  });

  it('of up to 5 MB are read', async () => {
    const { app } = setup();
    const head = JSON.stringify({ mobile: 'x' }).slice(0, -1);
    // Lands exactly on the limit: `head` is 13 characters, the text opening `pad` adds 8 and the
    // closing quote and brace add 2. The 10 subtracted is that 8 plus 2, so the total is 5242880
    // bytes, the largest body still accepted.
    const body = `${head},"pad":"${'x'.repeat(limit - head.length - 10)}"}`;

    const response = await app.fetch(
      streamed(signedRequest(smsSend, { nowMs, method: 'POST' }), body),
    );

    // Code 40011 is neither the size refusal (413) nor the signature refusal (40101), so the
    // request got past both checks. The body was attached after signing, which shows that the
    // signature does not cover it.
    expect(await response.json()).toMatchObject({ code: 40011 });
  });
});

describe('GET /business/user/info', () => {
  it('answers with the session user', async () => {
    const response = await setup().send(userInfo, asSeedUser);

    expect(await response.json()).toEqual({ code: 0, msg: 'ok', data: seedUserChinese });
  });

  it('leaves out optional fields the user does not have', async () => {
    const session = { token: 't-1002', userId: seedUserEnglish.id, signingKey: 'k-1002' };
    // This seed takes the place of the default one, so the session the request uses has to be
    // listed here with its own signing key.
    const { send } = setup({ seed: { users: [seedUserEnglish], sessions: [session] } });

    const response = await send(userInfo, { token: session.token, key: session.signingKey });

    const { data } = (await response.json()) as { data: Record<string, unknown> };
    // `in` also finds a key whose value is null, so this checks that the fields are absent, not
    // merely empty. The zero count below must stay, since zero is a value.
    expect(['avatarUrl', 'bakingSkill', 'bakerIdentity'].filter((key) => key in data)).toEqual([]);
    expect(data).toMatchObject({ id: 'u-1002', teamOrderCount: 0 });
  });

  it('needs a session even when the built-in signature is valid', async () => {
    const { send, requestLog } = setup();

    const response = await send(userInfo);

    expect(response.status).toBe(401);
    expect(await response.json()).toEqual(sessionExpired);
    // The signature passed, yet the answer is 401: the built-in key proves the app, not a user,
    // and this address needs a user.
    expect(requestLog).toMatchObject([{ verified: true, bearer: false }]);
  });
});

describe('messages', () => {
  it.each([
    ['en-US,zh-CN;q=0.9', {}, 'Invalid request signature.'],
    ['en', { token: 'gone-token' }, 'Your session has expired. Please sign in again.'],
    ['zh-CN,en;q=0.9', { key: 'wrong' }, '请求签名无效'],
  ])('follow Accept-Language %s', async (language, request, msg) => {
    // The wrong key comes before the row's own fields, so a row may replace it or add a token. The
    // first row expects English because `en-US` has an implied weight of 1, above the 0.9 given to
    // Chinese.
    const response = await setup().send(userInfo, {
      key: 'wrong',
      ...request,
      headers: { 'Accept-Language': language },
    });

    expect(await response.json()).toMatchObject({ msg });
  });
});

describe('CORS', () => {
  // Built by hand instead of with `signedRequest`, because a browser sends its preflight without
  // the custom headers and merely names them.
  const preflight = (origin: string) =>
    new Request(`http://127.0.0.1:8787${userInfo}`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-dolcivar-signature,x-dolcivar-timestamp',
      },
    });

  it.each(['http://127.0.0.1:5173', 'http://localhost:4173', 'http://[::1]:5173'])(
    'answers a preflight from %s without a signature',
    async (origin) => {
      const { app, requestLog } = setup();

      const response = await app.fetch(preflight(origin));

      expect(response.status).toBe(204);
      expect(response.headers.get('Access-Control-Allow-Origin')).toBe(origin);
      const allowed = response.headers.get('Access-Control-Allow-Headers')!.toLowerCase();
      for (const header of [
        'authorization',
        'content-type',
        'x-dolcivar-timestamp',
        'x-dolcivar-signature',
        'x-app-version',
        'x-app-build-number',
        'x-app-platform',
        'x-app-channel',
        'x-dolcivar-installation-id',
      ]) {
        expect(allowed.split(',')).toContain(header);
      }
      expect(response.headers.get('Access-Control-Allow-Methods')).toBe(
        'GET,POST,PUT,PATCH,DELETE,OPTIONS',
      );
      // Preflights are answered by the CORS middleware, which is mounted ahead of the one that
      // logs `/business/` requests, so nothing is recorded.
      expect(requestLog).toEqual([]);
    },
  );

  // Two of these start like a loopback address but continue into another domain, so a check of the
  // prefix would let them in. `null` is the text browsers send for pages with an opaque origin,
  // such as sandboxed frames.
  it.each([
    'https://dolcivar.example',
    'http://127.0.0.1.evil.example',
    'http://localhost.evil',
    'null',
  ])('withholds the allow-origin header from %s', async (origin) => {
    const response = await setup().app.fetch(preflight(origin));

    expect(response.headers.get('Access-Control-Allow-Origin')).toBeNull();
  });

  // A passing preflight is not enough: the browser also needs the header on the real answer before
  // the page may read it.
  it('allows a loopback origin to read the answer', async () => {
    const response = await setup().send(userInfo, {
      ...asSeedUser,
      headers: { Origin: 'http://localhost:5173' },
    });

    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('http://localhost:5173');
  });
});

describe('scripted failures', () => {
  // Runs even when the delay test fails halfway, so its fake timers cannot stall the later test
  // that uses a real socket.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Columns: name, scripted failure, expected status, content type and exact body. With nothing
  // specified, the HTTP status stays 200 and the failure is told by code 500 in the envelope. A
  // raw body is sent as it is, HTML unless a type is given, which allows JSON that breaks off in
  // the middle.
  it.each<[string, ScriptedFailure, number, string, string]>([
    [
      'a default envelope',
      {},
      200,
      'application/json',
      JSON.stringify({ code: 500, msg: '服务器繁忙，请稍后再试', data: null }),
    ],
    [
      'the given status, code and msg',
      { status: 503, code: 10001, msg: '系统维护中' },
      503,
      'application/json',
      JSON.stringify({ code: 10001, msg: '系统维护中', data: null }),
    ],
    [
      'a raw gateway page',
      { status: 502, rawBody: '<h1>Bad Gateway</h1>' },
      502,
      'text/html',
      '<h1>Bad Gateway</h1>',
    ],
    [
      'a raw body with its content type',
      { rawBody: '{"code":0,', contentType: 'application/json' },
      200,
      'application/json',
      '{"code":0,',
    ],
  ])('answer with %s', async (_name, failure, status, contentType, body) => {
    const { send, failures } = setup();
    failures.set(userInfo, failure);

    const response = await send(userInfo, asSeedUser);

    expect(response.status).toBe(status);
    expect(response.headers.get('Content-Type')).toContain(contentType);
    expect(await response.text()).toBe(body);
  });

  // The server mounts the scripted failures twice, before and after the signature check. A failure
  // with `skipSignature` answers at the first place, so the wrong key goes unnoticed; the other is
  // reached only by requests that pass the check.
  it('still demand a valid signature unless told to skip it', async () => {
    const { send, failures } = setup();
    failures.set(userInfo, { code: 10001 });
    failures.set('/business/other', { code: 10002, skipSignature: true });

    const checked = await send(userInfo, { key: 'wrong' });
    const skipped = await send('/business/other', { key: 'wrong' });

    expect(await checked.json()).toEqual(invalidSignature);
    expect(await skipped.json()).toMatchObject({ code: 10002 });
  });

  it('apply once when asked to, and only to their method', async () => {
    const { send, failures } = setup();
    failures.set(userInfo, { code: 10001, once: true });
    // Set for the same path but another method, it must neither replace the GET failure nor answer
    // in its place: the two GETs give 10001, then the ordinary 0.
    failures.set(userInfo, { method: 'POST', code: 10002 });

    const codes = [];
    for (let i = 0; i < 2; i++) {
      codes.push(((await (await send(userInfo, asSeedUser)).json()) as { code: number }).code);
    }

    expect(codes).toEqual([10001, 0]);
  });

  it('are gone after clear', async () => {
    const { send, failures } = setup();
    failures.set(userInfo, { code: 10001 });
    failures.clear();

    expect(await (await send(userInfo, asSeedUser)).json()).toMatchObject({ code: 0 });
  });

  it('wait for the given delay before answering', async () => {
    vi.useFakeTimers();
    const { send, failures } = setup();
    failures.set(userInfo, { delayMs: 1000, code: 10001 });
    let settled = false;

    // Not awaited yet: the fake clock moves only when the test advances it, so waiting here would
    // hang.
    const pending = send(userInfo, asSeedUser).then((response) => {
      settled = true;
      return response;
    });
    // One millisecond short of the delay the answer must still be pending; the next millisecond
    // releases it.
    await vi.advanceTimersByTimeAsync(999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);

    expect(await (await pending).json()).toMatchObject({ code: 10001 });
  });

  it('drop the answer of a request they let through, once, over a socket and in-process', async () => {
    const lines: string[] = [];
    const { app, send, failures } = setup({ log: (line) => lines.push(line) });
    // Port 0 lets the system pick a free one, which can be read only after the `listening` event.
    const server = serve({ fetch: app.fetch, hostname: '127.0.0.1', port: 0 });
    await new Promise((resolve) => server.once('listening', resolve));
    const { port } = server.address() as AddressInfo;
    // Moves a signed request to the real port, keeping its path and headers. The signature still
    // holds, so host and port are not part of the signed text.
    const overSocket = (request: Request) =>
      fetch(new URL(new URL(request.url).pathname, `http://127.0.0.1:${port}`), {
        headers: request.headers,
      });
    try {
      failures.set(userInfo, { dropAnswer: true, once: true });
      const lost = await overSocket(signedRequest(userInfo, { nowMs, ...asSeedUser }));
      // The status line and headers do arrive, so `fetch` itself succeeds and the loss shows up
      // when the body is read.
      expect(lost.status).toBe(200);
      await expect(lost.text()).rejects.toThrow();
      // The failure was used up by the first request, so the same call now gets its whole answer.
      const after = await overSocket(signedRequest(userInfo, { nowMs, ...asSeedUser }));
      expect(await after.json()).toMatchObject({ code: 0 });
    } finally {
      server.close();
    }

    // Set again because `once` spent the first one. This request has no connection to cut, so
    // reading the body itself has to fail.
    failures.set(userInfo, { dropAnswer: true, once: true });
    const inProcess = await send(userInfo, asSeedUser);
    await expect(inProcess.text()).rejects.toThrow();

    // Handled as usual: the user was found, only the answer went missing.
    expect(lines.filter((line) => line.startsWith(`GET ${userInfo} 200`))).toEqual([
      `GET ${userInfo} 200: answer dropped by a scripted failure`,
      `GET ${userInfo} 200`,
      `GET ${userInfo} 200: answer dropped by a scripted failure`,
    ]);
  });

  // 204 and 304 are defined without a body, while 99 and 600 lie just outside the valid statuses.
  // The error comes from `set`, so a mistaken script fails where it is written and not later,
  // during a request.
  it.each([204, 304, 99, 600])('refuse status %i, which cannot carry a body', (status) => {
    const { failures } = setup();

    expect(() => failures.set(userInfo, { status })).toThrow(RangeError);
  });
});
