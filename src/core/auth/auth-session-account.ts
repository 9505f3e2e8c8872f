/*
 * Sends the sign-in, account and profile requests of one session and turns each answer into a
 * result, a stored session or an AuthException. The shared state (token, user, revision) lives in
 * the AuthSession handed to the class, and changes to the stored form go through its
 * persistSession and clearStoredSession. Both sign-ins meet in completeSignIn, which either
 * reports an account awaiting deletion or passes the data on to persistLoginData. Restoring such
 * an account joins that same path one step later, while mobile number changes share
 * storeMobileAfter. Calls that need a session check for it before they send, except the mobile
 * number changes, which check before storing.
 */
import { currentAppL10n } from '#core/localization';
import type { Envelope } from '#core/network/response-envelope';
import { isJsonObject, jsonText, realOf } from '#core/network/json-fields';
import { appUserFromJson, copyAppUser, mergeServerUserFields } from './app-user';
import { AuthException } from './auth-exception';
import { AuthSession } from './auth-session';
import {
  requireSuccess,
  sendBusinessRequest,
  type BusinessRequest,
} from '#core/network/business-request';

export interface SmsCaptchaChallenge {
  readonly challengeId: string;
  /** The captcha image as plain Base64. */
  readonly imageBase64: string;
  /** Seconds; 120 when the server gives none. */
  readonly expiresIn: number;
}

/** No challenge means that the code was sent. */
export interface SmsCodeRequestResult {
  readonly challenge: SmsCaptchaChallenge | null;
}

/**
 * The literal false is the mark that tells the two login results apart.
 */
export interface SignedInResult {
  readonly cancellationPending: false;
  readonly recoveryToken: null;
  readonly cancellationRequestedAt: null;
  readonly archiveAt: null;
}

/** The account awaits deletion: nothing was stored, the token restores it. */
export interface CancellationPendingResult {
  readonly cancellationPending: true;
  readonly recoveryToken: string;
  readonly cancellationRequestedAt: Date | null;
  readonly archiveAt: Date | null;
}

/**
 * Testing cancellationPending narrows the type: after a check for true, recoveryToken is a string
 * and can go straight to revokeAccountCancellation.
 */
export type MobileLoginResult = SignedInResult | CancellationPendingResult;

/** The result of every ordinary sign-in: the session is stored. */
export const signedInResult: SignedInResult = Object.freeze({
  cancellationPending: false,
  recoveryToken: null,
  cancellationRequestedAt: null,
  archiveAt: null,
});

export interface WechatBindingStatus {
  readonly bound: boolean;
  readonly canUnbind: boolean;
}

export interface WechatAuthorization {
  /** Yields WeChat's one-time authorisation code (`WechatAuthService.authorize`); its failures pass through. */
  authorize: () => Promise<string>;
  /** Runs once the code is in hand, before the server is asked; pages show their overlay here. */
  onAuthorized?: () => void;
}

const userInfoTimeoutMs = 8_000;
const profileTimeoutMs = 15_000;
/**
 * logout waits for its request before it clears the session, so this bounds how long a silent
 * server can hold up a sign-out.
 */
const logoutTimeoutMs = 5_000;
const defaultCaptchaExpirySeconds = 120;
/**
 * Either code makes requestSmsCode return a challenge; other failure codes go on to
 * requireSuccess.
 */
const captchaErrorCodes = new Set(['SMS_CAPTCHA_REQUIRED', 'SMS_CAPTCHA_INVALID']);

type Json = Record<string, unknown>;

/**
 * Picks the language when the error is made, so a change of language counts from the next failure
 * on.
 */
const failure = (zh: string, en: string) => new AuthException(currentAppL10n().pick(zh, en));
/**
 * Handed to sendBusinessRequest and requireSuccess so that the failures they build reach callers
 * as AuthException too.
 */
const authFailure = (message: string) => new AuthException(message);

const sessionExpired = () =>
  failure('登录状态已失效，请重新登录', 'Your session has expired. Please sign in again.');

/** A number, or a numeric text, cut to an integer; the default when missing or unreadable. */
function wholeSeconds(value: unknown, fallback: number): number {
  const number = realOf(value, { textSyntax: 'number-literal' });
  // trunc cuts toward zero: 90.7 gives 90. A real 0 stays 0, since null alone calls for the
  // fallback.
  return number === null ? fallback : Math.trunc(number);
}

