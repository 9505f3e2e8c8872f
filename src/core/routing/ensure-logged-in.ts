import type { RefObject } from 'react';
import type { AppNavigator } from './app-navigator';
import { appServices } from '#core/services/app-services';
import type { AuthSession } from '#core/auth/auth-session';

/** Opens the sign-in page; true when it answered true and a credential is now held. */
export async function requestSignIn(
  navigator: AppNavigator,
  session: AuthSession = appServices().session,
): Promise<boolean> {
  const signedIn = await navigator.pushNamed('login');
  return signedIn === true && session.hasCredential;
}

/**
 * The sign-in check of actions that need an account: without a credential, open the sign-in
 * page and go on only when the caller is still shown and a credential is now held.
 */
export async function ensureLoggedIn(
  navigator: AppNavigator,
  mounted: RefObject<boolean>,
  session: AuthSession = appServices().session,
): Promise<boolean> {
  if (session.hasCredential) return true;
  const signedIn = await requestSignIn(navigator, session);
  return mounted.current && signedIn;
}
