import { showAppDialog, type AppNavigator } from '#core/routing';
import { SmsCaptchaDialog } from './sms-captcha-dialog';
import { appServices } from '#core/services/app-services';

/** Whether the caller is still shown: a store's check, or the flag a page keeps while shown. */
export type StillShown = (() => boolean) | { readonly current: boolean };

/**
 * Requests an SMS code for an already checked number; when the server wants an image captcha
 * first, runs the captcha dialog. True once a code was sent, false when the user gave up or the
 * caller went away. Failures of the first request reach the caller.
 */
export async function requestSmsCodeWithCaptcha(
  stillShown: StillShown,
  mobile: string,
  options: { navigator?: AppNavigator } = {},
): Promise<boolean> {
  const { challenge } = await appServices().account.requestSmsCode(mobile);
  if (challenge === null) return true;
  if (!(typeof stillShown === 'function' ? stillShown() : stillShown.current)) return false;
  const sent = await showAppDialog<boolean>(
    (close) => <SmsCaptchaDialog mobile={mobile} challenge={challenge} onClose={close} />,
    { barrierDismissible: false, navigator: options.navigator },
  );
  return sent === true;
}
