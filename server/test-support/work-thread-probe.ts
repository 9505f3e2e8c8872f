import { threadId } from 'node:worker_threads';
import type { WorkAnswer } from '../image-tasks/work-thread';

/** What the work thread tests ask of the thread. */
export type ProbeJob = { kind: 'echo'; bytes: Uint8Array } | { kind: 'throw' } | { kind: 'exit' };

class ProbeError extends Error {
  override readonly name = 'ProbeError';
}

/** Answers which thread ran the job, with the bytes handed back; fails or ends the thread. */
export function handle(job: ProbeJob): WorkAnswer<{ threadId: number; bytes: Uint8Array }> {
  if (job.kind === 'throw') throw new ProbeError('the probe was told to fail');
  if (job.kind === 'exit') process.exit(3);
  const bytes = job.bytes.map((byte) => byte + 1);
  return { value: { threadId, bytes }, transfer: [bytes.buffer] };
}
