import type { Env } from '../core/env';
import { errorText } from '../core/errors';
import type { AuthenticationService } from './authenticationService';
import { removeProfileCache } from './profileCache';

/**
 * The logout of the main layout and the profile screen: the session goes, then the profile
 * cache, and the login screen is left alone in the history, so back leaves the program.
 */
export async function signOut(env: Env, auth: AuthenticationService): Promise<void> {
  try {
    await auth.logout();
    await removeProfileCache(env.prefs);
    env.nav.resetTo('/login');
  } catch (error) {
    env.ui.showMessage({ text: `Error logging out: ${errorText(error)}`, tone: 'error' });
  }
}

/** The logout question; the main layout and the profile screen write its buttons differently. */
export function logoutQuestion(cancel: string, action: string) {
  return { title: 'Logout', message: 'Are you sure you want to logout?', cancel, action, destructive: true };
}
