import type { RefObject } from 'react';
import { AuthSession } from '#core/auth/auth-session';
import type { AppNavigator } from './app-navigator';

/** Opens the sign-in page; true when it answered true and a credential is now held. */
export async function requestSignIn(navigator: AppNavigator): Promise<boolean> {
  const signedIn = await navigator.pushNamed('login');
  return signedIn === true && AuthSession.instance.hasCredential;
}

/**
 * The sign-in check of actions that need an account: without a credential, open the sign-in
 * page and go on only when the caller is still shown and a credential is now held.
 */
export async function ensureLoggedIn(
  navigator: AppNavigator,
  mounted: RefObject<boolean>,
): Promise<boolean> {
  if (AuthSession.instance.hasCredential) return true;
  const signedIn = await requestSignIn(navigator);
  return mounted.current && signedIn;
}
