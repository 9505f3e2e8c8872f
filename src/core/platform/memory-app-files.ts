import type { AppFiles } from './app-files';
import { FaultInjection } from './fault-injection';

export type AppFilesOperation = 'exists' | 'read' | 'write' | 'delete';

export interface MemoryAppFiles extends AppFiles {
  /** Names of the files there now. */
  names(): string[];
  failNext(op: AppFilesOperation, error?: Error): void;
  setFailing(flags: Partial<Record<AppFilesOperation, boolean | Error>>): void;
}

/** Files kept in memory, for tests; text given in `initial` is stored as UTF-8. */
export function createMemoryAppFiles(
  initial: Record<string, Uint8Array | string> = {},
): MemoryAppFiles {
  const encode = (content: Uint8Array | string) =>
    typeof content === 'string' ? new TextEncoder().encode(content) : content.slice();
  const files = new Map(Object.entries(initial).map(([name, content]) => [name, encode(content)]));
  const faults = new FaultInjection<AppFilesOperation>('app files');

  async function run<T>(op: AppFilesOperation, effect: () => T): Promise<T> {
    const failure = faults.take(op);
    if (failure !== undefined) throw failure;
    return effect();
  }

  return {
    exists: (name) => run('exists', () => files.has(name)),
    // Copies both ways, as a real file would not share memory with its reader.
    readBytes: (name) => run('read', () => files.get(name)?.slice() ?? null),
    writeBytes: (name, bytes) =>
      run('write', () => {
        files.set(name, bytes.slice());
      }),
    writeText: (name, text) =>
      run('write', () => {
        files.set(name, encode(text));
      }),
    delete: (name) =>
      run('delete', () => {
        files.delete(name);
      }),
    names: () => [...files.keys()],
    failNext: (op, error) => faults.failNext(op, error),
    setFailing: (flags) => faults.setFailing(flags),
  };
}
