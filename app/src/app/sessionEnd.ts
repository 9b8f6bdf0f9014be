import type { Env } from '../core/env';
import type { SessionEnd } from '../core/session';
import type { DialogSpec } from '../core/ui';
import { AuthenticationService } from '../service/authenticationService';
import { signOut } from '../service/signOut';

export const SESSION_ENDED_DIALOG: DialogSpec = {
  title: 'Session Ended',
  message: 'Your session has ended. Please sign in again.',
  tone: 'warning',
  buttons: [{ text: 'Sign In', value: 'sign-in', role: 'confirm' }],
  dismissible: false,
};

/**
 * The app's answer to a token the server no longer accepts: once, however many requests were
 * refused together. The screens read their refusals first, as their own rules say; then a dialog
 * says the session has ended, and its button signs out (the keys of the logout, the recordings
 * waiting to be sent kept) and opens the login screen with the back history emptied. A refusal after that (a later session) is answered
 * again.
 */
export function createSessionEnd(env: () => Env): SessionEnd {
  let ending = false;
  return {
    refused() {
      if (ending) return;
      ending = true;
      const app = env();
      // After the refused requests' own outcomes: they are applied before a timer runs.
      app.clock.setTimeout(async () => {
        try {
          await app.ui.showDialog(SESSION_ENDED_DIALOG);
          await signOut(app, new AuthenticationService(app), { keepWaitingRecordings: true });
        } finally {
          ending = false;
        }
      }, 0);
    },
  };
}
