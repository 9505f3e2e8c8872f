import { useMemo, useRef } from 'react';
import { useMounted } from './use-mounted';

/** Whether a load's answer may still be applied: no later load started and the page is shown. */
export type StillLatest = () => boolean;

export interface LatestLoad {
  /** Starts a load: from now on the answers of every earlier one are ignored. */
  start(): StillLatest;
  /** The check of the load under way, for a step that belongs to it (its next page). */
  follow(): StillLatest;
}

/**
 * "The newest load wins" for a page that reloads: an older answer arriving late must not undo a
 * newer one, and nothing lands after the page closed. The checks read a mounted flag rather than
 * being cut off by a clean-up, so a load started once survives React's doubled development
 * effects, and an effect that starts one each run makes the first run's stale.
 */
export function useLatestLoad(): LatestLoad {
  const mounted = useMounted();
  const generation = useRef(0);
  return useMemo(() => {
    const follow = (): StillLatest => {
      const mine = generation.current;
      return () => mounted.current && mine === generation.current;
    };
    return {
      start: () => {
        generation.current += 1;
        return follow();
      },
      follow,
    };
  }, [mounted]);
}
