import type { ComponentType } from 'react';
import SplashScreen from './SplashScreen';

export type PageModule = { default: ComponentType };

export interface ScreenEntry {
  /** The route name, or for a screen opened directly, its path. */
  path: string;
  load: () => Promise<PageModule>;
  /** The screen's code, once a load of it has ended: the router then draws it without waiting. */
  loaded(): PageModule | undefined;
}

/** A screen whose code, once loaded, is kept at hand. */
function screen(path: string, load: () => Promise<PageModule>): ScreenEntry {
  let module: PageModule | undefined;
  return {
    path,
    load: () =>
      load().then((loaded) => {
        module = loaded;
        return loaded;
      }),
    loaded: () => module,
  };
}

/** The named routes: a name opens a new screen of its kind on top of the current one. */
export const ROUTES: readonly ScreenEntry[] = [
  screen('/splash', async () => ({ default: SplashScreen })),
  screen('/login', () => import('../auth/LoginPage')),
  screen('/home', () => import('../layout/HomeScreen')),
  screen('/projects', () => import('../project/project_list/ProjectListPage')),
  screen('/project_expense', () => import('../project/project_expense/ProjectExpenses')),
  screen('/income_expense', () => import('../project/income_expense/IncomeExpensePage')),
  screen('/profile', () => import('../auth/profile/ProfileScreen')),
  screen('/notifications', () => import('../notification/NotificationPage')),
  screen('/transaction', () => import('../transaction/transaction_list/TransactionListPage')),
  screen('/analytics', () => import('../home/analytics/AnalyticsPage')),
  screen('/settings', () => import('../settings/SettingsPage')),
  screen('/ai-business', () => import('../ai_business/aiBusinessRoute')),
  screen('/report', () => import('../transaction/report/ReportPage')),
  screen('/signup', () => import('../onboarding/onboarding/signupRoute')),
  screen('/forgot-password', () => import('../onboarding/forgot_password/forgotPasswordRoute')),
  screen('/transaction-reports', () => import('../transaction/transaction_reports/TransactionReportsPage')),
];

/** Screens opened directly (with arguments, or by another screen's action); they have no route name. */
export const DIRECT_SCREENS: readonly ScreenEntry[] = [
  screen('/signup-form', () => import('../onboarding/signup/SignupPage')),
  screen('/project-detail', () => import('../project/project_detail/ProjectDetailPage')),
];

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
