import type { AppUser } from '#core/auth/app-user';
import { jsonText } from '#core/network/json-fields';
import { AppEnvironmentConfig } from '#core/config/app-environment';
import { buildSettings } from '#core/config/build-settings';
import type { MethodCall, MethodCallHandler } from '#core/platform/host-channel';
import { packageInfo, type PackageInfo } from '#core/platform/package-info';
import { DistributionChannel } from '#core/platform/distribution-channel';
import { PrivacyConsentStore } from '#core/consent/privacy-consent-store';
import { lazySingleton } from '#core/utils/lazy-singleton';
import type { ValueNotifier } from '#core/utils/value-notifier';
import {
  webAnalyticsSdk,
  type AnalyticsProperties,
  type AnalyticsSdk,
  type AnalyticsValue,
} from './analytics-sdk';
import { screenCaptureChannel } from './screen-capture-channel';
import { fireAndForget } from '#core/utils/fire-and-forget';
import { within } from '#core/utils/within';
import { appServices } from '#core/services/app-services';

const clientStartTimeoutMs = 5000;

const captureEventNames: ReadonlyMap<string, string> = new Map([
  ['screenshot', 'screen_screenshot'],
  ['capture_started', 'screen_capture_started'],
  ['capture_stopped', 'screen_capture_stopped'],
]);

export interface ConsentReader {
  isAccepted(): Promise<boolean>;
}

export interface ConsentStore extends ConsentReader {
  accept(): Promise<void>;
}

export interface AnalyticsServiceDependencies {
  sdk: AnalyticsSdk;
  /** The build setting that allows the outside client at all. */
  sdkEnabled: boolean;
  appKey: string;
  /** The active environment's name; analytics is off in "local". */
  environmentName: () => string;
  consent: ConsentStore;
  channel: { initializeChannel(): Promise<void>; readonly channel: string };
  packageInfo: () => Promise<PackageInfo>;
  currentUser: () => ValueNotifier<AppUser | null>;
  screenCapture: { setMethodCallHandler(handler: MethodCallHandler | null): void };
  /** Wall clock in milliseconds since the epoch. */
  now: () => number;
}

const defaultDependencies: AnalyticsServiceDependencies = {
  sdk: webAnalyticsSdk,
  sdkEnabled: buildSettings.analyticsSdkEnabled,
  appKey: buildSettings.analyticsAppKey,
  environmentName: () => AppEnvironmentConfig.current.name,
  consent: PrivacyConsentStore,
  channel: DistributionChannel,
  packageInfo,
  currentUser: () => appServices().session.currentUser,
  screenCapture: screenCaptureChannel,
  now: () => Date.now(),
};

/**
 * The app's analytics facade: page views, events with common properties, screen captures and the
 * signed-in user. The outside client starts only with stored consent, outside the local
 * environment and when the build enables it; until then everything is dropped. Nothing here ever
 * fails or reports to the user.
 */
export class AnalyticsService {
  private initialized = false;
  private commonInitialized = false;
  private profileSignedIn = false;
  private commonProperties: Record<string, AnalyticsValue> = {};
  private currentPage: string | null = null;
  private removeUserListener: (() => void) | null = null;
  private readonly deps: AnalyticsServiceDependencies;

