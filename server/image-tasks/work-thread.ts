import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { Worker } from 'node:worker_threads';

/** What a work thread's module answers for one job, and the buffers it hands over, not copies. */
export interface WorkAnswer<Outcome> {
  value: Outcome;
  transfer?: ArrayBuffer[];
}

/** A failure in the thread, with the name and message of what its module threw. */
export class WorkThreadError extends Error {
  constructor(
    override readonly name: string,
    message: string,
  ) {
    super(message);
  }
}

export interface WorkThread<Job, Outcome> {
  /** Runs the job on the thread; rejects with a WorkThreadError when the module throws. */
  run(job: Job): Promise<Outcome>;
  /** Ends the thread; the next job starts another. */
  close(): Promise<void>;
}

interface Waiting<Outcome> {
  resolve: (value: Outcome) => void;
  reject: (error: Error) => void;
}

type Reply =
  { id: number; value: unknown } | { id: number; error: { name: string; message: string } };

// From the module's path, not `new URL(…, import.meta.url)`: under jsdom `URL` is jsdom's own.
const entry = join(dirname(fileURLToPath(import.meta.url)), 'work-thread-entry.mjs');

/**
 * One worker thread that runs the `handle` export of a TypeScript module, started at the first
 * job and kept for the next ones. It holds the process only while it has jobs; should it die, the
 * jobs it held fail and the next job starts another.
 */
export function createWorkThread<Job, Outcome>(modulePath: string): WorkThread<Job, Outcome> {
  let worker: Worker | undefined;
  let nextId = 0;
  const waiting = new Map<number, Waiting<Outcome>>();

  const failAll = (error: Error) => {
    for (const { reject } of waiting.values()) reject(error);
    waiting.clear();
  };

  const answered = (reply: Reply) => {
    const job = waiting.get(reply.id);
    if (!job) return;
    waiting.delete(reply.id);
    if (waiting.size === 0) worker?.unref();
    if ('error' in reply) job.reject(new WorkThreadError(reply.error.name, reply.error.message));
    else job.resolve(reply.value as Outcome);
  };

  const start = () => {
    const started = new Worker(entry, { workerData: { module: pathToFileURL(modulePath).href } });
    const ended = (error: Error) => {
      if (worker === started) worker = undefined;
      failAll(error);
    };
    started.on('message', answered);
    started.on('error', ended);
    started.on('exit', (code) =>
      ended(new WorkThreadError('Error', `the work thread stopped (exit code ${code})`)),
    );
    return started;
  };

  return {
    run(job) {
      worker ??= start();
      // Listeners ref a worker: this comes after them, and an answer to the last job unrefs it.
      worker.ref();
      const id = nextId++;
      const answer = new Promise<Outcome>((resolve, reject) => {
        waiting.set(id, { resolve, reject });
      });
      worker.postMessage({ id, job });
      return answer;
    },
    async close() {
      const closing = worker;
      worker = undefined;
      await closing?.terminate();
    },
  };
}
