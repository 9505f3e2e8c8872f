/*
 * Answers a signed-in baker's pasted order message with the fields found in it. A refused body
 * ends the request before recognition starts. The warning texts are put into the reader's language
 * here, so the recognizer only passes them along.
 */
import { Hono } from 'hono';
import type { StandInEnv } from '../../http/env';
import { localize, sendOk } from '../../http/envelope';
import { readBody } from '../../http/json-body';
import { field } from '../../http/json-fields';
import type { StandInState } from '../../state';
import { requireUser } from '../accounts/require-user';
import { recognizeOrder } from './order-recognizer';

/**
 * `emptyText` goes with a refused body, while the other two travel as warnings inside a successful
 * answer.
 */
export const recognitionMessages = {
  emptyText: { zh: '请粘贴订单信息', en: 'Paste the order message.' },
  noTime: {
    zh: '未识别到取件时间，请手动选择',
    en: 'No pickup time was found. Please choose one.',
  },
  noPhone: { zh: '未识别到手机号', en: 'No phone number was found.' },
} as const;

/** Pasted order messages are bounded: a chat message, not a document. */
const maxTextLength = 5000;

/** `/business/orders/recognize`: the fields a pasted order message holds. */
export function orderRecognitionRoutes(state: StandInState, now: () => number) {
  const routes = new Hono<StandInEnv>();

  routes.post('/', requireUser(state.users), async (c) => {
    const body = await readBody(
      c,
      { rawText: field.check(field.filledString, (t) => t.length <= maxTextLength, 'a message') },
      recognitionMessages.emptyText,
    );
    if (body instanceof Response) return body;
    // The clock is read on each request, so words like "tomorrow" count from the moment the
    // message is sent in.
    return sendOk(
      c,
      recognizeOrder(body.rawText, new Date(now()), {
        noTime: localize(c, recognitionMessages.noTime),
        noPhone: localize(c, recognitionMessages.noPhone),
      }),
    );
  });

  return routes;
}
