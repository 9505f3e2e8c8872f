import type { ServerResponse } from 'node:http';
import type { MiddlewareHandler } from 'hono';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { StandInEnv } from './env';

/**
 * The outermost middleware: an answer marked lost goes out with its head and half its body, and
 * then the connection closes, so the caller gets an answer it cannot read. (A connection closed
 * before any byte of the answer would not do: a browser sends the request again on its own.) A
 * request handed to the app in-process, without a socket, gets a body that fails to read.
 */
export const loseMarkedAnswers: MiddlewareHandler<StandInEnv> = async (c, next) => {
  await next();
  if (!c.get('answerLost')) return;
  const { status, headers } = c.res;
  const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing;
  if (!outgoing) {
    const lost = new ReadableStream({
      start: (controller) => controller.error(new TypeError('the connection was reset')),
    });
    c.res = new Response(lost, { status, headers });
    return;
  }
  const body = new Uint8Array(await c.res.arrayBuffer());
  outgoing.writeHead(status, {
    ...Object.fromEntries(headers),
    'content-length': String(Math.max(1, body.length)),
  });
  outgoing.write(body.subarray(0, body.length >> 1));
  // Ends the socket once the bytes written are out, before the answer is whole.
  outgoing.socket?.end();
  // Put in place as it is (not merged with the old answer's headers), so the Node server knows
  // the answer has been written.
  c.res = undefined;
  c.res = RESPONSE_ALREADY_SENT;
};
