/*
 * Drives the SMS captcha store through a fake account and records what it asks the server and how
 * it closes. `openDialog` builds a store on challenge c1, attaches it and returns the two record
 * arrays. The tests then type, submit, refresh or cancel, and compare the records and the state. A
 * test picks the server's behaviour through `answer`: a sent code, a rejection or a reply held
 * back; without it the server replies with a further challenge.
 */
import { describe, expect, it } from 'vitest';
import type { SmsCaptchaChallenge, SmsCodeRequestResult } from '#core/auth/auth-session-account';
import { AuthException } from '#core/auth/auth-exception';
import { AppLocalizationsEn, AppLocalizationsZh, type AppLocalizations } from '#core/localization';
import { gate } from '#test/store-test-support';
import { createSmsCaptchaStore } from './sms-captcha-store';

const challenge = (id: string): SmsCaptchaChallenge => ({
  challengeId: id,
  imageBase64: 'iVBORw0KGgo=',
  expiresIn: 120,
});

interface Setup {
  l10n?: AppLocalizations;
  /**
   * Left out, the fake server behaves as after a wrong answer and hands back a new challenge.
   */
  answer?: () => Promise<SmsCodeRequestResult>;
}

/** A shown captcha dialog for 13900000000; it records the requests and how it closed. */
function openDialog(setup: Setup = {}) {
  const requests: string[] = [];
  const closed: boolean[] = [];
  const store = createSmsCaptchaStore({
    mobile: '13900000000',
    challenge: challenge('c1'),
    account: {
      requestSmsCode: async (mobile, captcha) => {
        // Challenge id and characters share one string, so a single comparison covers both.
        // Characters left empty show up as a trailing space.
        requests.push(`${mobile} ${captcha?.captchaChallengeId} ${captcha?.captchaCode}`);
        // The request is already pushed when the id is built, so the first one makes the length 1
        // and yields c2, distinct from the opening c1.
        return setup.answer ? setup.answer() : { challenge: challenge(`c${requests.length + 1}`) };
      },
    },
    l10n: setup.l10n ?? AppLocalizationsZh,
    close: (sent) => closed.push(sent),
  });
  const detach = store.attach();
  return { store, detach, requests, closed };
}

describe('the captcha dialog', () => {
  it('closes with true once the server sends the code for the typed characters', async () => {
    const { store, requests, closed } = openDialog({ answer: async () => ({ challenge: null }) });
    // Punctuation is dropped and case is kept, so `ab-C1!` goes out as `abC1`.
    store.setCode('ab-C1!');
    await store.submit();
    expect(requests).toEqual(['13900000000 c1 abC1']);
    expect(closed).toEqual([true]);
  });

  it.each([
    { l10n: AppLocalizationsZh, said: '验证码错误或已过期，请重新输入' },
    { l10n: AppLocalizationsEn, said: 'The code is incorrect or expired. Please try again.' },
  ])(
    'takes the next challenge after a wrong answer, saying so ($l10n.localeName)',
    async ({ l10n, said }) => {
      const { store, closed } = openDialog({ l10n });
      store.setCode('XXXX');
      await store.submit();
      expect(store.getState()).toMatchObject({
        challenge: { challengeId: 'c2' },
        code: '',
        errorText: said,
        submitting: false,
      });
      // A wrong answer must leave the dialog open, so `close` is not called at all, not even with
      // false.
      expect(closed).toEqual([]);
    },
  );

  it('takes a new image on refresh without an error line, whatever was typed', async () => {
    const { store, requests } = openDialog();
    store.setCode('AB12');
    await store.refresh();
    // The typed AB12 is not sent: a refresh passes empty characters, and that emptiness is also
    // what keeps the wrong-code text away when c2 arrives.
    expect(requests).toEqual(['13900000000 c1 ']);
    expect(store.getState()).toMatchObject({ challenge: { challengeId: 'c2' }, errorText: null });
  });

  it('asks for the characters when the field is blank, sending nothing', async () => {
    const { store, requests } = openDialog({ l10n: AppLocalizationsEn });
    store.setCode('  ');
    await store.submit();
    expect(requests).toEqual([]);
    expect(store.getState().errorText).toBe('Enter the characters in the image');
  });

  // The failure path patches nothing but the error line and the submitting flag, so the user can
  // press again with the same text on the same image.
  it('shows a failed request on the error line and keeps the challenge and the text', async () => {
    const { store } = openDialog({
      answer: () => Promise.reject(new AuthException('今日短信次数已用完')),
    });
    store.setCode('AB12');
    await store.submit();
    expect(store.getState()).toMatchObject({
      challenge: { challengeId: 'c1' },
      code: 'AB12',
      errorText: '今日短信次数已用完',
      submitting: false,
    });
  });

  it('marks the image of the challenge shown as broken, and closes with false on cancel', () => {
    const { store, closed } = openDialog();
    store.imageFailed();
    store.cancel();
    // The id is stored rather than a flag, so a later challenge with another id does not count as
    // broken.
    expect(store.getState().brokenImageId).toBe('c1');
    expect(closed).toEqual([false]);
  });

  it('sends once for a second press, and shows nothing when the dialog went meanwhile', async () => {
    const answer = gate<SmsCodeRequestResult>();
    const { store, detach, requests, closed } = openDialog({ answer: () => answer.wait() });
    store.setCode('AB12');
    const sending = store.submit();
    // No wait is needed before this check: the flag is set synchronously, before the first await
    // inside `submit`.
    expect(store.getState().submitting).toBe(true);
    // Returns at once because a request is under way. If it did send, it would wait on the closed
    // gate and the test would hang here.
    await store.refresh();
    // Must come before the gate opens, so that the answer c9 finds the dialog gone and neither
    // replaces c1 nor closes anything.
    detach();
    answer.open({ challenge: challenge('c9') });
    await sending;
    expect(requests).toHaveLength(1);
    expect(closed).toEqual([]);
    expect(store.getState()).toMatchObject({ challenge: { challengeId: 'c1' }, errorText: null });
  });
});
