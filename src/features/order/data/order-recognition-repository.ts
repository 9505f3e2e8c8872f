/*
 * Sends a pasted order message to the business server and turns the answer into recognised fields
 * or a localised failure. A call passes the sign-in check, then the request, then the envelope
 * check, and only a 200 with code 0 and an object as data reaches the JSON reader. No state is
 * kept here: client and session are fetched anew on each call.
 */
import { sendBusinessRequest } from '#core/network/business-request';
import { isJsonObject } from '#core/network/json-fields';
import { envelopeCode, envelopeMessage, NotAnEnvelopeError } from '#core/network/response-envelope';
import { appServices } from '#core/services/app-services';
import { OrderRecognitionException } from './order-exceptions';
import {
  orderRecognitionResultFromJson,
  type OrderRecognitionResult,
} from './order-recognition-result';
import { pick } from './order-request';

const recognizePath = '/business/orders/recognize';
// The server reads the message with a language model, which takes its time.
const timeoutMs = 70_000;

const failure = (message: string) => new OrderRecognitionException(message);

/** Has the business server recognise the fields of a pasted order message. */
export const OrderRecognitionRepository = Object.freeze({
  async recognize(rawText: string): Promise<OrderRecognitionResult> {
    const { http, session } = appServices();
    // With no base URL set the check is skipped and the request goes ahead without a credential.
    if (http.baseUrl !== '' && !session.hasCredential) {
      throw failure(pick('请先登录', 'Please sign in'));
    }
    let answer;
    try {
      answer = await sendBusinessRequest(
        http,
        {
          method: 'POST',
          path: recognizePath,
          json: { rawText },
          signedIn: true,
          timeoutMs,
          status: 'any',
        },
        failure,
      );
    } catch (error) {
      // Only an unreadable envelope gets this text; other errors keep their own class and message.
      if (error instanceof NotAnEnvelopeError) {
        throw failure(pick('识别响应格式错误', 'Invalid recognition response'));
      }
      throw error;
    }
    const { statusCode, envelope } = answer;
    // Read outside the `try`, so a `code` of the wrong kind leaves as a type error.
    const code = envelopeCode(envelope);
    // Success needs both: a 201 with code 0 is still a failure.
    if (statusCode === 200 && code === 0) {
      if (!isJsonObject(envelope.data)) {
        throw failure(pick('识别结果为空', 'No information was recognized'));
      }
      return orderRecognitionResultFromJson(envelope.data);
    }
    // The server's own message comes first, the fixed text being the fallback: code 9 without
    // `msg` gives the fallback.
    throw failure(
      envelopeMessage(envelope, pick('订单信息识别失败', 'Unable to recognize order information')),
    );
  },
});
