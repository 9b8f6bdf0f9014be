/*
 * Draws the income, expenditure and net amount of a list as three items in a row. The totals
 * arrive already summed in cents, so the card only formats them and picks an icon and a class for
 * each, through one shared item component.
 */
import arrowDownIcon from '@material-symbols/svg-400/outlined/arrow_downward.svg?icon';
import arrowUpIcon from '@material-symbols/svg-400/outlined/arrow_upward.svg?icon';
import trendDownIcon from '@material-symbols/svg-400/outlined/trending_down.svg?icon';
import trendUpIcon from '@material-symbols/svg-400/outlined/trending_up.svg?icon';
import { Icon, type IconPath } from '../../core/view/Icon';
import type { TransactionTotals } from './transactionFilters';
import { formatCurrency, formatNetAmount } from './transactionFormats';

function SummaryItem({
  label,
  value,
  icon,
  income,
}: {
  label: string;
  value: string;
  icon: IconPath;
  /**
   * Chooses between the `tx-income` and `tx-expense` classes. The net amount passes its sign here,
   * so the flag means "draw it like an income".
   */
  income: boolean;
}) {
  return (
    <div className={`tx-summary-item ${income ? 'tx-income' : 'tx-expense'}`}>
      <span className="tx-summary-label">{label}</span>
      <Icon src={icon} size={20} />
      <span className="tx-summary-value">{value}</span>
    </div>
  );
}

/** "Summary": the totals of the shown transactions. */
export function TransactionSummaryCard({ totals }: { totals: TransactionTotals }) {
  // Zero counts as rising, in step with the sign that `formatNetAmount` writes: 250 earned and 250
  // spent give 0n, shown as "+0.00" with the upward trend icon.
  const rising = totals.net >= 0n;
  return (
    <section className="tx-summary" aria-label="Summary">
      <h2 className="tx-summary-heading">Summary</h2>
      <div className="tx-summary-items">
        <SummaryItem label="Total Income" value={formatCurrency(totals.income)} icon={arrowUpIcon} income />
        <span className="tx-summary-rule" />
        <SummaryItem
          label="Total Expenditure"
          value={formatCurrency(totals.expenditure)}
          icon={arrowDownIcon}
          income={false}
        />
        <span className="tx-summary-rule" />
        <SummaryItem
          label="Net Amount"
          value={formatNetAmount(totals.net)}
          icon={rising ? trendUpIcon : trendDownIcon}
          income={rising}
        />
      </div>
    </section>
  );
}
