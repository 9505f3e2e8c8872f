/*
 * Lets a signed-in user start an image operation and ask later how it went. A creation checks the
 * body, turns the named pictures into bytes, hands them to the queue and files a record in the
 * shared request map under user and request id. That record links the HTTP side to the queue: a
 * repeated creation finds its task through it, and the status route learns from it who owns a
 * task. Both routes build their answer in `taskAnswer`, so a repeated creation can already carry
 * the finished result.
 */
import { randomUUID } from 'node:crypto';
import { Hono, type Context } from 'hono';
import type { StandInEnv } from '../../http/env';
import { errorCodes, localize, sendFailure, sendOk } from '../../http/envelope';
import { readBody } from '../../http/json-body';
import { field, type FieldReader } from '../../http/json-fields';
import type { ImageTask } from '../../image-tasks/image-task-queue';
import type { UserRecord } from '../accounts/accounts-store';
import { requireUser, type SignedInEnv } from '../accounts/require-user';
import {
  imageTaskFailures,
  imageTaskOperations,
  type ImageTaskOperation,
  type ImageTaskResult,
} from './image-task-runners';
import { usableObjectPath } from '../uploads/object-paths';
import {
  imageObjectPath,
  readImageObject,
  servedImageUrl,
  taskResultsFolder,
  type ImageLibrary,
} from './image-objects';
import {
  imageTaskRequestKey,
  type ImageTaskService,
  type ImageTasksData,
} from './image-tasks-store';

/** The server's code for a creation it will never accept: the client then forgets its request. */
export const refusedCreationCode = 1000;
export const imageTaskFailedErrorCode = 2000;
export const unreadableImageErrorCode = 2001;

const texts = {
  invalidTask: { zh: '图片任务参数错误', en: 'Invalid image task request.' },
  missingImage: { zh: '图片不存在或无法读取', en: 'The image does not exist or cannot be read.' },
  noSuchTask: { zh: '任务不存在', en: 'The task does not exist.' },
  noSuchOperation: { zh: '不支持的图片任务', en: 'Unsupported image task.' },
  unreadableImage: {
    zh: '图片处理失败：无法读取这张图片，请选择 JPEG、PNG 或 WebP 格式的图片',
    en: 'Image processing failed: this picture cannot be read. Choose a JPEG, PNG or WebP picture.',
  },
  failed: { zh: '图片处理失败，请稍后重试', en: 'Image processing failed. Please try again.' },
} as const;

/**
 * A field left out and a field sent as null both read as null, so the code behind the reader has
 * one case to handle.
 */
const nullable =
  <T>(read: FieldReader<T>): FieldReader<T | null> =>
  (value) =>
    value === undefined || value === null ? { ok: true, value: null } : read(value);

/**
 * Both `ossPath` and `imageUrl` may be null here: such a body passes the check, `sourceBytes` then
 * finds nothing, and the creation ends with code 1000 instead of `invalidTask`.
 */
const singleImageFields = {
  requestId: field.filledString,
  image: field.objectOf({
    assetId: nullable(field.string),
    ossPath: nullable(field.string),
    imageUrl: nullable(field.string),
    mimeType: nullable(field.string),
    width: nullable(field.integer),
    height: nullable(field.integer),
    provider: nullable(field.string),
    style: nullable(field.string),
    prompt: nullable(field.string),
  }),
};

/**
 * Two pictures are needed, so both paths must be filled; a body lacking one is refused as
 * `invalidTask`.
 */
const replaceFields = {
  requestId: field.filledString,
  image: field.objectOf({
    cakeOssPath: field.filledString,
    backgroundOssPath: field.filledString,
    cakeMimeType: nullable(field.string),
    backgroundMimeType: nullable(field.string),
    cakeWidth: nullable(field.integer),
    cakeHeight: nullable(field.integer),
    backgroundWidth: nullable(field.integer),
    backgroundHeight: nullable(field.integer),
  }),
};

const statusNames = {
  pending: 'QUEUED',
  running: 'RUNNING',
  succeeded: 'SUCCEEDED',
  failed: 'FAILED',
} as const;

function isOperation(value: string): value is ImageTaskOperation {
  return (imageTaskOperations as readonly string[]).includes(value);
}

function taskAnswer(
  c: Context,
  library: ImageLibrary,
  task: ImageTask,
  operation: ImageTaskOperation,
) {
  const origin = new URL(c.req.url).origin;
  const answer: Record<string, unknown> = { taskId: task.id, status: statusNames[task.status] };
  if (task.status === 'failed') {
    // The runner's error names the reason; what went wrong inside is no text for the baker.
    const unreadable = task.error === imageTaskFailures.unreadableImage;
    answer.message = localize(c, unreadable ? texts.unreadableImage : texts.failed);
    answer.errorCode = unreadable ? unreadableImageErrorCode : imageTaskFailedErrorCode;
  }
  if (task.status === 'succeeded') {
    const result = task.result as ImageTaskResult;
    const images = result.images.map((image, index) => ({
      assetKey: `${task.id}-${index + 1}`,
      url: servedImageUrl(library, origin, image.path),
      ossPath: image.path,
      mimeType: 'image/png',
      width: image.width,
      height: image.height,
    }));
    // Background replacement makes two pictures, plain and with the background mirrored, keyed
    // `<task id>-1` and `<task id>-2`; the other operations make one, sent with the box where its
    // content lay.
    answer.result =
      operation === 'background-replace'
        ? { assets: images }
        : { asset: images[0], trim: result.trim };
  }
  return answer;
}

