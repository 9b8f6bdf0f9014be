/*
 * Queues message bars and dialogs in a store and draws the head of each queue with Ionic overlays.
 * Calls on `ui` append an entry; `UiHost` watches the first message and the first dialog, and an
 * overlay's didDismiss removes its entry, which brings up the next. The two queues move
 * independently, so a bar and a dialog can show together.
 */
import { IonAlert, IonToast } from '@ionic/react';
import checkCircleIcon from '@material-symbols/svg-400/outlined/check_circle.svg';
import errorIcon from '@material-symbols/svg-400/outlined/error.svg';
import warningIcon from '@material-symbols/svg-400/outlined/warning.svg';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { type DialogResult, type DialogSpec, MESSAGE_DURATION_MS, type MessageBar, type Ui } from '../ui';

/**
 * `resolve` settles the promise `showDialog` returned; it travels with the entry until the dialog
 * is dismissed.
 */
type QueuedDialog = DialogSpec & { key: number; resolve: (result: DialogResult) => void };
type QueuedMessage = MessageBar & { key: number };

interface UiHostState {
  messages: QueuedMessage[];
  dialogs: QueuedDialog[];
}

/**
 * Message bars and dialogs of the whole program. Message bars are shown one after another, as
 * they were asked for, and outlive the screen that asked for them; dialogs likewise queue.
 */
export function createUiHost() {
  const root = document.documentElement.style;
  // Set on the document's root element so that style sheets can use the bundled icon URLs wherever
  // an overlay is attached.
  root.setProperty('--orv-dialog-icon-error', `url("${errorIcon}")`);
  root.setProperty('--orv-dialog-icon-success', `url("${checkCircleIcon}")`);
  root.setProperty('--orv-dialog-icon-warning', `url("${warningIcon}")`);
  const store = createStore<UiHostState>()(() => ({ messages: [], dialogs: [] }));
  // One counter serves both queues and never repeats, so two equal messages in a row still get
  // different keys.
  let key = 0;
  const ui: Ui = {
    showMessage(message) {
      // `setState` merges, so the dialogs are left as they are.
      store.setState((s) => ({ messages: [...s.messages, { ...message, key: ++key }] }));
    },
    showDialog(dialog) {
      return new Promise((resolve) =>
        store.setState((s) => ({ dialogs: [...s.dialogs, { ...dialog, key: ++key, resolve }] })),
      );
    },
  };
  return { ui, store };
}

export type UiHostStore = ReturnType<typeof createUiHost>['store'];

export function UiHost({ store }: { store: UiHostStore }) {
  const message = useStore(store, (s) => s.messages[0]);
  const dialog = useStore(store, (s) => s.dialogs[0]);
  // Dropping the head changes the key, so React mounts a new toast with its own duration instead
  // of updating the dismissed one.
  const nextMessage = () => store.setState((s) => ({ messages: s.messages.slice(1) }));
  return (
    <>
      {message && (
        <IonToast
          key={message.key}
          isOpen
          message={message.text}
          icon={message.icon}
          duration={message.durationMs ?? MESSAGE_DURATION_MS}
          position="bottom"
          cssClass={`orv-toast orv-toast-${message.tone ?? 'plain'}`}
          onDidDismiss={nextMessage}
        />
      )}
      {dialog && <HostedDialog key={dialog.key} dialog={dialog} store={store} />}
    </>
  );
}

function HostedDialog({ dialog, store }: { dialog: QueuedDialog; store: UiHostStore }) {
  // Stays null unless a button's handler runs before the dismissal.
  let result: DialogResult = { button: null };
  return (
    <IonAlert
      isOpen
      header={dialog.title}
      message={dialog.message}
      backdropDismiss={dialog.dismissible ?? true}
      cssClass={`orv-dialog orv-dialog-${dialog.tone ?? 'info'}`}
      inputs={dialog.choices?.map((c) => ({
        type: 'radio' as const,
        label: c.label,
        value: c.value,
        checked: c.checked,
      }))}
      buttons={dialog.buttons.map((b) => ({
        text: b.text,
        role: b.role === 'cancel' ? 'cancel' : undefined,
        cssClass: b.role ? `orv-dialog-${b.role}` : undefined,
        handler: (choice: unknown) => {
          // With radio inputs Ionic passes the checked row's value; without a string, `choice` is
          // left out of the result.
          result = typeof choice === 'string' ? { button: b.value, choice } : { button: b.value };
        },
      }))}
      onDidDismiss={() => {
        // Answers the caller only once the alert has gone, then lets the next dialog in.
        dialog.resolve(result);
        store.setState((s) => ({ dialogs: s.dialogs.slice(1) }));
      }}
    />
  );
}
