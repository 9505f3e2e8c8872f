import { userFacingErrorMessage } from '#core/error/user-facing-error-message';
import type { AppLocalizations } from '#core/localization';

/**
 * The toast of a photo that could not be read: the error's own text when it has one for people;
 * a decoder's failure has none, and the network text would only mislead.
 */
export function imageReadFailureText(error: unknown, l10n: AppLocalizations): string {
  const detail = userFacingErrorMessage(error, { fallback: '' });
  return detail === ''
    ? l10n.pick('图片读取失败', 'Unable to read image')
    : `${l10n.pick('图片读取失败：', 'Unable to read image: ')}${detail}`;
}
