import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';

/** An open-licence font the stand-in serves (SIL Open Font License 1.1). */
export interface FontFile {
  name: string;
  contentType: string;
  body: Uint8Array;
}

// From the file's own path, since under jsdom import.meta.url is no file: URL (README).
const resolve = createRequire(fileURLToPath(import.meta.url)).resolve;

const files = new Map<string, FontFile>();

/** Read from the font package on first use and kept. */
export function fontFile(name: string): FontFile | undefined {
  if (!/^[a-z0-9-]+\.woff2?$/.test(name)) return undefined;
  const known = files.get(name);
  if (known) return known;
  let body: Uint8Array;
  try {
    body = new Uint8Array(readFileSync(resolve(`@fontsource/pacifico/files/${name}`)));
  } catch {
    return undefined;
  }
  const file = { name, contentType: name.endsWith('.woff2') ? 'font/woff2' : 'font/woff', body };
  files.set(name, file);
  return file;
}
