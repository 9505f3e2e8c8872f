/*
 * Shows a captcha image and passes the typed characters to a store, which does the requests and
 * decides when to close. The component creates that store once, attaches it while mounted and
 * redraws from its state: the challenge, the text, the busy flag, the error and the id of a broken
 * image. Submitting, refreshing and cancelling all go through the store, so the component never
 * calls onClose itself.
 */
import { useEffect, useId, useRef, useState, type FormEvent } from 'react';
import { type SmsCaptchaChallenge } from '#core/auth/auth-session-account';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { useModalTitleId } from '#core/routing';
import { AppIcon } from '#core/theme/app-icon';
import { useStoreValue } from '#core/utils/use-store-value';
import iconButton from '#core/widgets/app-icon-button.module.css';
import ink from '#core/widgets/app-ink.module.css';
import { createSmsCaptchaStore } from './sms-captcha-store';
import styles from './sms-captcha-dialog.module.css';
import { useAppServices } from '#core/services/app-services-context';

/**
 * The values are handed to the store when it is created, on the first render; passing different
 * ones later does not change a dialog that is already open.
 */
export interface SmsCaptchaDialogProps {
  /** The number the code is for, as the caller passed it. */
  mobile: string;
  /** The first challenge; each answer of the server may replace it. */
  challenge: SmsCaptchaChallenge;
  /** True once a code was sent, false when the user gave up. */
  onClose: (sent: boolean) => void;
}

/** Whether the text decodes as Base64 at all; the image box says so when it does not. */
function isBase64(text: string): boolean {
  // Only the throw matters, and the decoded bytes are dropped. Text that decodes but is no picture
  // passes here and is caught by the image's error event instead.
  try {
    atob(text);
    return true;
  } catch {
    return false;
  }
}

/** Asks for the characters of an image before the server sends the SMS code. */
export function SmsCaptchaDialog({ mobile, challenge: first, onClose }: SmsCaptchaDialogProps) {
  const services = useAppServices();
  const l10n = useL10n();
  const fieldId = useId();
  // Given to the error line and named by the input only while there is an error, so the input
  // never points at a missing element.
  const errorId = useId();
  // The heading and the form share this id, which makes the heading the form's accessible name.
  const titleId = useModalTitleId();
  // Needed to give the focus back after a request, since autoFocus acts only when the input is
  // first mounted.
  const inputRef = useRef<HTMLInputElement>(null);
  // One store per dialog, attached while mounted (a repeated initializer's store starts nothing).
  const [store] = useState(() =>
    createSmsCaptchaStore({
      mobile,
      challenge: first,
      account: services.account,
      l10n,
      close: onClose,
    }),
  );
  // What attach returns becomes the effect's cleanup, so React runs it when the dialog goes away.
  useEffect(() => store.attach(), [store]);
  // Selects the whole state, so a change to any part of it redraws the dialog.
  const { challenge, code, submitting, errorText, brokenImageId } = useStoreValue(
    store,
    (state) => state,
  );

  // The field is disabled while a request runs; the user types on once it ends.
  useEffect(() => {
    // Runs after the new state is on the page, when the input is enabled again; a disabled input
    // would not take the focus.
    if (!submitting) inputRef.current?.focus();
  }, [submitting]);

  // Enter in the field and a click on the submit button both arrive here through the form's submit
  // event. That button's own click handler only gives feedback; calling the store there as well
  // would submit twice.
  const submit = (event?: FormEvent) => {
    // Without this the browser would send the form itself and load a new page.
    event?.preventDefault();
    void store.submit();
  };

  // A load failure is tied to one challenge: with c1 marked broken, the arrival of c2 no longer
  // matches and its image is drawn, with nothing to reset. The decoding check comes first to mind
  // for bad text, but it runs only when the id does not match.
  const imageFailed = brokenImageId === challenge.challengeId || !isBase64(challenge.imageBase64);

  // The image is keyed by the challenge id, so a new challenge gets a fresh element and not the
  // old one with another source. Built-in browser validation is off, leaving messages to the
  // store's error line.
  return (
    <form className={styles.dialog} aria-labelledby={titleId} onSubmit={submit} noValidate>
      <h2 id={titleId} className={styles.title}>
        {l10n.pick('安全验证', 'Security verification')}
      </h2>
      <p className={styles.text}>
        {l10n.pick(
          '检测到短信请求较频繁，请先输入图形验证码。',
          'Too many SMS requests. Please enter the image code first.',
        )}
      </p>
      <div className={styles.imageRow}>
        <div className={styles.imageBox}>
          {imageFailed ? (
            <span className={styles.imageError}>
              {l10n.pick('验证码加载失败', 'Unable to load verification code')}
            </span>
          ) : (
            <img
              key={challenge.challengeId}
              className={styles.image}
              src={`data:image/png;base64,${challenge.imageBase64}`}
              alt={l10n.pick('图形验证码', 'Image verification code')}
              onError={store.imageFailed}
            />
          )}
        </div>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${iconButton.iconButton} ${styles.refresh}`}
          title={l10n.pick('换一张', 'Refresh image')}
          aria-label={l10n.pick('换一张', 'Refresh image')}
          disabled={submitting}
          onClick={() => {
            // This button is not a submit button, so a refresh does not also send the form with
            // the characters typed so far.
            buttonSplashFeedback();
            void store.refresh();
          }}
        >
          <AppIcon name="refresh" size={24} />
        </button>
      </div>
      <div className={errorText ? `${styles.field} ${styles.fieldError}` : styles.field}>
        <input
          ref={inputRef}
          id={fieldId}
          className={styles.input}
          value={code}
          placeholder=" "
          autoFocus
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="characters"
          spellCheck={false}
          enterKeyHint="send"
          disabled={submitting}
          aria-invalid={errorText !== null}
          aria-describedby={errorText ? errorId : undefined}
          onChange={(event) => store.setCode(event.target.value)}
        />
        <label htmlFor={fieldId} className={styles.label}>
          {l10n.pick('图形验证码', 'Image verification code')}
        </label>
      </div>
      {errorText && (
        <p id={errorId} className={styles.error} role="alert">
          {errorText}
        </p>
      )}
      <p className={styles.expiry}>
        {l10n.pick(
          `验证码约 ${challenge.expiresIn} 秒内有效`,
          `Code expires in about ${challenge.expiresIn} seconds`,
        )}
      </p>
      <div className={styles.actions}>
        <button
          type="button"
          className={`${ink.bare} ${ink.ink} ${styles.textButton}`}
          disabled={submitting}
          onClick={() => {
            // Like the refresh, this is unavailable while a request runs, so the button cannot
            // report giving up on a code that is just being sent.
            buttonSplashFeedback();
            // Goes through the store, which was given onClose as its way to close the dialog.
            store.cancel();
          }}
        >
          {l10n.pick('取消', 'Cancel')}
        </button>
        <button
          type="submit"
          className={`${ink.bare} ${ink.ink} ${styles.filledButton}`}
          disabled={submitting}
          onClick={buttonSplashFeedback}
        >
          {submitting
            ? l10n.pick('验证中…', 'Verifying…')
            : l10n.pick('验证并发送', 'Verify and send')}
        </button>
      </div>
    </form>
  );
}
