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

let current: AppEnvironment | undefined;

export const AppEnvironmentConfig = {
  /** The active environment; chosen from the build on first read. */
  get current(): AppEnvironment {
    current ??= environmentForBuildName(BuildEnvironment.name);
    return current;
  },

  /** Makes another environment active until the app ends; nothing is stored. */
  async switchTo(environment: AppEnvironment): Promise<void> {
    current = environment;
  },

  /** The choice is not persisted, so there is nothing to restore. */
  async restore(): Promise<void> {},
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
