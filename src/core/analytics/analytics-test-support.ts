import type { AnalyticsProperties, AnalyticsSdk } from './analytics-sdk';

export type AnalyticsSdkCall =
  | { op: 'start'; args: [string, string, string, string] }
  | { op: 'setManualPageCollection' }
  | { op: 'pageStart'; name: string }
  | { op: 'pageEnd'; name: string }
  | { op: 'event'; name: string; attributes: AnalyticsProperties }
  | { op: 'profileSignIn'; userId: string }
  | { op: 'profileSignOff' };

/**
 * Derived from the union, so the failure sets accept just the operations that can be recorded.
 */
export type AnalyticsSdkOp = AnalyticsSdkCall['op'];

/**
 * An analytics client that records every call. `fail` makes an operation reject (or throw at
 * once), `hang` makes it never answer; both last until cleared.
 */
export class RecordingAnalyticsSdk implements AnalyticsSdk {
  readonly calls: AnalyticsSdkCall[] = [];
  readonly fail = new Set<AnalyticsSdkOp>();
  /**
   * Wins over hang, which in turn wins over fail, when an operation is in more than one set.
   */
  readonly throwAtOnce = new Set<AnalyticsSdkOp>();
  readonly hang = new Set<AnalyticsSdkOp>();

  ops(): AnalyticsSdkOp[] {
    return this.calls.map((call) => call.op);
  }

  events(): { name: string; attributes: AnalyticsProperties }[] {
    // Checking op inside the callback narrows the union, which gives typed access to name and
    // attributes.
    return this.calls.flatMap((call) =>
      call.op === 'event' ? [{ name: call.name, attributes: call.attributes }] : [],
    );
  }

  eventNames(): string[] {
    return this.events().map((event) => event.name);
  }

  /** The calls without the start sequence, for tests about what happens after it. */
  afterStart(): AnalyticsSdkCall[] {
    return this.calls.filter(
      (call) => call.op !== 'start' && call.op !== 'setManualPageCollection',
    );
  }

  start(reserved: string, appKey: string, channel: string, secret: string) {
    return this.record({ op: 'start', args: [reserved, appKey, channel, secret] });
  }
  setManualPageCollection() {
    return this.record({ op: 'setManualPageCollection' });
  }
  pageStart(name: string) {
    return this.record({ op: 'pageStart', name });
  }
  pageEnd(name: string) {
    return this.record({ op: 'pageEnd', name });
  }
  event(name: string, attributes: AnalyticsProperties) {
    return this.record({ op: 'event', name, attributes });
  }
  profileSignIn(userId: string) {
    return this.record({ op: 'profileSignIn', userId });
  }
  profileSignOff() {
    return this.record({ op: 'profileSignOff' });
  }

  private record(call: AnalyticsSdkCall): Promise<void> {
    // Recorded before the outcome is chosen, so calls that throw, hang or reject are listed as
    // well.
    this.calls.push(call);
    // Neither this method nor its callers are async, so the error reaches the service
    // synchronously instead of as a rejection.
    if (this.throwAtOnce.has(call.op)) throw new Error(`${call.op} threw`);
    if (this.hang.has(call.op)) return new Promise(() => {});
    if (this.fail.has(call.op)) return Promise.reject(new Error(`${call.op} failed`));
    return Promise.resolve();
  }
}
