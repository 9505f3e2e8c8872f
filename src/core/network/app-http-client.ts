import { AppEnvironmentConfig } from '#core/config/app-environment';
import { buildSettings } from '#core/config/build-settings';
import { DebugHttpLog } from './debug-http-log';
import { AppException } from '#core/utils/app-exception';
import { currentAppL10n } from '#core/localization';
import { packageInfo, type PackageInfo } from '#core/platform/package-info';
import { secureStore } from '#core/platform/secure-store-registry';
import type { SecureStore } from '#core/platform/secure-store';
import { DistributionChannel } from '#core/platform/distribution-channel';
import type { HttpBody, HttpClient, HttpHeaders, HttpResponse } from './http-types';
import { loadInstallationId, secureRandomBytes, type RandomBytes } from './installation-id';
import {
  hasBearerToken,
  installationIdHeader,
  isBackendRequest,
  signatureHeaders,
} from './request-signature';
import { appServices } from '#core/services/app-services';

/** A bearer request was about to go out while no session signing key is held. */
export class RequestSignatureException extends AppException {}

export interface AppIdentity {
  readonly version: string;
  readonly buildNumber: string;
  readonly platform: 'android';
  readonly channel: string;
}

/** What `fetch` takes as a header value: Latin-1 without control characters. */
function isHeaderValue(value: string): boolean {
  return /^[\t\x20-\x7e\x80-\xff]*$/.test(value);
}

/** Identity values such as a channel named "华为应用市场" travel percent-encoded. */
function headerSafe(headers: HttpHeaders): HttpHeaders {
  return Object.fromEntries(
    Object.entries(headers).map(([name, value]) => [
      name,
      isHeaderValue(value) ? value : encodeURIComponent(value),
    ]),
  );
}

export function identityHeaders(identity: AppIdentity): HttpHeaders {
  return {
    'X-App-Version': identity.version,
    'X-App-Build-Number': identity.buildNumber,
    'X-App-Platform': identity.platform,
    ...(identity.channel ? { 'X-App-Channel': identity.channel } : {}),
  };
}

export interface SendOptions {
  headers?: HttpHeaders;
  body?: HttpBody;
  client?: HttpClient;
  /** Bounds the whole exchange; 10 s when not given. */
  timeoutMs?: number;
}

/**
 * What the client needs of the signed-in session: its credential headers, its signing key, and
 * word when a bearer request finds no key.
 */
export interface SessionCredentials {
  readonly credentialHeaders: HttpHeaders;
  readonly requestSigningKey: string | null;
  /** A bearer request found no signing key: the session can no longer be used. */
  handleSessionInvalid(): void;
}

export interface AppHttpClientDependencies {
  /** The session whose key signs bearer requests; wired by the app's composition root. */
  session: () => SessionCredentials | null;
  baseUrl: () => string;
  builtinSigningKey: string;
  store: () => SecureStore;
  packageInfo: () => Promise<PackageInfo>;
  channel: { initializeChannel(): Promise<void>; readonly channel: string };
  dispatcher: () => Pick<DebugHttpLog, 'send'>;
  now: () => number;
  randomBytes: RandomBytes;
}

const defaultTimeoutMs = 10_000;

const defaultDependencies: AppHttpClientDependencies = {
  session: () => null,
  baseUrl: () => AppEnvironmentConfig.current.baseUrl,
  builtinSigningKey: buildSettings.builtinSigningKey,
  store: secureStore,
  packageInfo,
  channel: DistributionChannel,
  dispatcher: () => appServices().httpLog,
  now: () => Date.now(),
  randomBytes: secureRandomBytes,
};

/** The one sender of HTTP requests; signs and identifies those that go to the business server. */
export class AppHttpClient {
  private identity: Promise<AppIdentity> | null = null;
  private installationId: Promise<string> | null = null;
  private readonly deps: AppHttpClientDependencies;

  constructor(dependencies: Partial<AppHttpClientDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...dependencies };
  }

  /** The business server of the active environment; empty when none is configured. */
  get baseUrl(): string {
    return this.deps.baseUrl();
  }

  /** The signed-in session's credential headers; none when signed out. */
  get credentialHeaders(): HttpHeaders {
    return { ...this.deps.session()?.credentialHeaders };
  }

  /** Loads the app identity (and with it the distribution channel). */
  async initialize(): Promise<void> {
    await this.loadIdentity();
  }

  async send(method: string, url: string, options: SendOptions = {}): Promise<HttpResponse> {
    const headers: HttpHeaders = { ...options.headers };
    const backend = isBackendRequest(url, this.deps.baseUrl());
    if (backend) {
      this.refuseUnsendableToken(headers);
      Object.assign(headers, headerSafe(identityHeaders(await this.loadIdentity())));
      headers[installationIdHeader] = await this.loadInstallationId();
      Object.assign(
        headers,
        await signatureHeaders(method, url, this.signingKeyFor(headers), this.deps.now()),
      );
    }
    return this.deps.dispatcher().send({
      method,
      url,
      headers,
      body: options.body,
      client: options.client,
      timeoutMs: options.timeoutMs ?? defaultTimeoutMs,
      refuseRedirects: backend,
    });
  }

  /** A token `fetch` cannot send (outside Latin-1) can never be validated: the session ends. */
  private refuseUnsendableToken(headers: HttpHeaders): void {
    const unsendable = Object.entries(headers).some(
      ([name, value]) => name.toLowerCase() === 'authorization' && !isHeaderValue(value),
    );
    if (!unsendable) return;
    this.deps.session()?.handleSessionInvalid();
    throw new RequestSignatureException(
      currentAppL10n().pick(
        '登录状态已失效，请重新登录',
        'Your session has expired. Please sign in again.',
      ),
    );
  }

  private signingKeyFor(headers: HttpHeaders): string {
    if (!hasBearerToken(headers)) return this.deps.builtinSigningKey;
    const session = this.deps.session();
    const key = session?.requestSigningKey;
    if (key) return key;
    session?.handleSessionInvalid();
    throw new RequestSignatureException(
      currentAppL10n().pick(
        '登录状态已失效，请重新登录',
        'Your session has expired. Please sign in again.',
      ),
    );
  }

  private loadIdentity(): Promise<AppIdentity> {
    this.identity ??= (async () => {
      await this.deps.channel.initializeChannel();
      const channel = this.deps.channel.channel;
      try {
        const info = await this.deps.packageInfo();
        return {
          version: info.version,
          buildNumber: info.buildNumber,
          platform: 'android',
          channel,
        };
      } catch {
        return { version: 'unknown', buildNumber: 'unknown', platform: 'android', channel };
      }
    })();
    return this.identity;
  }

  private loadInstallationId(): Promise<string> {
    this.installationId ??= loadInstallationId(this.deps.store, this.deps.randomBytes);
    return this.installationId;
  }
}
