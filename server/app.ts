import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { defaultBuildSettings } from '../src/core/config/default-build-settings';
import { controlRoutes } from './control';
import { openDataFolder, type DataFolder } from './data-folder';
import { defaultSeed } from './fixtures/seed';
import { standInCors } from './http/cors';
import type { StandInEnv } from './http/env';
import { errorCodes, messages, sendFailure } from './http/envelope';
import { FailureScript, scriptedFailures } from './http/failures';
import { createLogEntry, type RequestLogEntry } from './http/request-log';
import { verifySignature } from './http/verify-signature';
import { accountRoutes } from './resources/accounts/account-routes';
import { authRoutes, type AuthRouteOptions } from './resources/accounts/auth-routes';
import { userRoutes } from './resources/accounts/user-routes';
import { appVersionRoutes } from './resources/app-versions/app-version-routes';
import { contactRoutes } from './resources/contact/contact-routes';
import { legalRoutes } from './resources/legal/legal-routes';
import { pushRoutes } from './resources/push/push-routes';
import { createStores, type Seed, type StandInState } from './state';

/** Larger than any JSON the app sends; images go to object storage, not here. */
export const maxBodyBytes = 5 * 1024 * 1024;

export interface StandInServerOptions extends AuthRouteOptions {
  builtinSigningKey?: string;
  /** Clock in milliseconds. */
  now?: () => number;
  timestampWindowSeconds?: number;
  seed?: Seed;
  log?: (line: string) => void;
  /** Mounts the unsigned /__control/ API for browser tests. */
  control?: boolean;
  /**
   * Loads the data from this folder and keeps it written there, so it survives a restart. Only
   * `npm start` sets it: everything else starts from the seed, in memory.
   */
  dataDir?: string;
}

export interface StandInServer {
  app: Hono<StandInEnv>;
  state: StandInState;
  failures: FailureScript;
  requestLog: RequestLogEntry[];
  /** Present when the data is kept in a folder. */
  dataFolder?: DataFolder;
}

export function createStandInServer(options: StandInServerOptions = {}): StandInServer {
  const {
    builtinSigningKey = defaultBuildSettings.builtinSigningKey,
    now = Date.now,
    timestampWindowSeconds = 300,
    seed = defaultSeed,
    log = console.log,
    control = false,
    dataDir,
  } = options;

  const { state, registry } = createStores(seed);
  const failures = new FailureScript();
  const requestLog: RequestLogEntry[] = [];
  const app = new Hono<StandInEnv>();

  const dataFolder =
    dataDir === undefined ? undefined : openDataFolder({ dir: dataDir, registry, log });
  if (dataFolder) {
    // Any request may have changed something; a write that would repeat the file is skipped.
    app.use('*', async (_c, next) => {
      await next();
      dataFolder.changed();
    });
  }

  // First, so preflights are answered before anything asks for a signature.
  app.use('*', standInCors());

  app.use('/business/*', async (c, next) => {
    const entry = createLogEntry(c.req.raw);
    requestLog.push(entry);
    c.set('logEntry', entry);
    c.set('session', null);
    c.set('refusal', undefined);
    await next();
    const refusal = c.get('refusal');
    log(
      `${entry.method} ${entry.path} ${c.res.status}${entry.verified ? '' : ' (unverified)'}` +
        (refusal ? `: ${refusal}` : ''),
    );
  });
  // Before anything reads a body; an announced length over the limit is refused unread.
  app.use(
    '*',
    bodyLimit({
      maxSize: maxBodyBytes,
      onError: (c) => sendFailure(c, 413, errorCodes.payloadTooLarge, messages.payloadTooLarge),
    }),
  );
  app.use('/business/*', scriptedFailures(failures, true));
  app.use(
    '/business/*',
    verifySignature({
      sessions: state.sessions,
      builtinSigningKey,
      now,
      timestampWindowSeconds,
      log,
    }),
  );
  app.use('/business/*', scriptedFailures(failures, false));

  app.route('/business/user', userRoutes(state));
  app.route('/business/auth', authRoutes(state, { ...options, now, log }));
  app.route('/business/account', accountRoutes(state, { now }));
  app.route('/business/push', pushRoutes(state, now));
  app.route('/business/app-versions', appVersionRoutes(state));
  app.route('/business/contact', contactRoutes(state));
  app.route('/legal', legalRoutes());

  if (control) {
    app.route(
      '/__control',
      controlRoutes({
        failures,
        requestLog,
        state,
        reset: () => {
          registry.reset(seed);
          requestLog.length = 0;
          failures.clear();
        },
      }),
    );
  }

  app.notFound((c) =>
    new URL(c.req.url).pathname.startsWith('/business/')
      ? sendFailure(c, 404, errorCodes.notFound, messages.notFound)
      : c.text('Not found', 404),
  );

  app.onError((error, c) => {
    log(`${c.req.method} ${new URL(c.req.url).pathname} failed: ${error.stack ?? String(error)}`);
    return sendFailure(c, 500, errorCodes.serverError, messages.serverError);
  });

  return { app, state, failures, requestLog, ...(dataFolder ? { dataFolder } : {}) };
}
