/**
 * Object paths as bakers send them back (`orders/u-1001/202503/….jpg`). A path is checked only in
 * its normal form: a prefix check of `orders/alice/../bob/x.png` would take Bob's photo for
 * Alice's, so dot segments are resolved first and percent-escapes decoded, and a path that still
 * reads oddly is no path at all.
 */

/** The folders that hold one baker's objects, each followed by the baker's id. */
export const ownFolders = ['orders', 'avatars', 'recipes', 'image-tasks'] as const;
export type OwnFolder = (typeof ownFolders)[number];

/** Pictures the stand-in offers every baker (the background templates). */
export const sharedFolders = ['templates'] as const;

// Control characters, and backslashes, which some readers take for separators.
const hasOddCharacters = (text: string) =>
  [...text].some((char) => char === '\\' || char.charCodeAt(0) < 0x20 || char === '\u007f');

/** The path with dot segments resolved and escapes decoded; undefined for none that reads. */
export function normalObjectPath(path: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(path.trim());
  } catch {
    return undefined;
  }
  // Escapes of escapes would decode again elsewhere.
  if (decoded === '' || decoded.includes('%') || hasOddCharacters(decoded)) return undefined;
  if (decoded.startsWith('/')) return undefined;
  const segments: string[] = [];
  for (const segment of decoded.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      if (segments.length === 0) return undefined;
      segments.pop();
    } else {
      segments.push(segment);
    }
  }
  return segments.length === 0 ? undefined : segments.join('/');
}

/** The object path in its normal form when it lies in one of this baker's own folders. */
export function ownObjectPath(
  path: string,
  userId: string,
  folders: readonly OwnFolder[] = ownFolders,
): string | undefined {
  const normal = normalObjectPath(path);
  if (normal === undefined) return undefined;
  const [folder, owner, ...rest] = normal.split('/');
  const mine = folders.some((own) => own === folder) && owner === userId && rest.length > 0;
  return mine ? normal : undefined;
}

/** The path in its normal form when a baker may use it: their own, or a shared picture. */
export function usableObjectPath(path: string, userId: string): string | undefined {
  const own = ownObjectPath(path, userId);
  if (own !== undefined) return own;
  const [folder, ...rest] = normalObjectPath(path)?.split('/') ?? [];
  return sharedFolders.some((shared) => shared === folder) && rest.length > 0
    ? [folder, ...rest].join('/')
    : undefined;
}
