import type { Env } from '../../core/env';
import { errorText } from '../../core/errors';
import { oneAtATime } from '../../core/oneAtATime';
import { createScreenStore } from '../../core/screenStore';
import { createApi, HeldAnswer, unchanged } from '../../service/api';
import { readTransactionListAnswer, type TransactionData } from './transactionData';
import {
  filterTransactions,
  indexTransactions,
  type TransactionIndex,
  type TransactionTotals,
  totalTransactions,
} from './transactionFilters';

export type TransactionTypeFilter = 'All' | 'income' | 'expenditure';

/** The type selector's entries, in order: the label shown for each value. */
export const TYPE_ENTRIES: readonly { value: TransactionTypeFilter; label: string }[] = [
  { value: 'All', label: 'All' },
  { value: 'income', label: 'Income' },
  { value: 'expenditure', label: 'Expenditure' },
];

export interface TransactionListState {
  /** Everything the last successful load returned, in the order received. */
  _transactions: readonly TransactionData[];
  /** The filtered list, newest first: what the tab shows. */
  _filteredTransactions: readonly TransactionData[];
  /** The summary card's totals over `_filteredTransactions`, set with it. */
  _totals: TransactionTotals;
  _isLoading: boolean;
  _searchQuery: string;
  _selectedType: string;
  _sortBy: string;
  _sortAscending: boolean;
  /** The last load made ready for filtering (sorted once, search texts lower-cased). */
  _index: TransactionIndex;
  /** The transaction whose details sheet is open, or null. */
  _detailsTransaction: TransactionData | null;

  start(): void;
  _loadTokenData(): Promise<void>;
  _fetchTransactions(): Promise<void>;
  /**
   * When the tab is shown again: asks again without the loading view, and redraws only when the
   * server has new data (a 304 changes nothing). A failure keeps what is shown, on the console only.
   */
  _refreshIfChanged(): Promise<void>;
  _applyFilters(): void;
  _onSearchChanged(text: string): void;
  _onTypeChanged(type: string): void;
  _openReports(): void;
  _showTransactionDetails(transaction: TransactionData): void;
  _closeTransactionDetails(): void;
  _editTransaction(): void;
}

const NO_TOTALS: TransactionTotals = { income: 0n, expenditure: 0n, net: 0n };

export function createTransactionListState(env: Env) {
  return createScreenStore<TransactionListState>(env, ({ set, get, env }) => {
    const api = createApi(env);
    const held = new HeldAnswer();
    const once = oneAtATime();

    const load = async (quiet: boolean) => {
      if (!quiet) set({ _isLoading: true });
      try {
        const answer = await api.send({
          method: 'GET',
          path: '/api/transaction/list',
          family: 'authAccept',
          accept: [200],
          withoutToken: 'send',
          headers: quiet ? held.ifChanged() : undefined,
        });
        // The status only: printing the body of a large list would cost more than reading it.
        env.log.info(`Transaction list: status ${answer.status}`);
        if (unchanged(answer)) return;
        const transactions = readTransactionListAnswer(answer.status, () => answer.read().body);
        held.hold(answer);
        env.log.info(`Transaction list: ${transactions.length} transactions`);
        const index = indexTransactions(transactions);
        const { _searchQuery, _selectedType } = get();
        set({
          _transactions: transactions,
          _index: index,
          ...shown(index, _searchQuery, _selectedType),
          _isLoading: false,
        });
      } catch (error) {
        set({ _isLoading: false });
        const text = `Error: ${errorText(error)}`;
        if (quiet) env.log.info(`Quiet refresh: ${text}`);
        else env.ui.showMessage({ text, tone: 'error' });
      }
    };

    // A remembered search gives back the same list, so its totals are summed once.
    const totals = new WeakMap<readonly TransactionData[], TransactionTotals>();
    const shown = (index: TransactionIndex, searchQuery: string, selectedType: string) => {
      const filtered = filterTransactions(index, searchQuery, selectedType);
      let sums = totals.get(filtered);
      if (sums === undefined) {
        sums = totalTransactions(filtered);
        totals.set(filtered, sums);
      }
      return { _filteredTransactions: filtered, _totals: sums };
    };

    return {
      _transactions: [],
      _filteredTransactions: [],
      _totals: NO_TOTALS,
      _isLoading: true,
      _searchQuery: '',
      _selectedType: 'All',
      _sortBy: 'date',
      _sortAscending: false,
      _index: indexTransactions([]),
      _detailsTransaction: null,

      start() {
        void get()._loadTokenData();
        void get()._fetchTransactions();
      },

      async _loadTokenData() {
        // Read for its own sake: the list request reads the session again when it is sent.
        await api.authorization();
      },

      _fetchTransactions: () => once(() => load(false)),
      _refreshIfChanged: () => once(() => load(true)),

      _applyFilters() {
        const { _index, _searchQuery, _selectedType } = get();
        set(shown(_index, _searchQuery, _selectedType));
      },

      // The new value and the list it shows are set together: one redraw per keystroke.
      _onSearchChanged(text) {
        const { _index, _selectedType } = get();
        set({ _searchQuery: text, ...shown(_index, text, _selectedType) });
      },

      _onTypeChanged(type) {
        const { _index, _searchQuery } = get();
        set({ _selectedType: type, ...shown(_index, _searchQuery, type) });
      },

      _openReports() {
        env.nav.push('/transaction-reports');
      },

      _showTransactionDetails(transaction) {
        set({ _detailsTransaction: transaction });
      },

      _closeTransactionDetails() {
        set({ _detailsTransaction: null });
      },

      _editTransaction() {
        set({ _detailsTransaction: null });
        env.ui.showMessage({ text: 'Edit transaction functionality would go here' });
      },
    };
  });
}
