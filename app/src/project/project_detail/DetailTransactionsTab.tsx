/*
 * Draws the transactions tab: the income and expense forms on top, the project's recorded
 * transactions below. The forms write through the store, and the list reads `_transactions` back
 * from it, so the two halves never talk to each other directly. Only the lower panel subscribes to
 * the loading flag and the rows, which keeps a reload from redrawing the tab around it. The
 * scrolling element comes from the parent and is passed down to the virtual list, which needs it
 * to know which rows are in view.
 */
import addCircleIcon from '@material-symbols/svg-400/outlined/add_circle.svg?icon';
import downIcon from '@material-symbols/svg-400/outlined/arrow_downward.svg?icon';
import upIcon from '@material-symbols/svg-400/outlined/arrow_upward.svg?icon';
import removeCircleIcon from '@material-symbols/svg-400/outlined/do_not_disturb_on.svg?icon';
import receiptIcon from '@material-symbols/svg-400/outlined/receipt_long.svg?icon';
import refreshIcon from '@material-symbols/svg-400/outlined/refresh.svg?icon';
import { memo } from 'react';
import { IonSpinner } from '../../core/ionic/IonSpinner';
import type { JsonObject } from '../../core/json';
import { Icon } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import { VirtualRows } from '../../core/view/VirtualRows';
import { StoreWaitingRows } from '../WaitingRows';
import { IconButton } from './DetailFields';
import { Panel } from './Panel';
import { transactionRow } from './projectDetailFormats';
import type { DetailStore } from './projectDetailTypes';
import { RecordForm } from './RecordForm';

export function DetailTransactionsTab({
  store,
  scrollElement,
}: {
  store: DetailStore;
  /**
   * The element that scrolls around this tab, not one drawn here. It may be null, and is then
   * passed on as an empty ref.
   */
  scrollElement: HTMLElement | null;
}) {
  return (
    <div className="detail-tab">
      <Panel icon={addCircleIcon} color="#388E3C" title="Quick Actions">
        <div className="detail-entry detail-entry-income">
          <h3 className="detail-entry-title">
            <Icon src={addCircleIcon} size={22} />
            Record Income
          </h3>
          <RecordForm store={store} kind="income" from="card" />
        </div>
        <div className="detail-entry detail-entry-expense">
          <h3 className="detail-entry-title">
            <Icon src={removeCircleIcon} size={22} />
            Record Expense
          </h3>
          <RecordForm store={store} kind="expense" from="card" />
        </div>
      </Panel>
      <TransactionsPanel store={store} scrollElement={scrollElement} />
    </div>
  );
}

function TransactionsPanel({
  store,
  scrollElement,
}: {
  store: DetailStore;
  scrollElement: HTMLElement | null;
}) {
  // The loading flag wins over the rows: during a refresh the spinner stands in for the list even
  // if `_transactions` still holds entries. The empty state therefore appears only when loading is
  // over and the array has nothing in it.
  const s = useFields(store, '_isLoading', '_transactions');
  // Taken from the array at each render, so the subtitle and the choice between list and empty
  // state can't disagree.
  const count = s._transactions.length;
  return (
    <Panel
      icon={receiptIcon}
      color="#388E3C"
      title="Project Transactions"
      subtitle={`${count} transactions`}
      end={
        <IconButton
          label="Refresh Transactions"
          icon={refreshIcon}
          tone="detail-green-text"
          onTap={() => void s._loadProjectData()}
        />
      }
    >
      <StoreWaitingRows store={store} />
      {s._isLoading ? (
        <div className="detail-state">
          <IonSpinner name="circular" className="detail-green-text" />
          <p>Loading transactions...</p>
        </div>
      ) : count > 0 ? (
        <TransactionList transactions={s._transactions} scrollElement={scrollElement} />
      ) : (
        <div className="detail-state">
          <Icon src={receiptIcon} size={56} />
          <p className="detail-state-title">No transactions yet</p>
          <p>Record your first income or expense above</p>
          <p className="detail-state-debug">Debug: {count} transactions loaded</p>
        </div>
      )}
    </Panel>
  );
}

// A row of 68 and the gap below it, as first guessed; each drawn row is measured (large text).
const ROW_HEIGHT = 76;

/** The rows, drawn only where the tab is scrolled to. */
function TransactionList({
  transactions,
  scrollElement,
}: {
  transactions: JsonObject[];
  scrollElement: HTMLElement | null;
}) {
  // Rows are keyed by position, so no identifier is asked of the transactions. The price is that
  // an entry added at the front moves every later one to another key: the old row 0 becomes row 1,
  // and each position is handed a different object. Rows must therefore hold no state of their
  // own.
  return (
    <VirtualRows
      items={transactions}
      scrollRef={{ current: scrollElement }}
      estimate={ROW_HEIGHT}
      rowKey={(_t, index) => index}
      overscan={8}
      className="detail-rows"
    >
      {(transaction) => (
        <div className="detail-row-slot">
          <TransactionRowView transaction={transaction} />
        </div>
      )}
    </VirtualRows>
  );
}

/** Drawn again only for another transaction: the list redraws as it scrolls. */
const TransactionRowView = memo(function TransactionRowView({ transaction }: { transaction: JsonObject }) {
  // The memo compares the object by reference. Scrolling passes the same objects and skips this
  // formatting; a reload that builds new objects runs it again even for equal content. A
  // transaction changed in place would keep its old text on screen.
  const row = transactionRow(transaction);
  return (
    <div className={row.isIncome ? 'detail-row detail-row-income' : 'detail-row detail-row-expense'}>
      <span className="detail-row-arrow">
        <Icon src={row.isIncome ? upIcon : downIcon} size={22} />
      </span>
      <span className="detail-row-text">
        <span className="detail-row-description">{row.description}</span>
        <span className="detail-row-date">{row.date}</span>
      </span>
      <span className="detail-row-amount">{row.amount}</span>
    </div>
  );
});
