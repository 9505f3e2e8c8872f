/*
 * Pins how a server's font items become font options, how a font's cache file is named and filled,
 * and what a usage report treats as failure. The HTTP service's send is replaced by a spy with
 * canned answers, so the envelope checks, parsing and header choice run for real. Cache tests pass
 * in their own in-memory files, and calls that share one such store see what an earlier call
 * wrote. Session and HTTP service come from the shared app services, which is why a test sets the
 * token before the download it examines.
 */
import { describe, expect, it, vi } from 'vitest';
import { createMemoryAppFiles } from '#core/platform/memory-app-files';
import { appServices } from '#core/services/app-services';
import {
  cachedFont,
  downloadFont,
  fontCachePath,
  fontFromJson,
  fontOption,
  fontSupportFlag,
  listFonts,
  recordFontUsage,
  type TransferFontOption,
} from './transfer-fonts';
import { businessServerAt, httpResponse as response } from '#test/http-test-support';

const baseUrl = 'https://api.dolcivar.test';

/**
 * Builds a complete option whose format is null, so its cache extension comes from the address,
 * here ttf, unless a test overrides either field.
 */
function option(overrides: Partial<TransferFontOption> = {}): TransferFontOption {
  return fontOption({
    id: 'f1',
    name: 'Pacifico',
    downloadUrl: 'https://fonts.example.test/p.ttf',
    ...overrides,
  });
}

businessServerAt(baseUrl, ['en-US']);

describe('the font list item', () => {
  it('takes the id, the family as its name and the bold upright file', () => {
    // The ranks are 3 for bold italic, 1 for regular and 0 for bold upright, so the last file wins
    // although it is listed last. A missing fontStyle counts as upright, and "Normal" matches
    // because the style is lowercased.
    const font = fontFromJson({
      fontId: 7,
      family: 'Sans',
      files: [
        { url: 'https://f.test/bold-italic.ttf', fontWeight: 700, fontStyle: 'italic' },
        { url: 'https://f.test/regular.ttf', fontWeight: 400 },
        { url: 'https://f.test/bold.otf', fontWeight: 700, fontStyle: 'Normal', format: 'OTF' },
      ],
    });

    // The numeric id comes out as text, while the format keeps the server's capitals; it is
    // lowercased later, when the cache path is built.
    expect(font).toMatchObject({
      id: '7',
      name: 'Sans',
      downloadUrl: 'https://f.test/bold.otf',
      format: 'OTF',
    });
  });

  // Without weights both files rank 2 and count as weight 999, so list position decides. A default
  // file with an address is taken before ranking, so even a bold upright file in the list does not
  // displace it. The item's own address is read only when neither source yields a file.
  it.each([
    {
      name: 'two upright files without weights: the earlier',
      item: {
        id: 'a',
        familyName: 'A',
        files: [{ url: 'https://f.test/1' }, { url: 'https://f.test/2' }],
      },
      url: 'https://f.test/1',
    },
    {
      name: 'a default file before the list',
      item: {
        id: 'a',
        familyName: 'A',
        defaultFile: { url: 'https://f.test/d' },
        files: [{ url: 'https://f.test/1', fontWeight: 700 }],
      },
      url: 'https://f.test/d',
    },
    {
      name: 'a default file without an address: the list',
      item: {
        id: 'a',
        familyName: 'A',
        defaultFile: { url: '' },
        files: [{ url: 'https://f.test/1' }],
      },
      url: 'https://f.test/1',
    },
    {
      name: 'no file: the item address',
      item: { id: 'a', familyName: 'A', url: 'https://f.test/u' },
      url: 'https://f.test/u',
    },
  ])('chooses $name', ({ item, url }) => {
    expect(fontFromJson(item)?.downloadUrl).toBe(url);
  });

  // In the last row the file is dropped for its empty address, and the item has no address field
  // of its own to fall back on.
  it.each([
    ['no id', { familyName: 'A', url: 'https://f.test/u' }],
    ['an empty family', { id: 'a', familyName: '', url: 'https://f.test/u' }],
    ['no address', { id: 'a', familyName: 'A', files: [{ url: '' }] }],
  ])('gives none for %s', (_name, item) => {
    expect(fontFromJson(item)).toBeNull();
  });

  // Only false, zero and the texts "false" and "0", trimmed and in any case, switch support off.
  // An unknown word such as "no" therefore reads as true, as does a missing or empty value.
  it.each([
    [true, true],
    [false, false],
    [0, false],
    [2, true],
    ['FALSE ', false],
    ['0', false],
    ['no', true],
    [undefined, true],
    ['', true],
  ])('reads the support flag %j as %s', (value, flag) => {
    expect(fontSupportFlag(value)).toBe(flag);
  });

  // The weight is read while ranking, even for a single candidate file. The resulting TypeError is
  // not caught per item, so the valid first font is lost with the rest, unlike an item that merely
  // lacks a field.
  it('fails the whole list on a weight that is not a number', async () => {
    vi.spyOn(appServices().http, 'send').mockResolvedValue(
      response(200, {
        code: 0,
        data: [
          { id: 'a', familyName: 'A', url: 'https://f.test/a' },
          { id: 'b', familyName: 'B', files: [{ url: 'https://f.test/b', fontWeight: 'bold' }] },
        ],
      }),
    );

    await expect(listFonts()).rejects.toBeInstanceOf(TypeError);
  });

  // The bare text and the item without family or address are skipped without failing the call. A
  // displayName takes precedence over the family, which is why the last font is not called "A".
  it('lists the usable items in server order', async () => {
    const send = vi.spyOn(appServices().http, 'send').mockResolvedValue(
      response(200, {
        code: 0,
        data: [
          { id: 'b', familyName: 'B', url: 'https://f.test/b', latinPreviewText: 'Abc' },
          'text',
          { id: 'x' },
          { id: 'a', familyName: 'A', displayName: '甲', url: 'https://f.test/a' },
        ],
      }),
    );

    const fonts = await listFonts();

    expect(fonts.map((font) => [font.id, font.name, font.latinPreviewText])).toEqual([
      ['b', 'B', 'Abc'],
      ['a', '甲', null],
    ]);
    expect(send.mock.calls[0]![1]).toBe(`${baseUrl}/business/fonts/list`);
  });

  // With a success code, data that is not a list counts as no fonts rather than as a failure.
  it.each([{}, 'x'])('gives an empty list for data %j', async (data) => {
    vi.spyOn(appServices().http, 'send').mockResolvedValue(response(200, { code: 0, data }));

    expect(await listFonts()).toEqual([]);
  });
});

