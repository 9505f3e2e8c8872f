import { softInputChannel } from '#core/platform/host-channel';

/** How the window reacts to the on-screen keyboard; failures reach the caller. */
export class SoftInputMode {
  /** The keyboard covers the page instead of shrinking it (full-screen editors, sheets). */
  static async keepWindowSize(): Promise<void> {
    await softInputChannel.adjustNothing();
  }

  static async restoreResize(): Promise<void> {
    await softInputChannel.adjustResize();
  }
}
