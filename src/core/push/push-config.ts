import { BuildEnvironment } from '#core/config/app-environment';
import { buildSettings } from '#core/config/build-settings';

/** The push settings of the build. */
export const PushConfig = {
  /** The push app key sent to the server, chosen by the build's environment name. */
  get androidAppKey(): string {
    return BuildEnvironment.name === 'production'
      ? buildSettings.pushAppKeyProduction
      : buildSettings.pushAppKeyNonProduction;
  },
};