/** The session's REST calls for sign-in, account and profile. */
export class AuthSessionAccount {
  constructor(private readonly session: AuthSession) {}

  /**
   * Ends in one of three ways: a challenge to solve, a null challenge once the code is sent, or a
   * thrown AuthException. After a challenge the caller asks again with its id and the typed
   * answer.
   */
  async requestSmsCode(
    mobile: string,
    captcha: { captchaChallengeId?: string | null; captchaCode?: string | null } = {},
  ): Promise<SmsCodeRequestResult> {
    const body: Json = { mobile: mobile.trim() };
    // Loose comparison covers null and undefined, so an absent captcha value is left out of the
    // body instead of being sent as null.
    if (captcha.captchaChallengeId != null) body.captchaChallengeId = captcha.captchaChallengeId;
    if (captcha.captchaCode != null) body.captchaCode = captcha.captchaCode;
    const envelope = await this.postJson('/business/auth/sms/send', body);

    // A challenge comes with a failure code, which is not an error here.
    if (captchaErrorCodes.has(jsonText(envelope.errorCode) ?? '')) {
      const data = envelope.data;
      if (!isJsonObject(data)) {
        throw failure('图形验证码响应格式错误', 'Invalid image verification response');
      }
      const challengeId = jsonText(data.challengeId) ?? '';
      const imageBase64 = jsonText(data.imageBase64) ?? '';
      // The user can't answer without the picture, nor the server match the answer without the id,
      // so lacking either one is a failure.
      if (challengeId === '' || imageBase64 === '') {
        throw failure('图形验证码内容缺失', 'Verification image is missing');
      }
      const expiresIn = wholeSeconds(data.expiresIn, defaultCaptchaExpirySeconds);
      return { challenge: { challengeId, imageBase64, expiresIn } };
    }
    // Has to follow the captcha branch: the captcha codes are failure codes, and checking success
    // first would throw before the challenge is read.
    requireSuccess(envelope, authFailure);
    return { challenge: null };
  }

  async loginWithMobile(mobile: string, code: string): Promise<MobileLoginResult> {
    const trimmedMobile = mobile.trim();
    const envelope = await this.postJson('/business/auth/sms/login', {
      mobile: trimmedMobile,
      code: code.trim(),
    });
    // The typed number goes along because the answer may omit it; the stored user then still has
    // one.
    return this.completeSignIn(envelope, trimmedMobile);
  }

  /**
   * When authorize rejects, neither onAuthorized nor the request runs. No number is typed here, so
   * there is none to fall back on.
   */
  async loginWithWechat(wechat: WechatAuthorization): Promise<MobileLoginResult> {
    const code = await wechat.authorize();
    wechat.onAuthorized?.();
    const envelope = await this.postJson('/business/auth/wechat/login', { code });
    return this.completeSignIn(envelope, '');
  }

  /**
   * Needs no session, because a pending sign-in stored none; the recovery token in the body stands
   * for the account. The answer is stored like that of a sign-in, so the user is signed in
   * afterwards.
   */
  async revokeAccountCancellation(recoveryToken: string): Promise<void> {
    const envelope = await this.postJson('/business/auth/account/cancellation/revoke', {
      recoveryToken,
    });
    requireSuccess(envelope, authFailure);
    if (!isJsonObject(envelope.data)) {
      throw failure(
        '账号恢复响应缺少用户信息',
        'User information is missing from the recovery response',
      );
    }
    await this.persistLoginData(envelope.data);
  }

