import type { ScreenArgs } from '../core/screenArgs';
import { PROJECT_DETAIL_SCREEN } from '../project/project_detail/projectDetailArgs';
import { PROJECT_EXPENSE_SCREEN } from '../project/project_expense/projectExpenseArgs';
import { findScreen } from './routes';

/** Screens a reload does not come back to: the launch itself and the screens before signing in. */
const NOT_REOPENED = new Set(['/splash', '/login', '/home', '/signup', '/signup-form', '/forgot-password']);

/** The screens that take arguments: a reload comes back to them only while theirs still read. */
const WITH_ARGUMENTS: readonly ScreenArgs<unknown>[] = [PROJECT_DETAIL_SCREEN, PROJECT_EXPENSE_SCREEN];

/** A screen to open again after a reload: its address (query included) and its history state. */
export interface ScreenToReopen {
  path: string;
  state: unknown;
}

/**
 * The screen a reload of the web app (in a browser tab or installed) was showing, read before the
 * router takes over the address: its path and query from the address, its arguments from the
 * history entry, which the browser keeps through a reload as a structured copy (amounts in cents
 * stay bigints). Null when the address is no screen to come back to, or when the arguments no
 * longer read, so the launch opens the dashboard.
 */
export function screenToReopen(
  location: Pick<Location, 'pathname' | 'search'>,
  historyState: unknown,
): ScreenToReopen | null {
  const path = location.pathname;
  if (NOT_REOPENED.has(path) || !findScreen(path)) return null;
  const state = (historyState as { usr?: unknown } | null)?.usr;
  const declared = WITH_ARGUMENTS.find((screen) => screen.path === path);
  if (declared) {
    try {
      declared.read({ state, query: new URLSearchParams(location.search) });
    } catch {
      return null;
    }
  }
  return { path: `${path}${location.search}`, state };
}
