import { lazySingleton } from '#core/utils/lazy-singleton';
import { createMemoryAppFiles } from './memory-app-files';
import { createWebAppFiles } from './web-app-files';
import { withMemoryFallback } from './storage-fallback';

/** Files in the app's private support directory, addressed by name. */
export interface AppFiles {
  exists(name: string): Promise<boolean>;
  /** The file's bytes, or null when there is no such file. */
  readBytes(name: string): Promise<Uint8Array | null>;
  writeBytes(name: string, bytes: Uint8Array): Promise<void>;
  /** Writes the text as UTF-8; used for small marker files. */
  writeText(name: string, text: string): Promise<void>;
  /** Deleting a missing file is not an error. */
  delete(name: string): Promise<void>;
}

const files = lazySingleton<AppFiles>(() =>
  typeof indexedDB === 'undefined'
    ? createMemoryAppFiles()
    : withMemoryFallback(
        createWebAppFiles(),
        createMemoryAppFiles,
        (device) => device.exists('store-probe'),
        ['exists', 'readBytes', 'writeBytes', 'writeText', 'delete'],
      ),
);

/** The process-wide app support directory. */
export function appFiles(): AppFiles {
  return files.get();
}

export function overrideAppFiles(replacement: AppFiles): void {
  files.override(replacement);
}

export function resetAppFiles(): void {
  files.reset();
}
