import { describe, expect, it, vi } from 'vitest';
import { createMemoryAppFiles } from '#core/platform/memory-app-files';
import type { TransferFontOption } from '../../data/transfer-fonts';
import { designFontRegistrations, type DesignFontSource } from '../../render/design-fonts';
import { createFontRegistration } from './font-registration';

const font = (id: string) => ({
  option: { id } as TransferFontOption,
  path: `dolcivar_transfer_fonts/${id}.ttf`,
  family: `transfer_font_${id}`,
});

function setup(source: DesignFontSource = async () => null) {
  const families = new Set<string>();
  const factory = {
    hasFont: (family: string) => families.has(family),
    registerFont: vi.fn(async (family: string, _bytes: Uint8Array) => {
      await Promise.resolve();
      families.add(family);
    }),
  };
  const files = createMemoryAppFiles({ 'dolcivar_transfer_fonts/1.ttf': new Uint8Array([5]) });
  return { factory, registration: createFontRegistration(factory, () => files, source) };
}

describe('registering fonts with the text engine', () => {
  it('registers the cached bytes under the family once, however many ask at a time', async () => {
    const { factory, registration } = setup();
    const version = designFontRegistrations().version;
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
    await expect(registration.registerCachedFont(font('2'))).rejects.toThrow(
      'The font file dolcivar_transfer_fonts/2.ttf is missing',
    );
    await expect(registration.registerCachedFont(font('2'))).rejects.toThrow();
    expect(factory.registerFont).not.toHaveBeenCalled();
  });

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
