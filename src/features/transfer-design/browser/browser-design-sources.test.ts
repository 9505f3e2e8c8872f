/*
 * Checks which cache file a font's bytes are read from, using an in-memory file store that holds
 * one font under two extensions.
 */
import { describe, expect, it, vi } from 'vitest';
import { overrideAppFiles } from '#core/platform/app-files';
import { createMemoryAppFiles } from '#core/platform/memory-app-files';
import { appServices } from '#core/services/app-services';
import { browserFontSource } from './browser-design-sources';

describe('a design font’s bytes', () => {
  it.each([
    {
      name: 'a chosen font from its own cache file, whatever its extension',
      uri: 'file://dolcivar_transfer_fonts/pacifico.woff2',
      bytes: [1],
    },
    {
      name: 'a font named by its download address, from the cache',
      uri: 'https://fonts.example/pacifico.ttf',
      bytes: [2],
    },
    {
      name: 'a cache file that is gone',
      uri: 'file://dolcivar_transfer_fonts/gone.woff2',
      bytes: null,
    },
  ])('$name', async ({ uri, bytes }) => {
    // The single byte tells the files apart: 1 means the .woff2 was read, 2 the .ttf.
    overrideAppFiles(
      createMemoryAppFiles({
        'dolcivar_transfer_fonts/pacifico.woff2': new Uint8Array([1]),
        'dolcivar_transfer_fonts/pacifico.ttf': new Uint8Array([2]),
      }),
    );
    const send = vi.spyOn(appServices().http, 'send');
    // Fonts found are kept by family and address for the life of the module, so each row needs its
    // own address to reach the files set up above.
    const read = await browserFontSource('transfer_font_pacifico', uri);
    expect(read === null ? null : [...read]).toEqual(bytes);
    // A file address is never fetched.
    expect(send).not.toHaveBeenCalled();
  });
});
