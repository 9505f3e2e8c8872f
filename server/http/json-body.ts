import type { Context } from 'hono';
import type { StandInEnv } from './env';
import { errorCodes, messages, sendFailure, type LocalizedText } from './envelope';
import { readFields, type Fields, type Schema } from './json-fields';

/**
 * The body parsed as JSON, whatever the Content-Type says (the routes always read it so);
 * undefined when it is not JSON.
 */
export async function readJson(c: Context): Promise<unknown> {
  return c.req.json().catch(() => undefined);
}

/**
 * The body read with the schema, or the 400 envelope with `msg` to answer instead. Which field was
 * wrong goes onto the request's log line, since the envelope keeps the server's own message.
 */
export async function readBody<E extends StandInEnv, S extends Schema>(
  c: Context<E>,
  schema: S,
  msg: LocalizedText = messages.badRequest,
): Promise<Fields<S> | Response> {
  const result = readFields(await readJson(c), schema);
  if (result.ok) return result.value;
  c.set('refusal', result.error);
  return sendFailure(c, 400, errorCodes.badRequest, msg);
}
