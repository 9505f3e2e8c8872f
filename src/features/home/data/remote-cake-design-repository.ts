/*
 * Fetches one page of saved designs and turns the server's envelope into frozen summaries or a
 * typed failure. The answer is checked in a fixed order: session codes, then HTTP status and code,
 * then the shape of the data. Callers tell a refused session from other failures by the exception
 * class.
 */
import { currentAppL10n } from '#core/localization';
import { sendBusinessRequest } from '#core/network/business-request';
import { readItems } from '#core/network/json-fields';
import { envelopeCode, envelopeMessage } from '#core/network/response-envelope';
import { appServices } from '#core/services/app-services';
import {
  cakeDesignSummaryFromJson,
  CakeDesignAuthenticationException,
  CakeDesignLoadException,
  type CakeDesignSummary,
} from './cake-design-summary';

/** The codes by which the server says it no longer accepts the session. */
const authenticationCodes: ReadonlySet<number> = new Set([601, 602, 1403, 4002]);

/**
 * Looks the language up at each call, so a failure's text follows the language in use when it is
 * thrown.
 */
const pick = (zh: string, en: string) => currentAppL10n().pick(zh, en);

/** The baker's saved designs as lists; a constant without state. */
export const RemoteCakeDesignRepository = Object.freeze({
  /** The first page of designs, newest first as the server orders them. */
  async loadRecent(limit: number): Promise<readonly CakeDesignSummary[]> {
    // With `status: 'any'` an answer such as HTTP 401 with code 602 still arrives here, where its
    // code can be read.
    const { statusCode, envelope } = await sendBusinessRequest(
      appServices().http,
      {
        method: 'GET',
        path: '/business/transfer-design/list',
        query: { page: '1', pageSize: String(limit) },
        signedIn: true,
        timeoutMs: 10_000,
        status: 'any',
      },
      (message) => new CakeDesignLoadException(message),
    );
    const code = envelopeCode(envelope);
    // Must come before the general check, which would turn these codes into a plain load failure
    // and keep the user signed in.
    if (authenticationCodes.has(code)) {
      throw new CakeDesignAuthenticationException(
        envelopeMessage(envelope, pick('登录状态已失效', 'Your session has expired')),
      );
    }
    if (statusCode !== 200 || code !== 0) {
      throw new CakeDesignLoadException(
        envelopeMessage(envelope, pick('图纸列表加载失败', 'Unable to load designs')),
      );
    }
    if (!Array.isArray(envelope.data)) {
      throw new CakeDesignLoadException(
        pick('图纸列表响应格式不正确', 'Invalid design list response'),
      );
    }
    // Entries that are not objects are skipped, so the list can be shorter than the server's.
    return Object.freeze(readItems(envelope.data, cakeDesignSummaryFromJson));
  },
});

export type RemoteCakeDesignRepository = typeof RemoteCakeDesignRepository;
