/*
 * Fetches the contact settings with one GET and turns the reply into a ContactConfig. A reply
 * counts as good only with HTTP status 200, envelope code 0 and a JSON object as its data. A reply
 * that fails this check, or that is no envelope at all, ends in a ContactException with a
 * localized text.
 */
import { AppException } from '#core/utils/app-exception';
import { currentAppL10n } from '#core/localization';
import { sendBusinessRequest } from '#core/network/business-request';
import { isJsonObject } from '#core/network/json-fields';
import {
  envelopeCode,
  envelopeMessage,
  NotAnEnvelopeError,
  type Envelope,
} from '#core/network/response-envelope';
import { appServices } from '#core/services/app-services';
import { contactConfigFromJson, type ContactConfig } from './contact-config';

const contactPath = '/business/contact';
const timeoutMs = 10_000;

export class ContactException extends AppException {}

/** The service's contact channels, fetched afresh each time; open without signing in. */
export const ContactRepository = {
  async getConfig(): Promise<ContactConfig> {
    let statusCode: number;
    let envelope: Envelope;
    try {
      ({ statusCode, envelope } = await sendBusinessRequest(
        appServices().http,
        { method: 'GET', path: contactPath, timeoutMs, status: 'any' },
        (message) => new ContactException(message),
      ));
    } catch (error) {
      // Only a reply that is no envelope gets the new wording; other errors, such as a
      // ContactException made by the callback above, pass through unchanged.
      if (!(error instanceof NotAnEnvelopeError)) throw error;
      throw new ContactException(
        currentAppL10n().pick('联系我们配置响应异常', 'Invalid contact information response'),
      );
    }
    if (statusCode === 200 && envelopeCode(envelope) === 0 && isJsonObject(envelope.data)) {
      return contactConfigFromJson(envelope.data);
    }
    throw new ContactException(
      envelopeMessage(
        envelope,
        currentAppL10n().pick('联系我们配置加载失败', 'Unable to load contact information'),
      ),
    );
  },
};
