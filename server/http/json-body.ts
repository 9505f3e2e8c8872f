import type { Context } from 'hono';
import type { StandInEnv } from './env';
import { errorCodes, messages, sendFailure, type LocalizedText } from './envelope';
import { describeProblem, field, type Fields, type Schema } from './json-fields';

/**
 * The body parsed as JSON, whatever the Content-Type says (the routes always read it so);
 * undefined when it is not JSON.
 */
export async function readJson(c: Context): Promise<unknown> {
  return c.req.json().catch(() => undefined);
}

/**
 * The body read with the schema, or the 400 envelope with `msg` to answer instead; a function
 * `msg` gets the path of the field that was wrong ("" for a body that is no object). That path
 * goes onto the request's log line too.
 */
export async function readBody<E extends StandInEnv, S extends Schema>(
  c: Context<E>,
  schema: S,
  msg: LocalizedText | ((field: string) => LocalizedText) = messages.badRequest,
): Promise<Fields<S> | Response> {
  const result = field.objectOf(schema)(await readJson(c));
  if (result.ok) return result.value;
  c.set('refusal', describeProblem(result.problem));
  return sendFailure(
    c,
    400,
    errorCodes.badRequest,
    typeof msg === 'function' ? msg(result.problem.field) : msg,
  );
}
