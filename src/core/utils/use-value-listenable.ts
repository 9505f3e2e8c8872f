/*
 * Lets a component draw a notifier's value and follow its changes through React's external store
 * hook.
 */
import { useCallback, useSyncExternalStore } from 'react';
import type { ValueNotifier } from './value-notifier';

/** Re-renders the component whenever the notifier changes. */
export function useValueListenable<T>(notifier: ValueNotifier<T>): T {
  // React subscribes anew whenever this function changes, so it is kept until the notifier itself
  // is another one.
  const subscribe = useCallback(
    (onChange: () => void) => notifier.addListener(onChange),
    [notifier],
  );
  return useSyncExternalStore(subscribe, () => notifier.value);
}
