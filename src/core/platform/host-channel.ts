import { lazySingleton } from '#core/utils/lazy-singleton';
import { HostChannelRegistry, methodTable, type MethodCallHandler } from './method-channel';
import { webInteractionSoundHandler } from './web-sounds';
import { webSoftInputHandler } from './web-soft-input';

export {
  MissingPluginException,
  PlatformException,
  notImplemented,
  type MethodCall,
  type MethodCallHandler,
} from './method-channel';

export const HOST_CHANNEL_PREFIX = 'com.korvelune.DV/';

export function hostChannelName(name: string): string {
  return `${HOST_CHANNEL_PREFIX}${name}`;
}

export const DISTRIBUTION_CHANNEL = hostChannelName('distribution');
export const INTERACTION_SOUND_CHANNEL = hostChannelName('interaction_sound');
export const SOFT_INPUT_CHANNEL = hostChannelName('soft_input');
export const GALLERY_CHANNEL = hostChannelName('gallery');

export type InteractionSound =
  | 'normal'
  | 'tap'
  | 'select'
  | 'categorySwitch'
  | 'keyboard'
  | 'media'
  | 'success'
  | 'completion'
  | 'alert';

function createWebHostChannels(): HostChannelRegistry {
  const registry = new HostChannelRegistry();
  // The web has no store-specific build, hence no distribution channel.
  registry.setMethodCallHandler(DISTRIBUTION_CHANNEL, methodTable({ getChannel: () => null }));
  registry.setMethodCallHandler(INTERACTION_SOUND_CHANNEL, webInteractionSoundHandler);
  registry.setMethodCallHandler(SOFT_INPUT_CHANNEL, webSoftInputHandler);
  // Saving designs is far from the first screen: its web layer loads with the first save.
  registry.setMethodCallHandler(GALLERY_CHANNEL, async (call) =>
    (await import('./web-gallery')).webGalleryHandler(call),
  );
  return registry;
}

const registry = lazySingleton(createWebHostChannels);

/** The process-wide host handlers, with the web layer's handlers installed. */
export function hostChannels(): HostChannelRegistry {
  return registry.get();
}

/** Back to the web handlers only, dropping every mock. */
export function resetHostChannels(): void {
  registry.reset();
}

/** Lets a test answer a channel's calls in place of the host; null restores the host. */
export function setMockMethodCallHandler(channel: string, handler: MethodCallHandler | null): void {
  hostChannels().setMockMethodCallHandler(channel, handler);
}

export class MethodChannel {
  constructor(readonly name: string) {}

  /** Resolves with the host's answer, null when it gives none. */
  async invokeMethod<T>(method: string, args?: Record<string, unknown>): Promise<T | null> {
    return (await hostChannels().invoke(this.name, method, args)) as T | null;
  }
}

const distribution = new MethodChannel(DISTRIBUTION_CHANNEL);
const interactionSound = new MethodChannel(INTERACTION_SOUND_CHANNEL);
const softInput = new MethodChannel(SOFT_INPUT_CHANNEL);

export const distributionChannel = {
  /** The store or partner the build was made for, null when there is none. */
  async getChannel(): Promise<string | null> {
    const channel = await distribution.invokeMethod<unknown>('getChannel');
    return typeof channel === 'string' ? channel : null;
  },
};

export const interactionSoundChannel = {
  async play(sound: InteractionSound): Promise<void> {
    await interactionSound.invokeMethod('play', { sound });
  },
  /** Readies the sound output ahead of the first sound, so the first tap does not wait for it. */
  async prepare(): Promise<void> {
    await interactionSound.invokeMethod('prepare');
  },
};

export const softInputChannel = {
  async adjustNothing(): Promise<void> {
    await softInput.invokeMethod('adjustNothing');
  },
  async adjustResize(): Promise<void> {
    await softInput.invokeMethod('adjustResize');
  },
};
