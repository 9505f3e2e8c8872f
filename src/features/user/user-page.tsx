import { useState } from 'react';
import { AuthSessionAccount } from '#core/auth/auth-session-account';
import { useL10n } from '#core/localization';
import { useValueListenable } from '#core/utils/use-value-listenable';
import type { RemoteOfficialNoticeRepository } from '#features/official-notice';
import { PlaceholderButton, PlaceholderPage } from '#core/widgets/placeholder-page';
import { useAppServices } from '#core/services/app-services';

/**
 * The "Me" tab of the home page; filled in with the account pages. Until then it shows who is
 * signed in and lets them sign out.
 */
export function UserPage(_props: { noticeRepository: RemoteOfficialNoticeRepository }) {
  const l10n = useL10n();
  const { session } = useAppServices();
  const user = useValueListenable(session.currentUser);
  const [signingOut, setSigningOut] = useState(false);
  const signOut = async () => {
    setSigningOut(true);
    try {
      await AuthSessionAccount.instance.logout();
    } finally {
      setSigningOut(false);
    }
  };
  return (
    <PlaceholderPage
      title={l10n.pick('我的', 'Me')}
      showBack={false}
      note={user ? user.nickname || user.mobile : undefined}
    >
      {user && !signingOut && (
        <PlaceholderButton
          label={l10n.pick('退出登录', 'Sign out')}
          onClick={() => void signOut()}
        />
      )}
    </PlaceholderPage>
  );
}
