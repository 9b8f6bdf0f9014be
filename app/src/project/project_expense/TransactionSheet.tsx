/*
 * Shows the transactions held in the store's _transactionSheet in an Ionic modal that is open for
 * as long as that field is not null. The title, the empty message and the rows are drawn from the
 * last sheet shown, while opening and closing follow the live field. Taps go back to the store
 * through its own methods, so nothing here changes the state directly.
 */
import { useRef } from 'react';
import { dayMonthYear as formatDate } from '../../core/calendarDates';
import { plainAmount } from '../../core/money';
import { IonModal } from '../../core/view/ionic/IonModal';
import { useFields } from '../../core/view/useScreen';
import { VirtualRows } from '../../core/view/VirtualRows';
import { Empty, SheetHead, TransactionArrow, useLastShown } from './ExpenseParts';
import { isIncome, type ProjectExpenseData } from './projectExpenseData';
import type { ProjectExpensesStore } from './projectExpensesTypes';

/**
 * Used both as a breakpoint and as the initial one: Ionic needs the initial breakpoint to be among
 * the listed breakpoints, so the two must change together.
 */
const OPENING = 0.6;

/**
 * The draggable sheet of one day's or one member's transactions: between 30 % and 95 % of the
 * screen, opening at 60 %. A row closes it and opens the transaction's details.
 */
export function TransactionSheet({ store }: { store: ProjectExpensesStore }) {
  const s = useFields(store, '_transactionSheet');
  // The element that scrolls, handed to VirtualRows as its scrollRef; it must stay on the div that
  // wraps the rows.
  const scroll = useRef<HTMLDivElement>(null);
  // The sheet keeps drawing what it showed while it slides away.
  const sheet = useLastShown(s._transactionSheet);
  // Breakpoint 0 lets a drag down dismiss the modal without the close button, and onDidDismiss
  // then tells the store. Rows are keyed by their index, as a transaction is not given an id of
  // its own here.
  return (
    <IonModal
      isOpen={s._transactionSheet !== null}
      onDidDismiss={s._transactionSheetLeft}
      // The rows scroll at every height; the sheet is resized to the part on the screen.
      expandToScroll={false}
      breakpoints={[0, 0.3, OPENING, 0.95]}
      initialBreakpoint={OPENING}
      className="pe-drag-sheet"
      aria-label={sheet?.title}
    >
      {sheet && (
        <div className="pe-drag-body">
          <SheetHead title={sheet.title} onClose={s._closeTransactionSheet} />
          <hr className="pe-divider" />
          <div className="pe-sheet-rows" ref={scroll}>
            {sheet.transactions.length === 0 ? (
              <Empty title="No transactions found" />
            ) : (
              <VirtualRows items={sheet.transactions} scrollRef={scroll} estimate={64} rowKey={(_t, i) => i}>
                {(t) => (
                  <SheetRow
                    transaction={t}
                    subtitle={sheet.kind === 'day' ? t.userName : formatDate(t.date)}
                    onOpen={s._showTransactionDetails}
                  />
                )}
              </VirtualRows>
            )}
          </div>
        </div>
      )}
    </IonModal>
  );
}

/**
 * The sheet works out the subtitle: the user's name when its kind is 'day', otherwise the
 * transaction's date.
 */
interface SheetRowProps {
  transaction: ProjectExpenseData;
  subtitle: string;
  onOpen(transaction: ProjectExpenseData): void;
}

function SheetRow({ transaction, subtitle, onOpen }: SheetRowProps) {
  // Decides both the arrow and the colour class of the amount, so the two agree.
  const income = isIncome(transaction);
  return (
    <button type="button" className="pe-sheet-row" onClick={() => void onOpen(transaction)}>
      <TransactionArrow income={income} />
      <span className="pe-sheet-text">
        <span className="pe-sheet-title">{transaction.description}</span>
        <span className="pe-sheet-subtitle">{subtitle}</span>
      </span>
      <span className={`pe-sheet-amount ${income ? 'pe-income' : 'pe-expense'}`}>
        {plainAmount(transaction.amount)}
      </span>
    </button>
  );
}
