/*
 * Builds the Hono router for signing in by SMS code or WeChat, revoking an account cancellation,
 * logging out, and linking a WeChat account or mobile number. The handlers work on one shared
 * state object, whose maps of users, sessions, WeChat bindings and recovery grants they read and
 * change directly. A handler that takes a body parses it first, then goes through its refusals,
 * and touches accounts or bindings only after the last of them has passed. An SMS sign-in takes
 * two calls: one sends the code, perhaps after an image challenge, and the next trades the code
 * for a session.
 */
import { Hono, type Context } from 'hono';
import type { StandInEnv } from '../../http/env';
import { localize, sendFailure, sendOk, type LocalizedText } from '../../http/envelope';
import { readBody } from '../../http/json-body';
import { field } from '../../http/json-fields';
import type { StandInState } from '../../state';
import {
  archiveIfDue,
  createUser,
  findUserByMobile,
  sessionAnswer,
  signInAnswer,
  withCurrentCounts,
} from './accounts';
import { toWireUser, toWireWechatBinding } from './account-mappers';
import { checkCaptcha, issueCaptcha } from './captcha';
import { requireUser } from './require-user';
import {
  captchaRequired,
  mobilePattern,
  resolveSmsSettings,
  sendSmsCode,
  smsCodeValid,
  useUpSmsCode,
  type SmsOptions,
} from './sms';

/**
 * Settings for the SMS codes plus an optional clock. The clock's value is compared with
 * millisecond expiry times, so a replacement must return epoch milliseconds too.
 */
export interface AuthRouteOptions extends SmsOptions {
  now?: () => number;
  log?: (line: string) => void;
}

/** Envelope codes of the refusals below; the HTTP status stays 200, as on the real server. */
export const authErrorCodes = {
  invalidMobile: 40011,
  smsCodeInvalid: 40012,
  captchaRequired: 40013,
  wechatAuthFailed: 40021,
  wechatTaken: 40022,
  wechatNotBound: 40023,
  unbindNeedsMobile: 40024,
  mobileAlreadyBound: 40031,
  mobileNotBound: 40032,
  mobileTaken: 40033,
  mobileSame: 40034,
  recoveryInvalid: 40041,
} as const;

/**
 * There are more texts than codes: a wrong code for the old number shares smsCodeInvalid, and a
 * wrong image answer shares captchaRequired. A client that must tell those pairs apart cannot do
 * it by the numeric code.
 */
export const authMessages = {
  invalidMobile: { zh: '请输入正确的手机号', en: 'Enter a valid phone number' },
  smsCodeInvalid: {
    zh: '验证码错误或已过期',
    en: 'The verification code is incorrect or expired.',
  },
  oldSmsCodeInvalid: {
    zh: '原手机号验证码错误或已过期',
    en: 'The code for your current phone number is incorrect or expired.',
  },
  captchaRequired: {
    zh: '短信请求过于频繁，请先完成图形验证',
    en: 'Too many SMS requests. Please complete the image verification first.',
  },
  captchaInvalid: {
    zh: '图形验证码错误或已过期',
    en: 'The image code is incorrect or expired.',
  },
  wechatAuthFailed: {
    zh: '微信授权失败，请重试',
    en: 'WeChat authorization failed. Please try again.',
  },
  wechatTaken: {
    zh: '该微信已绑定其他账号',
    en: 'This WeChat account is linked to another account.',
  },
  wechatNotBound: { zh: '当前账号未绑定微信', en: 'No WeChat account is linked.' },
  unbindNeedsMobile: {
    zh: '请先绑定手机号，再解绑微信账号',
    en: 'Link a phone number before unlinking WeChat',
  },
  mobileAlreadyBound: {
    zh: '当前账号已绑定手机号',
    en: 'A phone number is already linked to this account.',
  },
  mobileNotBound: {
    zh: '当前账号未绑定手机号',
    en: 'No phone number is linked to this account.',
  },
  mobileTaken: {
    zh: '该手机号已被其他账号使用',
    en: 'This phone number is used by another account.',
  },
  mobileSame: {
    zh: '新手机号不能与当前手机号相同',
    en: 'The new phone number must differ from your current number',
  },
  recoveryInvalid: {
    zh: '账号恢复凭证无效或已过期，请重新登录',
    en: 'The recovery credentials are invalid or expired. Please sign in again.',
  },
} as const satisfies Record<string, LocalizedText>;

