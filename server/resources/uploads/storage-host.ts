import { randomUUID } from 'node:crypto';
import { createMiddleware } from 'hono/factory';
import { systemClock } from '../../clock';
import { isLoopbackHost } from '../../http/loopback';
import type { OwnFolder } from './object-paths';
import { createFolderShelf, type ObjectShelf } from '../../object-storage/object-shelf';
import {
  createObjectStorage,
  imageContentTypes,
  type ObjectStorage,
  type StoredObject,
} from '../../object-storage/object-storage';

export const uploadBucket = 'dolcivar';

/**
 * The object storage served from the stand-in's own port: a request whose Host is
 * `dolcivar.localhost:PORT` goes to the bucket (browsers resolve every `*.localhost` to this
 * machine). Credentials name the endpoint `localhost:PORT` of the port the app reached, so the
 * same process serves `npm start`, the browser flows on their free ports and in-process tests.
 * Every endpoint keeps its objects in one place: in `objectsDir` when given, so they survive a
 * restart as the records pointing at them do, else in memory.
 */
export function createStorageHost(
  now: () => number,
  options: { objectsDir?: string; log?: (line: string) => void } = {},
) {
  const storages = new Map<string, ObjectStorage>();
  const objects: ObjectShelf<StoredObject> =
    options.objectsDir === undefined
      ? new Map<string, StoredObject>()
      : createFolderShelf<StoredObject>(options.objectsDir);
  const clock = { now, schedule: systemClock.schedule };

  /** The endpoint for a request that reached the stand-in under this Host. */
  const endpointFor = (host: string): string => {
    const lower = host.toLowerCase();
    if (!isLoopbackHost(lower)) return lower;
    const port = /:(\d+)$/.exec(lower)?.[1];
    return port === undefined ? 'localhost' : `localhost:${port}`;
  };

  const storageAt = (endpoint: string): ObjectStorage => {
    let storage = storages.get(endpoint);
    if (!storage) {
      storage = createObjectStorage({
        bucket: uploadBucket,
        endpoint,
        clock,
        objects,
        ...(options.log ? { log: options.log } : {}),
      });
      storages.set(endpoint, storage);
    }
    return storage;
  };

  const hostOf = (request: Request) => request.headers.get('Host') ?? new URL(request.url).host;

  return {
    /** Hands requests for the bucket's host to the storage; every other request goes on. */
    middleware: createMiddleware(async (c, next) => {
      const host = hostOf(c.req.raw).toLowerCase();
      const prefix = `${uploadBucket}.`;
      if (host.startsWith(prefix) && isLoopbackHost(host.slice(prefix.length))) {
        return storageAt(endpointFor(host.slice(prefix.length))).app.fetch(c.req.raw);
      }
      await next();
    }),

    /**
     * Credentials for one picture at `objectPath`, for the endpoint the request reached the
     * stand-in under.
     */
    issue(request: Request, objectPath: string) {
      return storageAt(endpointFor(hostOf(request))).issueCredentials({
        objectKey: objectPath,
        contentTypes: imageContentTypes,
      });
    },

    /** Where an object uploaded through this host can be read. */
    objectUrl(request: Request, objectPath: string): string {
      const path = objectPath.split('/').map(encodeURIComponent).join('/');
      return `http://${uploadBucket}.${endpointFor(hostOf(request))}/${path}`;
    },

    /** The stored objects of every endpoint. */
    objects(): Pick<ObjectShelf<StoredObject>, 'get' | 'has'> {
      return objects;
    },

    /** A fresh object path under the folder (order photos unless told otherwise). */
    newObjectPath(
      userId: string,
      extension: string,
      nowMs: number,
      folder: OwnFolder = 'orders',
    ): string {
      const month = new Date(nowMs).toISOString().slice(0, 7).replace('-', '');
      return `${folder}/${userId}/${month}/${randomUUID()}.${extension}`;
    },
  };
}

export type StorageHost = ReturnType<typeof createStorageHost>;

/** The answer of an upload-credential request: the temporary grant and where to put the object. */
export function uploadGrantAnswer(storage: StorageHost, request: Request, path: string) {
  const granted = storage.issue(request, path);
  return {
    oss: {
      AccessKeyId: granted.accessKeyId,
      AccessKeySecret: granted.accessKeySecret,
      SecurityToken: granted.securityToken,
      Expiration: new Date(granted.expiresAtMs).toISOString(),
      bucket: granted.bucket,
      endpoint: granted.endpoint,
    },
    path,
  };
}
