import type { Env } from '../core/env';
import { errorText } from '../core/errors';
import type { Json } from '../core/json';
import type { Cents } from '../core/money';
import { oneAtATime } from '../core/oneAtATime';
import { createScreenStore } from '../core/screenStore';
import { createApi, HeldAnswer, NoTokenError, unchanged } from '../service/api';
import { AuthenticationService } from '../service/authenticationService';
import type { Billboard } from './dashboard/billboard';
import {
  readActiveBillboards,
  readDashboardSummary,
  readRecentTransactions,
} from './dashboard/dashboardData';
import { MOCK_BILLBOARDS, MOCK_SUMMARY, MOCK_TRANSACTIONS } from './dashboard/dashboardSamples';
import { userFriendlyErrorMessage } from './dashboard/dashboardTexts';
import type { RecentTransaction } from './dashboard/recentTransaction';

/** The loading view shows for at least this long: the quick-stats task waits it out. */
export const QUICK_STATS_WAIT_MS = 500;

export interface HomePageState {
  _userName: string;
  _isLoading: boolean;
  _errorMessage: string | null;
  _billboards: readonly Billboard[];
  _isLoadingBillboards: boolean;
  _currentBillboardIndex: number;
  _totalBalance: Cents;
  _percentageChange: number;
  _recentTransactions: readonly RecentTransaction[];
  _isLoadingTransactions: boolean;
  /**
   * A section shows its samples because its load failed, and says so. Without a stored token the
   * samples show unmarked.
   */
  _summaryIsSample: boolean;
  _transactionsAreSample: boolean;
  _billboardsAreSample: boolean;
  /** When the tab first shows: the user's name and the four sections, neither waiting for the other. */
  start(): void;
  _loadAllDashboardData(): Promise<void>;
  /**
   * When the tab is shown again: asks for the summary and the recent transactions again without
   * the loading view, and redraws a section only when the server has new data for it (a 304
   * changes nothing). A failure keeps what is shown, samples never replace data here; console only.
   */
  _refreshIfChanged(): Promise<void>;
  _loadUserData(): Promise<void>;
  _fetchSummary(): Promise<void>;
  _fetchTransactions(): Promise<void>;
  _fetchBillboards(): Promise<void>;
  _fetchQuickStats(): Promise<void>;
  _setMockSummary(): void;
  _setMockTransactions(): void;
  _setMockBillboards(): void;
  _getUserFriendlyErrorMessage(error: string): string;
  /** The carousel shows the announcement at this position. */
  _onBillboardChanged(index: number): void;
  /** "View All" of the announcements: the notifications screen. */
  _viewAllAnnouncements(): void;
  /** "View All" and "View All Transactions": the transaction list. */
  _viewAllTransactions(): void;
  /** The "AI Recommendation" card: the consultant. */
  _openAiRecommendation(): void;
}

/** Samples in place of a load that failed are marked; those of a missing token are not. */
const failedWithToken = (error: unknown) => !(error instanceof NoTokenError);

/** Each dashboard endpoint with the one status it must answer (announcements: 201). */
const ENDPOINTS = {
  '/api/dashboard/summary': 200,
  '/api/dashboard/transaction-list': 200,
  '/api/dashboard/billboard': 201,
} as const;
type Endpoint = keyof typeof ENDPOINTS;

