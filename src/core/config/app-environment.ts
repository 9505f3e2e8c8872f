import { secureStore } from '#core/platform/secure-store-registry';
import { registerProcessReset } from '#core/utils/lazy-singleton';
import { buildSettings } from './build-settings';

export type AppEnvironmentName = 'local' | 'test' | 'production';

export interface AppEnvironment {
  readonly name: AppEnvironmentName;
  /** Display label in Chinese; shown through localizeAppLabel. */
  readonly label: string;
  /** Scheme and host of the API server, no trailing slash; empty when none is configured. */
  readonly baseUrl: string;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const AppEnvironment = {
  local: {
    name: 'local',
    label: '本地环境',
    baseUrl: withoutTrailingSlash(buildSettings.localBaseUrl),
  },
  test: {
    name: 'test',
    label: '测试环境',
    baseUrl: withoutTrailingSlash(buildSettings.testBaseUrl),
  },
  production: {
    name: 'production',
    label: '正式环境',
    baseUrl: withoutTrailingSlash(buildSettings.productionBaseUrl),
  },
} as const satisfies Record<AppEnvironmentName, AppEnvironment>;

/** The environments in their fixed order. */
export const appEnvironments: readonly AppEnvironment[] = [
  AppEnvironment.local,
  AppEnvironment.test,
  AppEnvironment.production,
];

/** The first environment whose name equals the build's; `local` when none does. */
export function environmentForBuildName(
  buildName: string,
  environments: readonly AppEnvironment[] = appEnvironments,
): AppEnvironment {
  return environments.find((environment) => environment.name === buildName) ?? environments[0]!;
}

export const BuildEnvironment = {
  get name(): string {
    return buildSettings.appEnv;
  },
};

/** Where a debug build keeps the environment chosen in its debug menu. */
export const environmentChoiceKey = 'debug.environment.v1';

let current: AppEnvironment | undefined;

export const AppEnvironmentConfig = {
  /** The active environment; chosen from the build on first read. */
  get current(): AppEnvironment {
    current ??= environmentForBuildName(BuildEnvironment.name);
    return current;
  },

  /** Makes another environment active; a debug build keeps the choice for the next start. */
  async switchTo(environment: AppEnvironment): Promise<void> {
    current = environment;
    if (buildSettings.debugBuild) await secureStore().write(environmentChoiceKey, environment.name);
  },

  /** The debug build's kept choice, read before the first request; a release build has none. */
  async restore(): Promise<void> {
    if (!buildSettings.debugBuild) return;
    try {
      const name = await secureStore().read(environmentChoiceKey);
      const chosen = appEnvironments.find((environment) => environment.name === name);
      if (chosen) current = chosen;
    } catch {
      // An unreadable choice leaves the build's own environment.
    }
  },
};

/** Makes an environment active, as the debug menu's switch does. */
export function overrideAppEnvironment(environment: AppEnvironment): void {
  current = environment;
}

/** Forgets the active environment, as a restart does. */
export function resetAppEnvironment(): void {
  current = undefined;
}

registerProcessReset(resetAppEnvironment);

export const WechatConfig = {
  get appId(): string {
    return buildSettings.wechatAppId;
  },
  get universalLink(): string {
    return buildSettings.wechatUniversalLink;
  },
};
