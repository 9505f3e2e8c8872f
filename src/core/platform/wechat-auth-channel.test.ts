/*
 * Checks the WeChat channel from the caller's side: the web's own answer, the call the host
 * receives and how its reply is narrowed. The channels are reset after each test, so a mocked host
 * does not leak into the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlatformException, resetHostChannels, setMockMethodCallHandler } from './host-channel';
import { WECHAT_AUTH_CHANNEL, wechatAuthChannel } from './wechat-auth-channel';

const args = { appId: 'wx0123456789abcdef', universalLink: 'https://link.example/wx/' };

afterEach(() => resetHostChannels());

describe('wechatAuthChannel', () => {
  it('answers on the web as a phone without WeChat does', async () => {
    const call = wechatAuthChannel.authorize(args);
    await expect(call).rejects.toBeInstanceOf(PlatformException);
    await expect(call).rejects.toMatchObject({ code: 'NOT_INSTALLED' });
  });

  it('answers so again after the channels were reset', async () => {
    await wechatAuthChannel.authorize(args).catch(() => {});
    // The web handler is installed once per registry. A single flag for the whole module would
    // leave a fresh registry without it, and this second call would fail with another error.
    resetHostChannels();
    await expect(wechatAuthChannel.authorize(args)).rejects.toMatchObject({
      code: 'NOT_INSTALLED',
    });
  });

  it('calls "authorize" with both settings', async () => {
    const host = vi.fn(() => ({ code: 'c' }));
    // The mock is set before `authorize` gets to install the web handler, so this also relies on a
    // mock winning over a handler that is set later.
    setMockMethodCallHandler(WECHAT_AUTH_CHANNEL, host);
    await wechatAuthChannel.authorize(args);
    expect(host).toHaveBeenCalledWith({ method: 'authorize', arguments: args });
  });

  it.each([
    { name: 'a map', reply: { code: 'abc', extra: 1 }, expected: { code: 'abc', extra: 1 } },
    { name: 'nothing', reply: undefined, expected: null },
    { name: 'a bare text', reply: 'abc', expected: null },
    { name: 'a list', reply: ['abc'], expected: null },
  ])('passes on $name as the reply', async ({ reply, expected }) => {
    setMockMethodCallHandler(WECHAT_AUTH_CHANNEL, () => reply);
    expect(await wechatAuthChannel.authorize(args)).toEqual(expected);
  });
});
