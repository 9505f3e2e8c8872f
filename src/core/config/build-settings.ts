import { defaultBuildSettings } from './default-build-settings';
import { onOrigin, readStandInOverride } from './stand-in-override';

export interface BuildSettings {
  appEnv: string;
  localBaseUrl: string;
  testBaseUrl: string;
  productionBaseUrl: string;
  builtinSigningKey: string;
  wechatAppId: string;
  wechatUniversalLink: string;
  legalBaseUrl: string;
  imageHosts: readonly string[];
  designImageHosts: readonly string[];
  universalSmsCode: string;
  debugBuild: boolean;
  /** Allows the outside analytics and push clients; off unless a build opts in. */
  analyticsSdkEnabled: boolean;
  analyticsAppKey: string;
  pushAppKeyProduction: string;
  /** The push app key of every environment but production. */
  pushAppKeyNonProduction: string;
}

// Outside Vite (Node scripts importing constants) there is no env object: the defaults apply.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function setting(value: string | undefined, fallback: string): string {
  return value === undefined ? fallback : value.trim();
}

function hostList(value: string | undefined, fallback: readonly string[]): readonly string[] {
  if (value === undefined) return fallback;
  return value
    .split(',')
    .map((host) => host.trim().toLowerCase())
    .filter(Boolean);
}

// Browser tests run one build against a stand-in per worker; the page says which one. The mode is
// written out so Vite replaces it and every other build drops the reader.
const standIn = readStandInOverride(
  import.meta.env?.MODE,
  typeof document === 'undefined' ? undefined : document,
);

/** The settings this build was made with (VITE_* variables, else the local defaults). */
export const buildSettings: BuildSettings = {
  appEnv: setting(env.VITE_APP_ENV, defaultBuildSettings.appEnv),
  localBaseUrl: onOrigin(
    setting(env.VITE_LOCAL_BASE_URL, defaultBuildSettings.localBaseUrl),
    standIn,
  ),
  testBaseUrl: setting(env.VITE_TEST_BASE_URL, defaultBuildSettings.testBaseUrl),
  productionBaseUrl: setting(env.VITE_PRODUCTION_BASE_URL, defaultBuildSettings.productionBaseUrl),
  builtinSigningKey: setting(env.VITE_BUILTIN_SIGNING_KEY, defaultBuildSettings.builtinSigningKey),
  wechatAppId: setting(env.VITE_WECHAT_APP_ID, defaultBuildSettings.wechatAppId),
  wechatUniversalLink: setting(
    env.VITE_WECHAT_UNIVERSAL_LINK,
    defaultBuildSettings.wechatUniversalLink,
  ),
  legalBaseUrl: onOrigin(
    setting(env.VITE_LEGAL_BASE_URL, defaultBuildSettings.legalBaseUrl),
    standIn,
  ),
  imageHosts: hostList(env.VITE_IMAGE_HOSTS, defaultBuildSettings.imageHosts),
  designImageHosts: hostList(env.VITE_DESIGN_IMAGE_HOSTS, defaultBuildSettings.designImageHosts),
  universalSmsCode: setting(env.VITE_UNIVERSAL_SMS_CODE, defaultBuildSettings.universalSmsCode),
  // Development servers and tests are debug builds; a release build opts in explicitly.
  debugBuild:
    env.VITE_DEBUG_BUILD === undefined ? env.DEV === true : env.VITE_DEBUG_BUILD === 'true',
  analyticsSdkEnabled: env.VITE_ANALYTICS_SDK_ENABLED === 'true',
  analyticsAppKey: setting(env.VITE_ANALYTICS_APP_KEY, defaultBuildSettings.analyticsAppKey),
  pushAppKeyProduction: setting(
    env.VITE_PUSH_APP_KEY_PRODUCTION,
    defaultBuildSettings.pushAppKeyProduction,
  ),
  pushAppKeyNonProduction: setting(
    env.VITE_PUSH_APP_KEY_NON_PRODUCTION,
    defaultBuildSettings.pushAppKeyNonProduction,
  ),
};
