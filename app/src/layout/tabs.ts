import { type ComponentType, lazy, memo } from 'react';
import type { TabPageProps } from '../core/view/tabPage';

export type TabPage = ComponentType<TabPageProps>;

/**
 * A page that draws the same whether its tab shows or not is not drawn again when the tab
 * changes: a tap on the bottom bar redraws the bar, not a long list or a chat. A page that asks
 * again when shown (the transactions tab) is told only that it was shown, by `active` alone.
 */
function sameWhenHidden(page: TabPage): TabPage {
  return memo(page, () => true);
}

/**
 * The pages in tab order: dashboard, projects, transactions, consultant. Each is a chunk of its
 * own (charts, the carousel, a long list and the chat do not weigh on the layout); all four are
 * requested together as soon as the layout draws them, and each starts its data when it arrives.
 */
export const TAB_PAGES: readonly TabPage[] = [
  memo(lazy(() => import('../home/HomePage'))),
  memo(
    lazy(() =>
      import('../project/project_list/ProjectListPage').then((m) => ({ default: m.ProjectListPage })),
    ),
  ),
  memo(
    lazy(() =>
      import('../transaction/transaction_list/TransactionListPage').then((m) => ({
        default: m.TransactionListPage,
      })),
    ),
    (before, after) => before.active === after.active,
  ),
  sameWhenHidden(
    lazy(() => import('../ai_business/AIBusinessPage').then((m) => ({ default: m.AIBusinessPage }))),
  ),
];
