/*
 * Keeps the state and actions of the analytics screen in one store. A load builds the
 * authorization value from two stored parts, then runs the four section requests one after
 * another. Each goes through `fetchSection`, which stores what it read, leaves the section alone
 * or puts its samples in. The setters write raw data together with what is drawn from it, so the
 * two stay in step. A missing token ends in `_errorMessage`, while a failed request ends in the
 * log and its own section.
 */
import type { Env } from '../../core/env';
import { AppException, errorText } from '../../core/errors';
import type { Json, JsonObject } from '../../core/json';
import type { Cents } from '../../core/money';
import { createScreenStore } from '../../core/screenStore';
import { createApi } from '../../service/api';
import {
  type AnalyticsTotals,
  analyticsTotals,
  type CategoryRow,
  categoryRow,
  type MonthlyPoint,
  monthlyPoint,
  type ProjectRow,
  projectRow,
  readAnalyticsList,
  readAnalyticsObject,
} from './analyticsData';
import { categoryColor, formatAnalyticsCurrency } from './analyticsFormats';
import { MOCK_CATEGORY_BREAKDOWN, MOCK_MONTHLY_DATA, MOCK_PROJECT_PERFORMANCE } from './analyticsSamples';

export type ChartAction = 'export' | 'share';
export type QuickAction = 'Export Report' | 'Share Insights' | 'Set Alerts' | 'Get Help';

/**
 * Change a section through its `_set…` action: setting the raw data alone would leave the drawn
 * rows and the sample mark behind.
 */
export interface AnalyticsState {
  /**
   * True from the start until the first load ends, and again during each reload.
   */
  _isLoading: boolean;
  /**
   * Cleared when a load starts; it stays null when only single sections fail.
   */
  _errorMessage: string | null;
  /** The `data` of the summary answer, as received. */
  _summaryData: JsonObject;
  /**
   * Readonly because it may be the shared, frozen sample list.
   */
  _monthlyData: readonly JsonObject[];
  _projectPerformance: readonly JsonObject[];
  _categoryData: readonly JsonObject[];
  /** What the screen draws of them, set together with each. */
  _totals: AnalyticsTotals;
  _monthlyPoints: readonly MonthlyPoint[];
  _projectRows: readonly ProjectRow[];
  _categoryRows: readonly CategoryRow[];
  /** A section shows its samples because its load failed, and says so. */
  _monthlyIsSample: boolean;
  _projectsAreSample: boolean;
  _categoriesAreSample: boolean;
  /** When the screen first shows. */
  start(): void;
  _fetchAnalyticsData(): Promise<void>;
  /** `token_type`, a blank and `token`, or null when either is not stored. */
  _getAuthToken(): Promise<string | null>;
  /**
   * Takes the finished header value, so the token is read once for a whole load.
   */
  _fetchSummaryData(authorization: string): Promise<void>;
  _fetchMonthlyTrends(authorization: string): Promise<void>;
  _fetchProjectPerformance(authorization: string): Promise<void>;
  _fetchCategoryBreakdown(authorization: string): Promise<void>;
  _setSummaryData(data: JsonObject): void;
  _setMonthlyData(data: readonly JsonObject[]): void;
  _setProjectPerformance(data: readonly JsonObject[]): void;
  _setCategoryData(data: readonly JsonObject[]): void;
  _setMockMonthlyData(): void;
  _setMockProjectPerformance(): void;
  _setMockCategoryBreakdown(): void;
  _formatCurrency(amount: Cents): string;
  _getCategoryColor(category: string): string;
  _handleChartAction(action: ChartAction): void;
  _onQuickAction(action: QuickAction): void;
  _showCategoryDetails(): Promise<void>;
  _viewAllProjects(): void;
}

/**
 * `Record` over the union makes the compiler demand a text for each action, so a new one cannot be
 * left without.
 */
const CHART_ACTION_MESSAGES: Record<ChartAction, string> = {
  export: 'Exporting chart data...',
  share: 'Sharing chart...',
};

const QUICK_ACTION_MESSAGES: Record<QuickAction, string> = {
  'Export Report': 'Exporting report...',
  'Share Insights': 'Sharing insights...',
  'Set Alerts': 'Setting up alerts...',
  'Get Help': 'Opening help center...',
};

type AnalyticsPath =
  | '/api/dashboard/summary'
  | '/api/dashboard/monthly-trends'
  | '/api/dashboard/project-performance'
  | '/api/dashboard/category-breakdown';

