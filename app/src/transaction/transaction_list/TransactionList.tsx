import searchOffIcon from '@material-symbols/svg-400/outlined/search_off.svg?icon';
import { useRef } from 'react';
import type { ScreenStore } from '../../core/screenStore';
import { Icon } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import { VirtualRows } from '../../core/view/VirtualRows';
import { TransactionCard } from './TransactionCard';
import type { TransactionData } from './transactionData';
import type { TransactionListState } from './transactionListState';

/** A card's height with the gap below it, before it is measured: one line per text. */
const CARD_SLOT_PX = 120;

/**
 * A card's measured height stays with the transaction it was measured for, and a transaction that
 * stays in view through a keystroke keeps its card as drawn.
 */
const rowKey = (transaction: TransactionData) => transaction.id;

/**
 * The list area: only the cards in view (and a few either side) are drawn, each measured. The cards'
 * elements are kept: a card that scrolls in, or that a keystroke brings into view, is drawn in the
 * element of one that left, its texts, colours and icon rewritten.
 */
export function TransactionList({ store }: { store: ScreenStore<TransactionListState> }) {
  const s = useFields(store, '_filteredTransactions');
  const list = s._filteredTransactions;
  const scroller = useRef<HTMLDivElement>(null);

  if (list.length === 0) {
    return (
      <div className="tx-empty">
        <Icon src={searchOffIcon} size={80} />
        <p className="tx-empty-title">No transactions found</p>
        <p className="tx-empty-text">Try adjusting your search or filters</p>
      </div>
    );
  }
  return (
    <div className="tx-list" ref={scroller} data-testid="transaction-list">
      <VirtualRows items={list} scrollRef={scroller} estimate={CARD_SLOT_PX} rowKey={rowKey} reuseRows>
        {(transaction) => (
          <div className="tx-list-row">
            <TransactionCard transaction={transaction} onOpen={s._showTransactionDetails} />
          </div>
        )}
      </VirtualRows>
    </div>
  );
}
