/*
 * Follows object URLs through the life of a `BlobImage` by replacing the two `URL` functions with
 * recorders. Each URL handed out is numbered and kept in `made`, each released one in `revoked`,
 * and the tests compare both with the `src` on the image.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BlobImage } from './blob-image';

let made: string[];
let revoked: Set<string>;

beforeEach(() => {
  made = [];
  revoked = new Set();
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    made.push(`blob:http://localhost/${made.length + 1}`);
    return made[made.length - 1]!;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.add(url));
});

const shownUrl = (container: HTMLElement) => container.querySelector('img')!.src;

describe('BlobImage', () => {
  it('draws from a live URL after the mount, clean-up and mount of the development build', () => {
    // Strict mode runs the effect, its clean-up and the effect again, so the first URL is already
    // revoked and the image must show the second.
    const { container, unmount } = render(<BlobImage blob={new Blob(['a'])} />, {
      reactStrictMode: true,
    });
    expect(made).toContain(shownUrl(container));
    expect(revoked.has(shownUrl(container))).toBe(false);
    unmount();
    expect([...revoked].sort()).toEqual([...made].sort());
  });

  it('draws a new blob from a new URL and releases the old one', () => {
    const { container, rerender } = render(<BlobImage blob={new Blob(['a'])} />);
    // Read before the new render, which writes the next URL into the same `src`.
    const old = shownUrl(container);
    rerender(<BlobImage blob={new Blob(['b'])} />);
    expect(revoked.has(old)).toBe(true);
    expect(revoked.has(shownUrl(container))).toBe(false);
  });
});
