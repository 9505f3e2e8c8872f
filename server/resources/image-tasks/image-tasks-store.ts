import type { Clock } from '../../clock';
import { createImageTaskQueue, type ImageTaskQueue } from '../../image-tasks/image-task-queue';
import { field } from '../../http/json-fields';
import { readSaved, type Store } from '../../store';
import type { ObjectShelf } from '../../object-storage/object-shelf';
import { createUrlSigner, type ImageLibrary, type ImageObject } from './image-objects';
import { imageTaskRunners, type ImageTaskOperation, type RasterThread } from './image-task-runners';

export interface ImageTasksOptions {
  /** The queue's clock: tests move it by hand. */
  clock?: Clock;
  /** How long a task is queued, and then runs, before its result shows. */
  queuedMs?: number;
  runningMs?: number;
  /** Pictures uploaded to the object storage, by object path. */
  uploadedImages?: ReadonlyMap<string, ImageObject>;
  /** Where results are kept (in memory unless given); they outlive the tasks, as uploads do. */
  results?: ObjectShelf<ImageObject>;
  /** The server's clock, which signed addresses expire by. */
  now?: () => number;
  /** Where the pixel work runs: the process's work thread unless given. */
  thread?: RasterThread;
}

/** A task as the business server knows it: whose it is and which request made it. */
export interface ImageTaskRecord {
  taskId: string;
  userId: string;
  operation: ImageTaskOperation;
}

export interface ImageTasksData {
  /** The stand-in's own pictures by object path: templates and task results. */
  imageObjects: Map<string, ImageObject>;
  /** Keyed by user id and request id, so a repeated creation finds its task. */
  imageTaskRequests: Map<string, ImageTaskRecord>;
}

/** What the task routes work with besides the data. */
export interface ImageTaskService {
  queue: ImageTaskQueue;
  library: ImageLibrary;
  timings: { queuedMs: number; runningMs: number };
}

export function imageTaskRequestKey(userId: string, requestId: string): string {
  return `${userId}\n${requestId}`;
}

/**
 * Tasks live only as long as the process: a restart forgets them, as a busy server's short-lived
 * task records would be gone by then. Their pictures stay, since designs keep pointing at them.
 */
export function createImageTasksStore(
  options: ImageTasksOptions = {},
): Store<unknown> & { data: ImageTasksData; service: ImageTaskService } {
  const { queuedMs = 1_000, runningMs = 3_000 } = options;
  const data: ImageTasksData = { imageObjects: new Map(), imageTaskRequests: new Map() };
  const library: ImageLibrary = {
    own: data.imageObjects,
    results: options.results ?? new Map<string, ImageObject>(),
    uploaded: options.uploadedImages,
    signer: createUrlSigner(options.now ?? Date.now),
  };
  const queue = createImageTaskQueue({
    runners: imageTaskRunners(library, options.thread),
    clock: options.clock,
    pendingMs: queuedMs,
    runningMs,
  });
  const clear = () => {
    queue.clear();
    data.imageTaskRequests.clear();
    data.imageObjects.clear();
  };
  return {
    name: 'image-tasks',
    data,
    service: { queue, library, timings: { queuedMs, runningMs } },
    reset: clear,
    snapshot: () => ({}),
    restore: (saved) => {
      readSaved(saved, { note: field.optional(field.string) });
      clear();
    },
  };
}
