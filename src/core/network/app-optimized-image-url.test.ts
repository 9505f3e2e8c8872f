/*
 * Checks how an image URL gains a resize instruction: which width is chosen, which hosts qualify
 * and which URLs stay as they are. The first two groups test the helpers that the last one relies
 * on; its cases all use a layout width of 100 at ratio 3, so the automatic variant asks for 480.
 */
import { describe, expect, it } from 'vitest';
import { appOptimizedImageUrl, autoImageWidth, isAppImageHost } from './app-optimized-image-url';

const hosts = ['dolcivar.example', '.storage.example', '.cdn.example'];
const resize = (width: number) => `x-oss-process=image/resize,m_lfit,w_${width}/quality,q_85`;

describe('autoImageWidth', () => {
  // Layout times ratio is rounded up to the next step: 100 × 3 = 300 gives 480, while 80 × 3 = 240
  // is a step itself. Ratio 0.5 counts as 1 and 8 as 4, a null layout as 160, and 500 × 3 = 1500
  // stays at the largest step.
  it.each([
    { layout: 100, ratio: 3, expected: 480 },
    { layout: 100, ratio: 0.5, expected: 120 },
    { layout: null, ratio: 2, expected: 480 },
    { layout: 500, ratio: 3, expected: 1200 },
    { layout: 80, ratio: 3, expected: 240 },
    { layout: 100, ratio: 8, expected: 480 },
  ])('layout $layout at ratio $ratio gives $expected', ({ layout, ratio, expected }) => {
    expect(autoImageWidth(layout, ratio)).toBe(expected);
  });
});

describe('isAppImageHost', () => {
  // A subdomain needs the dot before the domain, and the domain has to end the host name; sharing
  // its letters is not enough.
  it.each([
    { host: 'dolcivar.example', expected: true },
    { host: 'img.DOLCIVAR.example', expected: true },
    { host: 'bucket.storage.example', expected: true },
    { host: 'storage.example', expected: false },
    { host: 'evildolcivar.example', expected: false },
    { host: 'dolcivar.example.evil.test', expected: false },
  ])('$host → $expected', ({ host, expected }) => {
    expect(isAppImageHost(host, hosts)).toBe(expected);
  });
});

describe('appOptimizedImageUrl', () => {
  // The cases that keep their URL each stop at a different check. Query names are compared in
  // lower case, so "Expires" marks a signed URL.
  it.each([
    {
      name: 'appends after "?" without a query',
      url: ' https://bucket.storage.example/a/cake.jpg ',
      variant: 'small' as const,
      expected: `https://bucket.storage.example/a/cake.jpg?${resize(240)}`,
    },
    {
      name: 'appends after "&" with a query',
      url: 'https://dolcivar.example/p.png?v=2',
      variant: 'auto' as const,
      expected: `https://dolcivar.example/p.png?v=2&${resize(480)}`,
    },
    {
      name: 'keeps a signed storage URL',
      url: 'https://bucket.storage.example/a.jpg?Expires=1&OSSAccessKeyId=k&Signature=s',
      variant: 'small' as const,
      expected: 'https://bucket.storage.example/a.jpg?Expires=1&OSSAccessKeyId=k&Signature=s',
    },
    {
      name: 'keeps an SVG with an upper-case extension',
      url: 'https://dolcivar.example/icon.SVG',
      variant: 'small' as const,
      expected: 'https://dolcivar.example/icon.SVG',
    },
    {
      name: 'keeps a data URL',
      url: 'data:image/png;base64,AAAA',
      variant: 'small' as const,
      expected: 'data:image/png;base64,AAAA',
    },
    {
      name: 'keeps another service',
      url: 'https://images.other.test/a.jpg',
      variant: 'small' as const,
      expected: 'https://images.other.test/a.jpg',
    },
    {
      name: 'keeps a processed URL',
      url: `https://dolcivar.example/a.jpg?${resize(120)}`,
      variant: 'large' as const,
      expected: `https://dolcivar.example/a.jpg?${resize(120)}`,
    },
    {
      name: 'keeps the original variant',
      url: 'https://dolcivar.example/a.jpg',
      variant: 'original' as const,
      expected: 'https://dolcivar.example/a.jpg',
    },
    {
      name: 'keeps a text that is no URL',
      url: 'not a url',
      variant: 'small' as const,
      expected: 'not a url',
    },
  ])('$name', ({ url, variant, expected }) => {
    expect(appOptimizedImageUrl(url, 100, variant, 3, hosts)).toBe(expected);
  });
});
