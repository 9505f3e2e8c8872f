import { useEffect, useState } from 'react';
import { useLatestLoad } from '#core/utils/use-latest-load';
import type { LoadState } from '#core/utils/use-load-state';

/** The state of a promise; a newer promise shows pending again and the older answer is dropped. */
export function usePendingValue<T>(promise: Promise<T>): LoadState<T> {
  const loads = useLatestLoad();
  const [answer, setAnswer] = useState<{ promise: Promise<T>; value: LoadState<T> } | null>(null);
  useEffect(() => {
    const stillLatest = loads.start();
    promise.then(
      (value) => stillLatest() && setAnswer({ promise, value: { status: 'done', value } }),
      (error: unknown) =>
        stillLatest() && setAnswer({ promise, value: { status: 'failed', error } }),
    );
  }, [loads, promise]);
  return answer?.promise === promise ? answer.value : { status: 'pending' };
}
