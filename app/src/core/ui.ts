/** Message bars and dialogs, asked for by stores and drawn by the UI host of the application root. */
export type MessageTone = 'plain' | 'success' | 'primary' | 'error';

export interface MessageBar {
  text: string;
  /** plain (dark), success (green 600), primary (green 800) or error (red). */
  tone?: MessageTone;
  /** An icon URL drawn before the text. */
  icon?: string;
  /** Colours a screen names for its bars, over those of the tone: the background, and the icon's. */
  colors?: { background: string; icon?: string };
  /** 4 seconds unless said otherwise. */
  durationMs?: number;
  /** A button at the bar's end ("Reload"): tapping it closes the bar and runs `run`. */
  action?: { text: string; run: () => void };
}

export type DialogTone = 'error' | 'success' | 'warning' | 'info';

export interface DialogButton {
  text: string;
  /** Returned by `showDialog` when this button closes the dialog. */
  value: string;
  /** destructive buttons are drawn red, cancel buttons plain. */
  role?: 'cancel' | 'destructive' | 'confirm';
}

export interface DialogChoice {
  label: string;
  value: string;
  checked?: boolean;
}

/** One labelled value of a dialog: the label drawn bold and grey in a column beside the value. */
export interface DialogRow {
  label: string;
  value: string;
}

export interface DialogSpec {
  title: string;
  message?: string;
  /** Labelled values under the message, one row each. */
  rows?: readonly DialogRow[];
  /** Colours the title and picks the icon drawn before it. */
  tone?: DialogTone;
  buttons: DialogButton[];
  /**
   * A list of choices, the checked one marked. Without buttons, tapping a row chooses it and
   * closes the dialog; with buttons, the closing button returns the row chosen last.
   */
  choices?: DialogChoice[];
  /** Whether a tap outside or the back button closes it (true unless said otherwise). */
  dismissible?: boolean;
}

export interface DialogResult {
  /** The value of the button that closed the dialog, or null when none did. */
  button: string | null;
  /** The chosen row of a choice list; absent when the dialog closed without a choice. */
  choice?: string;
}

export interface Ui {
  showMessage(message: MessageBar): void;
  showDialog(dialog: DialogSpec): Promise<DialogResult>;
}

export const MESSAGE_DURATION_MS = 4000;

/** The one-button error dialog used by many screens: red icon and title, the message, "OK". */
export function errorDialog(title: string, message: string): DialogSpec {
  return { title, message, tone: 'error', buttons: [{ text: 'OK', value: 'ok', role: 'confirm' }] };
}

/**
 * Asks a question with a cancel button and one action button, and tells whether the action was
 * chosen. The buttons' values are their texts in lower case.
 */
export async function confirmed(
  ui: Ui,
  question: { title: string; message: string; cancel: string; action: string; destructive?: boolean },
): Promise<boolean> {
  const action = question.action.toLowerCase();
  const { button } = await ui.showDialog({
    title: question.title,
    message: question.message,
    buttons: [
      { text: question.cancel, value: question.cancel.toLowerCase(), role: 'cancel' },
      { text: question.action, value: action, role: question.destructive ? 'destructive' : 'confirm' },
    ],
  });
  return button === action;
}
