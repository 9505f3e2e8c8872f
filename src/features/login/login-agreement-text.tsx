import { useL10n } from '#core/localization';
import { LegalDocumentLinks } from '#features/legal';
import styles from './login-agreement-text.module.css';

/** A sentence that ends in the two document links. */
export function LoginAgreementText({ lead, id }: { lead: string; id?: string }) {
  const l10n = useL10n();
  return (
    <span id={id}>
      {/* Its own element, so a tap aimed at the words lands on them and not on a link. */}
      <span>{lead}</span>
      <LegalDocumentLinks linkClassName={styles.link} conjunction={l10n.pick(' 和 ', ' and ')} />
    </span>
  );
}

/** The welcome view's line: signing in implies the agreement; it asks nothing. */
export function LoginImpliesAgreement() {
  const l10n = useL10n();
  return (
    <p className={styles.implies}>
      <LoginAgreementText lead={l10n.pick('登录即代表同意 ', 'By signing in, you agree to ')} />
    </p>
  );
}
