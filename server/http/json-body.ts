import type { Context, MiddlewareHandler } from 'hono';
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

/**
 * How deep a body's JSON may nest. The app's deepest body, a design document, is a few levels
 * deep; far deeper JSON cannot be written back out (the data file's writer recurses), so it is
 * refused at the door rather than kept.
 */
export const maxJsonDepth = 64;

/** Whether the JSON text nests arrays and objects deeper than `limit`; strings are skipped. */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let index = 0; index < text.length; index += 1) {
    const char = text.charCodeAt(index);
    if (inString) {
      if (char === 0x5c)
        index += 1; // a backslash escapes the next character
      else if (char === 0x22) inString = false;
    } else if (char === 0x22) {
      inString = true;
    } else if (char === 0x7b || char === 0x5b) {
      depth += 1;
      if (depth > limit) return true;
    } else if (char === 0x7d || char === 0x5d) {
      depth -= 1;
    }
  }
  return false;
}

/** Refuses, with the envelope, a body nested deeper than the routes' readers take. */
export const refuseDeepBodies: MiddlewareHandler<StandInEnv> = async (c, next) => {
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD' && c.req.raw.body !== null) {
    const text = await c.req.text();
    if (nestsDeeperThan(text, maxJsonDepth)) {
      c.set('refusal', `body nested deeper than ${maxJsonDepth} levels`);
      return sendFailure(c, 400, errorCodes.badRequest, messages.badRequest);
    }
  }
  return next();
};
