import type { ComponentType } from 'react';
import SplashScreen from './SplashScreen';

export type PageModule = { default: ComponentType };

export interface ScreenEntry {
  /** The route name, or for a screen opened directly, its path. */
  path: string;
  load: () => Promise<PageModule>;
  /**
   * Screens a tap on this one opens: their code is fetched when the phone is next idle after this
   * screen shows, so that tap waits for no download and no script start.
   */
  near?: readonly string[];
  /** The screen's page, once its code is in (set by `load`). */
  loaded?: ComponentType;
}

/** The entry, its `load` remembering the page it brings. */
function remembering(entry: ScreenEntry): ScreenEntry {
  const remembered: ScreenEntry = {
    ...entry,
    load: () =>
      entry.load().then((module) => {
        remembered.loaded = module.default;
        return module;
      }),
  };
  return remembered;
}

/** The named routes: a name opens a new screen of its kind on top of the current one. */
export const ROUTES: readonly ScreenEntry[] = (
  [
    { path: '/splash', load: async () => ({ default: SplashScreen }) },
    { path: '/login', load: () => import('../auth/LoginPage') },
    {
      path: '/home',
      load: () => import('../layout/HomeScreen'),
      // The bell of the app bar and the dashboard; the reports button of the transactions tab.
      near: ['/notifications', '/transaction-reports'],
    },
    { path: '/projects', load: () => import('../project/project_list/ProjectListPage') },
    { path: '/project_expense', load: () => import('../project/project_expense/ProjectExpenses') },
    { path: '/income_expense', load: () => import('../project/income_expense/IncomeExpensePage') },
    { path: '/profile', load: () => import('../auth/profile/ProfileScreen') },
    { path: '/notifications', load: () => import('../notification/NotificationPage') },
    { path: '/transaction', load: () => import('../transaction/transaction_list/TransactionListPage') },
    { path: '/analytics', load: () => import('../home/analytics/AnalyticsPage') },
    { path: '/settings', load: () => import('../settings/SettingsPage') },
    { path: '/ai-business', load: () => import('../ai_business/aiBusinessRoute') },
    { path: '/report', load: () => import('../transaction/report/ReportPage') },
    { path: '/signup', load: () => import('../onboarding/onboarding/signupRoute') },
    { path: '/forgot-password', load: () => import('../onboarding/forgot_password/forgotPasswordRoute') },
    {
      path: '/transaction-reports',
      load: () => import('../transaction/transaction_reports/TransactionReportsPage'),
    },
  ] as ScreenEntry[]
).map(remembering);

/** Screens opened directly (with arguments, or by another screen's action); they have no route name. */
export const DIRECT_SCREENS: readonly ScreenEntry[] = (
  [
    { path: '/signup-form', load: () => import('../onboarding/signup/SignupPage') },
    { path: '/project-detail', load: () => import('../project/project_detail/ProjectDetailPage') },
  ] as ScreenEntry[]
).map(remembering);

const byPath = new Map([...ROUTES, ...DIRECT_SCREENS].map((s) => [s.path, s]));
const routeNames = new Set(ROUTES.map((r) => r.path));

/** The path without its query ("/project_expense?projectId=7" is the screen "/project_expense"). */
const bare = (path: string) => path.split('?', 1)[0]!;

export function isRouteName(name: string): boolean {
  return routeNames.has(bare(name));
}

export function findScreen(path: string): ScreenEntry | undefined {
  return byPath.get(bare(path));
}

export const ALL_SCREENS: readonly ScreenEntry[] = [...ROUTES, ...DIRECT_SCREENS];
