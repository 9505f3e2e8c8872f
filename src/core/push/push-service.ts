import { AnalyticsService, type ConsentReader } from '#core/analytics/analytics-service';
import { fireAndForget } from '#core/utils/fire-and-forget';
import { within } from '#core/utils/within';
import type { AppUser } from '#core/auth/app-user';
import { buildSettings } from '#core/config/build-settings';
import { AppHttpClient } from '#core/network/app-http-client';
import { PrivacyConsentStore } from '#core/consent/privacy-consent-store';
import { lazySingleton } from '#core/utils/lazy-singleton';
import { ValueNotifier } from '#core/utils/value-notifier';
import { DistributionChannel } from '#core/platform/distribution-channel';
import { PushConfig } from './push-config';
import {
  decodePayload,
  findString,
  isSupportedDeepLink,
  noticeIdKeys,
  routeKeys,
} from './push-payload';
import { webPushSdk, type PushSdk } from './push-sdk';
import { appServices } from '#core/services/app-services';
import { sendBusinessRequest } from '#core/network/business-request';

export const PUSH_ALIAS_TYPE = 'DOLCIVAR_USER';
export const PUSH_DEVICE_PATH = '/business/push/device';

const clientTimeoutMs = 5000;
const reportIntervalMs = 30_000;
/** The same device is reported again only after this long. */
const reportRepeatMs = 21_600_000;

export interface PushServiceDependencies {
  sdk: PushSdk;
  /** The build setting shared with analytics. */
  sdkEnabled: boolean;
  /** The push client registers with the analytics app key. */
  registrationAppKey: string;
  analytics: () => Pick<AnalyticsService, 'ensureCommonInitialized' | 'grantPrivacyConsent'>;
  consent: ConsentReader;
  session: () => {
    readonly currentUser: ValueNotifier<AppUser | null>;
    readonly credentialHeaders: Record<string, string>;
  };
  http: () => AppHttpClient;
  config: { readonly channel: string; readonly androidAppKey: string };
  /** Wall clock in milliseconds since the epoch. */
  now: () => number;
}

const defaultDependencies: PushServiceDependencies = {
  sdk: webPushSdk,
  sdkEnabled: buildSettings.analyticsSdkEnabled,
  registrationAppKey: buildSettings.analyticsAppKey,
  analytics: () => appServices().analytics,
  consent: PrivacyConsentStore,
  session: () => appServices().session,
  http: () => appServices().http,
  config: {
    get channel() {
      return DistributionChannel.channel;
    },
    get androidAppKey() {
      return PushConfig.androidAppKey;
    },
  },
  now: () => Date.now(),
};

/**
 * Push notifications: registers the device after consent, ties it to the signed-in baker by an
 * alias, reports its token to the business server, and keeps what an opened notification points
 * to until the root opens it. Nothing here ever fails or reports to the user.
 */
export class PushService {
  /** A notice id from an opened notification, waiting to be opened. */
  readonly pendingOfficialNoticeId = new ValueNotifier<string | null>(null);
  /** A supported deep link from a notification, waiting to be opened. */
  readonly pendingRoute = new ValueNotifier<string | null>(null);

  private initialized = false;
  private registered = false;
  private alias: string | null = null;
  private lastReport: string | null = null;
  private lastReportTime: number | null = null;
  private reporting = false;
  private reportTimer: ReturnType<typeof setInterval> | null = null;
  private removeUserListener: (() => void) | null = null;
  private readonly running = new Set<Promise<void>>();
  private readonly deps: PushServiceDependencies;

