import { Hono } from 'hono';
import type { FailureScript, ScriptedFailure } from './http/failures';
import type { RequestLogEntry } from './http/request-log';
import type { StandInState } from './state';

export interface ControlTargets {
  failures: FailureScript;
  requestLog: RequestLogEntry[];
  state: StandInState;
  reset: () => void;
}

const fieldTypes = {
  method: 'string',
  status: 'number',
  code: 'number',
  msg: 'string',
  rawBody: 'string',
  contentType: 'string',
  delayMs: 'number',
  once: 'boolean',
  skipSignature: 'boolean',
} as const satisfies Record<keyof ScriptedFailure, string>;

/** Checks a posted failure so a typo fails the test that sent it, not some later request. */
function parseFailure(
  body: unknown,
): { path: string; failure: ScriptedFailure } | { error: string } {
  if (typeof body !== 'object' || body === null) return { error: 'body must be a JSON object' };
  const input = body as Record<string, unknown>;
  if (typeof input.path !== 'string' || !input.path.startsWith('/')) {
    return { error: 'path must be a string starting with "/"' };
  }
  const failure: Record<string, unknown> = {};
  for (const [name, type] of Object.entries(fieldTypes)) {
    const value = input[name];
    if (value === undefined) continue;
    if (typeof value !== type) return { error: `${name} must be a ${type}` };
    failure[name] = value;
  }
  return { path: input.path, failure: failure as ScriptedFailure };
}

/** Unsigned on purpose: browser tests drive it from outside the app. */
export function controlRoutes({ failures, requestLog, state, reset }: ControlTargets) {
  const routes = new Hono();

  routes.get('/requests', (c) => c.json(requestLog));

  // What a baker would read on the phone: the SMS codes sent and the captcha images' digits.
  routes.get('/sms', (c) =>
    c.json({
      codes: Object.fromEntries(
        [...state.smsCodes].map(([mobile, issued]) => [mobile, issued.code]),
      ),
      captchas: [...state.captchas].map(([challengeId, record]) => ({
        challengeId,
        mobile: record.mobile,
        answer: record.answer,
      })),
    }),
  );

  routes.get('/failures', (c) => c.json(failures.list()));

  routes.post('/failures', async (c) => {
    const parsed = parseFailure(await c.req.json().catch(() => undefined));
    if ('error' in parsed) return c.json({ error: parsed.error }, 400);
    try {
      failures.set(parsed.path, parsed.failure);
    } catch (error) {
      return c.json({ error: (error as Error).message }, 400);
    }
    return c.body(null, 204);
  });

  routes.delete('/failures', (c) => {
    failures.clear();
    return c.body(null, 204);
  });

  routes.post('/reset', (c) => {
    reset();
    return c.body(null, 204);
  });

  return routes;
}
