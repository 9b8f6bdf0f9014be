import type { Env } from '../core/env';
import { errorText } from '../core/errors';
import type { AuthenticationService } from './authenticationService';
import { removeProfileCache } from './profileCache';
import { recordingOutbox } from './recordingOutbox';
import { recordingsText } from './waitingRecordings';

/**
 * The logout of the main layout and the profile screen: the user's waiting recordings go, then
 * the session, then the profile cache, and the login screen is left alone in the history, so back
 * leaves the program. A session the server ended keeps the recordings: the user did not choose to
 * lose them, and they are sent once the same user signs in again (each user has a list of their own).
 */
export async function signOut(
  env: Env,
  auth: AuthenticationService,
  { keepWaitingRecordings = false } = {},
): Promise<void> {
  try {
    if (!keepWaitingRecordings) await recordingOutbox(env).waiting.clear();
    await auth.logout();
    await removeProfileCache(env.prefs);
    env.nav.resetTo('/login');
  } catch (error) {
    env.ui.showMessage({ text: `Error logging out: ${errorText(error)}`, tone: 'error' });
  }
}

/**
 * The logout question; the main layout and the profile screen write its buttons differently. With
 * recordings still waiting to be sent it warns that they will be lost.
 */
export function logoutQuestion(cancel: string, action: string, waiting = 0) {
  const message =
    waiting === 0
      ? 'Are you sure you want to logout?'
      : `${recordingsText(waiting)} ${waiting === 1 ? 'has' : 'have'} not been sent yet and will be lost. Log out anyway?`;
  return { title: 'Logout', message, cancel, action, destructive: true };
}

/** How many recordings of the signed-in user are not on the server yet. */
export async function waitingCount(env: Env): Promise<number> {
  return (await recordingOutbox(env).waiting.list()).length;
}
