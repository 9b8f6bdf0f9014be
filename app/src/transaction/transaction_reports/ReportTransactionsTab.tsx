/*
 * Shows the report's transactions as a scrolling list of tiles, or a panel in their place while a
 * report is loading or when there is nothing to list. The exported tab reads the store and chooses
 * between the three, while the list and its tiles work from the props they are given.
 */
import receiptIcon from '@material-symbols/svg-400/outlined/receipt.svg?icon';
import trendDownIcon from '@material-symbols/svg-400/outlined/trending_down.svg?icon';
import trendUpIcon from '@material-symbols/svg-400/outlined/trending_up.svg?icon';
import { useRef } from 'react';
import { IonSpinner } from '../../core/ionic/IonSpinner';
import { Icon } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import { VirtualRows } from '../../core/view/VirtualRows';
import { ReportPanel, type ReportsStore } from './ReportPanel';
import type { ReportTransaction } from './reportAnswer';
import { formatDecimal, formatReportDate } from './reportFormats';

function ReportTile({ transaction }: { transaction: ReportTransaction }) {
  // This one flag picks the class, the icon and the chip. The amount's sign plays no part in that,
  // and a negative amount is printed with its own minus.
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
  // Tested before the empty case, so a first report under way shows the spinner and not "No
  // transactions found".
  if (s._isLoading) {
    return (
      <ReportPanel title="Loading transactions...">
        <IonSpinner name="circular" aria-label="Loading" />
      </ReportPanel>
    );
  }
  // The error message is not consulted here: rows kept from an earlier report are still listed
  // after a later one fails.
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

/** A tile's height with the gap below it, before it is measured; a report may hold thousands. */
const TILE_SLOT_PX = 88;

/**
 * Rows are keyed by position because a transaction carries no id, and two of them may be equal in
 * every field.
 */
function TileList({ transactions }: { transactions: readonly ReportTransaction[] }) {
  // The section is the element that scrolls, so the same ref goes to it and to `VirtualRows`.
  const scroller = useRef<HTMLElement>(null);
  return (
    // Focusable, so the tab page can be scrolled from a keyboard.
    // biome-ignore lint/a11y/noNoninteractiveTabindex: see above
    <section className="rp-scroll" tabIndex={0} aria-label="Report transactions" ref={scroller}>
      <VirtualRows
        items={transactions}
        scrollRef={scroller}
        estimate={TILE_SLOT_PX}
        rowKey={(_t, index) => index}
      >
        {(transaction) => (
          <div className="rp-tile-slot">
            <ReportTile transaction={transaction} />
          </div>
        )}
      </VirtualRows>
    </section>
  );
}
