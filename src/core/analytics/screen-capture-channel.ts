import {
  hostChannelName,
  hostChannels,
  type MethodCall,
  type MethodCallHandler,
} from '#core/platform/host-channel';

export const SCREEN_CAPTURE_CHANNEL = hostChannelName('screen_capture');

/** What the host sends with "nativeCaptureEvent"; every field may be missing or of another type. */
export interface NativeCaptureEventArguments {
  readonly type?: unknown;
  readonly occurredAtMs?: unknown;
  readonly source?: unknown;
  readonly captureKind?: unknown;
}

/**
 * The host calls the app on this channel (screenshots, screen recording). The app's handler sits
 * in the channel registry in the host's place; on the web no host ever calls it.
 */
export const screenCaptureChannel = {
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    hostChannels().setMethodCallHandler(SCREEN_CAPTURE_CHANNEL, handler);
  },

  /** The arguments of a "nativeCaptureEvent" call; null for any other call. */
  nativeCaptureEvent(call: MethodCall): NativeCaptureEventArguments | null {
    if (call.method !== 'nativeCaptureEvent') return null;
    const args: unknown = call.arguments;
    if (args === null || typeof args !== 'object' || Array.isArray(args)) return null;
    return args as NativeCaptureEventArguments;
  },
};
