import type { PushCallbacks, PushSdk } from './push-sdk';

export type PushSdkOp =
  'setLogEnabled' | 'register' | 'deviceToken' | 'setAlias' | 'removeAlias' | 'setCallbacks';

export interface PushSdkCall {
  op: PushSdkOp;
  args: unknown[];
}

/**
 * A push client that records every call and lets a test act as the client: deliver callbacks,
 * change the token, refuse aliases. `fail` rejects an operation, `hang` never answers it.
 */
export class RecordingPushSdk implements PushSdk {
  readonly calls: PushSdkCall[] = [];
  readonly fail = new Set<PushSdkOp>();
  readonly hang = new Set<PushSdkOp>();
  token: string | null = 'device-token-1';
  acceptAlias = true;
  callbacks: PushCallbacks | null = null;
  /** When set, the token read waits for this promise (to change things meanwhile). */
  tokenGate: Promise<void> | null = null;

  ops(): PushSdkOp[] {
    return this.calls.map((call) => call.op);
  }

  aliasCalls(): PushSdkCall[] {
    return this.calls.filter((call) => call.op === 'setAlias' || call.op === 'removeAlias');
  }

  setLogEnabled(enabled: boolean) {
    return this.answer('setLogEnabled', [enabled], undefined);
  }
  register(appKey: string, channel: string) {
    return this.answer('register', [appKey, channel], undefined);
  }
  async deviceToken() {
    const answer = this.answer('deviceToken', [], this.token);
    if (this.tokenGate) await this.tokenGate;
    return answer;
  }
  setAlias(alias: string, type: string) {
    return this.answer('setAlias', [alias, type], this.acceptAlias);
  }
  removeAlias(alias: string, type: string) {
    return this.answer('removeAlias', [alias, type], true);
  }
  setCallbacks(callbacks: PushCallbacks) {
    this.calls.push({ op: 'setCallbacks', args: [] });
    this.callbacks = callbacks;
  }

  private answer<T>(op: PushSdkOp, args: unknown[], value: T): Promise<T> {
    this.calls.push({ op, args });
    if (this.hang.has(op)) return new Promise(() => {});
    if (this.fail.has(op)) return Promise.reject(new Error(`${op} failed`));
    return Promise.resolve(value);
  }
}
