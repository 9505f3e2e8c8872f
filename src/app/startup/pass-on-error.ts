/**
 * Hands an error that a UI handler cannot answer to the global error hooks, as an uncaught
 * error would reach them, without leaving a rejected promise behind.
 */
export function passOnError(error: unknown): void {
  if (typeof reportError === 'function') {
    reportError(error);
    return;
  }
  const message = error instanceof Error ? error.message : String(error);
  window.dispatchEvent(new ErrorEvent('error', { error, message }));
}
