import checkIcon from '@material-symbols/svg-400/outlined/check.svg';
import checkCircleIcon from '@material-symbols/svg-400/outlined/check_circle.svg';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg';
import warningIcon from '@material-symbols/svg-400/outlined/warning.svg';
import type { DialogResult, DialogSpec, MessageBar, Ui } from '../ui';
import { dialogInBrowser, messageInBrowser } from './browserDialogs';

type Overlays = Pick<typeof import('./overlays'), 'presentMessage' | 'presentDialog'>;

/**
 * Loads the code of the message bars and dialogs ahead of their first use. The main layout asks
 * for it as it opens, so a failure met later without a network (a save that cannot reach the
 * server) still shows in the program's own bar; the login screen keeps its code small and loads it
 * on first use.
 */
export function prepareOverlays(): void {
  import('./overlays').catch((error: unknown) =>
    console.error(`Message bars and dialogs could not be loaded: ${String(error)}`),
  );
}

/**
 * The program's message bars and dialogs. Message bars show one after another, in the order
 * asked for, and outlive the screen that asked; dialogs queue the same way. Their code loads on
 * first use; a load that fails is tried again on the next use, and meanwhile the message is shown
 * in the browser's own dialog.
 */
export function createUi(loadOverlays: () => Promise<Overlays> = () => import('./overlays')): Ui {
  const root = document.documentElement.style;
  root.setProperty('--orv-dialog-icon-error', `url("${errorIcon}")`);
  root.setProperty('--orv-dialog-icon-success', `url("${checkCircleIcon}")`);
  root.setProperty('--orv-dialog-icon-warning', `url("${warningIcon}")`);
  root.setProperty('--orv-dialog-icon-check', `url("${checkIcon}")`);

  let overlays: Promise<Overlays> | null = null;
  const load = () => {
    overlays ??= loadOverlays().catch((error: unknown) => {
      overlays = null;
      throw error;
    });
    return overlays;
  };
  const present = <T>(use: (o: Overlays) => Promise<T>, inBrowser: () => T): Promise<T> =>
    load().then(use, (error: unknown) => {
      console.error(`Message bars and dialogs could not be loaded: ${String(error)}`);
      return inBrowser();
    });
  let messages: Promise<void> = Promise.resolve();
  let dialogs: Promise<unknown> = Promise.resolve();

  return {
    showMessage(message: MessageBar) {
      messages = messages
        .then(() =>
          present(
            (o) => o.presentMessage(message),
            () => messageInBrowser(message),
          ),
        )
        .catch((error: unknown) => console.error(`Message bar failed: ${String(error)}`));
    },
    showDialog(dialog: DialogSpec): Promise<DialogResult> {
      const shown = dialogs.then(() =>
        present(
          (o) => o.presentDialog(dialog),
          () => dialogInBrowser(dialog),
        ),
      );
      dialogs = shown.catch(() => undefined);
      return shown.catch((error: unknown) => {
        console.error(`Dialog failed: ${String(error)}`);
        return { button: null };
      });
    },
  };
}
