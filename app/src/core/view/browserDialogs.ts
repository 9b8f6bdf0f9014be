import type { DialogResult, DialogSpec, MessageBar } from '../ui';

/**
 * The browser's own dialogs, for when the program's message bars and dialogs cannot be drawn
 * (their code failed to load): the user still reads every message and answers every question.
 */
export function messageInBrowser(message: MessageBar, win: Pick<Window, 'alert' | 'confirm'> = window): void {
  if (!message.action) win.alert(message.text);
  else if (win.confirm(`${message.text}\n\n${message.action.text}?`)) message.action.run();
}

/**
 * A question with a cancel button and one other becomes a confirmation; anything else is shown
 * as a notice, closed by its only button. A list of choices cannot be answered here: nothing is
 * chosen.
 */
export function dialogInBrowser(
  dialog: DialogSpec,
  win: Pick<Window, 'alert' | 'confirm'> = window,
): DialogResult {
  const body = [dialog.message, ...(dialog.rows ?? []).map((r) => `${r.label}: ${r.value}`)]
    .filter((line) => line)
    .join('\n');
  const text = body ? `${dialog.title}\n\n${body}` : dialog.title;
  const cancel = dialog.buttons.find((b) => b.role === 'cancel');
  const others = dialog.buttons.filter((b) => b.role !== 'cancel');
  const [only] = others;
  if (cancel && only && others.length === 1) return { button: win.confirm(text) ? only.value : cancel.value };
  win.alert(text);
  return { button: only && others.length === 1 && !dialog.choices ? only.value : null };
}
