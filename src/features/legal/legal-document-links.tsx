import type { MouseEvent } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { openLegalDocument } from './open-legal-document';
import { LegalDocumentType } from './legal-document-type';
import styles from './legal-document-links.module.css';

export interface LegalDocumentLinksProps {
  /** The links' colour and focus ring, which each sentence sets for itself. */
  linkClassName?: string;
  /** The words between the two links; "和" / " and " unless told otherwise. */
  conjunction?: string;
}

/** The terms and the privacy policy as two links inside a sentence. */
export function LegalDocumentLinks({ linkClassName, conjunction }: LegalDocumentLinksProps) {
  const l10n = useL10n();
  const open = (type: LegalDocumentType) => (event: MouseEvent) => {
    // A tap on a link only opens its document: a row around it (the agreement) must not toggle.
    event.stopPropagation();
    buttonSplashFeedback();
    void openLegalDocument(type);
  };
  const className = linkClassName ? `${styles.link} ${linkClassName}` : styles.link;
  return (
    <>
      <button type="button" className={className} onClick={open(LegalDocumentType.terms)}>
        {l10n.pick('《用户协议》', 'Terms of Service')}
      </button>
      {conjunction ?? l10n.pick('和', ' and ')}
      <button type="button" className={className} onClick={open(LegalDocumentType.privacy)}>
        {l10n.pick('《隐私政策》', 'Privacy Policy')}
      </button>
    </>
  );
}
