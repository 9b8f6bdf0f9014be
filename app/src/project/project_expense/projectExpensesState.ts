/*
 * Builds the store behind a project's expenses screen: it loads the project, derives what the tabs
 * show, and records new transactions. A load puts the history and members into the state, and
 * `_applyFilters` then computes the visible list, day groups, summary and chart from the history
 * and the two selections. Writes share one path that checks for a project, runs the request,
 * starts a reload and says the outcome. Member operations and those for kept transactions are
 * built elsewhere and spread into the same state, using the helpers made here.
 */
import { dayMonthYear as formatDate, localDateText } from '../../core/calendarDates';
import type { Env } from '../../core/env';
import { AppException, errorText, isAbort } from '../../core/errors';
import { plainAmount } from '../../core/money';
import { oneAtATime } from '../../core/oneAtATime';
import { OverlayExit } from '../../core/overlayExit';
import { createScreenStore } from '../../core/screenStore';
import type { MessageBar } from '../../core/ui';
import { createApi, IdempotencyKey } from '../../service/api';
import { readAmount } from './expenseForms';
import { type KeepableTransaction, keptTransactionOperations } from './keptTransactions';
import { createTransaction, fetchProjectView } from './projectExpenseApi';
import { NO_PROJECT_GIVEN, type ProjectExpenseArgs } from './projectExpenseArgs';
import { isIncome, readProjectUsers, readTransactionHistory, totalsOf } from './projectExpenseData';
import type { ProjectExpensesState, Write } from './projectExpensesTypes';
import { signedInUserId } from './signedInUserId';
import { teamMemberActions } from './teamMemberActions';
import { filterTransactions, groupTransactionsByDate, weekdayBuckets } from './transactionFilter';

/** The tabs, in order. */
export const TABS = ['Transactions', 'Team Members'] as const;