export function createHomePageState(env: Env) {
  const auth = new AuthenticationService(env);

  return createScreenStore<HomePageState>(env, ({ set, get, env }) => {
    const api = createApi(env);

    /**
     * One dashboard request; its reader fails unless the status and `success` are as they must be.
     * Asked quietly, it sends the tag of the answer shown and gives null when that still stands.
     */
    const fetchSection = async <T>(
      path: Endpoint,
      read: (status: number, body: Json) => T,
      held?: HeldAnswer,
      quiet = false,
    ): Promise<T | null> => {
      const accept = [ENDPOINTS[path]];
      const headers = quiet ? held?.ifChanged() : undefined;
      const answer = await api.send({ method: 'GET', path, family: 'authJsonAccept', accept, headers });
      if (headers !== undefined && unchanged(answer)) return null;
      const value = read(answer.status, answer.read().body); // decoded before the status is tested
      held?.hold(answer);
      return value;
    };
    const heldSummary = new HeldAnswer();
    const heldTransactions = new HeldAnswer();
    const quietly = oneAtATime();
    const showSummary = (summary: { totalBalance: Cents; percentageChange: number }) =>
      set({
        _totalBalance: summary.totalBalance,
        _percentageChange: summary.percentageChange,
        _summaryIsSample: false,
      });
    const showTransactions = (entries: readonly RecentTransaction[]) =>
      set({ _recentTransactions: entries, _isLoadingTransactions: false, _transactionsAreSample: false });

    /** The announcements to show; a position past the end of a shorter list goes back to the first. */
    const showBillboards = (billboards: readonly Billboard[]) =>
      set({
        _billboards: billboards,
        _isLoadingBillboards: false,
        ...(billboards.length > 0 &&
          get()._currentBillboardIndex >= billboards.length && { _currentBillboardIndex: 0 }),
      });

    return {
      _userName: 'User',
      // The first load starts as the tab is created, so its loading view is the first thing drawn.
      _isLoading: true,
      _errorMessage: null,
      _billboards: [],
      _isLoadingBillboards: true,
      _currentBillboardIndex: 0,
      _totalBalance: 0n,
      _percentageChange: 0,
      _recentTransactions: [],
      _isLoadingTransactions: true,
      _summaryIsSample: false,
      _transactionsAreSample: false,
      _billboardsAreSample: false,

      start() {
        void get()._loadUserData();
        void get()._loadAllDashboardData();
      },

      async _loadAllDashboardData() {
        set({ _isLoading: true, _errorMessage: null });
        const s = get();
        try {
          await Promise.all([
            s._fetchBillboards(),
            s._fetchSummary(),
            s._fetchTransactions(),
            s._fetchQuickStats(),
          ]);
        } catch (error) {
          set({ _errorMessage: get()._getUserFriendlyErrorMessage(errorText(error)) });
        }
        set({ _isLoading: false });
      },

      _refreshIfChanged: () =>
        quietly(async () => {
          if (get()._isLoading) return; // a full load is under way
          const quiet = async <T>(what: string, ask: () => Promise<T | null>, show: (value: T) => void) => {
            try {
              const value = await ask();
              if (value !== null) show(value);
            } catch (error) {
              env.log.info(`Quiet refresh: Error fetching ${what}: ${errorText(error)}`);
            }
          };
          await Promise.all([
            quiet(
              'summary',
              () => fetchSection('/api/dashboard/summary', readDashboardSummary, heldSummary, true),
              showSummary,
            ),
            quiet(
              'transactions',
              () =>
                fetchSection(
                  '/api/dashboard/transaction-list',
                  readRecentTransactions,
                  heldTransactions,
                  true,
                ),
              showTransactions,
            ),
          ]);
        }),

      async _loadUserData() {
        try {
          const user = await auth.getUserData();
          set({ _userName: user.name ?? 'User' });
        } catch (error) {
          env.log.error(`Error loading user data: ${errorText(error)}`);
        }
      },

      async _fetchSummary() {
        try {
          showSummary((await fetchSection('/api/dashboard/summary', readDashboardSummary, heldSummary))!);
        } catch (error) {
          env.log.error(`Error fetching summary: ${errorText(error)}`);
          get()._setMockSummary();
          set({ _summaryIsSample: failedWithToken(error) });
        }
      },

      async _fetchTransactions() {
        try {
          showTransactions(
            (await fetchSection(
              '/api/dashboard/transaction-list',
              readRecentTransactions,
              heldTransactions,
            ))!,
          );
        } catch (error) {
          env.log.error(`Error fetching transactions: ${errorText(error)}`);
          get()._setMockTransactions();
          set({ _transactionsAreSample: failedWithToken(error) });
        }
      },

      async _fetchBillboards() {
        try {
          showBillboards((await fetchSection('/api/dashboard/billboard', readActiveBillboards))!);
          set({ _billboardsAreSample: false });
        } catch (error) {
          env.log.error(`Error fetching billboards: ${errorText(error)}`);
          get()._setMockBillboards();
          set({ _billboardsAreSample: failedWithToken(error) });
        }
      },

      async _fetchQuickStats() {
        await env.clock.delay(QUICK_STATS_WAIT_MS);
      },

      _setMockSummary() {
        set({ _totalBalance: MOCK_SUMMARY.totalBalance, _percentageChange: MOCK_SUMMARY.percentageChange });
      },
      _setMockTransactions() {
        set({ _recentTransactions: MOCK_TRANSACTIONS, _isLoadingTransactions: false });
      },
      _setMockBillboards() {
        showBillboards(MOCK_BILLBOARDS);
      },

      _getUserFriendlyErrorMessage: userFriendlyErrorMessage,

      _onBillboardChanged(index) {
        if (index !== get()._currentBillboardIndex) set({ _currentBillboardIndex: index });
      },
      _viewAllAnnouncements: () => env.nav.push('/notifications'),
      _viewAllTransactions: () => env.nav.push('/transaction'),
      _openAiRecommendation: () => env.nav.push('/ai-business'),
    };
  });
}
