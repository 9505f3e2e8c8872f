/*
 * Pins down how object paths are normalised and which of them a baker may use. The first table
 * covers the normal form alone, the second adds ownership for baker `u-1`, and the last test
 * covers shared folders and a narrowed folder list. A refused path is `undefined` throughout.
 */
import { describe, expect, it } from 'vitest';
import { normalObjectPath, ownObjectPath, usableObjectPath } from './object-paths';

describe('object paths', () => {
  // `%252e%252e` decodes once to `%2e%2e`, and the percent sign left over rejects it.
  // `orders/../../etc` fails at its second `..`, when no segment is left to remove.
  it.each([
    { path: 'orders/u-1/202503/a.png', normal: 'orders/u-1/202503/a.png' },
    { path: ' orders/u-1//a.png ', normal: 'orders/u-1/a.png' },
    { path: 'orders/u-1/./x/../a.png', normal: 'orders/u-1/a.png' },
    { path: 'orders/u-1/../u-2/a.png', normal: 'orders/u-2/a.png' },
    { path: 'orders/u-1/..%2Fu-2%2Fa.png', normal: 'orders/u-2/a.png' },
    { path: 'orders/u-1/%E8%9B%8B%E7%B3%95.png', normal: 'orders/u-1/蛋糕.png' },
    { path: 'orders/u-1/%252e%252e/a.png', normal: undefined },
    { path: 'orders/u-1/%E8.png', normal: undefined },
    { path: '../stand-in.json', normal: undefined },
    { path: 'orders/../../etc', normal: undefined },
    { path: '/orders/u-1/a.png', normal: undefined },
    { path: 'orders\\u-1\\a.png', normal: undefined },
    { path: 'orders/u-1/a.png\u0000', normal: undefined },
    { path: '', normal: undefined },
  ])('reads "$path" as $normal', ({ path, normal }) => {
    expect(normalObjectPath(path)).toBe(normal);
  });

  // Ownership compares whole segments after normalising, so `u-10` does not pass for `u-1`.
  // `orders/u-1` names only the folder and has no object below it.
  it.each([
    { path: 'orders/u-1/202503/a.png', own: 'orders/u-1/202503/a.png' },
    { path: 'avatars/u-1/a.png', own: 'avatars/u-1/a.png' },
    { path: 'orders/u-1/../u-2/a.png', own: undefined },
    { path: 'orders/u-1/..%2F..%2Forders/u-2/a.png', own: undefined },
    { path: 'orders/u-10/a.png', own: undefined },
    { path: 'orders/u-1', own: undefined },
    { path: 'elsewhere/u-1/a.png', own: undefined },
    { path: 'templates/bg.png', own: undefined },
  ])("takes $path as the baker's own: $own", ({ path, own }) => {
    expect(ownObjectPath(path, 'u-1')).toBe(own);
  });

  it('lets every baker use the shared templates, and keeps folders apart when asked', () => {
    expect(usableObjectPath('templates/bg.png', 'u-1')).toBe('templates/bg.png');
    // A shared folder's bare name is not an object either.
    expect(usableObjectPath('templates', 'u-1')).toBeUndefined();
    expect(usableObjectPath('design-previews/101.png', 'u-1')).toBeUndefined();
    // This path is the baker's own under the default folders; only the third argument rules it
    // out.
    expect(ownObjectPath('avatars/u-1/a.png', 'u-1', ['orders'])).toBeUndefined();
  });
});
