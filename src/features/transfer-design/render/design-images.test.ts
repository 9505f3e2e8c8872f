/*
 * Checks which downloads are kept within a byte budget and which are asked for again. The fake
 * sources record each address that reaches them, so the recorded list shows what was not answered
 * from memory. An address ends in its size in bytes, and the letter before it tells pictures of
 * equal size apart.
 */
import { describe, expect, it } from 'vitest';
import { keepingDownloads, type ImageSources } from './design-images';

/** Web images of `size` bytes at /n/<size>; /missing gives none, /broken fails. */
function counting() {
  const asked: string[] = [];
  const sources: ImageSources = {
    readAppAsset: async () => null,
    readLocalFile: async () => new Uint8Array([1]),
    async download(url) {
      asked.push(url);
      if (url.endsWith('/missing')) return null;
      if (url.endsWith('/broken')) throw new Error('no answer');
      return new Uint8Array(Number(url.split('/').pop()));
    },
  };
  return { sources, asked };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('downloads kept for a design', () => {
  it('downloads a picture once, also when it is read again before it arrived', async () => {
    const { sources, asked } = counting();
    const kept = keepingDownloads(sources, 100);
    // Both reads start before either download resolves, so the second gets the promise already
    // kept by the first.
    const [first, second] = await Promise.all([
      kept.download('https://h/a/10'),
      kept.download('https://h/a/10'),
    ]);
    expect(await kept.download('https://h/a/10')).toBe(first);
    expect(second).toBe(first);
    expect(asked).toEqual(['https://h/a/10']);
  });

  it.each(['https://h/missing', 'https://h/broken'])('asks again for %s', async (url) => {
    const { sources, asked } = counting();
    const kept = keepingDownloads(sources, 100);
    await kept.download(url).catch(() => undefined);
    // A missing or failed download is forgotten in a promise callback, which must run before the
    // next read.
    await settle();
    await kept.download(url).catch(() => undefined);
    expect(asked).toEqual([url, url]);
  });

  it('drops the least recently read pictures past its budget, and keeps none larger', async () => {
    const { sources, asked } = counting();
    const kept = keepingDownloads(sources, 100);
    // With a budget of 100, a and b make 80; reading a again moves it behind b, so when c brings
    // the total to 120, b goes and 80 remain.
    for (const url of ['https://h/a/40', 'https://h/b/40', 'https://h/a/40', 'https://h/c/40']) {
      await kept.download(url);
      await settle();
    }
    // b was read least recently when c came: it went, a stayed.
    await kept.download('https://h/a/40');
    // Fetching b again makes 120 once more and drops c, since a was read after it.
    await kept.download('https://h/b/40');
    // At 200 bytes d exceeds the whole budget, so it is forgotten without pushing others out, and
    // its second read downloads again.
    await kept.download('https://h/d/200');
    await settle();
    await kept.download('https://h/d/200');
    expect(asked).toEqual([
      'https://h/a/40',
      'https://h/b/40',
      'https://h/c/40',
      'https://h/b/40',
      'https://h/d/200',
      'https://h/d/200',
    ]);
  });
});
