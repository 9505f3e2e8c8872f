import { buildSettings } from '#core/config/build-settings';
import { currentAppL10n, type AppLocalizations } from '#core/localization';

/** The two legal documents of the service, in this order. */
export const LegalDocumentType = Object.freeze({ terms: 'terms', privacy: 'privacy' } as const);
export type LegalDocumentType = (typeof LegalDocumentType)[keyof typeof LegalDocumentType];

export const legalDocumentTypes: readonly LegalDocumentType[] = [
  LegalDocumentType.terms,
  LegalDocumentType.privacy,
];

const fileNames: Record<LegalDocumentType, string> = {
  terms: 'terms.html',
  privacy: 'privacy.html',
};

/** The page title; the terms are titled in full even where links call them "《用户协议》". */
export function legalDocumentTitle(
  type: LegalDocumentType,
  l10n: AppLocalizations = currentAppL10n(),
): string {
  return type === 'terms'
    ? l10n.pick('用户服务协议', 'Terms of Service')
    : l10n.pick('隐私政策', 'Privacy Policy');
}

export function legalDocumentFileName(type: LegalDocumentType): string {
  return fileNames[type];
}

/** The base URL less one trailing slash, then "/" and the file name. */
export function legalDocumentUrl(
  type: LegalDocumentType,
  baseUrl: string = buildSettings.legalBaseUrl,
): string {
  return `${baseUrl.replace(/\/$/, '')}/${fileNames[type]}`;
}
