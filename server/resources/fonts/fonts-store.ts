import { field } from '../../http/json-fields';
import { readSaved, refill, type Store } from '../../store';

/** A font of the catalogue; its files are served by this stand-in under /files/fonts/. */
export interface FontRecord {
  id: string;
  familyName: string;
  displayName: string;
  supportsChinese: boolean;
  supportsLatin: boolean;
  supportsDigits: boolean;
  latinPreviewText: string;
  files: Array<{ file: string; format: string; fontWeight: number; fontStyle: string }>;
}

export interface FontsSeed {
  fonts?: readonly FontRecord[];
}

export interface FontsData {
  fonts: Map<string, FontRecord>;
  /** How often each font id was reported as used. */
  fontUsage: Map<string, number>;
}

const savedFonts = {
  fontUsage: field.mapOf(field.integer),
};

export function createFontsStore(): Store<FontsSeed> & { data: FontsData } {
  const data: FontsData = { fonts: new Map(), fontUsage: new Map() };
  return {
    name: 'fonts',
    data,
    reset(seed) {
      refill(
        data.fonts,
        (seed.fonts ?? []).map((font) => [font.id, structuredClone(font)]),
      );
      data.fontUsage.clear();
    },
    // The catalogue is the seed's; only the usage counts are the baker's doing.
    snapshot: () => ({ fontUsage: Object.fromEntries(data.fontUsage) }),
    restore: (saved) => refill(data.fontUsage, readSaved(saved, savedFonts).fontUsage),
  };
}