/**
 * The picture behind an object path, or behind an address this server serves, when the baker may
 * use it: their own, or a shared template.
 */
function sourceBytes(
  service: ImageTaskService,
  userId: string,
  ossPath: string | null,
  imageUrl: string | null,
) {
  // A path of blanks counts as none and gives way to the address, while a filled path wins even if
  // the address names another picture.
  const sent = ossPath?.trim() || (imageUrl ? imageObjectPath(imageUrl) : undefined);
  const path = sent ? usableObjectPath(sent, userId) : undefined;
  return path ? readImageObject(service.library, path)?.body : undefined;
}

export function imageTaskRoutes(
  state: { users: ReadonlyMap<string, UserRecord> } & ImageTasksData,
  service: ImageTaskService,
) {
  const routes = new Hono<SignedInEnv>();
  const signedIn = requireUser(state.users);

  // With the store's default timings 1000 + 3000 ms gives 4 seconds; 4200 ms would round up to 5,
  // and timings of 0 still answer 1.
  const estimate = (c: Context<StandInEnv>) =>
    sendOk(c, {
      estimatedDurationSeconds: Math.max(
        1,
        Math.ceil((service.timings.queuedMs + service.timings.runningMs) / 1000),
      ),
    });
  routes.get('/line-art/estimate', estimate);
  routes.get('/remove-background/estimate', estimate);

  routes.post('/:operation/tasks', signedIn, async (c) => {
    const operation = c.req.param('operation');
    if (!isOperation(operation))
      return sendFailure(c, 404, errorCodes.notFound, texts.noSuchOperation);
    const userId = c.get('user').id;

    let requestId: string;
    let sources: (Uint8Array | undefined)[];
    if (operation === 'background-replace') {
      const body = await readBody(c, replaceFields, texts.invalidTask);
      if (body instanceof Response) return body;
      requestId = body.requestId;
      // The order matters: the work thread cuts the subject out of the first source and lays it
      // over the second.
      sources = [
        sourceBytes(service, userId, body.image.cakeOssPath, null),
        sourceBytes(service, userId, body.image.backgroundOssPath, null),
      ];
    } else {
      const body = await readBody(c, singleImageFields, texts.invalidTask);
      if (body instanceof Response) return body;
      requestId = body.requestId;
      sources = [sourceBytes(service, userId, body.image.ossPath, body.image.imageUrl)];
    }

    // The same request id answers with the task it made the first time.
    const key = imageTaskRequestKey(userId, requestId);
    const known = state.imageTaskRequests.get(key);
    // A record whose task the queue no longer holds does not count: the creation goes on and its
    // new record replaces the old one under the same key. No await follows until that record is
    // set, so two requests with one id cannot both create a task.
    const knownTask = known && service.queue.get(known.taskId);
    if (known && knownTask) {
      return sendOk(c, taskAnswer(c, service.library, knownTask, known.operation));
    }

    // One missing picture refuses the whole task before anything is submitted or recorded, so the
    // same request id can be sent again once the picture is there.
    if (sources.some((source) => source === undefined)) {
      return sendFailure(c, 200, refusedCreationCode, texts.missingImage);
    }
    // Named so nobody can guess another baker's, in the baker's own folder.
    const taskId = service.queue.submit(operation, {
      resultPrefix: `${taskResultsFolder}/${userId}/${operation}/${randomUUID()}`,
      sources,
    });
    state.imageTaskRequests.set(key, { taskId, userId, operation });
    return sendOk(c, taskAnswer(c, service.library, service.queue.get(taskId)!, operation));
  });

  routes.get('/:operation/tasks/:taskId', signedIn, (c) => {
    const operation = c.req.param('operation');
    const taskId = c.req.param('taskId');
    // The map is keyed by user and request, so finding a task by its id means scanning the
    // records.
    const record = [...state.imageTaskRequests.values()].find((entry) => entry.taskId === taskId);
    const task = service.queue.get(taskId);
    // Another user's task, a wrong operation in the path and an unknown id get the same 404, so
    // the answer does not tell whether the task exists.
    if (!record || !task || record.userId !== c.get('user').id || record.operation !== operation) {
      return sendFailure(c, 404, errorCodes.notFound, texts.noSuchTask);
    }
    return sendOk(c, taskAnswer(c, service.library, task, record.operation));
  });

  return routes;
}
