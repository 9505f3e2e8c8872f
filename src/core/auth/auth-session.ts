import { AppHttpClient } from '#core/network/app-http-client';
import { HttpClientException, HttpTimeoutException } from '#core/network/http-types';
import { isJsonObject } from '#core/network/json-fields';
import { envelopeCode } from '#core/network/response-envelope';
import { secureStore } from '#core/platform/secure-store-registry';
import type { SecureStore } from '#core/platform/secure-store';
import { ValueNotifier } from '#core/utils/value-notifier';
import { appUserFromJson, appUserToJson, mergeServerUserFields, type AppUser } from './app-user';
import { AuthException } from './auth-exception';
import { parseServerDateTime } from './server-date-time';
import { sendBusinessRequest } from '#core/network/business-request';

export type StartupAuthResult = 'guest' | 'loginRequired' | 'authenticated';

export const authStorageKeys = {
  token: 'auth.token',
  user: 'auth.user',
  requestSigningKey: 'auth.requestSigningKey',
} as const;

const restoreTimeoutMs = 8000;

export interface AuthSessionDependencies {
  store: () => SecureStore;
  http: () => AppHttpClient;
}

const defaultDependencies: Omit<AuthSessionDependencies, 'http'> = {
  store: secureStore,
};

/** The server could not be reached or answered with something that is not JSON. */
function isUnreachable(error: unknown): boolean {
  return (
    error instanceof HttpTimeoutException ||
    error instanceof HttpClientException ||
    error instanceof SyntaxError
  );
}

/** Who is signed in: the token, the baker, and their stored form. */
export class AuthSession {
  readonly currentUser = new ValueNotifier<AppUser | null>(null);
  /** Set by the start-up gate once its first restore has finished. */
  readonly authInitialized = new ValueNotifier(false);
  /** Raised by every store and clear; a write begun under an older revision is dropped. */
  revision = 0;
  token: string | null = null;
  /** The key that signs this session's bearer requests; the HTTP client reads it. */
  requestSigningKey: string | null = null;

  private readonly deps: AuthSessionDependencies;
  // Store writes and deletes run one after another, so a clear can never be overtaken by the
  // rest of an older write, and a newer write never by an older clear.
  private storeQueue: Promise<unknown> = Promise.resolve();

  /** The client is always given: it and the session are wired to each other. */
  constructor(
    dependencies: Partial<AuthSessionDependencies> & Pick<AuthSessionDependencies, 'http'>,
  ) {
    this.deps = { ...defaultDependencies, ...dependencies };
  }

  /** Reads a server date or date-time; also the date reader of other models. */
  static parseServerDateTime = parseServerDateTime;

  /** The start-up gate's first restore has finished. */
  markAuthInitialized(): void {
    this.authInitialized.value = true;
  }

  get hasCredential(): boolean {
    return !!this.token;
  }

  get isLoggedIn(): boolean {
    return this.currentUser.value !== null;
  }

  /** Only the bearer header; callers that send JSON add the content type themselves. */
  get credentialHeaders(): Record<string, string> {
    return this.hasCredential ? { Authorization: `Bearer ${this.token}` } : {};
  }

  /** The client that the session's account calls send through. */
  get http(): AppHttpClient {
    return this.deps.http();
  }

  private get storage(): SecureStore {
    return this.deps.store();
  }

  private serialize<T>(operation: () => Promise<T>): Promise<T> {
    const run = this.storeQueue.then(operation, operation);
    this.storeQueue = run.catch(() => undefined);
    return run;
  }

  async restoreAndValidate(): Promise<StartupAuthResult> {
    // A sign-in or sign-out while this runs wins over whatever the restore finds.
    const startRevision = this.revision;
    let user: AppUser;
    let token: string | null;
    try {
      const userText = await this.storage.read(authStorageKeys.user);
      token = await this.storage.read(authStorageKeys.token);
      const signingKey = await this.storage.read(authStorageKeys.requestSigningKey);
      if (startRevision !== this.revision) return this.hasCredential ? 'authenticated' : 'guest';
      this.requestSigningKey = signingKey;
      if (!userText) return 'guest';
      const decoded: unknown = JSON.parse(userText);
      if (!isJsonObject(decoded)) return 'guest';
      user = appUserFromJson(decoded);
    } catch {
      return 'guest';
    }

    if (!token) {
      await this.clearStoredSession();
      return 'loginRequired';
    }
    this.token = token;
    this.currentUser.value = user;

    try {
      // Any status is read: a non-200 envelope means the session must be renewed, while a body
      // that is not JSON (a proxy's page) counts as the server being unreachable.
      const { statusCode, envelope } = await sendBusinessRequest(
        this.deps.http(),
        {
          method: 'GET',
          path: '/business/user/info',
          headers: { Authorization: `Bearer ${token}` },
          timeoutMs: restoreTimeoutMs,
        },
        (message) => new AuthException(message),
      );
      if (statusCode !== 200 || envelopeCode(envelope) !== 0) {
        if (startRevision !== this.revision) return this.hasCredential ? 'authenticated' : 'guest';
        await this.clearStoredSession();
        return 'loginRequired';
      }
      const validated = isJsonObject(envelope.data)
        ? mergeServerUserFields(user, envelope.data)
        : user;
      const stillCurrent = await this.serialize(async () => {
        if (startRevision !== this.revision) return false;
        await this.storage.write(authStorageKeys.user, JSON.stringify(appUserToJson(validated)));
        return true;
      });
      if (!stillCurrent || startRevision !== this.revision) {
        return this.hasCredential ? 'authenticated' : 'guest';
      }
      this.token = token;
      this.currentUser.value = validated;
      return 'authenticated';
    } catch (error) {
      if (!isUnreachable(error)) throw error;
      if (startRevision !== this.revision) return this.hasCredential ? 'authenticated' : 'guest';
      // Offline: keep the stored session in use without validating it.
      this.token = token;
      this.currentUser.value = user;
      return 'authenticated';
    }
  }

  /** Stores a session. Stops quietly when a newer store or a clear began meanwhile. */
  persistSession(
    user: AppUser,
    token: string,
    options: { refreshRevision?: number; requestSigningKey?: string | null } = {},
  ): Promise<void> {
    const writeRevision = options.refreshRevision ?? ++this.revision;
    const signingKey = options.requestSigningKey;
    return this.serialize(async () => {
      if (writeRevision !== this.revision) return;
      await this.storage.write(authStorageKeys.token, token);
      if (signingKey) await this.storage.write(authStorageKeys.requestSigningKey, signingKey);
      if (writeRevision !== this.revision) return;
      if (signingKey) this.requestSigningKey = signingKey;
      await this.storage.write(authStorageKeys.user, JSON.stringify(appUserToJson(user)));
      if (writeRevision !== this.revision) return;
      this.token = token;
      this.currentUser.value = user;
    });
  }

  /** Ends the session in memory at once and in the store; never fails. */
  async clearStoredSession(): Promise<void> {
    const clearRevision = ++this.revision;
    this.token = null;
    this.currentUser.value = null;
    await this.serialize(() =>
      Promise.allSettled([
        this.storage.delete(authStorageKeys.token),
        this.storage.delete(authStorageKeys.user),
        this.storage.delete(authStorageKeys.requestSigningKey),
      ]),
    ).catch(() => undefined);
    // A sign-in that began after this clear keeps its key.
    if (clearRevision === this.revision) this.requestSigningKey = null;
  }

  /** The HTTP client found a bearer request without a signing key. */
  handleSessionInvalid(): void {
    void this.clearStoredSession();
  }
}
