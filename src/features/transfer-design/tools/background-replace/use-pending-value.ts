import { useEffect, useState } from 'react';
import { useLatestLoad } from '#core/utils/use-latest-load';

export type PendingValue<T> =
  | { readonly state: 'pending' }
  | { readonly state: 'done'; readonly value: T }
  | { readonly state: 'failed'; readonly error: unknown };

/** The state of a promise; a newer promise shows pending again and the older answer is dropped. */
export function usePendingValue<T>(promise: Promise<T>): PendingValue<T> {
  const loads = useLatestLoad();
  const [answer, setAnswer] = useState<{ promise: Promise<T>; value: PendingValue<T> } | null>(
    null,
  );
  useEffect(() => {
    const stillLatest = loads.start();
    promise.then(
      (value) => stillLatest() && setAnswer({ promise, value: { state: 'done', value } }),
      (error: unknown) =>
        stillLatest() && setAnswer({ promise, value: { state: 'failed', error } }),
    );
  }, [loads, promise]);
  return answer?.promise === promise ? answer.value : { state: 'pending' };
}

/**
 * The request with its failure marked as handled, for a request started in a state initialiser:
 * the development build makes a second one and drops it unawaited. Whoever awaits it still sees
 * the failure.
 */
export function observedRequest<T>(request: Promise<T>): Promise<T> {
  request.catch(() => undefined);
  return request;
}