export function createAnalyticsState(env: Env) {
  // The `env` given to the callback hides the outer one; everything below uses the inner one.
  return createScreenStore<AnalyticsState>(env, ({ set, get, env }) => {
    const api = createApi(env);

    /**
     * One analytics request, `Authorization` alone. A 200 answer's `data` is read and stored; any
     * other status leaves the section as it is; a failure (no answer, not JSON, `data` of the
     * wrong kind) prints its line and puts the section's samples in place, if it has any.
     */
    const fetchSection = async <T>(
      authorization: string,
      path: AnalyticsPath,
      section: { read(body: Json): T; store(data: T): void; what: string; samples?: () => void },
    ) => {
      // Covers sending, decoding and storing, so an entry that cannot be read also ends in the
      // samples. Nothing is thrown on, which lets the next section's request go out after a
      // failure.
      try {
        const answer = await api.send({
          method: 'GET',
          path,
          family: 'authOnly',
          accept: [200],
          headers: { Authorization: authorization },
        });
        // Only a 200 is decoded: any other status, JSON or not, leaves the section as it is.
        if (answer.status === 200) section.store(section.read(answer.read().body));
      } catch (error) {
        env.log.error(`Error fetching ${section.what}: ${errorText(error)}`);
        // The summary passes no `samples` and keeps what it held: the empty object on a first
        // load, the last figures on a reload. A list section has its rows replaced, even real ones
        // from an earlier load.
        section.samples?.();
      }
    };

    return {
      _isLoading: true,
      _errorMessage: null,
      _summaryData: {},
      _monthlyData: [],
      _projectPerformance: [],
      _categoryData: [],
      _totals: analyticsTotals({}),
      _monthlyPoints: [],
      _projectRows: [],
      _categoryRows: [],
      _monthlyIsSample: false,
      _projectsAreSample: false,
      _categoriesAreSample: false,

      start() {
        // Not awaited: `start` returns at once and the outcome shows in the state.
        void get()._fetchAnalyticsData();
      },

      async _fetchAnalyticsData() {
        // The sections are not emptied, so a reload keeps the earlier figures until new ones are
        // stored.
        set({ _isLoading: true, _errorMessage: null });
        try {
          const authorization = await get()._getAuthToken();
          // Thrown into the catch below, so that a missing token reaches the error panel like any
          // other error here.
          if (authorization === null) throw new AppException('Authentication token not found');
          // Used for its actions only; its data is that of this moment and goes out of date as the
          // sections are stored.
          const s = get();
          await s._fetchSummaryData(authorization);
          await s._fetchMonthlyTrends(authorization);
          await s._fetchProjectPerformance(authorization);
          await s._fetchCategoryBreakdown(authorization);
        } catch (error) {
          set({ _errorMessage: errorText(error) });
        }
        // After the try, so it runs on success and failure alike; otherwise a missing token would
        // leave the screen loading.
        set({ _isLoading: false });
      },

      async _getAuthToken() {
        const tokenType = await env.prefs.getString('token_type');
        const token = await env.session.getToken();
        // "Bearer" and "abc" give "Bearer abc"; one part alone is of no use, so either being null
        // gives null.
        return tokenType === null || token === null ? null : `${tokenType} ${token}`;
      },

      // `get()` is called when the action runs, because the setters do not exist yet while this
      // object is being built.
      _fetchSummaryData: (authorization) =>
        fetchSection(authorization, '/api/dashboard/summary', {
          read: readAnalyticsObject,
          store: get()._setSummaryData,
          what: 'summary',
        }),
      _fetchMonthlyTrends: (authorization) =>
        fetchSection(authorization, '/api/dashboard/monthly-trends', {
          read: readAnalyticsList,
          store: get()._setMonthlyData,
          what: 'monthly trends',
          samples: get()._setMockMonthlyData,
        }),
      _fetchProjectPerformance: (authorization) =>
        fetchSection(authorization, '/api/dashboard/project-performance', {
          read: readAnalyticsList,
          store: get()._setProjectPerformance,
          what: 'project performance',
          samples: get()._setMockProjectPerformance,
        }),
      _fetchCategoryBreakdown: (authorization) =>
        fetchSection(authorization, '/api/dashboard/category-breakdown', {
          read: readAnalyticsList,
          store: get()._setCategoryData,
          what: 'category breakdown',
          samples: get()._setMockCategoryBreakdown,
        }),

      // One `set` for both, so nothing can see new data beside old totals.
      _setSummaryData: (data) => set({ _summaryData: data, _totals: analyticsTotals(data) }),
      // Clears the sample mark whatever rows it is given, so whoever stores samples has to set the
      // mark afterwards.
      _setMonthlyData: (data) =>
        set({ _monthlyData: data, _monthlyPoints: data.map(monthlyPoint), _monthlyIsSample: false }),
      _setProjectPerformance: (data) =>
        set({ _projectPerformance: data, _projectRows: data.map(projectRow), _projectsAreSample: false }),
      _setCategoryData: (data) =>
        set({ _categoryData: data, _categoryRows: data.map(categoryRow), _categoriesAreSample: false }),
      // The order matters: the setter clears the mark, so it is set second. The other way round
      // the samples would appear as real data.
      _setMockMonthlyData() {
        get()._setMonthlyData(MOCK_MONTHLY_DATA);
        set({ _monthlyIsSample: true });
      },
      _setMockProjectPerformance() {
        get()._setProjectPerformance(MOCK_PROJECT_PERFORMANCE);
        set({ _projectsAreSample: true });
      },
      _setMockCategoryBreakdown() {
        get()._setCategoryData(MOCK_CATEGORY_BREAKDOWN);
        set({ _categoriesAreSample: true });
      },

      _formatCurrency: formatAnalyticsCurrency,
      _getCategoryColor: categoryColor,

      _handleChartAction(action) {
        env.ui.showMessage({ text: CHART_ACTION_MESSAGES[action] });
      },
      _onQuickAction(action) {
        env.ui.showMessage({ text: QUICK_ACTION_MESSAGES[action] });
      },
      async _showCategoryDetails() {
        await env.ui.showDialog({
          title: 'Category Details',
          message: 'Detailed breakdown of expense categories will be shown here.',
          buttons: [{ text: 'Close', value: 'close', role: 'cancel' }],
        });
      },
      _viewAllProjects: () => env.nav.push('/projects'),
    };
  });
}
