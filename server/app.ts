import { join } from 'node:path';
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
import { refuseDeepBodies } from './http/json-body';
import { loseMarkedAnswers } from './http/lost-answers';
import { createLogEntry, type RequestLogEntry } from './http/request-log';
import { verifySignature } from './http/verify-signature';
import { accountRoutes } from './resources/accounts/account-routes';
import { authRoutes, type AuthRouteOptions } from './resources/accounts/auth-routes';
import { userRoutes } from './resources/accounts/user-routes';
import { appVersionRoutes } from './resources/app-versions/app-version-routes';
import { contactRoutes } from './resources/contact/contact-routes';
import { legalRoutes } from './resources/legal/legal-routes';
import { ingredientRoutes } from './resources/ingredients/ingredient-routes';
import { pushRoutes } from './resources/push/push-routes';
import { recipeAssetRoutes } from './resources/recipes/recipe-asset-routes';
import { recipeAssetsPath } from './resources/recipes/recipe-mappers';
import { recipeRoutes } from './resources/recipes/recipe-routes';
import { customerRoutes } from './resources/customers/customer-routes';
import { orderRecognitionRoutes } from './resources/order-recognition/order-recognition-routes';
import { orderRoutes } from './resources/orders/order-routes';
import { scheduleReminderRoutes } from './resources/schedule/schedule-reminder-routes';
import { scheduleRoutes } from './resources/schedule/schedule-routes';
import { orderUploadRoutes } from './resources/uploads/order-upload-routes';
import { createStorageHost, type StorageHost } from './resources/uploads/storage-host';
import { designRoutes } from './resources/designs/design-routes';
import { designUploadRoutes } from './resources/designs/design-upload-routes';
import type { ImageObject } from './resources/image-tasks/image-objects';
import { fontFileRoutes, fontRoutes } from './resources/fonts/font-routes';
import {
  imageObjectRoutes,
  readImageObject,
  servedImageUrl,
} from './resources/image-tasks/image-objects';
import { imageTaskRoutes } from './resources/image-tasks/image-task-routes';
import type { ImageTasksOptions } from './resources/image-tasks/image-tasks-store';
import { templateRoutes } from './resources/templates/template-routes';
import { featureVisibilityRoutes } from './resources/feature-visibility/feature-visibility-routes';
import { noticeRoutes } from './resources/official-notices/notice-routes';
import { teamRoutes } from './resources/teams/team-routes';
import { createFolderShelf } from './object-storage/object-shelf';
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
  /** The image tasks' clock and delays, and the uploaded pictures they may read. */
  imageTasks?: ImageTasksOptions;
  /**
   * The stand-in's own address ("http://127.0.0.1:8787"), where the design image address sends
   * pictures; without it that redirect is relative to the request. Never taken from `Host`.
   */
  origin?: string;
}

export interface StandInServer {
  app: Hono<StandInEnv>;
  state: StandInState;
  failures: FailureScript;
  requestLog: RequestLogEntry[];
  /** The object storage served under `dolcivar.localhost` on the stand-in's own port. */
  storage: StorageHost;
  /** Present when the data is kept in a folder. */
  dataFolder?: DataFolder;
}

