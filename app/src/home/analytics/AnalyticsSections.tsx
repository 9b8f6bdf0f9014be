/*
 * Draws the sections of the analytics screen that need no chart: the four summary cards, the
 * project list and the quick actions. Each takes the screen's store, reads its own fields through
 * useFields and hands what is tapped back to the store's operations. Amounts are turned into text
 * by the store's currency formatter and the margin by formatShare, so the small row and card
 * components only lay out what they are given.
 */
import walletIcon from '@material-symbols/svg-400/outlined/account_balance_wallet.svg?icon';
import analyticsIcon from '@material-symbols/svg-400/outlined/analytics.svg?icon';
import businessIcon from '@material-symbols/svg-400/outlined/domain.svg?icon';
import downloadIcon from '@material-symbols/svg-400/outlined/download.svg?icon';
import helpIcon from '@material-symbols/svg-400/outlined/help.svg?icon';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg?icon';
import pieIcon from '@material-symbols/svg-400/outlined/pie_chart.svg?icon';
import clockIcon from '@material-symbols/svg-400/outlined/schedule.svg?icon';
import shareIcon from '@material-symbols/svg-400/outlined/share.svg?icon';
import downIcon from '@material-symbols/svg-400/outlined/trending_down.svg?icon';
import upIcon from '@material-symbols/svg-400/outlined/trending_up.svg?icon';
import type { CSSProperties } from 'react';
import type { Cents } from '../../core/money';
import { Icon, type IconPath } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import { Card, CardHeader, EmptyState, SampleNote, ViewAllButton } from '../HomeCards';
import type { AnalyticsSectionProps } from './AnalyticsParts';
import type { ProjectRow } from './analyticsData';
import { formatShare } from './analyticsFormats';
import type { QuickAction } from './analyticsState';

/** Income, expenses, net profit and margin, two by two. */
export function SummaryCards({ store }: AnalyticsSectionProps) {
  // The four figures come as one object, so the cards are redrawn together when it is replaced.
  const s = useFields(store, '_totals');
  const { income, expenses, net, margin } = s._totals;
  // Only the net card changes colour with its value: blue from zero upwards, orange below. A net
  // of 0 is therefore blue, and 1,000 less 1,500 is orange. The comparison uses 0n because amounts
  // are bigints. The margin is a share and not an amount, so it goes through formatShare.
  return (
    <div className="an-summary">
      <SummaryCard
        icon={upIcon}
        rgb="76, 175, 80"
        value={s._formatCurrency(income)}
        title="Total Income"
        subtitle="This period"
      />
      <SummaryCard
        icon={downIcon}
        rgb="244, 67, 54"
        value={s._formatCurrency(expenses)}
        title="Total Expenses"
        subtitle="This period"
      />
      <SummaryCard
        icon={walletIcon}
        rgb={net >= 0n ? '33, 150, 243' : '255, 152, 0'}
        value={s._formatCurrency(net)}
        title="Net Profit"
        subtitle="Income - Expenses"
      />
      <SummaryCard
        icon={pieIcon}
        rgb="156, 39, 176"
        value={formatShare(margin)}
        title="Profit Margin"
        subtitle="Profit/Income ratio"
      />
    </div>
  );
}

interface SummaryCardProps {
  icon: IconPath;
  /** The card's colour as "r, g, b". */
  rgb: string;
  /**
   * Text already formatted by the caller, which lets one card serve amounts and percentages alike.
   */
  value: string;
  title: string;
  subtitle: string;
}

/**
 * The colour is passed on as the custom property --card-rgb. Being a bare triple, it can be put
 * into rgb() or rgba() with any opacity by a style rule. The cast is needed because CSSProperties
 * does not know custom property names.
 */
function SummaryCard({ icon, rgb, value, title, subtitle }: SummaryCardProps) {
  return (
    <section className="an-summary-card" style={{ '--card-rgb': rgb } as CSSProperties}>
      <div className="an-summary-top">
        <span className="an-summary-icon">
          <Icon src={icon} size={20} />
        </span>
        <Icon src={infoIcon} size={16} color="#9E9E9E" />
      </div>
      <strong className="an-summary-value">{value}</strong>
      <span className="an-summary-title">{title}</span>
      <span className="an-summary-subtitle">{subtitle}</span>
    </section>
  );
}

/** Each project's income, expense and its own profit. */
export function ProjectPerformance({ store }: AnalyticsSectionProps) {
  const s = useFields(store, '_projectRows', '_projectsAreSample');
  // An empty list replaces the whole card, so the sample note appears only above rows that are
  // really drawn.
  if (s._projectRows.length === 0)
    return <EmptyState icon={analyticsIcon} title="Project Performance" text="No project data available" />;
  // The formatter goes to each row as a prop, so the rows do not subscribe to the store
  // themselves.
  return (
    <Card>
      <CardHeader icon={businessIcon} color="#1976D2" title="Project Performance">
        <ViewAllButton label="View All projects" onClick={s._viewAllProjects} />
      </CardHeader>
      <SampleNote shown={s._projectsAreSample} />
      <ul className="an-rows">
        {s._projectRows.map((row, index) => (
          // Rows follow the answer's order and are replaced whole.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          <ProjectRowView key={index} row={row} format={s._formatCurrency} />
        ))}
      </ul>
    </Card>
  );
}

/**
 * The class, the arrow and the word all follow row.isProfit, so they cannot disagree with one
 * another. The result is the row's own profit and is not derived from the two amounts beside it:
 * income 900, expense 100 and profit -200 show as a loss of 200.
 */
function ProjectRowView({ row, format }: { row: ProjectRow; format(amount: Cents): string }) {
  return (
    <li className={row.isProfit ? 'an-project an-profit' : 'an-project an-loss'}>
      <span className="an-project-icon">
        <Icon src={row.isProfit ? upIcon : downIcon} size={22} />
      </span>
      <div className="an-project-text">
        <strong>{row.name}</strong>
        <span className="an-income">Income: {format(row.income)}</span>
        <span className="an-expense">Expense: {format(row.expense)}</span>
      </div>
      <div className="an-project-result">
        <strong>{format(row.profit)}</strong>
        <span>{row.isProfit ? 'Profit' : 'Loss'}</span>
      </div>
    </li>
  );
}

/**
 * Each label serves three times: as the text on the button, as the React key and as the value the
 * store receives. Labels must therefore be unique, and the QuickAction type makes the compiler
 * refuse one that the store does not declare.
 */
const QUICK_ACTIONS: { label: QuickAction; icon: IconPath }[] = [
  { label: 'Export Report', icon: downloadIcon },
  { label: 'Share Insights', icon: shareIcon },
  { label: 'Set Alerts', icon: clockIcon },
  { label: 'Get Help', icon: helpIcon },
];

export function QuickActions({ store }: AnalyticsSectionProps) {
  // No field is named, so only the operations come back. The picked fields are an empty object
  // each time and compare as equal, so no change in the state redraws this card by itself.
  const s = useFields(store);
  return (
    <Card>
      <h2 className="an-quick-title">Quick Actions</h2>
      <div className="an-quick-grid">
        {QUICK_ACTIONS.map((action) => (
          <button
            key={action.label}
            type="button"
            className="an-quick-action"
            onClick={() => s._onQuickAction(action.label)}
          >
            <Icon src={action.icon} size={24} color="#388E3C" />
            <span>{action.label}</span>
          </button>
        ))}
      </div>
    </Card>
  );
}