  async refreshCurrentUser(): Promise<void> {
    const user = this.session.currentUser.value;
    const token = this.session.token;
    if (!user || !token) throw sessionExpired();
    // Raised before the request, so that an older refresh still waiting gives up too. With
    // revision 4 this refresh takes 5; a sign-out meanwhile makes it 6, and the answer is dropped
    // below.
    const revision = ++this.session.revision;

    const envelope = await this.send({
      method: 'GET',
      path: '/business/user/info',
      headers: { Authorization: `Bearer ${token}` },
      timeoutMs: userInfoTimeoutMs,
    });
    requireSuccess(envelope, authFailure);
    if (!isJsonObject(envelope.data)) {
      throw failure('用户信息响应格式错误', 'Invalid user information response');
    }
    // A sign-out, sign-in or profile store that landed meanwhile wins over this older answer.
    if (
      this.session.revision !== revision ||
      this.session.token !== token ||
      this.session.currentUser.value?.id !== user.id
    ) {
      // Resolves without an error, so callers should read currentUser again rather than take
      // success as proof of new data.
      return;
    }
    // Passing the revision keeps persistSession from raising it again and lets a sign-out that
    // begins during the write still stop it.
    await this.session.persistSession(mergeServerUserFields(user, envelope.data), token, {
      refreshRevision: revision,
    });
  }

  async updateProfile(
    nickname: string,
    bakingSkill: string | null,
    bakerIdentity: string | null,
    avatarOssPath: string | null = null,
  ): Promise<void> {
    const user = this.session.currentUser.value;
    const token = this.session.token;
    if (!user || !token) throw sessionExpired();
    const body: Json = { nickname: nickname.trim(), bakingSkill, bakerIdentity };
    // Unlike the skill and the identity, which stay in the body as null, a null avatar path is
    // left out altogether.
    if (avatarOssPath != null) body.avatarOssPath = avatarOssPath;

    const envelope = await this.send({
      method: 'POST',
      path: '/business/user/profile',
      json: body,
      headers: { Authorization: `Bearer ${token}` },
      timeoutMs: profileTimeoutMs,
    });
    requireSuccess(envelope, authFailure);
    if (!isJsonObject(envelope.data)) {
      throw failure('用户资料响应格式错误', 'Invalid profile response');
    }
    // Without refreshRevision this store raises the revision, so a refresh still awaiting its
    // answer discards it. No signing key is passed, so the present one stays.
    await this.session.persistSession(mergeServerUserFields(user, envelope.data), token);
  }

  async getWechatBindingStatus(): Promise<WechatBindingStatus> {
    this.requireCredential();
    const envelope = await this.send({
      method: 'GET',
      path: '/business/auth/wechat/binding',
      signedIn: true,
    });
    requireSuccess(envelope, authFailure);
    const data = envelope.data;
    if (!isJsonObject(data)) {
      throw failure('微信绑定状态响应格式错误', 'Invalid WeChat linking response');
    }
    // The value true alone counts: a missing field, 1 or the text 'true' gives false.
    return { bound: data.bound === true, canUnbind: data.canUnbind === true };
  }

  async bindWechat(wechat: WechatAuthorization): Promise<void> {
    // Checked before authorize, so that a signed-out user isn't sent through WeChat for a code
    // that could not be used.
    this.requireCredential();
    const code = await wechat.authorize();
    wechat.onAuthorized?.();
    const envelope = await this.postJson('/business/auth/wechat/binding', { code }, true);
    requireSuccess(envelope, authFailure);
  }

  /**
   * The binding path serves three methods: GET reads the status, POST binds and DELETE unbinds.
   * None of them touches the stored user.
   */
  async unbindWechat(): Promise<void> {
    this.requireCredential();
    const envelope = await this.send({
      method: 'DELETE',
      path: '/business/auth/wechat/binding',
      signedIn: true,
    });
    requireSuccess(envelope, authFailure);
  }

  bindMobile(mobile: string, code: string): Promise<void> {
    return this.storeMobileAfter('/business/auth/mobile/bind', {
      mobile: mobile.trim(),
      code: code.trim(),
    });
  }

  /**
   * The mobile given here is the new number: storeMobileAfter writes it to the user once the
   * server agrees.
   */
  changeMobile(mobile: string, oldCode: string, newCode: string): Promise<void> {
    return this.storeMobileAfter('/business/auth/mobile/change', {
      mobile: mobile.trim(),
      oldCode: oldCode.trim(),
      newCode: newCode.trim(),
    });
  }

