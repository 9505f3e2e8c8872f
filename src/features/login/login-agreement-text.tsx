import type { MouseEvent } from 'react';
import { buttonSplashFeedback } from '#core/feedback/app-interaction-feedback';
import { useL10n } from '#core/localization';
import { openLegalDocument } from '#features/legal';
import { LegalDocumentType } from '#features/legal';
import styles from './login-agreement-text.module.css';

/** The two document links inside a sentence; a tap on one opens only that document. */
export function LegalLinks({ lead, id }: { lead: string; id?: string }) {
  const l10n = useL10n();
  const open = (type: LegalDocumentType) => (event: MouseEvent) => {
    // The agreement row around the links must not toggle as well.
    event.stopPropagation();
    buttonSplashFeedback();
    void openLegalDocument(type);
  };
  return (
    <span id={id}>
      {/* Its own element, so a tap aimed at the words lands on them and not on a link. */}
      <span>{lead}</span>
      <button type="button" className={styles.link} onClick={open(LegalDocumentType.terms)}>
        {l10n.pick('《用户协议》', 'Terms of Service')}
      </button>
      {l10n.pick(' 和 ', ' and ')}
      <button type="button" className={styles.link} onClick={open(LegalDocumentType.privacy)}>
        {l10n.pick('《隐私政策》', 'Privacy Policy')}
      </button>
    </span>
  );
}

/** The welcome view's line: signing in implies the agreement; it asks nothing. */
export function LoginImpliesAgreement() {
  const l10n = useL10n();
  return (
    <p className={styles.implies}>
      <LegalLinks lead={l10n.pick('登录即代表同意 ', 'By signing in, you agree to ')} />
    </p>
  );
}