export function createStandInServer(options: StandInServerOptions = {}): StandInServer {
  const {
    builtinSigningKey = defaultBuildSettings.builtinSigningKey,
    now: baseNow = Date.now,
    timestampWindowSeconds = 300,
    seed = defaultSeed,
    log = console.log,
    control = false,
    dataDir,
    imageTasks,
    origin = '',
  } = options;

  // Only browser tests move the clock, through the control API.
  const clockOffset = { ms: 0 };
  const now = control ? () => baseNow() + clockOffset.ms : baseNow;
  // Uploaded pictures are kept beside the data, so the records pointing at them still find them.
  const storage = createStorageHost(now, {
    log,
    ...(dataDir === undefined ? {} : { objectsDir: join(dataDir, 'objects') }),
  });
  // Image tasks read the pictures the app uploaded to the object storage, by object path.
  const uploadedImages = {
    get: (path: string) => storage.objects().get(path),
  } as ReadonlyMap<string, ImageObject>;
  const {
    state,
    registry,
    imageTasks: imageTaskService,
  } = createStores(seed, {
    now,
    imageTasks: {
      uploadedImages,
      ...(dataDir === undefined
        ? {}
        : { results: createFolderShelf<ImageObject>(join(dataDir, 'task-results')) }),
      ...imageTasks,
    },
  });
  const failures = new FailureScript();
  const requestLog: RequestLogEntry[] = [];
  const app = new Hono<StandInEnv>();

  // Outside everything: a scripted failure may lose an answer the other middleware made.
  app.use('*', loseMarkedAnswers);
  // Before everything else: the bucket's host is another server that shares this port.
  app.use('*', storage.middleware);

  const dataFolder =
    dataDir === undefined ? undefined : openDataFolder({ dir: dataDir, registry, log });
  if (dataFolder) {
    // Any request may have changed something; a write that would repeat the file is skipped. A
    // change is answered only once it is on disk, so a baker is told when it could not be kept.
    app.use('*', async (c, next) => {
      await next();
      if (c.req.method === 'GET' || c.req.method === 'HEAD' || c.req.method === 'OPTIONS') {
        dataFolder.changed();
        return;
      }
      if (!(await dataFolder.flush())) {
        c.res = sendFailure(c, 500, errorCodes.serverError, messages.serverError);
      }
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
  app.use('/business/*', refuseDeepBodies);
  // Pictures are shown by <img>, which cannot sign: the design preview address is open, as the
  // object storage behind it is.
  // Sent on to the stand-in itself whatever Host the request named.
  app.get('/business/transfer-design/image', (c) => {
    const path = c.req.query('path') ?? '';
    if (path === '' || !readImageObject(imageTaskService.library, path)) return c.notFound();
    return c.redirect(servedImageUrl(imageTaskService.library, origin, path), 302);
  });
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

  app.route('/business/user/schedule-reminder', scheduleReminderRoutes(state));
  app.route('/business/user', userRoutes(state, storage, now));
  app.route('/business/team', teamRoutes(state, now));
  app.route('/business/auth', authRoutes(state, { ...options, now, log }));
  app.route('/business/account', accountRoutes(state, { now }));
  app.route('/business/push', pushRoutes(state, now));
  app.route('/business/v2/recipes', recipeRoutes(state, now, storage));
  app.route('/business/ingredients', ingredientRoutes(state, now));
  app.route('/business/orders/upload', orderUploadRoutes(state, storage, now));
  app.route('/business/orders/recognize', orderRecognitionRoutes(state, now));
  app.route('/business/orders', orderRoutes(state, storage, now));
  app.route('/business/customers', customerRoutes(state, now));
  app.route('/business/order-schedules', scheduleRoutes(state, now));
  app.route('/business/transfer-design', imageTaskRoutes(state, imageTaskService));
  app.route('/business/transfer-design/upload', designUploadRoutes(state, storage, now));
  app.route(
    '/business/transfer-design',
    designRoutes(state, now, (origin, path) =>
      servedImageUrl(imageTaskService.library, origin, path),
    ),
  );
  app.route('/business/fonts', fontRoutes(state));
  app.route('/business/background-assets', templateRoutes(state));
  app.route('/files/fonts', fontFileRoutes());
  app.route('/files/objects', imageObjectRoutes(imageTaskService.library));
  app.route('/business/app-versions', appVersionRoutes(state));
  app.route('/business/contact', contactRoutes(state));
  app.route('/business/official-notices', noticeRoutes(state));
  app.route('/business/feature-visibility', featureVisibilityRoutes(state));
  app.route('/legal', legalRoutes());
  app.route(recipeAssetsPath, recipeAssetRoutes());

  if (control) {
    app.route(
      '/__control',
      controlRoutes({
        failures,
        requestLog,
        state,
        setClock: (nowMs) => {
          clockOffset.ms = nowMs - baseNow();
        },
        reset: () => {
          clockOffset.ms = 0;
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

  return { app, state, failures, requestLog, storage, ...(dataFolder ? { dataFolder } : {}) };
}
