import checkIcon from '@material-symbols/svg-400/outlined/check.svg';
import checkCircleIcon from '@material-symbols/svg-400/outlined/check_circle.svg';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg';
import warningIcon from '@material-symbols/svg-400/outlined/warning.svg';
import type { DialogResult, DialogSpec, MessageBar, Ui } from '../ui';

type Overlays = typeof import('./overlays');

/**
 * The program's message bars and dialogs. Message bars show one after another, in the order
 * asked for, and outlive the screen that asked; dialogs queue the same way.
 */
export function createUi(): Ui {
  const root = document.documentElement.style;
  root.setProperty('--orv-dialog-icon-error', `url("${errorIcon}")`);
  root.setProperty('--orv-dialog-icon-success', `url("${checkCircleIcon}")`);
  root.setProperty('--orv-dialog-icon-warning', `url("${warningIcon}")`);
  root.setProperty('--orv-dialog-icon-check', `url("${checkIcon}")`);

  let overlays: Promise<Overlays> | null = null;
  const load = () => {
    overlays ??= import('./overlays');
    return overlays;
  };
  let messages: Promise<void> = Promise.resolve();
  let dialogs: Promise<unknown> = Promise.resolve();

  return {
    showMessage(message: MessageBar) {
      messages = messages
        .then(load)
        .then((o) => o.presentMessage(message))
        .catch((error: unknown) => console.error(`Message bar failed: ${String(error)}`));
    },
    showDialog(dialog: DialogSpec): Promise<DialogResult> {
      const shown = dialogs.then(load).then((o) => o.presentDialog(dialog));
      dialogs = shown.catch(() => undefined);
      return shown.catch((error: unknown) => {
        console.error(`Dialog failed: ${String(error)}`);
        return { button: null };
      });
    },
  };
}
