/*
 * Shows a project at a glance: its details, its totals, a chart by month and two shortcuts for
 * recording money. Everything displayed comes from store fields, and nothing is edited or computed
 * here beyond formatting. The monthly lists go to the chart as they are, so their identity decides
 * when it rebuilds its series. The shortcuts call the same store actions as the choice sheet,
 * which leaves the opening of a form to the store.
 */
import addCircleIcon from '@material-symbols/svg-400/outlined/add_circle.svg?icon';
import analyticsIcon from '@material-symbols/svg-400/outlined/analytics.svg?icon';
import barChartIcon from '@material-symbols/svg-400/outlined/bar_chart.svg?icon';
import boltIcon from '@material-symbols/svg-400/outlined/bolt.svg?icon';
import removeCircleIcon from '@material-symbols/svg-400/outlined/do_not_disturb_on.svg?icon';
import infoIcon from '@material-symbols/svg-400/outlined/info.svg?icon';
import trendingDownIcon from '@material-symbols/svg-400/outlined/trending_down.svg?icon';
import trendingUpIcon from '@material-symbols/svg-400/outlined/trending_up.svg?icon';
import type { CSSProperties } from 'react';
import { tzsWhole } from '../../core/money';
import { Icon } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import { FinancialChart } from './FinancialChart';
import { Panel } from './Panel';
import type { DetailStore } from './projectDetailTypes';

/**
 * Sets the `--tint` custom property that colours a tile. It takes the three channels without rgb()
 * around them: "56, 142, 60" is the same green as #388E3C.
 */
const rgb = (value: string) => ({ '--tint': value }) as CSSProperties;

export function OverviewTab({ store }: { store: DetailStore }) {
  // Names every state field drawn below. The actions `_showIncomeForm` and `_showExpenseForm` are
  // read from the same result without being named.
  const s = useFields(
    store,
    'projectName',
    'description',
    'status',
    'location',
    'numberOfUsers',
    'totalIncome',
    'totalExpenditure',
    'incomeByMonths',
    'expenditureByMonth',
  );
  // Label and text for each line, in display order. The label also serves as the React key, so no
  // two may be equal. A status of null or undefined reads "Active"; any other value is shown as it
  // stands.
  const rows: [string, string][] = [
    ['Name', s.projectName],
    ['Description', s.description],
    ['Status', s.status ?? 'Active'],
    ['Location', s.location],
    ['Team Size', `${s.numberOfUsers} members`],
  ];
  // The two totals go straight to `tzsWhole`, while the chart's axis first converts its plain
  // numbers with `centsOfNumber`. The totals must therefore already be in cents, unlike the values
  // plotted in the chart.
  return (
    <div className="detail-tab">
      <Panel icon={infoIcon} color="#1976D2" title="Project Information">
        <dl className="detail-info">
          {rows.map(([label, value]) => (
            <div key={label} className="detail-info-row">
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
      </Panel>

      <Panel icon={analyticsIcon} color="#388E3C" title="Project Statistics">
        <div className="detail-pair">
          <div className="detail-stat" style={rgb('27, 94, 32')}>
            <Icon src={trendingUpIcon} size={28} />
            <span className="detail-stat-value">{tzsWhole(s.totalIncome)}</span>
            <span className="detail-stat-label">Total Income</span>
          </div>
          <div className="detail-stat" style={rgb('198, 40, 40')}>
            <Icon src={trendingDownIcon} size={28} />
            <span className="detail-stat-value">{tzsWhole(s.totalExpenditure)}</span>
            <span className="detail-stat-label">Total Expenses</span>
          </div>
        </div>
      </Panel>

      <Panel icon={barChartIcon} color="#7B1FA2" title="Financial Performance">
        <FinancialChart incomeByMonths={s.incomeByMonths} expenditureByMonth={s.expenditureByMonth} />
      </Panel>

      <Panel icon={boltIcon} color="#F57C00" title="Quick Actions">
        <div className="detail-pair">
          <button
            type="button"
            className="detail-quick"
            style={rgb('56, 142, 60')}
            onClick={s._showIncomeForm}
          >
            <Icon src={addCircleIcon} size={28} />
            Add Income
          </button>
          <button
            type="button"
            className="detail-quick"
            style={rgb('211, 47, 47')}
            onClick={s._showExpenseForm}
          >
            <Icon src={removeCircleIcon} size={28} />
            Add Expense
          </button>
        </div>
      </Panel>
    </div>
  );
}