  constructor(dependencies: Partial<AnalyticsServiceDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...dependencies };
  }

  /** The page shown now, by route name; follows the navigator even while the client is off. */
  get pageName(): string | null {
    return this.currentPage;
  }

  /** Once per process, after consent; later calls do nothing. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    try {
      this.removeUserListener = this.deps.currentUser().addListener(() => this.syncUser());
      this.deps.screenCapture.setMethodCallHandler((call) => this.handleScreenCaptureCall(call));
      await this.loadCommonProperties();
      if (this.analyticsEnabled && (await this.deps.consent.isAccepted())) {
        await this.ensureCommonInitialized();
      }
    } catch {
      // Background work never reports.
    }
  }

  /** Whether the outside client runs after the call; a failed start is tried again next time. */
  async ensureCommonInitialized(): Promise<boolean> {
    if (this.commonInitialized) return true;
    try {
      if (!this.deps.sdkEnabled || !(await this.deps.consent.isAccepted())) return false;
      await this.deps.channel.initializeChannel();
      const channel = this.deps.channel.channel;
      await within(this.deps.sdk.start('', this.deps.appKey, channel, ''), clientStartTimeoutMs);
      await this.deps.sdk.setManualPageCollection();
    } catch {
      return false;
    }
    this.commonInitialized = true;
    this.syncUser();
    return true;
  }

  /** Stores the consent given just now and starts the client. */
  async grantPrivacyConsent(): Promise<void> {
    try {
      await this.deps.consent.accept();
    } catch {
      // The client then finds no stored consent and stays off.
    }
    if (this.analyticsEnabled) await this.ensureCommonInitialized();
  }

  /** Sends an event with the common properties; given properties win. Returns at once. */
  trackEvent(name: string, properties: AnalyticsProperties = {}): void {
    if (!this.canSend) return;
    const trimmed = name.trim();
    if (trimmed === '') return;
    const attributes: AnalyticsProperties = {
      ...this.commonProperties,
      distribution_channel: this.deps.channel.channel,
      ...properties,
    };
    fireAndForget(() => this.deps.sdk.event(trimmed, attributes));
  }

  startPage(name: string): void {
    if (!this.canSend || name.trim() === '') return;
    fireAndForget(() => this.deps.sdk.pageStart(name));
    this.trackEvent('page_view', { page_name: name });
  }

  endPage(name: string): void {
    if (!this.canSend || name.trim() === '') return;
    fireAndForget(() => this.deps.sdk.pageEnd(name));
  }

  /** A route came to the top of the navigator; routes without a name leave the page as it is. */
  showPage(routeName: string | null | undefined): void {
    const name = routeName?.trim() ?? '';
    if (name === '' || name === this.currentPage) return;
    if (this.currentPage !== null) this.endPage(this.currentPage);
    this.currentPage = name;
    this.startPage(name);
  }

  /** Drops the listeners this instance installed, so a test's next instance starts clean. */
  dispose(): void {
    this.removeUserListener?.();
    this.removeUserListener = null;
    if (this.initialized) this.deps.screenCapture.setMethodCallHandler(null);
  }

  private get analyticsEnabled(): boolean {
    return this.deps.environmentName() !== 'local';
  }

  private get canSend(): boolean {
    return this.analyticsEnabled && this.commonInitialized;
  }

  private async loadCommonProperties(): Promise<void> {
    const appEnv = this.deps.environmentName();
    try {
      const info = await this.deps.packageInfo();
      this.commonProperties = {
        app_env: appEnv,
        app_version: info.version,
        build_number: info.buildNumber,
        platform: 'android',
      };
    } catch {
      this.commonProperties = { app_env: appEnv, platform: 'android' };
    }
  }

  private currentUserId(): string {
    return this.deps.currentUser().value?.id.trim() ?? '';
  }

  // Also silent in the local environment, where a push registration may have started the client.
  private syncUser(): void {
    if (!this.canSend) return;
    const userId = this.currentUserId();
    if (userId !== '') {
      fireAndForget(() => this.deps.sdk.profileSignIn(userId));
      this.profileSignedIn = true;
    } else if (this.profileSignedIn) {
      fireAndForget(() => this.deps.sdk.profileSignOff());
      this.profileSignedIn = false;
    }
  }

  private async handleScreenCaptureCall(call: MethodCall): Promise<null> {
    try {
      const args = screenCaptureChannel.nativeCaptureEvent(call);
      const event = typeof args?.type === 'string' ? captureEventNames.get(args.type) : undefined;
      if (args === null || event === undefined) return null;
      if (!this.analyticsEnabled || !(await this.deps.consent.isAccepted())) return null;
      await this.ensureCommonInitialized();
      const userId = this.currentUserId();
      const occurredAt = args.occurredAtMs;
      const properties: Record<string, AnalyticsValue> = {
        user_id: userId === '' ? 'anonymous' : userId,
        page_name: this.currentPage ?? 'unknown',
        event_time_ms:
          typeof occurredAt === 'number' && Number.isFinite(occurredAt)
            ? Math.trunc(occurredAt)
            : this.deps.now(),
        event_source: jsonText(args.source) ?? 'native',
      };
      if (event !== 'screen_screenshot') {
        properties.capture_kind = jsonText(args.captureKind) ?? 'unknown';
      }
      this.trackEvent(event, properties);
    } catch {
      // The host gets no answer either way.
    }
    return null;
  }
}

/** The process-wide instance, created on first use; the app reaches it through `appServices()`. */
export const sharedAnalyticsService = lazySingleton(() => new AnalyticsService(), {
  dispose: (service) => service.dispose(),
});

/** Puts a prepared instance in place of the process-wide one. */
export function overrideAnalyticsService(instance: AnalyticsService): void {
  sharedAnalyticsService.override(instance);
}

export function resetAnalyticsService(): void {
  sharedAnalyticsService.reset();
}
