/*
 * Keeps the announced build and the update mode in memory, with ways to reset, snapshot and
 * restore them. Reset and restore share one fill function, which writes into the existing
 * appVersions object, so routes holding the data see the change at once.
 */
import { field } from '../../http/json-fields';
import { readSaved, type Store } from '../../store';

/** What the stand-in says about newer builds: none, one to recommend, or one that is required. */
export const appVersionModes = ['none', 'optional', 'forced'] as const;
export type AppVersionMode = (typeof appVersionModes)[number];

/** The newest build the stand-in announces when it has one. */
export interface ReleasedBuild {
  versionName: string;
  versionCode: number;
  title: string;
  releaseNotes: string;
  downloadUrl: string;
}

export interface AppVersionSeed {
  appVersionMode?: AppVersionMode;
  latestBuild?: ReleasedBuild;
}

export interface AppVersionData {
  appVersions: { mode: AppVersionMode; latest: ReleasedBuild };
}

const noBuild: ReleasedBuild = {
  versionName: '',
  versionCode: 0,
  title: '',
  releaseNotes: '',
  downloadUrl: '',
};

/**
 * The cast widens the list to plain strings, since includes on the narrow type would not accept an
 * unchecked one.
 */
export const appVersionModeField = field.check(
  field.string,
  (mode) => (appVersionModes as readonly string[]).includes(mode),
  `one of ${appVersionModes.join(', ')}`,
);

const savedVersions = {
  appVersionMode: appVersionModeField,
  latestBuild: field.objectOf({
    versionName: field.string,
    versionCode: field.integer,
    title: field.string,
    releaseNotes: field.string,
    downloadUrl: field.string,
  }),
};

export function createAppVersionStore(): Store<AppVersionSeed> & { data: AppVersionData } {
  const data: AppVersionData = { appVersions: { mode: 'none', latest: noBuild } };
  // Copies the build so that the seed and noBuild are never shared with live state. With noBuild
  // the versionCode is 0, so every valid query finds itself current, even in the 'forced' mode.
  const fill = (saved: AppVersionSeed) => {
    data.appVersions.mode = saved.appVersionMode ?? 'none';
    data.appVersions.latest = { ...(saved.latestBuild ?? noBuild) };
  };
  return {
    name: 'app-versions',
    data,
    reset: fill,
    snapshot: () => ({
      appVersionMode: data.appVersions.mode,
      latestBuild: { ...data.appVersions.latest },
    }),
    restore: (saved) => fill(readSaved(saved, savedVersions) as AppVersionSeed),
  };
}
