import { buildSettings } from '#core/config/build-settings';
import { lazySingleton } from '#core/utils/lazy-singleton';
import { ValueNotifier } from '#core/utils/value-notifier';

export type DebugErrorSource = 'framework' | 'platform' | 'caught';

export interface DebugErrorLogEntry {
  readonly id: number;
  readonly time: Date;
  readonly source: DebugErrorSource;
  /** Where a caught error was reported from, when the reporter says. */
  readonly context: string | null;
  readonly message: string;
  readonly stack: string | null;
}

const maxEntries = 200;

/** Errors of the global hooks and of the few places that report caught errors; debug builds only. */
export class DebugErrorLog {
  readonly entries = new ValueNotifier<readonly DebugErrorLogEntry[]>([]);
  private nextId = 1;

  constructor(private readonly recording: boolean = buildSettings.debugBuild) {}

  record(
    error: unknown,
    options: { source?: DebugErrorSource; context?: string; stack?: string } = {},
  ): void {
    const id = this.nextId++;
    if (!this.recording) return;
    const entry: DebugErrorLogEntry = {
      id,
      time: new Date(),
      source: options.source ?? 'caught',
      context: options.context ?? null,
      message: describeError(error),
      stack: options.stack ?? (error instanceof Error ? (error.stack ?? null) : null),
    };
    this.entries.value = [entry, ...this.entries.value].slice(0, maxEntries);
  }

  clear(): void {
    this.entries.value = [];
  }
}

function describeError(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** The process-wide instance, created on first use; the app reaches it through `appServices()`. */
export const sharedDebugErrorLog = lazySingleton(() => new DebugErrorLog());

/** Puts a prepared instance in place of the process-wide one. */
export function overrideDebugErrorLog(instance: DebugErrorLog): void {
  sharedDebugErrorLog.override(instance);
}

export function resetDebugErrorLog(): void {
  sharedDebugErrorLog.reset();
}
