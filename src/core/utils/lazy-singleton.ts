/**
 * A process-wide instance created on first use. `reset` drops it so a test can start from a
 * fresh one; `override` puts a prepared instance in its place.
 */
export function lazySingleton<T>(create: () => T) {
  let instance: T | undefined;
  return {
    get(): T {
      instance ??= create();
      return instance;
    },
    override(value: T): void {
      instance = value;
    },
    reset(): void {
      instance = undefined;
    },
  };
}
