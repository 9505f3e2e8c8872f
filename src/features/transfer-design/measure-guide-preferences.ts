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

  /** Lets the guide show again; a store failure is passed on and leaves the counter alone. */
  async reset(): Promise<void> {
    await secureStore().delete(disabledKey);
    MeasureGuidePreferences.resetGeneration.value += 1;
  },
};
