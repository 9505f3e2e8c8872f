/**
 * Runs a call whose outcome nobody waits for; a synchronous throw or a rejection goes to
 * `onFailure` (dropped by default), never to the caller.
 */
export function fireAndForget(
  call: () => Promise<unknown> | unknown,
  onFailure: () => void = () => {},
): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch(onFailure);
  } catch {
    onFailure();
  }
}
