/*
 * Tests font registration against a fake text engine, in-memory files and a fake download, so that
 * each failure can be staged by a font's first byte. The engine's set of families, the file store
 * and the queue of downloads are made anew in each setup. The cached path is followed from a first
 * success through a missing file and a refused file to a second refusal, and then the path for a
 * design's own family. The version counter of the design fonts is shared beyond a setup, so it is
 * compared with its earlier value.
 */
import { describe, expect, it, vi } from 'vitest';
import { overridePreferredLanguages } from '#core/localization/current-app-l10n';
import { createMemoryAppFiles } from '#core/platform/memory-app-files';
import type { TransferFontOption } from '../../data/transfer-fonts';
import { designFontRegistrations, type DesignFontSource } from '../../render/design-fonts';
import { createFontRegistration } from './font-registration';

/**
 * The path and family follow the same pattern as the fake download's result, so a downloaded font
 * replaces the cached one under the same names. The cast lets an id alone pass as an option.
 */
const font = (id: string) => ({
  option: { id } as TransferFontOption,
  path: `dolcivar_transfer_fonts/${id}.ttf`,
  family: `transfer_font_${id}`,
});

/** Bytes starting with 0 are no font: the engine refuses them as the browser's FontFace does. */
function setup(source: DesignFontSource = async () => null, downloads: Uint8Array[] = []) {
  const families = new Set<string>();
  const factory = {
    hasFont: (family: string) => families.has(family),
    registerFont: vi.fn(async (family: string, bytes: Uint8Array) => {
      // Yields once, so the family is still unregistered while a second caller arrives; without it
      // the overlap would hardly be tested.
      await Promise.resolve();
      if (bytes[0] === 0) throw new DOMException('A network error occurred.', 'NetworkError');
      families.add(family);
    }),
  };
  // Font 1 alone is cached from the start; other ids are missing unless a test writes them.
  const files = createMemoryAppFiles({ 'dolcivar_transfer_fonts/1.ttf': new Uint8Array([5]) });
  // Overwrites the cached file with the next queued bytes, or with a good file starting with 5
  // when the queue is empty.
  const download = vi.fn(async (option: TransferFontOption) => {
    const path = `dolcivar_transfer_fonts/${option.id}.ttf`;
    await files.writeBytes(path, downloads.shift() ?? new Uint8Array([5]));
    return { option, path, family: `transfer_font_${option.id}` };
  });
  return {
    factory,
    files,
    download,
    registration: createFontRegistration(factory, () => files, source, download),
  };
}

describe('registering fonts with the text engine', () => {
  it('registers the cached bytes under the family once, however many ask at a time', async () => {
    const { factory, registration } = setup();
    const version = designFontRegistrations().version;
    // The second call starts while the first is pending and shares its promise. The later call on
    // its own is answered by hasFont instead. One registerFont call and one version step must
    // cover all three.
    await Promise.all([
      registration.registerCachedFont(font('1')),
      registration.registerCachedFont(font('1')),
    ]);
    await registration.registerCachedFont(font('1'));
    expect(factory.registerFont.mock.calls).toEqual([['transfer_font_1', new Uint8Array([5])]]);
    expect(designFontRegistrations().version).toBe(version + 1);
  });

  it('fails a font whose cached file is gone, and tries again next time', async () => {
    const { factory, registration } = setup();
    // A missing file is rethrown and does not lead to a download. The second attempt fails afresh,
    // since a settled registration is dropped from the pending map.
    await expect(registration.registerCachedFont(font('2'))).rejects.toThrow(
      'The font file dolcivar_transfer_fonts/2.ttf is missing',
    );
    await expect(registration.registerCachedFont(font('2'))).rejects.toThrow();
    expect(factory.registerFont).not.toHaveBeenCalled();
  });

  it('downloads a cached file the engine refuses again, and registers the new one', async () => {
    const { factory, files, download, registration } = setup(undefined, [new Uint8Array([6])]);
    // The leading \0 is what makes the fake engine refuse this page. The refused file is deleted,
    // the download writes 6, and that is registered.
    await files.writeBytes('dolcivar_transfer_fonts/3.ttf', new TextEncoder().encode('\0<html>'));

    await registration.registerCachedFont(font('3'));

    expect(download).toHaveBeenCalledTimes(1);
    expect(factory.hasFont('transfer_font_3')).toBe(true);
    expect(await files.readBytes('dolcivar_transfer_fonts/3.ttf')).toEqual(new Uint8Array([6]));
  });

  it.each([
    { language: 'en-US', text: 'Font file is damaged or not a font' },
    { language: 'zh-CN', text: '字体文件损坏或格式不正确' },
  ])(
    'says in $language that a file refused twice is no font, and keeps none of it',
    async ({ language, text }) => {
      overridePreferredLanguages([language]);
      // The cached file and its replacement both start with 0. Each refusal deletes the file, so
      // the path reads null at the end, and there is no third try.
      const { files, download, registration } = setup(undefined, [new Uint8Array([0, 1])]);
      await files.writeBytes('dolcivar_transfer_fonts/4.ttf', new Uint8Array([0]));

      await expect(registration.registerCachedFont(font('4'))).rejects.toThrow(text);

      expect(download).toHaveBeenCalledTimes(1);
      expect(await files.readBytes('dolcivar_transfer_fonts/4.ttf')).toBeNull();
    },
  );

  // Missing bytes and a source that throws both end as false: registerDesignFamily resolves in
  // either case and does not reject.
  it.each([
    { name: 'bytes from the source', bytes: new Uint8Array([7]), registered: true },
    { name: 'no bytes', bytes: null, registered: false },
    { name: 'a failing source', bytes: new Error('offline'), registered: false },
  ])('a design family with $name is registered: $registered', async ({ bytes, registered }) => {
    const source = vi.fn<DesignFontSource>(async () => {
      if (bytes instanceof Error) throw bytes;
      return bytes;
    });
    const { factory, registration } = setup(source);
    await expect(
      registration.registerDesignFamily('transfer_font_9', 'https://f.test/9.ttf'),
    ).resolves.toBe(registered);
    expect(source).toHaveBeenCalledWith('transfer_font_9', 'https://f.test/9.ttf');
    expect(factory.hasFont('transfer_font_9')).toBe(registered);
  });
});
