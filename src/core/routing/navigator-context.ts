import { createContext, useContext, useEffect, useId, useLayoutEffect, useRef } from 'react';
import { appNavigator, type AppNavigator, type NavigatorEntry } from './app-navigator';

export const NavigatorContext = createContext<AppNavigator | null>(null);
export const EntryContext = createContext<NavigatorEntry | null>(null);
/** Set by a dialog's or sheet's holder, which is labelled by the id its content registers. */
export const ModalTitleContext = createContext<((id: string | undefined) => void) | null>(null);

/** The app's navigator. */
export function useNavigator(): AppNavigator {
  return useContext(NavigatorContext) ?? appNavigator();
}

/** The page, dialog or sheet this component is drawn in, if any. */
export function useCurrentEntry(): NavigatorEntry | null {
  return useContext(EntryContext);
}

/**
 * An id for the title of the dialog or sheet this is drawn in: the holder (the element with the
 * dialog role) is labelled by it, so assistive technology announces the dialog by its title.
 */
export function useModalTitleId(): string {
  const id = useId();
  const register = useContext(ModalTitleContext);
  useLayoutEffect(() => {
    if (!register) return;
    register(id);
    return () => register(undefined);
  }, [id, register]);
  return id;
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
