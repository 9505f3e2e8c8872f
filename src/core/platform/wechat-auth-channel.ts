import {
  hostChannelName,
  hostChannels,
  MethodChannel,
  PlatformException,
  type MethodCallHandler,
} from './host-channel';
import { methodTable, type HostChannelRegistry } from './method-channel';

export const WECHAT_AUTH_CHANNEL = hostChannelName('wechat_auth');

export interface WechatAuthorizeArguments {
  readonly appId: string;
  readonly universalLink: string;
}

/** The host's answer: a map that should hold "code"; null when the host sent no map. */
export type WechatAuthorizeReply = Readonly<Record<string, unknown>> | null;

/** A browser has no WeChat app to hand the request to, so it answers as such a phone does. */
export const webWechatAuthHandler: MethodCallHandler = methodTable({
  authorize: () => {
    throw new PlatformException('NOT_INSTALLED', 'WeChat is not installed', null);
  },
});

// The shared registry is built without this channel; each registry gets the web layer once.
const withWebLayer = new WeakSet<HostChannelRegistry>();

function ensureWebLayer(): void {
  const registry = hostChannels();
  if (withWebLayer.has(registry)) return;
  withWebLayer.add(registry);
  registry.setMethodCallHandler(WECHAT_AUTH_CHANNEL, webWechatAuthHandler);
}

const channel = new MethodChannel(WECHAT_AUTH_CHANNEL);

export const wechatAuthChannel = {
  /** Fails with the host's `PlatformException`, or `MissingPluginException` without a host. */
  async authorize(args: WechatAuthorizeArguments): Promise<WechatAuthorizeReply> {
    ensureWebLayer();
    const reply = await channel.invokeMethod<unknown>('authorize', {
      appId: args.appId,
      universalLink: args.universalLink,
    });
    return reply !== null && typeof reply === 'object' && !Array.isArray(reply)
      ? (reply as Record<string, unknown>)
      : null;
  },
};
