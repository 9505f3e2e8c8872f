import { createStandInServer } from '../../../server/app';
import { DebugHttpLog } from '#core/network/debug-http-log';
import { AppHttpClient } from '#core/network/app-http-client';
import type { HttpClient } from '#core/network/http-types';
import { createMemorySecureStore } from '#core/platform/memory-secure-store';
import { AuthSession } from './auth-session';

export const standInBaseUrl = 'http://127.0.0.1:8787';

/** A session and HTTP client wired to the stand-in server in-process, over a memory store. */
export function createSessionAgainstStandIn(
  initialStore: Record<string, string> = {},
  options: { transport?: HttpClient; baseUrl?: string | (() => string) } = {},
) {
  const server = createStandInServer({ log: () => {} });
  const transport: HttpClient = options.transport ?? {
    fetch: async (url, init) => server.app.fetch(new Request(url, init)),
  };
  const store = createMemorySecureStore(initialStore);
  // Wired both ways, as the app's composition root does.
  let session: AuthSession | null = null;
  const http = new AppHttpClient({
    session: () => session,
    baseUrl: () =>
      typeof options.baseUrl === 'function'
        ? options.baseUrl()
        : (options.baseUrl ?? standInBaseUrl),
    store: () => store,
    packageInfo: async () => ({ version: '1.0.0', buildNumber: '1' }),
    channel: { initializeChannel: async () => {}, channel: 'official' },
    dispatcher: () => new DebugHttpLog({ recording: false, defaultClient: transport }),
  });
  session = new AuthSession({
    store: () => store,
    http: () => http,
  });
  return { server, store, http, session };
}
