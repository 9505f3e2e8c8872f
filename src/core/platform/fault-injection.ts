/** Lets a test double make chosen operations reject, once or until told otherwise. */
export class FaultInjection<Op extends string> {
  private readonly once = new Map<Op, Error[]>();
  private readonly always = new Map<Op, Error>();

  constructor(private readonly label: string) {}

  /** The next call of `op` rejects with `error`; later calls behave again. */
  failNext(op: Op, error: Error = this.defaultError(op)): void {
    const queued = this.once.get(op) ?? [];
    queued.push(error);
    this.once.set(op, queued);
  }

  /** Every call of a flagged operation rejects until it is set to false. */
  setFailing(flags: Partial<Record<Op, boolean | Error>>): void {
    for (const [op, flag] of Object.entries(flags) as [Op, boolean | Error | undefined][]) {
      if (flag === undefined) continue;
      if (flag === false) this.always.delete(op);
      else this.always.set(op, flag === true ? this.defaultError(op) : flag);
    }
  }

  /** The error the current call of `op` must reject with, if any; consumes a `failNext`. */
  take(op: Op): Error | undefined {
    const queued = this.once.get(op);
    if (queued !== undefined && queued.length > 0) return queued.shift();
    return this.always.get(op);
  }

  private defaultError(op: Op): Error {
    return new Error(`${this.label} ${op} failed`);
  }
}
