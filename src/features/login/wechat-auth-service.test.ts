/*
 * Checks how `WechatAuthService.authorize` turns host replies and host errors into a code or a
 * message for the user. The tests put a mock handler on the WeChat channel, call the service and
 * compare the returned code, the exception text or the log lines. Language, app id and universal
 * link are set before each test, and the languages and channels are reset after it, because they
 * live in shared module state. `hostFails` installs a failing host and `failureOf` collects the
 * resulting exception.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { WechatConfig } from '#core/config/app-environment';
import { overridePreferredLanguages, resetPreferredLanguages } from '#core/localization';
import {
  notImplemented,
  PlatformException,
  resetHostChannels,
  setMockMethodCallHandler,
} from '#core/platform/host-channel';
import { WECHAT_AUTH_CHANNEL } from '#core/platform/wechat-auth-channel';
import { WechatAuthorizationException, WechatAuthService } from './wechat-auth-service';

let log: MockInstance<typeof console.info>;

beforeEach(() => {
  overridePreferredLanguages(['zh-CN']);
  vi.spyOn(WechatConfig, 'appId', 'get').mockReturnValue('wx0123456789abcdef');
  vi.spyOn(WechatConfig, 'universalLink', 'get').mockReturnValue('https://link.example/wx/');
  // Silences the console and keeps the calls, which the log test reads back.
  log = vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  resetPreferredLanguages();
  resetHostChannels();
});

function hostFails(code: string, message?: string) {
  setMockMethodCallHandler(WECHAT_AUTH_CHANNEL, () => {
    // The details object serves the log test, which expects it printed as JSON; it plays no part
    // in the user's message.
    throw new PlatformException(code, message, { from: 'host' });
  });
}

async function failureOf(): Promise<WechatAuthorizationException> {
  // A successful authorisation is mapped to null, so it fails the type check below instead of
  // passing unnoticed.
  const error: unknown = await WechatAuthService.authorize().then(
    () => null,
    (caught: unknown) => caught,
  );
  expect(error).toBeInstanceOf(WechatAuthorizationException);
  return error as WechatAuthorizationException;
}

describe('WechatAuthService.authorize', () => {
  it.each([
    {
      code: 'NOT_CONFIGURED',
      zh: '当前版本未配置微信登录',
      en: 'WeChat sign-in is not configured for this version',
    },
    { code: 'NOT_INSTALLED', zh: '请先安装微信客户端', en: 'Please install WeChat first' },
    { code: 'USER_CANCELLED', zh: '已取消微信登录', en: 'WeChat sign-in cancelled' },
    { code: 'AUTH_DENIED', zh: '微信授权未通过', en: 'WeChat authorization denied' },
    {
      code: 'REQUEST_FAILED',
      zh: '无法拉起微信，请稍后重试',
      en: 'Unable to open WeChat. Please try again.',
    },
    { code: 'LOGIN_IN_PROGRESS', zh: '微信登录正在处理中', en: 'WeChat sign-in is in progress' },
  ])('turns the host error $code into its message', async ({ code, zh, en }) => {
    // The host sends its own words as well, to prove that a known code wins over them.
    hostFails(code, 'host words that are not shown');
    expect((await failureOf()).message).toBe(zh);
    // The text is picked when the failure is created, so changing the language between two calls
    // is enough; the same failing host stays installed.
    overridePreferredLanguages(['en-US']);
    expect((await failureOf()).message).toBe(en);
  });

  // Without a message, `PlatformException` uses its code as the message. The service treats that
  // as no message, so SDK_ERROR_42 never reaches the user. A blank message trims to empty and ends
  // in the same generic text.
  it.each([
    { name: 'its message', message: '微信版本过低', expected: '微信版本过低' },
    {
      name: 'the generic text without a message',
      message: undefined,
      expected: '微信登录失败，请重试',
    },
    {
      name: 'the generic text for a blank message',
      message: '  ',
      expected: '微信登录失败，请重试',
    },
  ])('shows an unknown host error with $name', async ({ message, expected }) => {
    hostFails('SDK_ERROR_42', message);
    expect((await failureOf()).message).toBe(expected);
  });

  it('answers on the web that WeChat is missing', async () => {
    // No handler is set here, so the channel answers by itself, and its answer has to end in the
    // same text as NOT_INSTALLED.
    expect((await failureOf()).message).toBe('请先安装微信客户端');
  });

  it('says so when no host code handles the channel', async () => {
    // This reply stands for a host without the method. The service tells that case apart from a
    // host that answers with an error code, and words it differently.
    setMockMethodCallHandler(WECHAT_AUTH_CHANNEL, () => notImplemented);
    expect((await failureOf()).message).toBe('当前设备暂不支持微信登录');
  });

  it.each(['', '   '])(
    'fails at once without an app id (%j), never asking the host',
    async (appId) => {
      // Replaces the value from `beforeEach` for this test. Three spaces count as unset too, since
      // the service trims before it compares.
      vi.spyOn(WechatConfig, 'appId', 'get').mockReturnValue(appId);
      const host = vi.fn();
      setMockMethodCallHandler(WECHAT_AUTH_CHANNEL, host);
      expect((await failureOf()).message).toBe('当前版本未配置微信登录');
      // The message alone would not prove this, as a host replying NOT_CONFIGURED leads to the
      // same text.
      expect(host).not.toHaveBeenCalled();
      expect(WechatAuthService.isConfigured).toBe(false);
    },
  );

  it('hands the host both settings', async () => {
    // The reply needs a non-empty code, or `authorize` would reject before the arguments are
    // compared.
    const host = vi.fn(() => ({ code: 'c' }));
    setMockMethodCallHandler(WECHAT_AUTH_CHANNEL, host);
    await WechatAuthService.authorize();
    expect(host).toHaveBeenCalledWith({
      method: 'authorize',
      arguments: { appId: 'wx0123456789abcdef', universalLink: 'https://link.example/wx/' },
    });
  });

  // A number is accepted because it has one plain text form: 1234 becomes '1234'.
  it.each([
    { name: 'trimmed', reply: { code: '  abc  ' }, expected: 'abc' },
    { name: 'a number as text', reply: { code: 1234 }, expected: '1234' },
  ])('returns the code $name', async ({ reply, expected }) => {
    setMockMethodCallHandler(WECHAT_AUTH_CHANNEL, () => reply);
    expect(await WechatAuthService.authorize()).toBe(expected);
  });

  // These replies all end as an empty code inside the service, which is the one condition it
  // rejects on. The map and the list matter most: turned into text carelessly, they would pass as
  // a code such as `[object Object]` or `abc`.
  it.each([
    { name: 'no reply', reply: null },
    { name: 'no code entry', reply: {} },
    { name: 'a null code', reply: { code: null } },
    { name: 'an empty code', reply: { code: '' } },
    { name: 'a blank code', reply: { code: '   ' } },
    { name: 'a map in place of the code', reply: { code: { value: 'abc' } } },
    { name: 'a list in place of the code', reply: { code: ['abc'] } },
  ])('rejects $name as an invalid response', async ({ reply }) => {
    setMockMethodCallHandler(WECHAT_AUTH_CHANNEL, () => reply);
    expect((await failureOf()).message).toBe('微信授权响应无效，请重试');
  });

  it('passes any other error on unchanged', async () => {
    const broken = new TypeError('host bridge broke');
    setMockMethodCallHandler(WECHAT_AUTH_CHANNEL, () => {
      throw broken;
    });
    // `toBe` compares identity, so wrapping the error or copying it would fail, even with the same
    // message.
    await expect(WechatAuthService.authorize()).rejects.toBe(broken);
  });

  it('logs whether things are there, never the settings or the code', async () => {
    setMockMethodCallHandler(WECHAT_AUTH_CHANNEL, () => ({ code: 'secret-code' }));
    await WechatAuthService.authorize();
    hostFails('AUTH_DENIED', 'denied');
    await failureOf();

    // The service passes one finished string per call, so the first argument is the whole line.
    const lines = log.mock.calls.map((call) => String(call[0]));
    // One success and one refusal give two lines each. The exact list also fixes their order: the
    // settings line is written before the host is asked.
    expect(lines).toEqual([
      '[WeChat] authorize appIdConfigured=true universalLinkConfigured=true',
      '[WeChat] authorization response hasCode=true',
      '[WeChat] authorize appIdConfigured=true universalLinkConfigured=true',
      '[WeChat] platform error code=AUTH_DENIED message=denied details={"from":"host"}',
    ]);
    // `link.example` is just a part of the universal link, so a line that printed the link cut
    // short would be caught as well.
    for (const secret of ['wx0123456789abcdef', 'link.example', 'secret-code']) {
      expect(lines.join('\n')).not.toContain(secret);
    }
  });
});