/**
 * Fake WeChat codes: "wx-ok-<who>" is a successful authorisation by the WeChat user <who> (the same
 * <who> is the same WeChat account every time); any other code, such as "wx-bad", is refused as
 * WeChat refuses a used or forged one.
 */
export function wechatUserOfCode(code: string): string | undefined {
  // The part after the prefix needs at least one character, so "wx-ok-anna" gives "anna" while a
  // bare "wx-ok-" gives undefined. Callers therefore test for undefined and never meet an empty
  // name.
  const match = /^wx-ok-(.+)$/.exec(code);
  return match?.[1];
}

// A field of the wrong type reads as the empty text, which the checks below refuse with their own
// codes: a mobile that is not a string is simply not a valid number.
const text = field.orElse(field.string, '');

function refuse(c: Context, code: number, msg: LocalizedText): Response {
  return sendFailure(c, 200, code, msg);
}

/**
 * The state is captured by the handlers, so routers built on the same state object see each
 * other's users, bindings and challenges.
 */
export function authRoutes(state: StandInState, options: AuthRouteOptions = {}) {
  const sms = resolveSmsSettings(options);
  // The clock comes from the resolved SMS settings, so captcha, archiving and recovery checks here
  // run on the same time as those settings.
  const { now } = sms;
  const routes = new Hono<StandInEnv>();

  const signedIn = requireUser(state.users);
  // The bindings are keyed by WeChat user, so finding one by account means scanning the values.
  // Taking the first hit is enough because linking removes the account's previous binding.
  const wechatBindingOf = (userId: string) =>
    [...state.wechatBindings.values()].find((binding) => binding.userId === userId);

  // Answers with a newly issued image for this number. It builds the envelope itself because,
  // beside code and msg, the client needs the errorCode text and the challenge data. Both error
  // codes carry the same numeric code and differ in text only.
  const challenge = (
    c: Context,
    mobile: string,
    errorCode: 'SMS_CAPTCHA_REQUIRED' | 'SMS_CAPTCHA_INVALID',
  ) =>
    c.json(
      {
        code: authErrorCodes.captchaRequired,
        msg: localize(
          c,
          errorCode === 'SMS_CAPTCHA_REQUIRED'
            ? authMessages.captchaRequired
            : authMessages.captchaInvalid,
        ),
        errorCode,
        data: issueCaptcha(state, mobile, now()),
      },
      200,
    );

  routes.post('/sms/send', async (c) => {
    const body = await readBody(c, {
      mobile: text,
      captchaChallengeId: field.optional(text),
      captchaCode: text,
    });
    if (body instanceof Response) return body;
    const mobile = body.mobile;
    if (!mobilePattern.test(mobile)) {
      return refuse(c, authErrorCodes.invalidMobile, authMessages.invalidMobile);
    }
    // A wrong type reads as the empty text, not as undefined, so it still takes this branch and
    // fails the check. Only an absent id falls through to the captchaRequired test.
    if (body.captchaChallengeId !== undefined) {
      const typed = body.captchaCode;
      // The check uses the challenge up whatever the result, which is why a failure has to hand
      // out a new one. A pass goes straight to sending, without asking captchaRequired again.
      if (!checkCaptcha(state, body.captchaChallengeId, mobile, typed, now())) {
        // An empty code is the dialog asking for another image, not a wrong answer.
        return challenge(c, mobile, typed === '' ? 'SMS_CAPTCHA_REQUIRED' : 'SMS_CAPTCHA_INVALID');
      }
    } else if (captchaRequired(state, sms, mobile)) {
      return challenge(c, mobile, 'SMS_CAPTCHA_REQUIRED');
    }
    sendSmsCode(state, sms, mobile);
    return sendOk(c, null);
  });

  routes.post('/sms/login', async (c) => {
    const body = await readBody(c, { mobile: text, code: text });
    if (body instanceof Response) return body;
    const mobile = body.mobile;
    if (!mobilePattern.test(mobile)) {
      return refuse(c, authErrorCodes.invalidMobile, authMessages.invalidMobile);
    }
    if (!smsCodeValid(state, sms, mobile, body.code)) {
      return refuse(c, authErrorCodes.smsCodeInvalid, authMessages.smsCodeInvalid);
    }
    // The code is spent as soon as it has proved the number, before any account is looked up, so
    // it cannot sign in a second time.
    useUpSmsCode(state, mobile);
    let user = findUserByMobile(state, mobile);
    // An account whose archiving is due counts as absent, so the same number goes on to register a
    // new account instead of reopening the old one. For 13800000001 the new name ends in 0001.
    if (user && archiveIfDue(state, user.id, now())) user = undefined;
    // A number seen for the first time registers a new account.
    user ??= createUser(state, { mobile, userName: `烘焙师${mobile.slice(-4)}` });
    return sendOk(c, signInAnswer(state, user, now()));
  });

  routes.post('/wechat/login', async (c) => {
    const body = await readBody(c, { code: text });
    if (body instanceof Response) return body;
    const wechatUser = wechatUserOfCode(body.code);
    if (wechatUser === undefined) {
      return refuse(c, authErrorCodes.wechatAuthFailed, authMessages.wechatAuthFailed);
    }
    const binding = state.wechatBindings.get(wechatUser);
    // The user stays undefined both when the WeChat user is unknown and when its binding points to
    // an account no longer in the map. Either way a new account follows.
    let user = binding ? state.users.get(binding.userId) : undefined;
    if (user && archiveIfDue(state, user.id, now())) user = undefined;
    if (!user) {
      user = createUser(state, { mobile: '', userName: '微信用户' });
      // Setting the same key overwrites a binding left from an archived account, so the next
      // sign-in with this WeChat user finds the new one.
      state.wechatBindings.set(wechatUser, { wechatUser, userId: user.id });
    }
    return sendOk(c, signInAnswer(state, user, now()));
  });

  routes.post('/account/cancellation/revoke', async (c) => {
    const body = await readBody(c, { recoveryToken: text });
    if (body instanceof Response) return body;
    const recoveryToken = body.recoveryToken;
    const grant = state.recoveryGrants.get(recoveryToken);
    // The grant is removed before it is judged, so a recovery token works at most once, even when
    // the attempt is refused.
    state.recoveryGrants.delete(recoveryToken);
    // A grant expires at the exact millisecond of expiresAtMs. An unknown token, an expired grant
    // and a missing user all end as undefined and get the same refusal.
    const user = grant && grant.expiresAtMs > now() ? state.users.get(grant.userId) : undefined;
    if (!user || archiveIfDue(state, user.id, now())) {
      return refuse(c, authErrorCodes.recoveryInvalid, authMessages.recoveryInvalid);
    }
    // Reached only while the account is not yet due for archiving; dropping the entry is what
    // calls the cancellation off.
    state.cancellations.delete(user.id);
    return sendOk(c, sessionAnswer(state, user));
  });

  routes.post('/logout', signedIn, (c) => {
    // Ends just the session that made the request; other sessions of the same user are not touched
    // here.
    state.sessions.delete(c.get('session').token);
    return sendOk(c, null);
  });

  routes.get('/wechat/binding', signedIn, (c) => {
    const user = c.get('user');
    return sendOk(c, toWireWechatBinding(wechatBindingOf(user.id) !== undefined, user));
  });

  routes.post('/wechat/binding', signedIn, async (c) => {
    const user = c.get('user');
    const body = await readBody(c, { code: text });
    if (body instanceof Response) return body;
    const wechatUser = wechatUserOfCode(body.code);
    if (wechatUser === undefined) {
      return refuse(c, authErrorCodes.wechatAuthFailed, authMessages.wechatAuthFailed);
    }
    const existing = state.wechatBindings.get(wechatUser);
    // A WeChat user already linked to this very account passes, so repeating the link succeeds.
    if (existing && existing.userId !== user.id) {
      return refuse(c, authErrorCodes.wechatTaken, authMessages.wechatTaken);
    }
    // One WeChat account per baker: linking another replaces the old link.
    const previous = wechatBindingOf(user.id);
    // The old entry must go before the new one is set. When both have the same WeChat user,
    // deleting afterwards would remove the link just made.
    if (previous) state.wechatBindings.delete(previous.wechatUser);
    state.wechatBindings.set(wechatUser, { wechatUser, userId: user.id });
    return sendOk(c, null);
  });

  routes.delete('/wechat/binding', signedIn, (c) => {
    const user = c.get('user');
    const binding = wechatBindingOf(user.id);
    if (!binding) return refuse(c, authErrorCodes.wechatNotBound, authMessages.wechatNotBound);
    // Without a phone number the baker could never sign in again.
    if (user.mobile === '') {
      return refuse(c, authErrorCodes.unbindNeedsMobile, authMessages.unbindNeedsMobile);
    }
    state.wechatBindings.delete(binding.wechatUser);
    return sendOk(c, null);
  });

  routes.post('/mobile/bind', signedIn, async (c) => {
    const user = c.get('user');
    const body = await readBody(c, { mobile: text, code: text });
    if (body instanceof Response) return body;
    const mobile = body.mobile;
    if (!mobilePattern.test(mobile)) {
      return refuse(c, authErrorCodes.invalidMobile, authMessages.invalidMobile);
    }
    if (user.mobile !== '') {
      return refuse(c, authErrorCodes.mobileAlreadyBound, authMessages.mobileAlreadyBound);
    }
    // The number is tested before the code, so a refusal for a taken number leaves the SMS code
    // unspent.
    if (findUserByMobile(state, mobile)) {
      return refuse(c, authErrorCodes.mobileTaken, authMessages.mobileTaken);
    }
    if (!smsCodeValid(state, sms, mobile, body.code)) {
      return refuse(c, authErrorCodes.smsCodeInvalid, authMessages.smsCodeInvalid);
    }
    useUpSmsCode(state, mobile);
    user.mobile = mobile;
    return sendOk(c, toWireUser(withCurrentCounts(state, user)));
  });

  routes.post('/mobile/change', signedIn, async (c) => {
    const user = c.get('user');
    const body = await readBody(c, { mobile: text, oldCode: text, newCode: text });
    if (body instanceof Response) return body;
    const mobile = body.mobile;
    if (!mobilePattern.test(mobile)) {
      return refuse(c, authErrorCodes.invalidMobile, authMessages.invalidMobile);
    }
    if (user.mobile === '') {
      return refuse(c, authErrorCodes.mobileNotBound, authMessages.mobileNotBound);
    }
    // Tested ahead of the lookup below, which could otherwise find the user's own account and
    // report the number as taken.
    if (mobile === user.mobile) {
      return refuse(c, authErrorCodes.mobileSame, authMessages.mobileSame);
    }
    if (findUserByMobile(state, mobile)) {
      return refuse(c, authErrorCodes.mobileTaken, authMessages.mobileTaken);
    }
    // Both codes are checked before either is used up, so one typo costs no fresh code.
    if (!smsCodeValid(state, sms, user.mobile, body.oldCode)) {
      return refuse(c, authErrorCodes.smsCodeInvalid, authMessages.oldSmsCodeInvalid);
    }
    if (!smsCodeValid(state, sms, mobile, body.newCode)) {
      return refuse(c, authErrorCodes.smsCodeInvalid, authMessages.smsCodeInvalid);
    }
    // Must run before the assignment below: afterwards user.mobile is the new number and the old
    // number's code would stay usable.
    useUpSmsCode(state, user.mobile);
    useUpSmsCode(state, mobile);
    user.mobile = mobile;
    return sendOk(c, toWireUser(withCurrentCounts(state, user)));
  });

  return routes;
}
