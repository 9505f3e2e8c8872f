import { field, type FieldReader } from '../../http/json-fields';
import { keyedBy, readSaved, refill, type Store } from '../../store';

export interface DesignAssetRecord {
  assetKey: string;
  assetType: string;
  ossPath: string;
  mimeType: string;
  width: number;
  height: number;
  fileSize: number;
}

/** A saved design as the app last sent it. */
export interface DesignRecord {
  id: string;
  userId: string;
  title: string;
  pagePreset: string;
  schemaName: string;
  schemaVersion: number;
  revision: number;
  previewImagePath: string | null;
  document: Record<string, unknown>;
  assets: DesignAssetRecord[];
  /** Server clock in milliseconds. */
  updatedAt: number;
  /**
   * The app's own id of the document it first saved as this design: a save of it again (the
   * answer to the first was lost) lands here instead of making another design.
   */
  localDocumentId?: string;
}

export interface DesignsSeed {
  designs?: readonly DesignRecord[];
}

export interface DesignsData {
  designs: Map<string, DesignRecord>;
}

export const jsonObjectField = field.check(
  field.anything,
  (value) => typeof value === 'object' && value !== null && !Array.isArray(value),
  'a JSON object',
) as FieldReader<Record<string, unknown>>;

export const designAssetFields = {
  assetKey: field.filledString,
  assetType: field.string,
  ossPath: field.filledString,
  mimeType: field.string,
  width: field.integer,
  height: field.integer,
  fileSize: field.integer,
};

const savedDesigns = {
  designs: field.arrayOf(
    field.objectOf({
      id: field.filledString,
      userId: field.filledString,
      title: field.string,
      pagePreset: field.string,
      schemaName: field.string,
      schemaVersion: field.integer,
      revision: field.integer,
      previewImagePath: field.orElse(field.string, null as string | null),
      document: jsonObjectField,
      assets: field.arrayOf(field.objectOf(designAssetFields)),
      updatedAt: field.integer,
      localDocumentId: field.optional(field.string),
    }),
  ),
};

export function createDesignsStore(): Store<DesignsSeed> & { data: DesignsData } {
  const data: DesignsData = { designs: new Map() };
  const fill = (saved: DesignsSeed) =>
    refill(
      data.designs,
      keyedBy(saved.designs ?? [], (design) => design.id).map(
        ([id, design]) => [id, structuredClone(design)] as const,
      ),
    );
  return {
    name: 'designs',
    data,
    reset: fill,
    snapshot: () => ({ designs: [...data.designs.values()] }),
    restore: (saved) => fill(readSaved(saved, savedDesigns)),
  };
}

/** The next free numeric id: server ids are decimal digits. */
export function nextDesignId(designs: ReadonlyMap<string, DesignRecord>): string {
  let highest = 100;
  for (const id of designs.keys()) highest = Math.max(highest, Number.parseInt(id, 10) || 0);
  return String(highest + 1);
}
