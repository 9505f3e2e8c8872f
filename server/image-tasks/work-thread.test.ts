// @vitest-environment node
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { threadId } from 'node:worker_threads';
import { afterEach, describe, expect, it } from 'vitest';
import type { ProbeJob } from '../test-support/work-thread-probe';
import { createWorkThread, WorkThreadError } from './work-thread';

const probe = join(dirname(fileURLToPath(import.meta.url)), '../test-support/work-thread-probe.ts');
const thread = createWorkThread<ProbeJob, { threadId: number; bytes: Uint8Array }>(probe);

// Closing does not spoil the shared `thread`: its next `run` starts a new worker, so each test
// begins without one.
afterEach(() => thread.close());

describe('work thread', () => {
  it('runs the TypeScript module on a thread of its own, and keeps that thread', async () => {
    const first = await thread.run({ kind: 'echo', bytes: new Uint8Array([1, 2]) });
    const second = await thread.run({ kind: 'echo', bytes: new Uint8Array([3]) });

    expect(first.threadId).not.toBe(threadId);
    expect(second.threadId).toBe(first.threadId);
    // Each expected byte is one above the byte sent, [1, 2] becoming [2, 3], so the input handed
    // straight back would not pass.
    expect([...first.bytes, ...second.bytes]).toEqual([2, 3, 4]);
  });

  it("fails a job with the name and message of the module's error", async () => {
    const failed = thread.run({ kind: 'throw' });

    // Both assertions look at one promise; a settled rejection can be awaited again without
    // running the job twice.
    await expect(failed).rejects.toBeInstanceOf(WorkThreadError);
    await expect(failed).rejects.toMatchObject({
      name: 'ProbeError',
      message: 'the probe was told to fail',
    });
  });

  it('fails the jobs of a thread that ends, and starts another for the next', async () => {
    const before = await thread.run({ kind: 'echo', bytes: new Uint8Array() });

    // Both jobs are posted before either is awaited, so the echo is still waiting when the thread
    // exits and must be rejected with it.
    const waiting = [
      thread.run({ kind: 'exit' }),
      thread.run({ kind: 'echo', bytes: new Uint8Array() }),
    ];
    for (const job of waiting) await expect(job).rejects.toBeInstanceOf(WorkThreadError);
    const after = await thread.run({ kind: 'echo', bytes: new Uint8Array() });

    // Node gives every worker in a process its own thread id, so a different id proves a different
    // thread.
    expect(after.threadId).not.toBe(before.threadId);
  });
});
