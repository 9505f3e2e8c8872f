/*
 * Checks the request frame of the design calls from the inside out. The envelope readers are
 * called directly with plain objects, then getJson and postJson run against a spied send of the
 * app's client, so what is sent and how an answer is treated can be seen without a network. The
 * last group covers cancellation, first on the token alone and then through a request, where
 * underToken must refuse, abort or discard the work depending on when the cancel comes.
 */
import { describe, expect, it, vi } from 'vitest';
import { overrideAppEnvironment } from '#core/config/app-environment';
import { overridePreferredLanguages } from '#core/localization';
import { appServices } from '#core/services/app-services';
import { getJson, postJson, requireSuccessData, requireSuccessList } from './design-requests';
import {
  TransferCancellationToken,
  TransferDesignCancelledException,
} from './transfer-cancellation-token';
import { TransferDesignSaveException } from './transfer-design-save-exception';
import { businessServerAt, httpResponse as response } from '#test/http-test-support';

const baseUrl = 'https://api.dolcivar.test';

/**
 * Awaiting run() inside the try catches a synchronous throw and a rejected promise alike. The
 * closing throw stands outside the try, so a run that unexpectedly succeeds fails the test instead
 * of being returned as its error.
 */
async function failure(run: () => unknown): Promise<unknown> {
  try {
    await run();
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

businessServerAt(baseUrl, ['en-US']);

describe('the design envelope', () => {
  // In the second case code is absent, so status is taken as the code.
  it.each([
    { name: 'code 0 with an object', envelope: { code: 0, data: { a: 1 } }, data: { a: 1 } },
    { name: 'status 0 for a missing code', envelope: { status: 0, data: {} }, data: {} },
  ])('gives the data of $name', ({ envelope, data }) => {
    expect(requireSuccessData(envelope)).toEqual(data);
  });

  // The code reported depends on where the refusal happens. With code 0 and a list as data the
  // shape check fails, and that exception carries no code. A null code gives way to status 5, and
  // with neither present the code becomes -1, which is not 0 and so counts as a failure. A message
  // that is an object is shown as its JSON text.
  it.each([
    {
      name: 'data as a list',
      envelope: { code: 0, data: [] },
      text: 'Invalid server response',
      code: null,
    },
    {
      name: 'a null code and status 5',
      envelope: { code: null, status: 5, msg: 'busy' },
      text: 'busy',
      code: 5,
    },
    { name: 'neither code nor status', envelope: { data: {} }, text: 'Unable to save', code: -1 },
    {
      name: 'a message that is an object',
      envelope: { code: 3, msg: { a: 1 } },
      text: '{"a":1}',
      code: 3,
    },
  ])('fails an object request on $name', ({ envelope, text, code }) => {
    // requireSuccessData throws synchronously, so a plain function is enough to hand the error out
    // for several checks.
    const error = (() => {
      try {
        requireSuccessData(envelope);
      } catch (caught) {
        return caught as TransferDesignSaveException;
      }
      throw new Error('expected a failure');
    })();
    expect(error).toBeInstanceOf(TransferDesignSaveException);
    expect(error.message).toBe(text);
    expect(error.code).toBe(code);
  });

  it('joins the error code to the Chinese fallback text', () => {
    overridePreferredLanguages(['zh-CN']);
    const error = (() => {
      try {
        requireSuccessData({ code: 7, errorCode: 'E7' });
      } catch (caught) {
        return caught as TransferDesignSaveException;
      }
    })();
    // The message stays free of the error code; E7 appears only in the string form of the
    // exception.
    expect(error?.message).toBe('保存失败');
    expect(String(error)).toBe('保存失败，错误代码：E7');
  });

  // Codes are not coerced: "0" is not 0. In the last case the null code passes the question on to
  // status, whose text is refused in the same way.
  it.each([
    { code: '0', data: {} },
    { code: 0.5, data: {} },
    { code: null, status: 'ok', data: {} },
  ])('refuses a code of the wrong type with a type failure: %j', (envelope) => {
    expect(() => requireSuccessData(envelope)).toThrow(TypeError);
    expect(() => requireSuccessList(envelope)).toThrow(TypeError);
  });

  // requireSuccessList checks the code but not the shape of data, so a caller must handle a value
  // that is not an array.
  it('passes a list request with an empty array and any data at all', () => {
    expect(requireSuccessList({ code: 0, data: [] })).toEqual([]);
    expect(requireSuccessList({ code: 0, data: 'x' })).toBe('x');
  });

  // Unlike requireSuccessData, the list form leaves code null even though the envelope says 4. The
  // numeric errorCode 12 comes out as the text "12".
  it.each([
    { envelope: { code: 4, msg: 'no' }, text: 'no', errorCode: null },
    { envelope: { code: 4, errorCode: 12 }, text: 'Request failed', errorCode: '12' },
  ])(
    'fails a list request with its own fallback and no code: $text',
    ({ envelope, text, errorCode }) => {
      try {
        requireSuccessList(envelope);
        // This throw is caught just below, where its message does not match the expected text, so
        // a missing failure still fails the test.
        throw new Error('expected a failure');
      } catch (error) {
        expect(error).toMatchObject({ message: text, code: null, errorCode });
      }
    },
  );
});

describe('design JSON requests', () => {
  it('sends a POST with the credentials, the JSON body and the time-out', async () => {
    appServices().session.token = 'token-1';
    const send = vi
      .spyOn(appServices().http, 'send')
      .mockResolvedValue(response(200, { code: 0, data: {} }));

    await postJson('/business/fonts/usage', { familyId: 'f1' }, { timeoutMs: 15_000 });

    // No cancellation token is given, so underToken passes on the app's own client and no separate
    // connection appears among the options.
    expect(send).toHaveBeenCalledWith('POST', `${baseUrl}/business/fonts/usage`, {
      headers: { 'Content-Type': 'application/json', Authorization: 'Bearer token-1' },
      body: '{"familyId":"f1"}',
      timeoutMs: 15_000,
    });
  });

  it('fails a 404 with the transport error without reading its envelope', async () => {
    // The body would count as a success if it were read, so the error can come only from the
    // status.
    vi.spyOn(appServices().http, 'send').mockResolvedValue(response(404, { code: 0, data: {} }));

    const error = await failure(() => getJson('/business/x'));

    expect((error as Error).message).toBe('HTTP 404');
    expect(error).not.toBeInstanceOf(TransferDesignSaveException);
  });

  // Both answers have status 200 and fail at the body. The first cannot be parsed; the second is
  // valid JSON but not an object. Neither error is turned into a design exception.
  it.each([
    ['not JSON', '<html>', SyntaxError],
    ['a JSON list', '[]', TypeError],
  ])('fails a body that is %s with the JSON failure', async (_name, body, kind) => {
    vi.spyOn(appServices().http, 'send').mockResolvedValue(response(200, body));

    await expect(getJson('/business/x')).rejects.toBeInstanceOf(kind);
  });

  it('sends nothing without a server address', async () => {
    overrideAppEnvironment({ name: 'local', label: '本地环境', baseUrl: '' });
    const send = vi.spyOn(appServices().http, 'send');

    const error = await failure(() => getJson('/business/x'));

    // This refusal goes through designFailure, which is why it is a design exception while the 404
    // above is not.
    expect(error).toBeInstanceOf(TransferDesignSaveException);
    expect((error as Error).message).toBe('No server address is configured for this environment');
    expect(send).not.toHaveBeenCalled();
  });
});

describe('cancellation', () => {
  // The late listener matters to code that registers after a cancel: it would otherwise wait for a
  // call that has already been made.
  it('runs a listener added to a cancelled token at once, and calls none on a second cancel', () => {
    const token = new TransferCancellationToken();
    const listener = vi.fn();
    token.addListener(listener);
    token.cancel();
    token.cancel();
    const late = vi.fn();
    token.addListener(late);

    expect(listener).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  // The first listener removes the second while cancel() is running, yet the second is still
  // called, so a removal takes no effect on a run already under way.
  it('calls every listener in order even when one removes another', () => {
    const token = new TransferCancellationToken();
    const calls: string[] = [];
    const second = () => calls.push('second');
    token.addListener(() => {
      calls.push('first');
      token.removeListener(second);
    });
    token.addListener(second);

    token.cancel();

    expect(calls).toEqual(['first', 'second']);
  });

  // underToken checks the token before it creates a connection, so send is never reached.
  it('sends nothing on a token already cancelled', async () => {
    const send = vi.spyOn(appServices().http, 'send');
    const token = new TransferCancellationToken();
    token.cancel();

    await expect(getJson('/business/x', { token })).rejects.toBeInstanceOf(
      TransferDesignCancelledException,
    );
    expect(send).not.toHaveBeenCalled();
  });

  it('aborts a request in flight through its own connection, and leaves no listener behind', async () => {
    const token = new TransferCancellationToken();
    const removed = vi.spyOn(token, 'removeListener');
    // The replaced send goes through options.client, the connection underToken adds for this one
    // request. A request that lost it on the way would fail here.
    vi.spyOn(appServices().http, 'send').mockImplementation(
      (_method, url, options) =>
        new Promise((_resolve, reject) => {
          // This controller is never aborted. The rejection therefore has to come from the token
          // closing the connection, not from the caller's signal.
          const signal = new AbortController();
          // The connection of this request: its fetch is what the token's cancel aborts.
          void options!.client!.fetch(url, { signal: signal.signal }).catch(reject);
        }),
    );
    // The stubbed fetch settles only on abort, so without a working cancel the request would stay
    // pending.
    vi.stubGlobal(
      'fetch',
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () => reject(new DOMException('x', 'AbortError'))),
        ),
    );

    const pending = getJson('/business/x', { token });
    // Cancelling straight after the call is early enough, because underToken adds its listener
    // before its first await.
    token.cancel();

    await expect(pending).rejects.toBeInstanceOf(TransferDesignCancelledException);
    // The removal comes from underToken's finally block, which runs on failure as well as on
    // success.
    expect(removed).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });

  it('drops an answer that arrives after the cancel', async () => {
    const token = new TransferCancellationToken();
    vi.spyOn(appServices().http, 'send').mockImplementation(async () => {
      // The cancel falls between sending and answering, and the answer itself is a valid success.
      // underToken looks at the token again after the run, so the caller gets the cancellation and
      // not the data.
      token.cancel();
      return response(200, { code: 0, data: {} });
    });

    await expect(getJson('/business/x', { token })).rejects.toBeInstanceOf(
      TransferDesignCancelledException,
    );
  });
});
