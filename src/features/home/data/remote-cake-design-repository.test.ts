/*
 * Runs the design list repository, the reader of a single design and the feature visibility holder
 * against stubbed HTTP answers. `answer` fixes the reply body and status and returns a spy on the
 * transport, so a case can check both the result and the request that was sent. The last
 * visibility case passes its own fetch function instead, to put a success and a failure in
 * sequence.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { overrideAppEnvironment } from '#core/config/app-environment';
import { hostileObject } from '#test/hostile-json';
import {
  cakeDesignSummaryFromJson,
  CakeDesignAuthenticationException,
  CakeDesignLoadException,
} from './cake-design-summary';
import { FeatureVisibilityFormatError, HomeFeatureVisibility } from './home-feature-visibility';
import { RemoteCakeDesignRepository } from './remote-cake-design-repository';
import { answerRequests as answer, businessServerAt } from '#test/http-test-support';

const baseUrl = 'http://127.0.0.1:8787';

// The fallback texts expected below are the English halves of the `pick` pairs, so they depend on
// the language given here.
businessServerAt(baseUrl, ['en-US']);

describe('RemoteCakeDesignRepository.loadRecent', () => {
  it('asks for page 1 of the limit and reads items leniently', async () => {
    // Three entries give two designs: the bare string is dropped, the number 12 becomes the text
    // '12', a null or absent title takes the default, and the text 'true' does not count as a set
    // flag.
    const spy = answer({
      code: 0,
      data: [
        { id: 12, title: null, hasCakeShape: 'true' },
        'skipped',
        { id: '13', hasCakeShape: true, previewImageUrl: 'http://x/p.png' },
      ],
    });
    const designs = await RemoteCakeDesignRepository.loadRecent(6);
    // The URL is compared as one string, so the order of the query parameters counts too.
    expect(spy.mock.calls[0]![1]).toBe(
      `${baseUrl}/business/transfer-design/list?page=1&pageSize=6`,
    );
    expect(designs).toEqual([
      { id: '12', title: 'Untitled design', previewImageUrl: null, hasCakeShape: false },
      { id: '13', title: 'Untitled design', previewImageUrl: 'http://x/p.png', hasCakeShape: true },
    ]);
  });

  // Each row holds the body, the HTTP status and the expected text. The last row shows that the
  // session codes win over the HTTP status, and the 1403 row that `status` is read when `code` is
  // absent.
  it.each([
    ['code 601', { code: 601, msg: 'gone' }, 200, 'gone'],
    ['code 4002 without msg', { code: 4002 }, 200, 'Your session has expired'],
    ['status 1403 without code', { status: 1403, msg: 'expired' }, 200, 'expired'],
    ['code 602 under HTTP 401', { code: 602 }, 401, 'Your session has expired'],
  ])('takes %s as a refused session', async (_, body, status, message) => {
    answer(body, status);
    const failure = RemoteCakeDesignRepository.loadRecent(6);
    // Both checks await the same promise, so one request serves them.
    await expect(failure).rejects.toBeInstanceOf(CakeDesignAuthenticationException);
    await expect(failure).rejects.toThrow(message);
  });

  // Success needs HTTP 200 and code 0 together. A body without any code must not pass as 0, and a
  // `msg` from the server replaces the fallback text.
  it.each([
    ['HTTP 500 with code 0', { code: 0, data: [] }, 500, 'Unable to load designs'],
    ['HTTP 500 with a msg', { code: 0, msg: 'down', data: [] }, 500, 'down'],
    ['another code', { code: 7, msg: 'busy' }, 200, 'busy'],
    ['no code at all', { data: [] }, 200, 'Unable to load designs'],
    ['data as an object', { code: 0, data: {} }, 200, 'Invalid design list response'],
  ])('fails for %s with its text', async (_, body, status, message) => {
    answer(body, status);
    const failure = RemoteCakeDesignRepository.loadRecent(6);
    await expect(failure).rejects.toThrow(new CakeDesignLoadException(message));
    // The session exception extends the load exception, so it has to be ruled out separately: the
    // home page would sign the user out on it.
    await expect(failure).rejects.not.toBeInstanceOf(CakeDesignAuthenticationException);
  });

  it('fails before sending without a server address', async () => {
    overrideAppEnvironment({ name: 'local', label: '本地环境', baseUrl: '' });
    // The stub would answer with a valid empty list, so the rejection can only come from before
    // the request.
    const spy = answer({ code: 0, data: [] });
    await expect(RemoteCakeDesignRepository.loadRecent(6)).rejects.toThrow(
      new CakeDesignLoadException('No server address is configured for this environment'),
    );
    expect(spy).not.toHaveBeenCalled();
  });

  it(
    'reads hostile list items as summaries',
    () => {
      // Whatever values the four fields hold, reading must not throw, the id must be text, and no
      // object may end up as its default string form in a field.
      fc.assert(
        fc.property(hostileObject(['id', 'title', 'previewImageUrl', 'hasCakeShape']), (json) => {
          const summary = cakeDesignSummaryFromJson(json);
          expect(typeof summary.id).toBe('string');
          expect(JSON.stringify(summary)).not.toContain('[object Object]');
        }),
        { numRuns: 150 },
      );
    },
    // Huge texts make a run take seconds on a busy machine.
    30_000,
  );
});

describe('HomeFeatureVisibility', () => {
  // Only the first row is a readable answer, with `status: 0` accepted in place of `code`. The
  // others throw inside the fetch and leave the initial false.
  it.each([
    ['status standing in for code', { status: 0, data: { homeAiBackground: true } }, 200, true],
    ['a text flag', { code: 0, data: { homeAiBackground: 'true' } }, 200, false],
    ['HTTP 500', { code: 0, data: { homeAiBackground: true } }, 500, false],
    ['data missing', { code: 0 }, 200, false],
  ])('with %s shows the AI background tool: %s', async (_, body, status, shown) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    answer(body, status);
    const visibility = new HomeFeatureVisibility();
    await visibility.refresh();
    expect(visibility.showAiBackground.value).toBe(shown);
    // False is also the initial value, so the warning is what tells a failed refresh from one that
    // never ran.
    if (!shown) expect(warn).toHaveBeenCalledWith(expect.stringContaining('refresh failed: '));
  });

  it('sends no credentials, and overlapping refreshes share one request', async () => {
    const spy = answer({ code: 0, data: { homeAiBackground: true } });
    const visibility = new HomeFeatureVisibility();
    // The second call starts before the first has settled and gets the same pending promise.
    await Promise.all([visibility.refresh(), visibility.refresh()]);
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy.mock.calls[0]![2]?.headers).not.toHaveProperty('Authorization');
  });

  it('keeps its last value when a refresh fails, and drops answers after disposal', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The first refresh takes true and the second hits the error, which keeps true. The false
    // stays in the queue, because a refresh after `dispose` returns without fetching.
    const answers = [true, new FeatureVisibilityFormatError(), false];
    const visibility = new HomeFeatureVisibility(async () => {
      const next = answers.shift();
      if (next instanceof Error) throw next;
      return next!;
    });
    await visibility.refresh();
    await visibility.refresh();
    expect(visibility.showAiBackground.value).toBe(true);
    visibility.dispose();
    await visibility.refresh();
    expect(visibility.showAiBackground.value).toBe(true);
  });
});
