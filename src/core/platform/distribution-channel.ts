import { distributionChannel } from './host-channel';

const channelReadTimeoutMs = 2000;
const defaultChannel = 'official';

type ChannelReader = () => Promise<string | null | undefined>;

const readFromHost: ChannelReader = () => distributionChannel.getChannel();

let readChannel: ChannelReader = readFromHost;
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

/** The build's distribution channel (the store it came from), read once per process. */
export const DistributionChannel = {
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
};

/** Puts a reader of the host's answer in place and forgets the channel read so far. */
export function overrideDistributionChannel(reader: ChannelReader): void {
  readChannel = reader;
  channel = null;
  pendingRead = null;
}

export function resetDistributionChannel(): void {
  overrideDistributionChannel(readFromHost);
}
