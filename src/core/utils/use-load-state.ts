import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatestLoad } from './use-latest-load';

export type LoadState<T> =
  | { readonly status: 'pending' }
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown };

/**
 * A load the page shows, started at once and replaced by `reload`: only the newest one's outcome
 * is shown, and nothing lands after the page closed. A `first` load already under way (asked for
 * as the page opened) stands in for the first start.
 */
export function useLoadState<T>(start: () => Promise<T>, first?: Promise<T>) {
  const loads = useLatestLoad();
  const [state, setState] = useState<LoadState<T>>({ status: 'pending' });
  const latestStart = useRef(start);
  useEffect(() => {
    latestStart.current = start;
  });

  const reload = useCallback(
    (run: () => Promise<T> = latestStart.current) => {
      const stillLatest = loads.start();
      setState({ status: 'pending' });
      run().then(
        (value) => {
          if (stillLatest()) setState({ status: 'done', value });
        },
        (error: unknown) => {
          if (stillLatest()) setState({ status: 'failed', error });
        },
      );
    },
    [loads],
  );

  // Once when the page opens, also when a strict double effect runs this twice.
  const started = useRef(false);
  const firstLoad = useRef(first);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const opened = firstLoad.current;
    reload(opened ? () => opened : undefined);
  }, [reload]);

  return { state, reload };
}
