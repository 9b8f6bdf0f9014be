import searchOffIcon from '@material-symbols/svg-400/outlined/search_off.svg?icon';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useRef } from 'react';
import type { ScreenStore } from '../../core/screenStore';
import { Icon } from '../../core/view/Icon';
import { useFields } from '../../core/view/useScreen';
import { TransactionCard } from './TransactionCard';
import type { TransactionListState } from './transactionListState';

/**
 * A card's height with the gap below it, as first guessed: one line per text, cut with an
 * ellipsis. Each drawn row is then measured, so cards that grow (large text) never overlap.
 */
export const CARD_SLOT_PX = 120;

/** The list area: only the cards in view (and a few either side) are drawn. */
export function TransactionList({ store }: { store: ScreenStore<TransactionListState> }) {
  const s = useFields(store, '_filteredTransactions');
  const list = s._filteredTransactions;
  const scroller = useRef<HTMLDivElement>(null);
  const rows = useVirtualizer({
    count: list.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => CARD_SLOT_PX,
    overscan: 4,
  });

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
      <div className="tx-list-inner" style={{ height: rows.getTotalSize() }}>
        {rows.getVirtualItems().map((row) => (
          <div
            key={row.key}
            ref={rows.measureElement}
            data-index={row.index}
            className="tx-list-row"
            style={{ transform: `translateY(${row.start}px)` }}
          >
            <TransactionCard transaction={list[row.index]!} onOpen={s._showTransactionDetails} />
          </div>
        ))}
      </div>
    </div>
  );
}
