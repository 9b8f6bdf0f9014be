import receiptIcon from '@material-symbols/svg-400/outlined/receipt.svg?icon';
import trendDownIcon from '@material-symbols/svg-400/outlined/trending_down.svg?icon';
import trendUpIcon from '@material-symbols/svg-400/outlined/trending_up.svg?icon';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import { IonSpinner } from '../../core/ionic/IonSpinner';
import { Icon } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import { ReportPanel, type ReportsStore } from './ReportPanel';
import type { ReportTransaction } from './reportAnswer';
import { formatDecimal, formatReportDate } from './reportFormats';

function ReportTile({ transaction }: { transaction: ReportTransaction }) {
  const income = transaction.isIncome;
  return (
    <div className={`rp-tile ${income ? 'rp-income' : 'rp-expense'}`}>
      <span className="rp-tile-square">
        <Icon src={income ? trendUpIcon : trendDownIcon} size={22} />
      </span>
      <span className="rp-tile-middle">
        <span className="rp-tile-description">{transaction.description}</span>
        <span className="rp-tile-small">{transaction.projectTitle}</span>
        {transaction.date !== null && (
          <span className="rp-tile-small">{formatReportDate(transaction.date)}</span>
        )}
      </span>
      <span className="rp-tile-end">
        <span className="rp-tile-amount">TZS {formatDecimal(transaction.amount)}</span>
        <span className="rp-tile-chip">{income ? 'Income' : 'Expense'}</span>
      </span>
    </div>
  );
}

export function ReportTransactionsTab({ store }: { store: ReportsStore }) {
  const s = useFields(store, '_isLoading', '_transactions');
  if (s._isLoading) {
    return (
      <ReportPanel title="Loading transactions...">
        <IonSpinner name="circular" aria-label="Loading" />
      </ReportPanel>
    );
  }
  if (s._transactions.length === 0) {
    return (
      <ReportPanel
        icon={receiptIcon}
        title="No transactions found"
        text="Try adjusting your filters or generate a new report"
      />
    );
  }
  return <TileList transactions={s._transactions} />;
}

/** Tiles have one height (texts cut to one line); a report over every transaction may hold thousands. */
const TILE_SLOT_PX = 88;

function TileList({ transactions }: { transactions: readonly ReportTransaction[] }) {
  const scroller = useRef<HTMLElement>(null);
  const rows = useVirtualizer({
    count: transactions.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => TILE_SLOT_PX,
    overscan: 4,
  });
  return (
    // Focusable, so the tab page can be scrolled from a keyboard.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: see above
    <section className="rp-scroll" tabIndex={0} aria-label="Report transactions" ref={scroller}>
      <div className="rp-tiles" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => (
          <div key={row.key} className="rp-tile-row" style={{ transform: `translateY(${row.start}px)` }}>
            <ReportTile transaction={transactions[row.index]!} />
          </div>
        ))}
      </div>
    </section>
  );
}
