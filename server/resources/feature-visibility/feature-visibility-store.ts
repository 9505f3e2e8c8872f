/*
 * Keeps the service's home feature flags in one holder object that lives as long as the store.
 * Reset and restore both go through fill, which puts a new record in the holder, so readers must
 * look up current each time.
 */
import { field } from '../../http/json-fields';
import { readSaved, type Store } from '../../store';

/** Which optional home features the service offers. */
export interface FeatureVisibilityRecord {
  homeAiBackground: boolean;
}

export interface FeatureVisibilitySeed {
  featureVisibility?: FeatureVisibilityRecord;
}

export interface FeatureVisibilityData {
  featureVisibility: { current: FeatureVisibilityRecord };
}

export const featureVisibilitySchema = { homeAiBackground: field.boolean };

export function createFeatureVisibilityStore(): Store<FeatureVisibilitySeed> & {
  data: FeatureVisibilityData;
} {
  const data: FeatureVisibilityData = {
    featureVisibility: { current: { homeAiBackground: false } },
  };
  const fill = (saved: FeatureVisibilitySeed) => {
    // The default comes first, so a seed without the record gives false and a given record
    // overrides it.
    data.featureVisibility.current = { homeAiBackground: false, ...saved.featureVisibility };
  };
  return {
    name: 'featureVisibility',
    data,
    reset: fill,
    snapshot: () => ({ featureVisibility: { ...data.featureVisibility.current } }),
    restore: (saved) =>
      fill(readSaved(saved, { featureVisibility: field.objectOf(featureVisibilitySchema) })),
  };
}
