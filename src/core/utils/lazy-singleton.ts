/** Every process-wide instance and slot, so one call can put the whole process back. */
const resetters = new Set<() => void>();

/** Adds a reset of process-wide state (a slot, a swap of a platform layer) to the registry. */
export function registerProcessReset(reset: () => void): void {
  resetters.add(reset);
}

/** Drops every singleton (disposing the live ones) and puts every slot back to its default. */
export function resetProcessState(): void {
  for (const reset of resetters) reset();
}

export interface LazySingleton<T> {
  get(): T;
  /** Puts a prepared instance in place of the current one, which is disposed. */
  override(value: T): void;
  /** Disposes the current instance; the next `get` creates a fresh one. */
  reset(): void;
}

/**
 * A process-wide instance created on first use. `dispose` runs for an instance that is
 * replaced or reset (timers, listeners), so a test's next instance starts clean.
 */
export function lazySingleton<T>(
  create: () => T,
  { dispose }: { dispose?: (instance: T) => void } = {},
): LazySingleton<T> {
  let instance: T | undefined;
  const drop = () => {
    if (instance !== undefined) dispose?.(instance);
    instance = undefined;
  };
  registerProcessReset(drop);
  return {
    get(): T {
      instance ??= create();
      return instance;
    },
    override(value: T): void {
      if (value !== instance) drop();
      instance = value;
    },
    reset: drop,
  };
}
