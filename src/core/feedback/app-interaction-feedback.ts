import { fireAndForget } from '#core/utils/fire-and-forget';
import { haptics, type HapticPulse } from '#core/platform/haptics';
import { interactionSoundChannel, type InteractionSound } from '#core/platform/host-channel';
import { secureStore } from '#core/platform/secure-store-registry';
import { systemSound, type SystemSoundType } from '#core/platform/system-sound';
import { lazySingleton } from '#core/utils/lazy-singleton';
import { ValueNotifier } from '#core/utils/value-notifier';
import { appServices } from '#core/services/app-services';

export const INTERACTION_SOUND_ENABLED_KEY = 'interaction_sound_enabled';

type FeedbackKind =
  | 'tap'
  | 'buttonTap'
  | 'selection'
  | 'categorySwitched'
  | 'keyboardTap'
  | 'mediaTap'
  | 'success'
  | 'completion'
  | 'warning'
  | 'destructive'
  | 'heavyImpact';

interface FeedbackPattern {
  haptic?: HapticPulse;
  /** The host sound, and the system sound played when the host cannot play it. */
  sound?: { name: InteractionSound; fallback: SystemSoundType };
}

const patterns: Record<FeedbackKind, FeedbackPattern> = {
  tap: { haptic: 'selectionClick', sound: { name: 'tap', fallback: 'click' } },
  buttonTap: { sound: { name: 'normal', fallback: 'click' } },
  selection: { haptic: 'selectionClick', sound: { name: 'select', fallback: 'click' } },
  categorySwitched: {
    haptic: 'selectionClick',
    sound: { name: 'categorySwitch', fallback: 'click' },
  },
  keyboardTap: { haptic: 'selectionClick', sound: { name: 'keyboard', fallback: 'click' } },
  mediaTap: { sound: { name: 'media', fallback: 'click' } },
  success: { haptic: 'mediumImpact', sound: { name: 'success', fallback: 'click' } },
  completion: { haptic: 'mediumImpact', sound: { name: 'completion', fallback: 'click' } },
  warning: { haptic: 'heavyImpact', sound: { name: 'alert', fallback: 'alert' } },
  destructive: { haptic: 'mediumImpact', sound: { name: 'alert', fallback: 'alert' } },
  heavyImpact: { haptic: 'heavyImpact' },
};

/** The process-wide instance, created on first use; the app reaches it through `appServices()`. */
export const sharedAppInteractionFeedback = lazySingleton(() => new AppInteractionFeedback());

/**
 * Haptic and sound answers to the user's actions. Every method returns at once; the pulse and
 * the sound play in the background and their failures are dropped.
 */
export class AppInteractionFeedback {
  readonly soundEnabled = new ValueNotifier(true);
  /** Bumped by each explicit choice, so a slow restore cannot overwrite a newer one. */
  private choices = 0;

  readonly tap = (): void => this.give('tap');
  readonly buttonTap = (): void => this.give('buttonTap');
  readonly selection = (): void => this.give('selection');
  readonly categorySwitched = (): void => this.give('categorySwitched');
  readonly keyboardTap = (): void => this.give('keyboardTap');
  readonly mediaTap = (): void => this.give('mediaTap');
  readonly success = (): void => this.give('success');
  readonly completion = (): void => this.give('completion');
  readonly warning = (): void => this.give('warning');
  readonly destructive = (): void => this.give('destructive');
  readonly heavyImpact = (): void => this.give('heavyImpact');

  /** Loads the saved choice; sound stays on unless "false" (or anything but "true") is stored. */
  async restore(): Promise<void> {
    const choicesBefore = this.choices;
    let enabled = true;
    try {
      const stored = await secureStore().read(INTERACTION_SOUND_ENABLED_KEY);
      enabled = stored === null || stored === 'true';
    } catch {
      // An unreadable store must not silence the app.
    }
    if (this.choices === choicesBefore) this.soundEnabled.value = enabled;
    // A host without the call simply sets its sound up on the first one.
    if (this.soundEnabled.value) fireAndForget(() => interactionSoundChannel.prepare());
  }

  async setSoundEnabled(enabled: boolean): Promise<void> {
    this.choices += 1;
    this.soundEnabled.value = enabled;
    try {
      await secureStore().write(INTERACTION_SOUND_ENABLED_KEY, enabled ? 'true' : 'false');
    } catch {
      // The choice still holds for this run.
    }
    // Lets the user hear what was just switched on.
    if (enabled) this.tap();
  }

  private give(kind: FeedbackKind): void {
    const { haptic, sound } = patterns[kind];
    if (haptic !== undefined) fireAndForget(() => haptics[haptic]());
    if (sound === undefined || !this.soundEnabled.value) return;
    fireAndForget(
      () => interactionSoundChannel.play(sound.name),
      () => fireAndForget(() => systemSound.play(sound.fallback)),
    );
  }
}

/** What every button press calls: the web counterpart of the toolkit's ink-splash feedback. */
export const buttonSplashFeedback = (): void => appServices().feedback.buttonTap();

/** Puts a prepared instance in place of the process-wide one. */
export function overrideAppInteractionFeedback(instance: AppInteractionFeedback): void {
  sharedAppInteractionFeedback.override(instance);
}

export function resetAppInteractionFeedback(): void {
  sharedAppInteractionFeedback.reset();
}
