import { FaultInjection } from './fault-injection';
import type { SecureStore } from './secure-store';

export type SecureStoreOperation = 'read' | 'write' | 'delete';

export interface MemorySecureStoreOptions {
  /** Milliseconds every operation takes before it has effect. */
  delay?: number;
}

export interface MemorySecureStore extends SecureStore {
  /** The values as they are now, with held writes not yet applied. */
  snapshot(): Record<string, string>;
  failNext(op: SecureStoreOperation, error?: Error): void;
  setFailing(flags: Partial<Record<SecureStoreOperation, boolean | Error>>): void;
  /**
   * Operations of the given kinds (writes by default) started from now on wait until the returned
   * release is called, and only then have their effect. A later hold of the same kind takes over
   * the calls after it, so holding before each racing call lets a test pick the order they land.
   * Calls already started are not affected. Release is idempotent.
   */
  hold(...ops: SecureStoreOperation[]): () => void;
  /** How many operations are waiting on a hold. */
  readonly waiting: number;
}

interface Hold {
  ops: ReadonlySet<SecureStoreOperation>;
  released: Promise<void>;
}

/** A secure store kept in memory, for tests. */
export function createMemorySecureStore(
  initial: Record<string, string> = {},
  options: MemorySecureStoreOptions = {},
): MemorySecureStore {
  const values = new Map(Object.entries(initial));
  const faults = new FaultInjection<SecureStoreOperation>('secure store');
  const holds = new Set<Hold>();
  let waiting = 0;

  async function run<T>(op: SecureStoreOperation, effect: () => T): Promise<T> {
    // Decided at call time, so `failNext` targets the very next call whatever the timing.
    const failure = faults.take(op);
    // Only the newest hold catches a call, so one hold per call lets a test release each alone.
    const hold = [...holds].reverse().find((candidate) => candidate.ops.has(op));
    if (hold !== undefined) {
      waiting += 1;
      await hold.released;
      waiting -= 1;
    }
    const { delay } = options;
    if (delay !== undefined) await new Promise((resolve) => setTimeout(resolve, delay));
    if (failure !== undefined) throw failure;
    return effect();
  }

  return {
    read: (key) => run('read', () => values.get(key) ?? null),
    write: (key, value) =>
      run('write', () => {
        values.set(key, value);
      }),
    delete: (key) =>
      run('delete', () => {
        values.delete(key);
      }),
    snapshot: () => Object.fromEntries(values),
    failNext: (op, error) => faults.failNext(op, error),
    setFailing: (flags) => faults.setFailing(flags),
    hold(...ops) {
      let release!: () => void;
      const hold: Hold = {
        ops: new Set(ops.length > 0 ? ops : ['write']),
        released: new Promise((resolve) => {
          release = resolve;
        }),
      };
      holds.add(hold);
      return () => {
        holds.delete(hold);
        release();
      };
    },
    get waiting() {
      return waiting;
    },
  };
}
