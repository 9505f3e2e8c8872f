import { useEffect, useRef } from 'react';

/**
 * Calls `reload` each time `isActive` turns true after being false, as a kept tab does when it
 * comes back into view; the first load is the caller's own. The value is compared in an effect
 * with the one last seen, so React's doubled effects in development reload nothing twice.
 */
export function useReloadWhenShown(isActive: boolean, reload: () => void): void {
  const wasActive = useRef(isActive);
  const latestReload = useRef(reload);
  useEffect(() => {
    latestReload.current = reload;
  });
  useEffect(() => {
    if (isActive && !wasActive.current) latestReload.current();
    wasActive.current = isActive;
  }, [isActive]);
}
