import { copyFileSync, readFileSync } from 'node:fs';
import { chmod, mkdir, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { systemClock, type Clock } from './clock';
import { field } from './http/json-fields';
import { readSaved, type StoreRegistry } from './store';

/**
 * The stand-in's data kept on disk between runs (`npm start` only): one JSON file with every
 * store's snapshot, loaded at start and written again shortly after changes.
 */

export const dataFileName = 'stand-in.json';
const format = 1;

export interface DataFolderOptions {
  dir: string;
  registry: StoreRegistry;
  log: (line: string) => void;
  clock?: Clock;
  /** How long after the first unsaved change the data is written; later changes ride along. */
  saveDelayMs?: number;
}

export interface DataFolder {
  /** Something may have changed: writes within the save delay, if the data differs. */
  changed(): void;
  /** Writes now what is not written yet, and waits for it: false when it could not be written. */
  flush(): Promise<boolean>;
  /** Waits for the writes already started. */
  idle(): Promise<boolean>;
}

const savedFile = { format: field.integer, stores: field.mapOf(field.anything) };

/**
 * Restores the stores from the folder's file, then keeps the file up to date. A missing file
 * leaves the stores as seeded; a file that cannot be read, or a store whose part does not, is
 * reported and that part stays seeded, and a copy of the file is kept beside it, as the next write
 * replaces it.
 */
export function openDataFolder(options: DataFolderOptions): DataFolder {
  load(options);
  return keepWritten(options);
}

function load({ dir, registry, log }: DataFolderOptions): void {
  const file = join(dir, dataFileName);
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') {
      log(`[data] no saved data in ${dir} yet: starting from the seed`);
    } else {
      log(`[data] cannot read ${file} (${(error as Error).message}): starting from the seed`);
    }
    return;
  }

  let problems: Array<{ store: string; problem: string }>;
  try {
    const saved = readSaved(JSON.parse(text), savedFile);
    if (saved.format !== format) throw new Error(`format ${saved.format} is not ${format}`);
    problems = registry.restore(saved.stores);
  } catch (error) {
    problems = [{ store: 'every store', problem: (error as Error).message }];
  }
  if (problems.length === 0) {
    log(`[data] loaded ${file}`);
    return;
  }
  const copy = `${file}.unreadable`;
  try {
    copyFileSync(file, copy);
  } catch {
    // The report below still says what went wrong.
  }
  for (const { store, problem } of problems) {
    log(`[data] ${file}: ${problem}; ${store} starts from the seed`);
  }
  log(`[data] the file as it was is kept as ${copy}`);
}

/** The file holds live tokens and signing keys: only its owner may read it. */
export const dataFileMode = 0o600;

function keepWritten(options: DataFolderOptions): DataFolder {
  const { dir, registry, log, clock = systemClock, saveDelayMs = 300 } = options;
  const file = join(dir, dataFileName);
  let lastWritten: string | undefined;
  let cancelScheduled: (() => void) | undefined;
  let writing: Promise<boolean> = Promise.resolve(true);
  // Said once when writing starts to fail, and once when it works again.
  let failing = false;
  const failed = (error: unknown) => {
    lastWritten = undefined;
    if (!failing) log(`[data] cannot write ${file}: ${(error as Error).message}`);
    failing = true;
    return false;
  };

  // Written to a temporary file and renamed over the old one, so a crash mid-write never leaves
  // half a file; writes queue behind each other so an older one never lands last. Nothing here
  // throws: it runs from a timer, where a throw would end the process.
  const save = (): Promise<boolean> => {
    cancelScheduled?.();
    cancelScheduled = undefined;
    let text: string;
    try {
      text = `${JSON.stringify({ format, stores: registry.snapshot() }, null, 2)}\n`;
    } catch (error) {
      writing = writing.then(() => failed(error));
      return writing;
    }
    if (text === lastWritten) return writing;
    lastWritten = text;
    writing = writing.then(async () => {
      try {
        await mkdir(dir, { recursive: true, mode: 0o700 });
        const temporary = `${file}.${process.pid}.tmp`;
        await writeFile(temporary, text, { encoding: 'utf8', mode: dataFileMode });
        // A temporary file left by an earlier run keeps its mode: set it again.
        await chmod(temporary, dataFileMode);
        await rename(temporary, file);
      } catch (error) {
        return failed(error);
      }
      if (failing) log(`[data] ${file} is written again`);
      failing = false;
      return true;
    });
    return writing;
  };

  return {
    changed() {
      cancelScheduled ??= clock.schedule(saveDelayMs, () => void save());
    },
    flush: () => save(),
    idle: () => writing,
  };
}
