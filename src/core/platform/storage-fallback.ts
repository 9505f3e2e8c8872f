import { ValueNotifier } from '#core/utils/value-notifier';
import { registerProcessReset } from '#core/utils/lazy-singleton';

/**
 * Set once a device store had to fall back to memory for this run (IndexedDB present but
 * refusing: storage blocked, some private modes). The app tells the baker once; the next start
 * tries the device again.
 */
export const deviceStorageUnavailable = new ValueNotifier(false);

registerProcessReset(() => {
  deviceStorageUnavailable.value = false;
});

/**
 * A store that opens on the device on first use; when that first use fails, it serves the run
 * from memory instead of failing every later call.
 */
export function withMemoryFallback<Store extends object>(
  device: Store,
  memory: () => Store,
  probe: (store: Store) => Promise<unknown>,
  methods: readonly (keyof Store & string)[],
): Store {
  let chosen: Promise<Store> | undefined;
  const store = () =>
    (chosen ??= probe(device).then(
      () => device,
      () => {
        deviceStorageUnavailable.value = true;
        return memory();
      },
    ));
  return Object.fromEntries(
    methods.map((method) => [
      method,
      async (...args: unknown[]) => {
        const target = await store();
        return (target[method] as (...a: unknown[]) => unknown).apply(target, args);
      },
    ]),
  ) as Store;
}
