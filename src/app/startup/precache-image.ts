/**
 * Loads and decodes an image so that an `<img>` of the same address paints at once. Settles
 * when the image is ready and rejects when it cannot be loaded. Where the platform cannot
 * decode ahead of time (no `decode`, as in jsdom) there is nothing to wait for.
 */
export function precacheImage(src: string): Promise<void> {
  if (typeof Image === 'undefined') return Promise.resolve();
  const image = new Image();
  if (typeof image.decode !== 'function') return Promise.resolve();
  image.src = src;
  return image.decode();
}
