import { describe, expect, it } from 'vitest';
import { onOrigin, readStandInOverride, standInMetaName } from './stand-in-override';

function pageNaming(content: string | null): Document {
  const page = document.implementation.createHTMLDocument();
  if (content !== null) {
    const meta = page.createElement('meta');
    meta.name = standInMetaName;
    meta.content = content;
    page.head.append(meta);
  }
  return page;
}

describe('readStandInOverride', () => {
  it.each(['production', 'development', 'test', undefined])(
    'is never read outside the e2e build (mode %s)',
    (mode) => {
      expect(readStandInOverride(mode, pageNaming('http://127.0.0.1:40123'))).toBeUndefined();
    },
  );

  it.each([
    ['a loopback origin', 'http://127.0.0.1:40123', 'http://127.0.0.1:40123'],
    [
      'an origin with a trailing slash and spaces',
      ' http://localhost:40123/ ',
      'http://localhost:40123',
    ],
    ['an https origin', 'https://stand-in.test', 'https://stand-in.test'],
  ])('takes %s', (_, content, origin) => {
    expect(readStandInOverride('e2e', pageNaming(content))).toBe(origin);
  });

  it.each([
    ['no tag', null],
    ['an empty value', ''],
    ['text that is no URL', '127.0.0.1:40123'],
    ['another scheme', 'javascript:alert(1)'],
    ['a file URL', 'file:///etc/passwd'],
    ['a path', 'http://127.0.0.1:40123/business'],
    ['a query', 'http://127.0.0.1:40123/?x=1'],
    ['credentials', 'http://user:secret@127.0.0.1:40123'],
  ])('ignores %s', (_, content) => {
    expect(readStandInOverride('e2e', pageNaming(content))).toBeUndefined();
  });

  it('ignores a page that is not there (Node)', () => {
    expect(readStandInOverride('e2e', undefined)).toBeUndefined();
  });
});

describe('onOrigin', () => {
  it.each([
    ['http://127.0.0.1:18787', 'http://127.0.0.1:40123', 'http://127.0.0.1:40123'],
    ['http://127.0.0.1:18787/legal', 'http://127.0.0.1:40123', 'http://127.0.0.1:40123/legal'],
    ['http://127.0.0.1:18787/a?b=1', 'http://127.0.0.1:40123', 'http://127.0.0.1:40123/a?b=1'],
    ['', 'http://127.0.0.1:40123', ''],
    ['http://127.0.0.1:18787/legal', undefined, 'http://127.0.0.1:18787/legal'],
  ])('moves %j onto %s', (url, origin, moved) => {
    expect(onOrigin(url, origin)).toBe(moved);
  });
});
