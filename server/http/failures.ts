import type { Context, MiddlewareHandler } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';
import { errorCodes, messages, sendFailure } from './envelope';
import type { StandInEnv } from './env';

export interface ScriptedFailure {
  /** Only requests with this method; any method when absent. */
  method?: string;
  /** HTTP status; 200 by default, as the real server reports most errors in the envelope. */
  status?: number;
  /** Envelope code; 500 by default. */
  code?: number;
  msg?: string;
  /** Sent verbatim instead of an envelope, e.g. a gateway's HTML error page. */
  rawBody?: string;
  /** For rawBody; text/html by default. */
  contentType?: string;
  delayMs?: number;
  once?: boolean;
  /**
   * The request is handled as usual and its answer is then lost: the connection breaks off in the
   * middle of the answer, as when it resets after the server answered. The other fields do not
   * apply.
   */
  dropAnswer?: boolean;
  /** Answer before the signature check, e.g. to fail a request that is not signed right. */
  skipSignature?: boolean;
}

const anyMethod = '*';
const noBodyStatuses = new Set([204, 205, 304]);

function keyOf(method: string, path: string): string {
  return `${method.toUpperCase()} ${path}`;
}

/** Failures scripted per path (as on the wire) for client failure tests. */
export class FailureScript {
  readonly #entries = new Map<string, ScriptedFailure>();

  set(path: string, failure: ScriptedFailure): void {
    const { status } = failure;
    // Statuses without a body could carry neither an envelope nor a raw body.
    if (
      status !== undefined &&
      (!Number.isInteger(status) || status < 200 || status > 599 || noBodyStatuses.has(status))
    ) {
      throw new RangeError(`status ${status} cannot carry a body`);
    }
    this.#entries.set(keyOf(failure.method ?? anyMethod, path), { ...failure });
  }

  clear(): void {
    this.#entries.clear();
  }

  list(): Array<{ path: string } & ScriptedFailure> {
    return [...this.#entries].map(([key, failure]) => ({
      path: key.slice(key.indexOf(' ') + 1),
      ...failure,
    }));
  }

  /** The failure that applies at this stage, removed when it is a one-off. */
  take(method: string, path: string, beforeSignature: boolean): ScriptedFailure | undefined {
    for (const key of [keyOf(method, path), keyOf(anyMethod, path)]) {
      const failure = this.#entries.get(key);
      if (failure && (failure.skipSignature ?? false) === beforeSignature) {
        if (failure.once) this.#entries.delete(key);
        return failure;
      }
    }
    return undefined;
  }
}

export function answerScripted(c: Context, failure: ScriptedFailure): Response {
  const status = (failure.status ?? 200) as ContentfulStatusCode;
  if (failure.rawBody !== undefined) {
    return c.body(failure.rawBody, status, { 'Content-Type': failure.contentType ?? 'text/html' });
  }
  return sendFailure(
    c,
    status,
    failure.code ?? errorCodes.serverError,
    failure.msg ?? messages.serverError,
  );
}

/** Runs once before the signature check (for skipSignature failures) and once after it. */
export function scriptedFailures(
  failures: FailureScript,
  beforeSignature: boolean,
): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const failure = failures.take(c.req.method, new URL(c.req.url).pathname, beforeSignature);
    if (!failure) return next();
    if (failure.dropAnswer) {
      await next();
      // Cut off outside every other middleware, so the answer is whole until it goes out.
      c.set('answerLost', true);
      c.set('refusal', 'answer dropped by a scripted failure');
      return;
    }
    if (failure.delayMs) await new Promise((resolve) => setTimeout(resolve, failure.delayMs));
    return answerScripted(c, failure);
  };
}
