import type { Env } from '../../core/env';
import { errorText } from '../../core/errors';
import type { AuthenticationService } from '../../service/authenticationService';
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
