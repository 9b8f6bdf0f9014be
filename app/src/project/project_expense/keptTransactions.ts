import { localDateText } from '../../core/calendarDates';
import type { Env } from '../../core/env';
import { ConnectionFailure } from '../../core/errors';
import type { MessageBar } from '../../core/ui';
import { recordingOutbox } from '../../service/recordingOutbox';
import { discardAfterAsking, type WaitingRecording } from '../../service/waitingRecordings';
import type { TransactionForm } from './expenseForms';

/** The recordings of this project kept on the phone, and what the expenses screen does with them. */
export interface KeptTransactionsState {
  /** This project's recordings that the server does not have yet, oldest first. */
  _waitingRecordings: readonly WaitingRecording[];
  /** Follows the waiting list and the sender while the screen shows; gives the way to stop. */
  _followWaitingRecordings(): () => void;
  /** Opens the add sheet with a refused recording's values; it leaves the list once saved. */
  _editWaitingRecording(key: string): void;
  _discardWaitingRecording(key: string): Promise<void>;
}

interface Scope {
  env: Env;
  projectId: number | null;
  set(partial: Partial<KeptTransactionsState> & { _transactionForm?: TransactionForm }): void;
  get(): KeptTransactionsState & { _reloadAfterChange(): Promise<void> };
  isOpen(): boolean;
}

export type KeepableTransaction = Omit<WaitingRecording, 'refused'>;

export function keptTransactionOperations({ env, projectId, set, get, isOpen }: Scope) {
  const { waiting, sender } = recordingOutbox(env);
  // The refused recording the add sheet was opened from by "Edit".
  let editing: string | null = null;

  /** A save went through, or was kept: the refused recording it was edited from goes. */
  const saved = async () => {
    const key = editing;
    editing = null;
    if (key !== null) await waiting.remove(key);
  };

  const load = async () => {
    if (!isOpen() || projectId === null) return;
    const list = await waiting.list();
    set({ _waitingRecordings: list.filter((r) => r.body.project_id === projectId) });
  };

  const operations: Omit<KeptTransactionsState, '_waitingRecordings'> = {
    _followWaitingRecordings() {
      const stops = [
        waiting.subscribe(() => void load()),
        sender.onSent((recording) => {
          if (recording.body.project_id === projectId) void get()._reloadAfterChange();
        }),
      ];
      void load();
      return () => {
        for (const stop of stops) stop();
      };
    },

    _editWaitingRecording(key) {
      const recording = get()._waitingRecordings.find((r) => r.key === key);
      if (recording === undefined) return;
      editing = key;
      const { body } = recording;
      set({
        _transactionForm: {
          type: body.type === 'income' ? 'income' : 'expenditure',
          amount: String(body.amount),
          description: body.description,
          date: typeof body.date === 'string' ? body.date : localDateText(env.clock.now()),
        },
      });
    },

    _discardWaitingRecording: (key) => discardAfterAsking(env.ui, waiting, key),
  };

  return {
    operations,
    saved,
    /**
     * The choice beside a save's failure: "Send when online" when no answer came, which keeps
     * the recording with the key it was sent with, so a lost answer still records it once.
     */
    offerFor(
      error: unknown,
      recording: KeepableTransaction | null,
      keptKey: () => void,
    ): MessageBar['action'] {
      if (!(error instanceof ConnectionFailure) || recording === null) return undefined;
      return {
        text: 'Send when online',
        run: () =>
          void (async () => {
            keptKey();
            await waiting.keep(recording);
            await saved();
            void sender.start();
          })(),
      };
    },
  };
}
