/*
 * Links the project screen to the outbox of recordings kept on the phone. Changes in the outbox
 * and sent recordings flow into the store, while the store's operations keep, edit and discard.
 * Editing never changes a kept recording: it fills the form, and the old one is removed once its
 * replacement has been recorded or kept.
 */
import type { RecordingOutbox } from '../../service/recordingOutbox';
import { discardAfterAsking, type WaitingRecording } from '../../service/waitingRecordings';
import type { DetailScope, KeptRecordingsState, RecordingSheet } from './projectDetailTypes';

const FIELDS = {
  income: { amount: '_incomeAmountController', description: '_incomeDescriptionController' },
  expense: { amount: '_expenseAmountController', description: '_expenseDescriptionController' },
} as const;

const sheetOf = (recording: WaitingRecording): RecordingSheet =>
  recording.body.type === 'income' ? 'income' : 'expense';

export function keptRecordingOperations(
  scope: DetailScope,
  outbox: RecordingOutbox,
): Omit<KeptRecordingsState, '_waitingRecordings'> {
  const { set, get, env, isOpen } = scope;
  const { waiting, sender } = outbox;
  // The refused recording each form was opened from by "Edit".
  const editing: Record<RecordingSheet, string | null> = { income: null, expense: null };

  return {
    // Returns a function that ends both subscriptions, as a React effect expects for its clean-up.
    _followWaitingRecordings() {
      const stops = [
        waiting.subscribe(() => void get()._loadWaitingRecordings()),
        sender.onSent((recording) => {
          // The outbox serves other projects too; a recording sent for project 8 does not reload
          // project 7.
          if (recording.body.project_id === get().projectId) void get()._loadProjectTransactions();
        }),
      ];
      // Subscriptions report later changes, so what is already waiting is loaded once here.
      void get()._loadWaitingRecordings();
      return () => {
        for (const stop of stops) stop();
      };
    },

    async _loadWaitingRecordings() {
      if (!get()._opened || !isOpen()) return;
      const list = await waiting.list();
      set({ _waitingRecordings: list.filter((r) => r.body.project_id === get().projectId) });
    },

    async _keepRecording(recording, sheet, from) {
      // Stored before the form is emptied: if keeping fails, the typed values remain.
      await waiting.keep(recording);
      set({ [FIELDS[sheet].amount]: '', [FIELDS[sheet].description]: '' });
      if (from === 'sheet') get()._closeSheet(sheet);
      await get()._finishEditing(sheet);
      // Started last and not awaited, so the form is done without waiting for the network.
      void sender.start();
    },

    _editWaitingRecording(key) {
      const recording = get()._waitingRecordings.find((r) => r.key === key);
      if (recording === undefined) return;
      const sheet = sheetOf(recording);
      // Remembered per kind, so an income and an expense can be edited side by side.
      editing[sheet] = key;
      set({
        [FIELDS[sheet].amount]: String(recording.body.amount),
        [FIELDS[sheet].description]: recording.body.description,
        _sheet: sheet,
      });
    },

    _discardWaitingRecording: (key) => discardAfterAsking(env.ui, waiting, key),

    async _finishEditing(sheet) {
      const key = editing[sheet];
      // Cleared before the wait, so a second call does not remove the same key again.
      editing[sheet] = null;
      if (key !== null) await waiting.remove(key);
    },
  };
}
