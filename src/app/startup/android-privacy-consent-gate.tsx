import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import type { LegalDocumentType } from '#features/legal';
import { showAppDialog, usePopGuard } from '#core/routing';
import { useMounted } from '#core/utils/use-mounted';
import { ConsentDialog } from './consent-dialog';
import styles from './android-privacy-consent-gate.module.css';

export interface AndroidPrivacyConsentGateState {
  /** Asks for consent unless it is stored; settles once the answer is known. */
  requestConsent(): Promise<void>;
}

export interface AndroidPrivacyConsentGateProps {
  /** What the gate covers. */
  children: ReactNode;
  /** Consent was confirmed: stored earlier, or given in the dialog. */
  onAccepted: () => void;
  /** Reads the stored consent. */
  isAccepted: () => Promise<boolean>;
  /** Stores the consent. */
  accept: () => Promise<void>;
  openLegalDocument: (type: LegalDocumentType) => Promise<unknown>;
  /**
   * Consent was given: the child is shown freely. The owner keeps the gate in place rather than
   * removing it, so the child keeps its state (the onboarding stays on its page).
   */
  released?: boolean;
  ref?: Ref<AndroidPrivacyConsentGateState>;
}

/**
 * Covers its child until the user has agreed to the terms and the privacy policy. The child is
 * hidden from assistive technology and receives no input until a dialog has been declined (then
 * it is usable by everyone, screen readers included); the system back is refused while the gate
 * is on screen.
 */
export function AndroidPrivacyConsentGate({
  children,
  ref,
  released = false,
  ...callbacks
}: AndroidPrivacyConsentGateProps) {
  const mounted = useMounted();
  const [declined, setDeclined] = useState(false);
  const requesting = useRef(false);
  // The owner passes new closures on every render; a running request uses the newest.
  const latest = useRef(callbacks);
  useLayoutEffect(() => {
    latest.current = callbacks;
  });
  usePopGuard(released);

  const requestConsent = useCallback(async () => {
    if (requesting.current) return;
    requesting.current = true;
    let accepted: boolean;
    try {
      accepted = await latest.current.isAccepted();
    } catch {
      accepted = false;
    }
    if (mounted.current && !accepted) {
      const answer = await showAppDialog<boolean>(
        (close) => (
          <ConsentDialog
            accept={() => latest.current.accept()}
            openLegalDocument={(type) => latest.current.openLegalDocument(type)}
            onDecline={async () => {}}
            close={close}
          />
        ),
        { barrierDismissible: false, canPop: false },
      );
      accepted = answer === true;
    }
    // The owner removed the gate meanwhile: nobody is left to answer.
    if (!mounted.current) return;
    requesting.current = false;
    if (accepted) latest.current.onAccepted();
    else setDeclined(true);
  }, [mounted]);

  useImperativeHandle(ref, () => ({ requestConsent }), [requestConsent]);

  useEffect(() => {
    void requestConsent();
  }, [requestConsent]);

  const free = declined || released;
  return (
    <div className={styles.gate}>
      <div
        className={free ? styles.child : `${styles.child} ${styles.blocked}`}
        aria-hidden={free ? undefined : true}
        inert={!free}
        data-testid="consent-gate-child"
      >
        {children}
      </div>
    </div>
  );
}
