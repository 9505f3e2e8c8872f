import { useRef, useState } from 'react';
import { useMounted } from './use-mounted';

export interface BusyFlag {
  /** Whether an action runs, for drawing the page. */
  readonly busy: boolean;
  /** Whether an action runs; already true for a second tap in the same frame. */
  isBusy(): boolean;
  /**
   * Runs `action` with the flag up; while one runs, another call does nothing. The flag comes
   * down when the action settles, if the component is still shown; a failure passes on.
   */
  run(action: () => Promise<unknown>): Promise<void>;
}

/** The busy state of a page's async action, so taps meanwhile are ignored. */
export function useBusyFlag(): BusyFlag {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  // The state shows only after the next render; the ref stops a tap of the same frame.
  const running = useRef(false);
  return {
    busy,
    isBusy: () => running.current,
    run: async (action) => {
      if (running.current) return;
      running.current = true;
      setBusy(true);
      try {
        await action();
      } finally {
        running.current = false;
        if (mounted.current) setBusy(false);
      }
    },
  };
}
