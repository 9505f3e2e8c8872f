import { secureStore } from '#core/platform/secure-store-registry';
import { ValueNotifier } from '#core/utils/value-notifier';

const disabledKey = 'transfer_design.measure_guide.disabled';

/** Whether the measure guide may show again, once the baker has turned it off. */
export const MeasureGuidePreferences = {
  disabledKey,

  /**
   * Raised by every reset. An open editor remembers the value it saw and shows the guide again
   * when it changes, since it read the stored flag before the reset.
   */
  resetGeneration: new ValueNotifier(0),

  /** False only when the baker turned the guide off; a store that cannot be read says show. */
  async shouldShow(): Promise<boolean> {
    try {
      return (await secureStore().read(disabledKey)) !== 'true';
    } catch {
      return true;
    }
  },

  /** Turns the guide off; a store failure only means it may show again in a later editor. */
  async disable(): Promise<void> {
    try {
      await secureStore().write(disabledKey, 'true');
    } catch {
      // Nothing to tell: the guide is a hint.
    }
  },

  /** Lets the guide show again; a store failure is passed on and leaves the counter alone. */
  async reset(): Promise<void> {
    await secureStore().delete(disabledKey);
    MeasureGuidePreferences.resetGeneration.value += 1;
  },
};
