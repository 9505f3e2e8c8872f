import { Hono } from 'hono';
import type { FailureScript, ScriptedFailure } from './http/failures';
import { readJson } from './http/json-body';
import { field, readFields, type FieldReader } from './http/json-fields';
import { isLoopbackHost } from './http/loopback';
import type { RequestLogEntry } from './http/request-log';
import { appVersionModeField } from './resources/app-versions/app-version-store';
import { contactSchema } from './resources/contact/contact-store';
import { featureVisibilitySchema } from './resources/feature-visibility/feature-visibility-store';
import type { StandInState } from './state';

export interface ControlTargets {
  failures: FailureScript;
  requestLog: RequestLogEntry[];
  state: StandInState;
  reset: () => void;
  /** Sets the stand-in's clock to this moment; it runs on from there. */
  setClock: (nowMs: number) => void;
}

// Strict, so a typo fails the test that sent it, not some later request.
const failureFields = {
  path: field.check(field.string, (path) => path.startsWith('/'), 'a string starting with "/"'),
  method: field.optional(field.string),
  status: field.optional(field.number),
  code: field.optional(field.number),
  msg: field.optional(field.string),
  rawBody: field.optional(field.string),
  contentType: field.optional(field.string),
  delayMs: field.optional(field.number),
  once: field.optional(field.boolean),
  dropAnswer: field.optional(field.boolean),
  skipSignature: field.optional(field.boolean),
} satisfies Record<keyof ScriptedFailure | 'path', FieldReader<unknown>>;

/** Unsigned on purpose: browser tests drive it from outside the app. */
export function controlRoutes({ failures, requestLog, state, reset, setClock }: ControlTargets) {
  const routes = new Hono();

  // A web page whose own name is rebound to 127.0.0.1 reaches this port with its name as Host.
  routes.use('*', async (c, next) => {
    const host = c.req.header('Host') ?? new URL(c.req.url).host;
    if (!isLoopbackHost(host)) return c.json({ error: 'loopback hosts only' }, 403);
    await next();
  });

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

  // The orders as the stand-in keeps them, so a flow can check what a save stored.
  routes.get('/orders', (c) => c.json([...state.orders.values()]));

  routes.get('/failures', (c) => c.json(failures.list()));

  routes.post('/failures', async (c) => {
    const parsed = readFields(await readJson(c), failureFields);
    if (!parsed.ok) return c.json({ error: parsed.error }, 400);
    const { path, ...failure } = parsed.value;
    try {
      failures.set(path, failure);
    } catch (error) {
      return c.json({ error: (error as Error).message }, 400);
    }
    return c.body(null, 204);
  });

  routes.delete('/failures', (c) => {
    failures.clear();
    return c.body(null, 204);
  });

  // What the version check answers from now on: no update, an optional or a forced one.
  routes.post('/app-version', async (c) => {
    const parsed = readFields(await readJson(c), { mode: appVersionModeField });
    if (!parsed.ok) return c.json({ error: parsed.error }, 400);
    state.appVersions.mode = parsed.value.mode as StandInState['appVersions']['mode'];
    return c.body(null, 204);
  });

  // Replaces the contact configuration; every field must be given, empty for a channel left out.
  routes.put('/contact', async (c) => {
    const parsed = readFields(await readJson(c), contactSchema);
    if (!parsed.ok) return c.json({ error: parsed.error }, 400);
    state.contact.current = { ...parsed.value };
    return c.body(null, 204);
  });

  // For flows that need another time of day on both sides, such as just before midnight.
  routes.post('/clock', async (c) => {
    const parsed = readFields(await readJson(c), { nowMs: field.number });
    if (!parsed.ok) return c.json({ error: parsed.error }, 400);
    setClock(parsed.value.nowMs);
    return c.body(null, 204);
  });

  // Which optional home features the service offers from now on.
  routes.put('/feature-visibility', async (c) => {
    const parsed = readFields(await readJson(c), featureVisibilitySchema);
    if (!parsed.ok) return c.json({ error: parsed.error }, 400);
    state.featureVisibility.current = { ...parsed.value };
    return c.body(null, 204);
  });

  routes.post('/reset', (c) => {
    reset();
    return c.body(null, 204);
  });

  return routes;
}