export function createProjectExpensesState(env: Env, args: ProjectExpenseArgs | null) {
  return createScreenStore<ProjectExpensesState>(env, (scope) => {
    const { set, get, env } = scope;
    const api = createApi(env);
    const projectId = args?.projectId ?? null;
    // Messages on this screen are plain message bars of the default length.
    const say = (text: string, action?: MessageBar['action']) =>
      env.ui.showMessage({ text, tone: 'plain', action });
    // Aborted requests are passed over in silence, as they are no failure the user should hear
    // about. `offer` may add an action button chosen from the error.
    const failed = (error: unknown, offer?: (error: unknown) => MessageBar['action']) => {
      if (!isAbort(error)) say(`Error: ${errorText(error)}`, offer?.(error));
    };
    const kept = keptTransactionOperations({ env, projectId, set, get, isOpen: scope.isOpen });
    const saveKey = new IdempotencyKey();
    const sheetExit = new OverlayExit(env.clock);
    // One load at a time: a second tap on Refresh is ignored; the reload after a write waits for
    // a running load (which may predate the write) and then asks afresh.
    const loads = oneAtATime();
    const load = async () => {
      set({ _isLoading: true });
      try {
        if (projectId === null) throw new AppException(NO_PROJECT_GIVEN);
        const data = await fetchProjectView(api, projectId);
        const transactions = readTransactionHistory(data);
        // The history is kept even when the members then fail to read.
        set({ _transactions: transactions });
        set({ _projectUsers: readProjectUsers(data, transactions) });
        // Comes last because it reads `_transactions` back from the state. A failure above skips
        // it and goes to `failed`.
        get()._applyFilters();
      } catch (error) {
        failed(error);
      } finally {
        set({ _isLoading: false });
      }
    };

    // A write with the body's spinner up; a success reloads and says the answer's message.
    const write: Write = async (run, done, offer) => {
      set({ _isLoading: true });
      try {
        // Thrown inside the `try` so that a missing project is reported like any other failure;
        // `run` is then never called and can rely on a real id.
        if (projectId === null) throw new AppException(NO_PROJECT_GIVEN);
        const message = await run(projectId);
        // Not awaited, so the success message does not depend on the reload, which reports its own
        // failure. `??` falls back to `done` only when the answer gave no message.
        void get()._reloadAfterChange();
        say(message ?? done);
      } catch (error) {
        failed(error, offer);
      } finally {
        set({ _isLoading: false });
      }
    };

    return {
      projectId,
      _isLoading: true,
      _transactions: [],
      _filteredTransactions: [],
      _projectUsers: [],
      _selectedType: 'all',
      _selectedPeriod: 'all',
      _tabController: { index: 0 },
      _days: [],
      _summary: totalsOf([]),
      _chart: weekdayBuckets([], env.clock.now()),
      _transactionSheet: null,
      _transactionForm: null,

      async start() {
        // Without a project the screen has already said so; its tabs stay empty.
        if (projectId === null) set({ _isLoading: false });
        else await get()._fetchProjectData();
      },

      _fetchProjectData: () => loads(load),
      _reloadAfterChange: () => loads.after(load),

      // Must run after every change to the history, type or period, since the four values it sets
      // are derived and would otherwise be stale. The clock is read once so that the filter and
      // the chart agree on what today is, even around midnight. They are set together, so no
      // reader sees a list with another list's summary.
      _applyFilters() {
        const now = env.clock.now();
        const { _transactions, _selectedType, _selectedPeriod } = get();
        const filtered = filterTransactions(_transactions, _selectedType, _selectedPeriod, now);
        set({
          _filteredTransactions: filtered,
          _days: groupTransactionsByDate(filtered),
          _summary: totalsOf(filtered),
          _chart: weekdayBuckets(filtered, now),
        });
      },

      _setSelectedType(type) {
        set({ _selectedType: type });
        get()._applyFilters();
      },

      _setSelectedPeriod(period) {
        set({ _selectedPeriod: period });
        get()._applyFilters();
      },

      _selectTab: (index) => set({ _tabController: { index } }),

      _showDayTransactions: (title, transactions) =>
        set({ _transactionSheet: { kind: 'day', title: `Transactions for ${title}`, transactions } }),

      _closeTransactionSheet: () => set({ _transactionSheet: null }),

      // Clears the sheet as well, since it may have left by the user's own gesture without
      // `_closeTransactionSheet`.
      _transactionSheetLeft() {
        set({ _transactionSheet: null });
        sheetExit.left();
      },

      async _showTransactionDetails(t) {
        // The sheet leaves before the dialog comes, so the screen is given back when the dialog closes.
        if (get()._transactionSheet !== null) {
          // The wait begins before the sheet is told to close, so that its report cannot come
          // before anyone is listening.
          const left = sheetExit.wait();
          set({ _transactionSheet: null });
          await left;
        }
        const { button } = await env.ui.showDialog({
          title: 'Transaction Details',
          rows: [
            { label: 'Type', value: isIncome(t) ? 'Income' : 'Expenditure' },
            { label: 'Amount', value: plainAmount(t.amount) },
            { label: 'Date', value: formatDate(t.date) },
            { label: 'Description', value: t.description },
            { label: 'Payment Method', value: 'Not specified' },
            { label: 'Added by', value: t.userName },
          ],
          buttons: [
            { text: 'Close', value: 'close', role: 'cancel' },
            { text: 'Edit', value: 'edit', role: 'confirm' },
          ],
        });
        if (button === 'edit') say('Edit transaction functionality would go here');
      },

      _showAddTransactionForm() {
        if (projectId === null) return say(NO_PROJECT_GIVEN);
        set({
          _transactionForm: {
            type: 'income',
            amount: '',
            description: '',
            date: localDateText(env.clock.now()),
          },
        });
      },

      // Changes that arrive after the sheet has closed are dropped; merging them would open it
      // again with only some of its fields.
      _editTransactionForm(changes) {
        const form = get()._transactionForm;
        if (form) set({ _transactionForm: { ...form, ...changes } });
      },

      _closeAddTransactionForm: () => set({ _transactionForm: null }),

      // An unreadable amount is reported and the sheet stays open with what was typed. Otherwise
      // the sheet closes before the save begins, and the values come from `form`, which was read
      // before the state was cleared.
      _submitTransactionForm() {
        const form = get()._transactionForm;
        if (!form) return;
        const amount = readAmount(form.amount);
        if ('message' in amount) return say(amount.message);
        set({ _transactionForm: null });
        void get()._saveTransaction(form.date, form.description, form.type, amount.amount);
      },

      _saveTransaction: (date, description, type, amount) => {
        // What is kept on the phone when the server cannot be reached.
        let keepable: KeepableTransaction | null = null;
        // `keepable` stays null until the body is complete, so a failure before that, such as a
        // missing project, reaches `offerFor` with nothing to keep. The user id is awaited first
        // because the key is made for the finished body.
        return write(
          async (id) => {
            const body = {
              description,
              amount,
              type,
              user_id: await signedInUserId(env.prefs),
              project_id: id,
              date,
            };
            // Set before the request, as it is needed exactly when the request fails. Its key
            // comes from the same `saveKey` and body that are handed to `createTransaction`.
            keepable = { key: saveKey.for(body), madeAt: env.clock.now(), family: 'authJsonAccept', body };
            // The API layer ends the key once an answer comes.
            const message = await createTransaction(api, env.log, body, saveKey);
            await kept.saved();
            return message;
          },
          'Transaction added successfully',
          (error) => kept.offerFor(error, keepable, () => saveKey.done()),
        );
      },

      _waitingRecordings: [],
      ...kept.operations,

      ...teamMemberActions(scope, { api, say, write, projectId }),
    };
  });
}
