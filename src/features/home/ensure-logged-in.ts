import type { RefObject } from 'react';
import { AuthSession } from '../../core/auth/auth-session';
import { appNavigator } from '../../core/routing';

/**
 * The sign-in check of pages and actions that need an account: without a credential, open the
 * sign-in page and go on only when the caller is still shown, it answered true and a credential
 * is now held.
 */
export async function ensureLoggedIn(mounted: RefObject<boolean>): Promise<boolean> {
  const session = AuthSession.instance;
  if (session.hasCredential) return true;
  const signedIn = await appNavigator().pushNamed<boolean>('login');
  if (!mounted.current || signedIn !== true) return false;
  return session.hasCredential;
}
