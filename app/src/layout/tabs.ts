import { type ComponentType, lazy } from 'react';
import type { TabPageProps } from '../core/view/tabPage';

export type TabPage = ComponentType<TabPageProps>;

/**
 * The pages in tab order: dashboard, projects, transactions, consultant. Each is a chunk of its
 * own (charts, the carousel, a long list and the chat do not weigh on the layout); all four are
 * requested together as soon as the layout draws them, and each starts its data when it arrives.
 */
export const TAB_PAGES: readonly TabPage[] = [
  lazy(() => import('../home/HomePage')),
  lazy(() => import('../project/project_list/ProjectListPage').then((m) => ({ default: m.ProjectListPage }))),
  lazy(() =>
    import('../transaction/transaction_list/TransactionListPage').then((m) => ({
      default: m.TransactionListPage,
    })),
  ),
  lazy(() => import('../ai_business/AIBusinessPage').then((m) => ({ default: m.AIBusinessPage }))),
];
