import { ValueNotifier } from '#core/utils/value-notifier';
import { methodTable } from './method-channel';

export type SoftInputModeName = 'resize' | 'nothing';

/**
 * Whether the layout should shrink above the on-screen keyboard ('resize') or keep its size
 * ('nothing'). Mirrored on `<html data-soft-input>` for styles.
 */
export const softInputModeState = new ValueNotifier<SoftInputModeName>('resize');

function applySoftInputMode(mode: SoftInputModeName): void {
  softInputModeState.value = mode;
  if (typeof document !== 'undefined') document.documentElement.dataset['softInput'] = mode;
}

export const webSoftInputHandler = methodTable({
  adjustNothing: () => applySoftInputMode('nothing'),
  adjustResize: () => applySoftInputMode('resize'),
});
