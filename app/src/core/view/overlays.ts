// Message bars and dialogs drawn with Ionic's overlay controllers. Loaded on first use, so the
// overlay components stay out of the code needed to show the first screen.
import { alertController, toastController } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import {
  type DialogResult,
  type DialogRow,
  type DialogSpec,
  MESSAGE_DURATION_MS,
  type MessageBar,
} from '../ui';

defineAlert();
defineToast();

/**
 * The icon as Ionic's icon element reads it without a request: it parses only data URLs marked
 * ";utf8,", and fetching any other data URL is refused by the content security policy.
 */
export function iconSource(url: string | undefined): string | undefined {
  const plain = 'data:image/svg+xml,';
  return url?.startsWith(plain)
    ? `data:image/svg+xml;utf8,${decodeURIComponent(url.slice(plain.length))}`
    : url;
}

/** Shows a message bar and resolves when it has gone. */
export async function presentMessage(message: MessageBar): Promise<void> {
  const toast = await toastController.create({
    message: message.text,
    icon: iconSource(message.icon),
    duration: message.durationMs ?? MESSAGE_DURATION_MS,
    position: 'bottom',
    cssClass: ['orv-toast', `orv-toast-${message.tone ?? 'plain'}`],
    buttons: message.action ? [{ text: message.action.text, handler: message.action.run }] : undefined,
  });
  // Set on the element once made: the overlay writes its own style attribute (its z-index).
  if (message.colors) {
    toast.style.setProperty('--background', message.colors.background);
    if (message.colors.icon) toast.style.setProperty('--orv-toast-icon', message.colors.icon);
  }
  await toast.present();
  await toast.onDidDismiss();
}

/** Shows a dialog and resolves with the button that closed it (null when dismissed). */
export async function presentDialog(dialog: DialogSpec): Promise<DialogResult> {
  let result: DialogResult = { button: null };
  const tapToChoose = dialog.choices !== undefined && dialog.buttons.length === 0;
  const alert = await alertController.create({
    header: dialog.title,
    // A message, even an empty one, makes the dialog name it (and the rows drawn into it) as its description.
    message: dialog.message ?? (dialog.rows ? '' : undefined),
    backdropDismiss: dialog.dismissible ?? true,
    cssClass: [
      'orv-dialog',
      `orv-dialog-${dialog.tone ?? 'info'}`,
      ...(tapToChoose ? ['orv-dialog-choices'] : []),
    ],
    inputs: (dialog.choices ?? []).map((c) => ({
      type: 'radio',
      label: c.label,
      value: c.value,
      checked: c.checked,
      handler: tapToChoose
        ? () => {
            result = { button: null, choice: c.value };
            void alert.dismiss();
          }
        : undefined,
    })),
    buttons: dialog.buttons.map((b) => ({
      text: b.text,
      role: b.role === 'cancel' ? 'cancel' : undefined,
      cssClass: b.role ? `orv-dialog-${b.role}` : undefined,
      handler: (choice: unknown) => {
        result = typeof choice === 'string' ? { button: b.value, choice } : { button: b.value };
      },
    })),
  });
  if (dialog.rows) drawRows(alert, dialog.rows);
  await alert.present();
  await alert.onDidDismiss();
  return result;
}

/**
 * Draws the labelled rows into the dialog's message, which the dialog names as its description.
 * Built as elements with text, never as markup, so a value is shown exactly as it reads.
 */
export function drawRows(alert: Element, rows: readonly DialogRow[]): void {
  const message = alert.querySelector('.alert-message');
  if (!message) return;
  const list = document.createElement('dl');
  list.className = 'orv-dialog-rows';
  for (const { label, value } of rows) {
    const row = document.createElement('div');
    row.className = 'orv-dialog-row';
    const term = document.createElement('dt');
    term.textContent = `${label}:`;
    const detail = document.createElement('dd');
    detail.textContent = value;
    row.append(term, detail);
    list.append(row);
  }
  message.append(list);
}