  constructor(dependencies: Partial<PushServiceDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...dependencies };
  }

  /** Once per process; registers only when the consent is stored. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    this.initialized = true;
    try {
      fireAndForget(() => this.installCallbacks());
      this.removeUserListener = this.deps
        .session()
        .currentUser.addListener(() => this.handleUserChanged());
      if (await this.deps.consent.isAccepted()) await this.register();
    } catch {
      // Background work never reports.
    }
  }

  /** The user agreed on the sign-in page: store it, start analytics, then register. */
  async grantPrivacyConsent(): Promise<void> {
    try {
      await this.deps.analytics().grantPrivacyConsent();
      await this.register();
    } catch {
      // Background work never reports.
    }
  }

  hasPrivacyConsent(): Promise<boolean> {
    return this.deps.consent.isAccepted();
  }

  takePendingOfficialNoticeId(): string | null {
    const value = this.pendingOfficialNoticeId.value;
    this.pendingOfficialNoticeId.value = null;
    return value;
  }

  takePendingRoute(): string | null {
    const value = this.pendingRoute.value;
    this.pendingRoute.value = null;
    return value;
  }

  /** Resolves once the background work started so far (alias, device reports) has ended. */
  async settled(): Promise<void> {
    while (this.running.size > 0) await Promise.allSettled([...this.running]);
  }

  /** Stops the report timer and the user listener, so a test's next instance starts clean. */
  dispose(): void {
    if (this.reportTimer !== null) clearInterval(this.reportTimer);
    this.reportTimer = null;
    this.removeUserListener?.();
    this.removeUserListener = null;
  }

  private installCallbacks(): void {
    this.deps.sdk.setCallbacks({
      onToken: () => {
        this.inBackground(() => this.syncAlias());
        this.inBackground(() => this.reportDevice());
      },
      onMessage: () => {},
      onNotificationReceived: (payload) => this.handleNotificationReceived(payload),
      onNotificationOpened: (payload) => this.handleNotificationOpen(payload),
    });
  }

  // Any failure leaves the service unregistered; a later consent or start tries again.
  private async register(): Promise<void> {
    if (this.registered || !this.deps.sdkEnabled) return;
    try {
      await within(this.deps.sdk.setLogEnabled(false), clientTimeoutMs);
      if (!(await this.deps.analytics().ensureCommonInitialized())) return;
      await within(
        this.deps.sdk.register(this.deps.registrationAppKey, this.deps.config.channel),
        clientTimeoutMs,
      );
    } catch {
      return;
    }
    this.registered = true;
    this.inBackground(() => this.syncAlias());
    this.reportTimer ??= setInterval(
      () => this.inBackground(() => this.reportDevice()),
      reportIntervalMs,
    );
    this.inBackground(() => this.reportDevice());
  }

  /** Starts work nobody waits for; the tasks swallow their own failures. */
  private inBackground(task: () => Promise<void>): void {
    const run: Promise<void> = task()
      .catch(() => undefined)
      .finally(() => this.running.delete(run));
    this.running.add(run);
  }

  private handleNotificationReceived(payload: string): void {
    // Only a link is taken from a notification that was not opened.
    fireAndForget(() => {
      const route = findString(decodePayload(payload), routeKeys);
      if (route !== null && isSupportedDeepLink(route)) this.pendingRoute.value = route;
    });
  }

  private handleNotificationOpen(payload: string): void {
    fireAndForget(() => {
      const map = decodePayload(payload);
      const route = findString(map, routeKeys);
      if (route !== null && isSupportedDeepLink(route)) {
        this.pendingRoute.value = route;
        return;
      }
      const noticeId = findString(map, noticeIdKeys);
      if (noticeId !== null) this.pendingOfficialNoticeId.value = noticeId;
    });
  }

  private currentUserId(): string {
    return this.deps.session().currentUser.value?.id ?? '';
  }

  private async syncAlias(): Promise<void> {
    if (!this.registered) return;
    const wanted = this.currentUserId().trim();
    try {
      if (this.alias !== null && this.alias !== wanted) {
        await this.deps.sdk.removeAlias(this.alias, PUSH_ALIAS_TYPE);
        this.alias = null;
      }
      if (wanted !== '' && wanted !== this.alias) {
        if (await this.deps.sdk.setAlias(wanted, PUSH_ALIAS_TYPE)) this.alias = wanted;
      }
    } catch {
      // The next user or token change tries again.
    }
  }

  private handleUserChanged(): void {
    if (this.registered) this.inBackground(() => this.syncAlias());
    if (this.deps.session().currentUser.value === null) {
      // Signing in again reports the device at once.
      this.lastReport = null;
      this.lastReportTime = null;
    }
    this.inBackground(() => this.reportDevice());
  }

  private async reportDevice(): Promise<void> {
    if (!this.registered || this.reporting) return;
    const userId = this.currentUserId();
    const http = this.deps.http();
    const baseUrl = http.baseUrl;
    if (userId === '' || baseUrl === '') return;
    const credentialHeaders = { ...this.deps.session().credentialHeaders };
    this.reporting = true;
    try {
      const token = (await this.deps.sdk.deviceToken())?.trim() ?? '';
      if (token === '') return;
      // The user or the server changed while the token was read.
      if (this.currentUserId() !== userId || http.baseUrl !== baseUrl) return;
      const appKey = this.deps.config.androidAppKey;
      const fingerprint = [baseUrl, userId, 'android', appKey, token].join('|');
      if (
        fingerprint === this.lastReport &&
        this.lastReportTime !== null &&
        this.deps.now() - this.lastReportTime < reportRepeatMs
      ) {
        return;
      }
      // The credentials read when the report began, so a sign-out meanwhile sends none.
      const { envelope } = await sendBusinessRequest(
        http,
        {
          method: 'POST',
          path: PUSH_DEVICE_PATH,
          json: { platform: 'android', appKey, token },
          headers: { ...credentialHeaders, Accept: 'application/json' },
          status: 'ok',
        },
        (message) => new Error(message),
      );
      // Not accepted (an HTTP failure, a body that is not JSON, a rejection): nothing is
      // remembered, so the next attempt reports again.
      if (envelope.code !== 0) return;
      this.lastReport = fingerprint;
      this.lastReportTime = this.deps.now();
    } catch {
      // The next tick, token or user change tries again.
    } finally {
      this.reporting = false;
    }
  }
}

/** The process-wide instance, created on first use; the app reaches it through `appServices()`. */
export const sharedPushService = lazySingleton(() => new PushService(), {
  dispose: (service) => service.dispose(),
});

/** Puts a prepared instance in place of the process-wide one. */
export function overridePushService(instance: PushService): void {
  sharedPushService.override(instance);
}

export function resetPushService(): void {
  sharedPushService.reset();
}
