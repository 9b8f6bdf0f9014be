import { AppException, ConnectionFailure, errorText, isAbort } from '../../core/errors';
import { formatLocalTimestamp } from '../../core/format';
import { type Api, IdempotencyKey } from '../../service/api';
import { parseAmount } from '../typedAmount';

export { parseAmount } from '../typedAmount';

import { transactionTotals } from './projectDetailFormats';
import type { DetailScope, FormPlace, ProjectDetailState, TextController } from './projectDetailTypes';

/** What tells an income recording from an expense one. */
interface Kind {
  type: 'income' | 'expenditure';
  sheet: 'income' | 'expense';
  amount: TextController;
  description: TextController;
  busy: '_isRecordingIncome' | '_isRecordingExpense';
  /** "income" or "expense", as the messages say it. */
  word: string;
  /** "Income" or "Expense", as the console lines and the success message say it. */
  title: string;
}

const INCOME: Kind = {
  type: 'income',
  sheet: 'income',
  amount: '_incomeAmountController',
  description: '_incomeDescriptionController',
  busy: '_isRecordingIncome',
  word: 'income',
  title: 'Income',
};
const EXPENSE: Kind = {
  type: 'expenditure',
  sheet: 'expense',
  amount: '_expenseAmountController',
  description: '_expenseDescriptionController',
  busy: '_isRecordingExpense',
  word: 'expense',
  title: 'Expense',
};

/** The local date and time with milliseconds and no zone: "2024-03-05T14:20:07.123". */
export function recordingTimestamp(ms: number): string {
  return formatLocalTimestamp(ms).slice(0, 23);
}

/**
 * One intended recording: a retry of unchanged values after no answer came sends the same key
 * and the same date; once an answer came (the API layer ends the key), the next is a new one.
 */
class PendingRecording {
  readonly key = new IdempotencyKey();
  private current = { key: '', date: '' };

  /** The date of the recording these values make: kept with its key. */
  dateFor(values: object, now: number): string {
    const key = this.key.for(values);
    if (key !== this.current.key) this.current = { key, date: recordingTimestamp(now) };
    return this.current.date;
  }
}

type Keepable = Parameters<ProjectDetailState['_keepRecording']>[0];

export function recordingOperations(
  scope: DetailScope,
  api: Api,
): Pick<ProjectDetailState, '_addIncome' | '_addExpense'> {
  const { set, get, env } = scope;
  const pending = { income: new PendingRecording(), expense: new PendingRecording() };

  async function record(kind: Kind, from: FormPlace): Promise<void> {
    const state = get();
    if (!state._opened || state[kind.busy]) return;
    const fail = (text: string) => get()._showSnackBar(text, true);
    const amountText = state[kind.amount];
    const descriptionText = state[kind.description];
    if (amountText === '' || descriptionText === '') {
      fail('Please fill in all fields');
      return;
    }
    const amount = parseAmount(amountText);
    if (amount === null || !(amount > 0)) {
      fail('Please enter a valid amount');
      return;
    }
    set({ [kind.busy]: true });
    // What is kept on the phone when the server cannot be reached.
    let keepable: Keepable | null = null;
    try {
      const { token } = await api.authorization();
      if (token === null) {
        fail('Authentication required. Please login again.');
        return;
      }
      if (!Number.isFinite(amount)) throw new AppException(`The amount ${amountText.trim()} is too large`);
      const description = descriptionText.trim();
      const intent = { amount, description, project_id: state.projectId, type: kind.type };
      const recording = pending[kind.sheet];
      const date = recording.dateFor(intent, env.clock.now());
      const body = { amount, description, date, project_id: state.projectId, type: kind.type };
      keepable = { key: recording.key.for(intent), madeAt: env.clock.now(), family: 'authJson', body };
      const answer = await api.send({
        method: 'POST',
        path: '/api/transaction/create',
        family: 'authJson',
        accept: [200, 201],
        body,
        idempotency: { key: recording.key, values: intent },
      });
      env.log.info(`${kind.title} API Response: ${answer.status} - ${answer.text}`);
      // Decoded whatever the status: a refusal's message is shown, and an error page that is not
      // JSON ends in the connection text.
      const reply = answer.read();
      if (!answer.accepted) {
        fail(`Failed to record ${kind.word}: ${reply.message ?? 'Server error'}`);
        return;
      }
      if (!reply.ok) {
        fail(`Failed to record ${kind.word}: ${reply.message ?? 'Unknown error'}`);
        return;
      }
      await get()._finishEditing(kind.sheet);
      get()._showSnackBar(`${kind.title} recorded successfully!`);
      set({ [kind.amount]: '', [kind.description]: '' });
      const shown = get()._transactions;
      await get()._reloadAfterChange();
      // The header follows the recording: its figures become those of the reloaded transactions.
      // A reload that failed kept the list it had, and the header keeps its figures with it.
      const reloaded = get()._transactions;
      if (reloaded !== shown) set(transactionTotals(reloaded));
      if (from === 'sheet') get()._closeSheet(kind.sheet);
    } catch (error) {
      if (isAbort(error)) return;
      env.log.error(`Error recording ${kind.word}: ${errorText(error)}`);
      const kept = error instanceof ConnectionFailure ? keepable : null;
      get()._showSnackBar(
        'Connection error. Please check your internet and try again.',
        true,
        kept === null ? undefined : { text: 'Send when online', run: () => void keep(kind, kept, from) },
      );
    } finally {
      set({ [kind.busy]: false });
    }
  }

  /** "Send when online": kept with the key it was sent with, so a lost answer records it once. */
  async function keep(kind: Kind, recording: Keepable, from: FormPlace): Promise<void> {
    // No answer came, so the key stands; once kept, the next recording is a new one.
    pending[kind.sheet].key.done();
    await get()._keepRecording(recording, kind.sheet, from);
  }

  return {
    _addIncome: (from = 'card') => record(INCOME, from),
    _addExpense: (from = 'card') => record(EXPENSE, from),
  };
}
