import { createHash } from 'node:crypto';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';

/** A stored object with what is served beside it. */
export interface ShelvedObject {
  body: Uint8Array;
  contentType: string;
  /** Upper-case hex MD5 in quotes, as OSS sends it. */
  etag?: string;
  storedAtMs?: number;
}

/** Where objects are kept by key: a Map in memory, or a folder that survives a restart. */
export interface ObjectShelf<T extends ShelvedObject = ShelvedObject> {
  get(key: string): T | undefined;
  has(key: string): boolean;
  /** Throws when the object cannot be kept. */
  set(key: string, value: T): void;
  readonly size: number;
}

/** Only the owner may read what bakers uploaded. */
const fileMode = 0o600;

/**
 * Objects as files in `dir`: the body and, beside it, its key and headers as JSON. Files are named
 * by a hash of the key, so no key can name a file outside the folder. A write goes to a temporary
 * file renamed into place, so a crash never leaves half an object.
 */
export function createFolderShelf<T extends ShelvedObject>(dir: string): ObjectShelf<T> {
  const nameOf = (key: string) => createHash('sha256').update(key).digest('hex');
  const write = (file: string, data: string | Uint8Array) => {
    const temporary = `${file}.${process.pid}.tmp`;
    writeFileSync(temporary, data, { mode: fileMode });
    chmodSync(temporary, fileMode);
    renameSync(temporary, file);
  };
  const metaOf = (key: string) => join(dir, `${nameOf(key)}.json`);
  return {
    get(key) {
      try {
        const meta = JSON.parse(readFileSync(metaOf(key), 'utf8')) as Omit<T, 'body'> & {
          key: string;
        };
        if (meta.key !== key) return undefined;
        const body = new Uint8Array(readFileSync(join(dir, `${nameOf(key)}.bin`)));
        const { key: _key, ...headers } = meta;
        return { ...headers, body } as unknown as T;
      } catch {
        return undefined;
      }
    },
    has(key) {
      return existsSync(metaOf(key));
    },
    set(key, value) {
      mkdirSync(dir, { recursive: true, mode: 0o700 });
      const { body, ...headers } = value;
      // The body first: an object is there once its headers are.
      write(join(dir, `${nameOf(key)}.bin`), body);
      write(metaOf(key), JSON.stringify({ key, ...headers }));
    },
    get size() {
      try {
        return readdirSync(dir).filter((name) => name.endsWith('.json')).length;
      } catch {
        return 0;
      }
    },
  };
}
