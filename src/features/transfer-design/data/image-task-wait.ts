import { isJsonObject, jsonText, nonEmptyTextOf } from '#core/network/json-fields';
import { encodePathSegment } from '#core/routing/route-path';
import { getJson, pick, postJson, requireSuccessData, type Json } from './design-requests';
import type { ImageTaskOperation, ImageTaskServices } from './image-task-services';
import { optionalInteger } from './json-read';
import {
  TransferCancellationToken,
  TransferDesignCancelledException,
} from './transfer-cancellation-token';
import { TransferDesignSaveException } from './transfer-design-save-exception';

// Polling rules: one call every 3 s, each allowed 15 s; five failed calls in a row end the wait,
// and so do 900 s in all. The stored request outlives every end but a failed task and a creation
// the server refused with code 1000, so the same inputs later ask for the same task again.

export const taskPollIntervalMs = 3_000;
export const taskCallTimeoutMs = 15_000;
export const taskMaxFailedCalls = 5;
export const taskMaxWaitMs = 900_000;

/** The server's code for a creation it will never accept. */
const refusedCreationCode = 1000;

function failure(zh: string, en: string): TransferDesignSaveException {
  return new TransferDesignSaveException(pick(zh, en));
}

async function call(
  operation: ImageTaskOperation,
  taskId: string | null,
  body: Json,
  token: TransferCancellationToken,
) {
  const options = { token, timeoutMs: taskCallTimeoutMs };
  const tasks = `/business/transfer-design/${operation}/tasks`;
  return taskId === null
    ? postJson(tasks, body, options)
    : getJson(`${tasks}/${encodePathSegment(taskId)}`, options);
}

/** Creates the task (or finds it again by the body's request id) and polls it to its result. */
export async function waitForImageTask(
  services: Pick<ImageTaskServices, 'store' | 'clock'>,
  body: Json,
  key: string,
  token: TransferCancellationToken,
  operation: ImageTaskOperation = 'line-art',
): Promise<Json> {
  const { clock, store } = services;
  const startedMs = clock.elapsedMs();
  let taskId: string | null = null;
  let failedCalls = 0;
  for (;;) {
    if (clock.elapsedMs() - startedMs >= taskMaxWaitMs) {
      throw failure(
        '后台仍在处理，请稍后使用相同图片再次操作以查询结果',
        'Processing continues in the background. Use the same image later to check the result.',
      );
    }
    token.throwIfCancelled();
    const creating = taskId === null;
    let envelope: Json;
    try {
      envelope = await call(operation, taskId, body, token);
    } catch (error) {
      if (error instanceof TransferDesignCancelledException) throw error;
      failedCalls += 1;
      if (failedCalls >= taskMaxFailedCalls) {
        throw failure(
          '暂时无法查询生成结果，请稍后使用相同图片再次操作以继续查询',
          'Unable to query the result. Try again with the same image later.',
        );
      }
      await clock.sleep(taskPollIntervalMs);
      continue;
    }
    token.throwIfCancelled();
    let data: Json;
    try {
      data = requireSuccessData(envelope);
    } catch (error) {
      if (
        creating &&
        error instanceof TransferDesignSaveException &&
        error.code === refusedCreationCode
      ) {
        await store.delete(key);
      }
      throw error;
    }
    taskId = nonEmptyTextOf(data.taskId);
    if (taskId === null) {
      throw failure('任务响应缺少任务编号，请稍后重试', 'Task ID is missing. Please try again.');
    }
    const status = jsonText(data.status);
    if (status === 'SUCCEEDED') {
      const result = data.result;
      if (!isJsonObject(result)) {
        throw failure(
          '生成结果暂不可用，请稍后重试',
          'Result is unavailable. Please try again later.',
        );
      }
      return result;
    }
    if (status === 'FAILED') {
      await store.delete(key);
      throw new TransferDesignSaveException(
        jsonText(data.message) ??
          pick('图片处理失败，请稍后重试', 'Image processing failed. Please try again.'),
        { code: optionalInteger(data, 'errorCode') },
      );
    }
    if (status !== 'QUEUED' && status !== 'RUNNING') {
      throw failure('生成任务状态异常，请稍后重试', 'Unexpected task status. Please try again.');
    }
    await clock.sleep(taskPollIntervalMs);
    failedCalls = 0;
  }
}
