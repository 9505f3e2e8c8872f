import { randomUUID } from 'node:crypto';
import { systemClock, type Clock } from '../clock';

/**
 * Image jobs (line art, background removal, …) as the business server runs them: submitted,
 * queued a moment, run, and finished a while later with a result or an error. Each kind's runner
 * does the real (small) transformation; the delays make the app's polling meet every status.
 */

export type ImageTaskStatus = 'pending' | 'running' | 'succeeded' | 'failed';

export interface ImageTask {
  id: string;
  kind: string;
  status: ImageTaskStatus;
  submittedAtMs: number;
  finishedAtMs?: number;
  /** What the runner answered, once succeeded. */
  result?: unknown;
  /** The runner's error message, once failed. */
  error?: string;
}

/** Turns a task's input into its result; throws (or rejects) to fail the task. */
export type ImageTaskRunner = (input: unknown) => unknown;

export interface ImageTaskQueueOptions {
  runners: Readonly<Record<string, ImageTaskRunner>>;
  clock?: Clock;
  /** How long a task stays pending before it runs. */
  pendingMs?: number;
  /** How long a task runs before its runner's answer shows. */
  runningMs?: number;
}

export interface ImageTaskQueue {
  /** Queues a task and answers its id; throws a RangeError for a kind without a runner. */
  submit(kind: string, input: unknown): string;
  /** A copy of the task as it stands; undefined for an id never given. */
  get(id: string): ImageTask | undefined;
  /** Drops every task and what is scheduled for it. */
  clear(): void;
}

export function createImageTaskQueue(options: ImageTaskQueueOptions): ImageTaskQueue {
  const { runners, clock = systemClock, pendingMs = 300, runningMs = 1500 } = options;
  const tasks = new Map<string, ImageTask>();
  const cancels = new Map<string, () => void>();

  const finish = (task: ImageTask, outcome: Pick<ImageTask, 'status' | 'result' | 'error'>) => {
    // A task cleared while its runner was busy stays gone.
    if (tasks.get(task.id) !== task) return;
    Object.assign(task, outcome, { finishedAtMs: clock.now() });
  };

  // Answers when the task has its outcome, for a clock that waits on what it started.
  const run = (task: ImageTask, runner: ImageTaskRunner, input: unknown) => {
    cancels.delete(task.id);
    return new Promise((resolve) => resolve(runner(input))).then(
      (result) => finish(task, { status: 'succeeded', result }),
      (error: unknown) =>
        finish(task, {
          status: 'failed',
          error: error instanceof Error ? error.message : String(error),
        }),
    );
  };

  return {
    submit(kind, input) {
      const runner = Object.hasOwn(runners, kind) ? runners[kind] : undefined;
      if (!runner) throw new RangeError(`no image task of kind "${kind}"`);
      const task: ImageTask = {
        id: `task-${randomUUID()}`,
        kind,
        status: 'pending',
        submittedAtMs: clock.now(),
      };
      tasks.set(task.id, task);
      cancels.set(
        task.id,
        clock.schedule(pendingMs, () => {
          task.status = 'running';
          cancels.set(
            task.id,
            clock.schedule(runningMs, () => run(task, runner, input)),
          );
        }),
      );
      return task.id;
    },
    get(id) {
      const task = tasks.get(id);
      return task ? { ...task } : undefined;
    },
    clear() {
      for (const cancel of cancels.values()) cancel();
      cancels.clear();
      tasks.clear();
    },
  };
}
