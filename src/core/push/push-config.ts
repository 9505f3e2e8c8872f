import { BuildEnvironment } from '../config/app-environment';
import { buildSettings } from '../config/build-settings';
import { distributionChannel } from '../platform/host-channel';

const channelReadTimeoutMs = 2000;
const defaultChannel = 'official';

type ChannelReader = () => Promise<string | null | undefined>;

let readChannel: ChannelReader = () => distributionChannel.getChannel();
let channel: string | null = null;
let pendingRead: Promise<void> | null = null;

async function readWithin(reader: ChannelReader, timeoutMs: number): Promise<string | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), timeoutMs);
  });
  try {
    const answer = await Promise.race([reader(), timeout]);
    const trimmed = typeof answer === 'string' ? answer.trim() : '';
    return trimmed === '' ? null : trimmed;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** The build's distribution channel, read once per process from the host. */
export const PushConfig = {
  /** Starts the one read of the process; never fails. */
  initializeChannel(): Promise<void> {
    pendingRead ??= readWithin(readChannel, channelReadTimeoutMs).then((read) => {
      channel = read;
    });
    return pendingRead;
  },

  /** The channel read from the host, "official" until one was read. */
  get channel(): string {
    return channel ?? defaultChannel;
  },

  /** The push app key sent to the server, chosen by the build's environment name. */
  get androidAppKey(): string {
    return BuildEnvironment.name === 'production'
      ? buildSettings.pushAppKeyProduction
      : buildSettings.pushAppKeyNonProduction;
  },

  resetForTests(reader?: ChannelReader): void {
    readChannel = reader ?? (() => distributionChannel.getChannel());
    channel = null;
    pendingRead = null;
  },
};
