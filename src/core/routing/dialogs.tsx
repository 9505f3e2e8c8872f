import type { ReactNode } from 'react';
import { appNavigator, type AppNavigator } from './app-navigator';
import { useCurrentEntry, useNavigator } from './navigator-context';

type Close<T> = (result?: T) => void;

function ModalContent<T>({ build }: { build: (close: Close<T>) => ReactNode }) {
  const navigator = useNavigator();
  const entry = useCurrentEntry();
  const close: Close<T> = (result) => {
    if (entry) navigator.remove(entry, result);
  };
  return <>{build(close)}</>;
}

export interface ModalOptions {
  /** A tap outside closes it (true unless told otherwise). */
  barrierDismissible?: boolean;
  /** The system back closes it (true unless told otherwise). */
  canPop?: boolean;
  navigator?: AppNavigator;
}

/** A modal dialog on the navigator's stack; settles with the value it was closed with. */
export function showAppDialog<T>(
  build: (close: Close<T>) => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  const navigator = options.navigator ?? appNavigator();
  return navigator.push<T>(<ModalContent build={build} />, {
    kind: 'dialog',
    barrierDismissible: options.barrierDismissible ?? true,
    canPop: options.canPop ?? true,
  });
}

/** A sheet rising from the bottom edge; settles like a dialog. */
export function showAppBottomSheet<T>(
  build: (close: Close<T>) => ReactNode,
  options: ModalOptions = {},
): Promise<T | undefined> {
  const navigator = options.navigator ?? appNavigator();
  return navigator.push<T>(<ModalContent build={build} />, {
    kind: 'sheet',
    barrierDismissible: options.barrierDismissible ?? true,
    canPop: options.canPop ?? true,
  });
}
