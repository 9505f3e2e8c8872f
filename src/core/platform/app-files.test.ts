// @vitest-environment node
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it } from 'vitest';
import { appFiles, overrideAppFiles, resetAppFiles, type AppFiles } from './app-files';
import { createMemoryAppFiles } from './memory-app-files';
import { createWebAppFiles } from './web-app-files';

/**
 * Passes null through, so a missing file stays distinct from an empty one, which decodes to "".
 */
const text = (bytes: Uint8Array | null) =>
  bytes === null ? null : new TextDecoder().decode(bytes);

// Runs one contract against both stores. Each test calls create for itself and gets an empty
// store, since a new IDBFactory has databases of its own.
describe.each([
  ['web', () => createWebAppFiles({ indexedDB: new IDBFactory() })],
  ['memory', () => createMemoryAppFiles()],
])('%s app files', (_label, create: () => AppFiles) => {
  it('has no file before one is written', async () => {
    const files = create();
    expect(await files.exists('avatar.jpg')).toBe(false);
    expect(await files.readBytes('avatar.jpg')).toBeNull();
  });

  it('gives back written bytes and replaces them on rewrite', async () => {
    const files = create();
    await files.writeBytes('blob', new Uint8Array([1, 2, 3]));
    expect(await files.exists('blob')).toBe(true);
    expect(await files.readBytes('blob')).toEqual(new Uint8Array([1, 2, 3]));
    // One byte over three shows that a rewrite replaces the whole content and leaves no tail of
    // the old one.
    await files.writeBytes('blob', new Uint8Array([9]));
    expect(await files.readBytes('blob')).toEqual(new Uint8Array([9]));
  });

  it('stores a marker text as UTF-8', async () => {
    const files = create();
    await files.writeText('.migrated', 'done ✓');
    expect(text(await files.readBytes('.migrated'))).toBe('done ✓');
  });

  it('stores only the bytes of a view, and not the caller’s later changes', async () => {
    const files = create();
    const buffer = new Uint8Array([0, 1, 2, 3, 4, 5]);
    // The view covers indexes 2 and 3 but shares all six bytes of memory with its source.
    await files.writeBytes('part', buffer.subarray(2, 4));
    // Comes after the write has finished, so a store that had kept the caller's memory would now
    // read back sevens.
    buffer.fill(7);

    const read = await files.readBytes('part');
    expect(read).toEqual(new Uint8Array([2, 3]));
    // Two, not six: the read result must not drag along the buffer behind the view that was
    // written.
    expect(read!.buffer.byteLength).toBe(2);
  });

  it('deletes a file, and accepts deleting a missing one', async () => {
    const files = create();
    await files.writeText('marker', '1');
    await files.delete('marker');
    // The second call finds nothing to delete and must still resolve.
    await files.delete('marker');
    expect(await files.exists('marker')).toBe(false);
  });
});

it('web files outlive the page that wrote them', async () => {
  const factory = new IDBFactory();
  // The two instances have only the factory in common, like two page loads over one database, so
  // the file must come from IndexedDB and not from the memory of an instance.
  await createWebAppFiles({ indexedDB: factory }).writeText('marker', 'x');
  expect(await createWebAppFiles({ indexedDB: factory }).exists('marker')).toBe(true);
});

describe('createMemoryAppFiles', () => {
  it('starts from the given files', async () => {
    const files = createMemoryAppFiles({ a: 'text', b: new Uint8Array([1]) });
    expect(text(await files.readBytes('a'))).toBe('text');
    expect(files.names()).toEqual(['a', 'b']);
  });

  it('does not hand out its own buffer', async () => {
    const files = createMemoryAppFiles({ a: new Uint8Array([1]) });
    // Overwrites the returned array in place; the next read still gives 1 only if reads hand out
    // copies.
    (await files.readBytes('a'))!.fill(9);
    expect(await files.readBytes('a')).toEqual(new Uint8Array([1]));
  });

  it('can fail once or until told otherwise', async () => {
    const files = createMemoryAppFiles();
    // Applies to one write, so the same write succeeds on the second try, whereas the read flag
    // set below holds for both reads. exists is not flagged and goes on working.
    files.failNext('write');
    await expect(files.writeText('a', 'x')).rejects.toThrow('app files write failed');
    await files.writeText('a', 'x');
    files.setFailing({ read: true });
    await expect(files.readBytes('a')).rejects.toThrow();
    await expect(files.readBytes('a')).rejects.toThrow();
    expect(await files.exists('a')).toBe(true);
  });
});

describe('appFiles accessor', () => {
  // The accessor's store is shared by the whole module, so an override left in place would reach
  // later tests.
  afterEach(resetAppFiles);

  it('hands out the override until reset', () => {
    const original = appFiles();
    expect(appFiles()).toBe(original);
    const replacement = createMemoryAppFiles();
    overrideAppFiles(replacement);
    expect(appFiles()).toBe(replacement);
    resetAppFiles();
    expect(appFiles()).not.toBe(replacement);
  });
});
