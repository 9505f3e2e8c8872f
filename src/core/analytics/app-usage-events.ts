import { lazySingleton } from '#core/utils/lazy-singleton';
import type { AnalyticsProperties, AnalyticsValue } from './analytics-sdk';
import { fireAndForget } from '#core/utils/fire-and-forget';
import { appServices } from '#core/services/app-services';

/** The tracked actions, sent by these identifiers. */
export const AppUsageAction = {
  drawingSave: 'drawingSave',
  aiLineArt: 'aiLineArt',
  aiRemoveBackground: 'aiRemoveBackground',
  aiReplaceBackground: 'aiReplaceBackground',
} as const;
export type AppUsageAction = (typeof AppUsageAction)[keyof typeof AppUsageAction];

export const AppUsageOutcome = {
  success: 'success',
  failed: 'failed',
  cancelled: 'cancelled',
} as const;
export type AppUsageOutcome = (typeof AppUsageOutcome)[keyof typeof AppUsageOutcome];

export type UsageEventSink = (name: string, properties: AnalyticsProperties) => void;

export interface MeasureOptions {
  /** Recognises the action's own cancellation error; without it every error counts as failed. */
  isCancelled?: (error: unknown) => boolean;
  isNew?: boolean;
}

// A faulty test must not replace the action's own error.
function isCancellation(test: MeasureOptions['isCancelled'], error: unknown): boolean {
  try {
    return test?.(error) === true;
  } catch {
    return false;
  }
}

/** One running tracked action; finishing it a second time sends nothing. */
export class UsageAttempt {
  private finished = false;

  constructor(
    private readonly events: AppUsageEvents,
    private readonly properties: AnalyticsProperties,
    private readonly startedAt: number,
  ) {}

  finish(outcome: AppUsageOutcome): void {
    if (this.finished) return;
    this.finished = true;
    this.events.emit('usage_finished', {
      ...this.properties,
      outcome,
      duration_ms: Math.floor(this.events.elapsedSince(this.startedAt)),
    });
  }
}

export interface AppUsageEventsDependencies {
  sink: UsageEventSink;
  /** A monotonic clock in milliseconds, the stopwatch of every attempt. */
  clock: () => number;
}

const defaultDependencies: AppUsageEventsDependencies = {
  sink: (name, properties) => appServices().analytics.trackEvent(name, properties),
  clock: () => performance.now(),
};

/** Times tracked actions: one event when an action starts, one when it ends with its outcome. */
export class AppUsageEvents {
  private readonly deps: AppUsageEventsDependencies;

  constructor(dependencies: Partial<AppUsageEventsDependencies> = {}) {
    this.deps = { ...defaultDependencies, ...dependencies };
  }

  start(action: AppUsageAction, options: { isNew?: boolean } = {}): UsageAttempt {
    const properties: Record<string, AnalyticsValue> = { action };
    if (options.isNew !== undefined) properties.is_new = options.isNew;
    this.emit('usage_started', properties);
    return new UsageAttempt(this, properties, this.deps.clock());
  }

  /** Runs the body between a start and a finish; its result or its error pass through unchanged. */
  async measure<T>(
    action: AppUsageAction,
    body: () => Promise<T>,
    options: MeasureOptions = {},
  ): Promise<T> {
    const attempt = this.start(action, { isNew: options.isNew });
    let result: T;
    try {
      result = await body();
    } catch (error) {
      attempt.finish(isCancellation(options.isCancelled, error) ? 'cancelled' : 'failed');
      throw error;
    }
    attempt.finish('success');
    return result;
  }

  /** @internal Usage events never disturb the action they describe. */
  emit(name: string, properties: AnalyticsProperties): void {
    fireAndForget(() => this.deps.sink(name, properties));
  }

  /** @internal */
  elapsedSince(startedAt: number): number {
    return Math.max(0, this.deps.clock() - startedAt);
  }
}

/** The process-wide instance, created on first use; the app reaches it through `appServices()`. */
export const sharedAppUsageEvents = lazySingleton(() => new AppUsageEvents());

/** Puts a prepared instance in place of the process-wide one. */
export function overrideAppUsageEvents(instance: AppUsageEvents): void {
  sharedAppUsageEvents.override(instance);
}

export function resetAppUsageEvents(): void {
  sharedAppUsageEvents.reset();
}
