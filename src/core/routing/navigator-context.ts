import { createContext, useContext, useEffect, useRef } from 'react';
import { appNavigator, type AppNavigator, type NavigatorEntry } from './app-navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const EntryContext = createContext<NavigatorEntry | null>(null);

/** The app's navigator. */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext) ?? appNavigator();
}

/** The page, dialog or sheet this component is drawn in, if any. */
export function useCurrentEntry(): NavigatorEntry | null {
  return useContext(EntryContext);
}

/**
 * Keeps the current entry on the system back while `canPop` is false; `onPopInvoked` hears
 * every back attempt with whether it popped.
 */
export function usePopGuard(canPop: boolean, onPopInvoked?: (didPop: boolean) => void): void {
  const entry = useCurrentEntry();
  const latest = useRef({ canPop, onPopInvoked });
  useEffect(() => {
    latest.current = { canPop, onPopInvoked };
  });
  useEffect(() => {
    if (!entry) return;
    const guard = {
      canPop: () => latest.current.canPop,
      onPopInvoked: (didPop: boolean) => latest.current.onPopInvoked?.(didPop),
    };
    entry.guards.add(guard);
    return () => {
      entry.guards.delete(guard);
    };
  }, [entry]);
}