describe('the font cache', () => {
  // A format is used only if, once lowercased, it is one to eight letters or digits. The path-like
  // format and the twelve-letter one fail that test, so the extension comes from the address,
  // whose query is ignored. Slashes in the id become underscores, which keeps the file directly
  // inside the cache folder.
  it.each([
    {
      name: 'a format in capitals',
      font: { format: 'TTF' },
      path: 'dolcivar_transfer_fonts/f1.ttf',
    },
    {
      name: 'no format and an .OTF path',
      font: { downloadUrl: 'https://f.test/A.OTF?v=1' },
      path: 'dolcivar_transfer_fonts/f1.otf',
    },
    {
      name: 'a .ttc path',
      font: { downloadUrl: 'https://f.test/a.ttc' },
      path: 'dolcivar_transfer_fonts/f1.ttc',
    },
    { name: 'a woff2 format', font: { format: 'woff2' }, path: 'dolcivar_transfer_fonts/f1.woff2' },
    {
      name: 'a format that is no plain word',
      font: { format: '../../x', downloadUrl: 'https://f.test/a.otf' },
      path: 'dolcivar_transfer_fonts/f1.otf',
    },
    {
      name: 'an over-long format',
      font: { format: 'truetypefont' },
      path: 'dolcivar_transfer_fonts/f1.ttf',
    },
    {
      name: 'an id with slashes',
      font: { id: 'a/b/c' },
      path: 'dolcivar_transfer_fonts/a_b_c.ttf',
    },
  ])('names the file for $name', ({ font, path }) => {
    expect(fontCachePath(option(font))).toBe(path);
  });

  it('downloads once without credentials to a font host, then serves the cached file', async () => {
    // A signed-in session is needed here; without a token, empty headers would prove nothing about
    // the host check.
    appServices().session.token = 'token-1';
    const files = createMemoryAppFiles();
    const send = vi
      .spyOn(appServices().http, 'send')
      .mockResolvedValue(response(200, new Uint8Array([1, 2, 3])));

    const first = await downloadFont(option(), files);
    const second = await downloadFont(option(), files);

    expect(first).toEqual({
      option: option(),
      path: 'dolcivar_transfer_fonts/f1.ttf',
      family: 'transfer_font_f1',
    });
    expect(second).toEqual(first);
    // One request for two downloads shows that the second call found the file the first one had
    // written to the shared store.
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('GET', 'https://fonts.example.test/p.ttf', {
      headers: {},
      timeoutMs: 120_000,
    });
    expect(await cachedFont(option(), files)).toEqual(first);
  });

  // The address begins with the configured base URL, so the same token that is withheld from a
  // font host is attached here.
  it('sends the credentials to a font file on the business server', async () => {
    appServices().session.token = 'token-1';
    const send = vi
      .spyOn(appServices().http, 'send')
      .mockResolvedValue(response(200, new Uint8Array([1])));

    await downloadFont(option({ downloadUrl: `${baseUrl}/fonts/p.ttf` }), createMemoryAppFiles());

    expect(send.mock.calls[0]![2]!.headers).toEqual({ Authorization: 'Bearer token-1' });
  });

  // A cached file of zero length counts as missing, so an empty write cannot block a font for
  // good. The next download replaces it under the same path.
  it('downloads again over an empty cached file', async () => {
    const files = createMemoryAppFiles({ 'dolcivar_transfer_fonts/f1.ttf': new Uint8Array() });
    const send = vi
      .spyOn(appServices().http, 'send')
      .mockResolvedValue(response(200, new Uint8Array([9])));

    expect(await cachedFont(option(), files)).toBeNull();
    await downloadFont(option(), files);

    expect(send).toHaveBeenCalledTimes(1);
    expect(await files.readBytes('dolcivar_transfer_fonts/f1.ttf')).toEqual(new Uint8Array([9]));
  });

  // The first row keeps the default status 200, so its failure can only come from the scheme
  // check, which runs before the cache lookup and the request.
  it.each([
    {
      name: 'an address without a scheme',
      url: 'fonts/p.ttf',
      text: 'Font download address is not a complete URL',
    },
    {
      name: 'a 404',
      url: 'https://f.test/p.ttf',
      status: 404,
      text: 'Font download failed (HTTP 404)',
    },
  ])('fails $name', async ({ url, status = 200, text }) => {
    vi.spyOn(appServices().http, 'send').mockResolvedValue(response(status, new Uint8Array([1])));

    await expect(
      downloadFont(option({ downloadUrl: url }), createMemoryAppFiles()),
    ).rejects.toThrow(text);
  });

  // The text passes the scheme check because it starts with "https:", then the URL constructor
  // throws. That happens before any request, so no answer is prepared, and the error is checked by
  // type because its wording belongs to the platform.
  it('fails an address that does not parse with the parser failure', async () => {
    await expect(
      downloadFont(option({ downloadUrl: 'https://exa mple.test/[' }), createMemoryAppFiles()),
    ).rejects.toBeInstanceOf(TypeError);
  });
});

describe('the font usage report', () => {
  // The report discards the answer's envelope, so failure code 9 still resolves, while status 500
  // rejects. The two answers are consumed in order, one per call.
  it('does not judge the envelope, only the status', async () => {
    const send = vi
      .spyOn(appServices().http, 'send')
      .mockResolvedValueOnce(response(200, { code: 9, msg: 'no' }))
      .mockResolvedValueOnce(response(500, {}));

    await expect(recordFontUsage('f1')).resolves.toBeUndefined();
    await expect(recordFontUsage('f1')).rejects.toThrow('HTTP 500');
    // The font's id travels under the key familyId.
    expect(send.mock.calls[0]![2]!.body).toBe('{"familyId":"f1"}');
  });
});