  /** Always ends the session, whatever the server answers or whether it answers at all. */
  async logout(): Promise<void> {
    const token = this.session.token;
    if (token) {
      try {
        await this.send({
          method: 'POST',
          path: '/business/auth/logout',
          headers: { Authorization: `Bearer ${token}` },
          timeoutMs: logoutTimeoutMs,
        });
      } catch {
        // The server forgetting the token is a courtesy; signing out here must not depend on it.
      }
    }
    // Comes after the request because the client signs bearer calls with the session's key, which
    // clearing drops.
    await this.session.clearStoredSession();
  }

  async requestAccountCancellation(): Promise<void> {
    this.requireCredential();
    const envelope = await this.postJson('/business/account/cancellation', {}, true);
    requireSuccess(envelope, authFailure);
    // Reached on success alone; a refused request throws above and leaves the user signed in.
    await this.session.clearStoredSession();
  }

  private requireCredential(): void {
    if (!this.session.hasCredential) throw sessionExpired();
  }

  /** The HTTP status is not looked at: the envelope decides. */
  private async send(request: BusinessRequest): Promise<Envelope> {
    const answer = await sendBusinessRequest(this.session.http, request, authFailure);
    return answer.envelope;
  }

  private postJson(path: string, json: Json, signedIn = false): Promise<Envelope> {
    return this.send({ method: 'POST', path, json, signedIn });
  }

  /**
   * Pending deletion is handled before anything is stored, so that answer leaves the session as it
   * was. Other successful answers must carry a token, or persistLoginData throws.
   */
  private async completeSignIn(envelope: Envelope, fallbackMobile: string) {
    requireSuccess(envelope, authFailure);
    const data = envelope.data;
    if (!isJsonObject(data)) {
      throw failure(
        '登录响应缺少用户信息',
        'User information is missing from the sign-in response',
      );
    }
    if (jsonText(data.loginAction) === 'account_cancellation_pending') {
      const recoveryToken = jsonText(data.recoveryToken) ?? '';
      if (recoveryToken === '') {
        throw failure(
          '账号恢复凭证缺失，请重新登录',
          'Account recovery credentials are missing. Please sign in again.',
        );
      }
      const pending: CancellationPendingResult = {
        cancellationPending: true,
        recoveryToken,
        cancellationRequestedAt: AuthSession.parseServerDateTime(data.cancellationRequestedAt),
        archiveAt: AuthSession.parseServerDateTime(data.archiveAt),
      };
      return pending;
    }
    await this.persistLoginData(data, fallbackMobile);
    return signedInResult;
  }

  /**
   * Maps the sign-in fields to the user's own names, userId to id and userName to nickname, and
   * throws for a missing token before the session is touched.
   */
  private async persistLoginData(data: Json, fallbackMobile = ''): Promise<void> {
    const token = jsonText(data.token) ?? '';
    if (token === '') throw failure('登录响应缺少凭证', 'Sign-in credentials are missing');
    const user = appUserFromJson({
      id: jsonText(data.userId) ?? '',
      nickname: jsonText(data.userName) ?? currentAppL10n().pick('烘焙师用户', 'Baker'),
      mobile: jsonText(data.mobile) ?? fallbackMobile,
    });
    const storing = this.session.persistSession(user, token, {
      requestSigningKey: jsonText(data.requestSigningKey),
    });
    // persistSession raises the revision before it returns its promise, so this reads the number
    // of this very store. Reading it after the await could pick up a later one: if this store is 4
    // and a sign-out makes it 5, a failure here must not clear.
    const revision = this.session.revision;
    try {
      await storing;
    } catch (error) {
      // A token stored without its baker would be kept unused: nothing of this sign-in stays.
      // A sign-in or sign-out begun meanwhile owns the store by now.
      if (this.session.revision === revision) await this.session.clearStoredSession();
      throw error;
    }
  }

  /** The server decides without a token (the bearer header is then empty); storing needs one. */
  private async storeMobileAfter(path: string, body: Json): Promise<void> {
    const envelope = await this.postJson(path, body, true);
    requireSuccess(envelope, authFailure);
    // Read after the answer, so that a user refreshed during the request is the one copied with
    // the new number.
    const user = this.session.currentUser.value;
    const token = this.session.token;
    if (!user || !token) throw sessionExpired();
    await this.session.persistSession(copyAppUser(user, { mobile: String(body.mobile) }), token);
  }
}
